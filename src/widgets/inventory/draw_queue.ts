import { createContext } from 'react';
import { flushSync } from 'react-dom';

/** What the queue asks of the list it draws into. */
export interface DrawQueueList {
  /** Whether the list is scrolling now: only then do tiles wait their turn. */
  isScrolling(): boolean;
  /**
   * Whether the list has a change of its own rows still to commit. A drawing task then waits for
   * the next task: committing a tile would commit those rows with it, in the same task.
   */
  rowsPending?(): boolean;
  /**
   * Run at the end of each drawing task: reading a box there lays out what the task drew, so the
   * next frame's scroll handler does not find that layout still to do.
   */
  settle?(): void;
}

/**
 * Spreads the drawing of tiles that come into a scrolling list over the following tasks: each task
 * draws tiles, first come first drawn, until its time budget is spent, then yields to the next
 * frame. A list at rest draws its tiles at once.
 */
export class DrawQueue {
  private readonly waiting: (() => void)[] = [];
  private scheduled = false;

  constructor(
    private readonly list: DrawQueueList,
    private readonly budgetMs = 8,
    private readonly now: () => number = () => performance.now(),
    private readonly schedule: (run: () => void) => void = (run) => void setTimeout(run, 0),
  ) {}

  get size(): number {
    return this.waiting.length;
  }

  isScrolling(): boolean {
    return this.list.isScrolling();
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
    if (this.waiting.length === 0) return;
    if (this.list.rowsPending?.()) return this.wake();
    const started = this.now();
    do {
      const draw = this.waiting.shift();
      if (!draw) break;
      flushSync(draw);
    } while (this.now() - started < this.budgetMs);
    this.list.settle?.();
    if (this.waiting.length > 0) this.wake();
  }
}

/** The draw queue of the list a tile stands in; none outside a scrolling list. */
export const DrawQueueContext = createContext<DrawQueue | undefined>(undefined);
