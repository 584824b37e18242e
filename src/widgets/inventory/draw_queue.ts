import { createContext } from 'react';
import { flushSync } from 'react-dom';

/**
 * Spreads the drawing of tiles that come into a scrolling list over the following tasks: each task
 * draws tiles, first come first drawn, until its time budget is spent, then yields to the next
 * frame. A list at rest draws its tiles at once.
 */
export class DrawQueue {
  private readonly waiting: (() => void)[] = [];
  private scheduled = false;

  constructor(
    /** Whether the list is scrolling now: only then do tiles wait their turn. */
    readonly isScrolling: () => boolean,
    private readonly budgetMs = 8,
    private readonly now: () => number = () => performance.now(),
    private readonly schedule: (run: () => void) => void = (run) => void setTimeout(run, 0),
  ) {}

  get size(): number {
    return this.waiting.length;
  }

  /** Queues one tile's drawing; the answer takes it out again, for a tile that went first. */
  enqueue(draw: () => void): () => void {
    this.waiting.push(draw);
    this.wake();
    return () => {
      const at = this.waiting.indexOf(draw);
      if (at >= 0) this.waiting.splice(at, 1);
    };
  }

  private wake(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.schedule(() => this.run());
  }

  private run(): void {
    this.scheduled = false;
    const started = this.now();
    do {
      const draw = this.waiting.shift();
      if (!draw) return;
      flushSync(draw);
    } while (this.now() - started < this.budgetMs);
    if (this.waiting.length > 0) this.wake();
  }
}

/** The draw queue of the list a tile stands in; none outside a scrolling list. */
export const DrawQueueContext = createContext<DrawQueue | undefined>(undefined);
