import { Broadcast } from '../../utils/broadcast';
import { browserFrames, ease, type FrameClock } from './cubic_curve';

/** How long a tab change animates, in milliseconds. */
export const tabChangeDurationMs = 300;

/**
 * The selected tab of a row of tabs and its animation. The index changes at once when a change is
 * asked for; the animation value then moves from the old tab to the new one, frame by frame, and
 * the views that follow it read it on every tick.
 */
export class TabController {
  readonly length: number;
  private _index: number;
  private _previousIndex: number;
  private _value: number;
  private frame: number | undefined;
  private readonly indexChanges = new Broadcast<number>();
  private readonly ticks = new Broadcast<number>();

  constructor(
    { length, initialIndex = 0 }: { length: number; initialIndex?: number },
    private readonly frames: FrameClock = browserFrames,
  ) {
    this.length = Math.max(0, Math.trunc(length));
    const start = this.clampIndex(initialIndex);
    this._index = start;
    this._previousIndex = start;
    this._value = start;
  }

  get index(): number {
    return this._index;
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** Where the animation is: the index plus the offset. */
  get animationValue(): number {
    return this._value;
  }

  /** How far the animation is from the selected index, between -1 and 1 once settled near it. */
  get offset(): number {
    return this._value - this._index;
  }

  get indexIsChanging(): boolean {
    return this.frame !== undefined;
  }

  /** Told the new index whenever it changes. Returns the unsubscribe. */
  addListener(listener: (index: number) => void): () => void {
    return this.indexChanges.listen(listener);
  }

  /** Told the animation value on every tick. Returns the unsubscribe. */
  addAnimationListener(listener: (value: number) => void): () => void {
    return this.ticks.listen(listener);
  }

  /** Selects a tab and animates there from wherever the animation is now. */
  animateTo(index: number, durationMs: number = tabChangeDurationMs): void {
    const target = this.clampIndex(index);
    this.stop();
    this.select(target);
    const from = this._value;
    if (from === target || durationMs <= 0) return this.moveTo(target);
    const started = this.frames.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / durationMs);
      this.frame = t < 1 ? this.frames.request(step) : undefined;
      this.moveTo(from + (target - from) * ease(t));
    };
    this.frame = this.frames.request(step);
  }

  /**
   * Holds the animation at a value between the tabs, as a finger dragging the pages does; the
   * index stays until the drag is settled with `animateTo`. Clamped to the first and last tab.
   */
  dragTo(value: number): void {
    this.stop();
    const last = Math.max(0, this.length - 1);
    this.moveTo(Math.min(last, Math.max(0, value)));
  }

  /** The tab a drag released at the animation value settles on: past a fifth of the way, the next one. */
  settleIndex(velocity = 0): number {
    const offset = this.offset;
    if (velocity > 0.3 || offset > 0.2) return this.clampIndex(Math.ceil(this._value));
    if (velocity < -0.3 || offset < -0.2) return this.clampIndex(Math.floor(this._value));
    return this._index;
  }

  /** Selects a tab and jumps there. */
  set index(index: number) {
    const target = this.clampIndex(index);
    this.stop();
    this.select(target);
    this.moveTo(target);
  }

  dispose(): void {
    this.stop();
  }

  private select(target: number): void {
    if (target === this._index) return;
    this._previousIndex = this._index;
    this._index = target;
    this.indexChanges.send(target);
  }

  private moveTo(value: number): void {
    this._value = value;
    this.ticks.send(value);
  }

  private stop(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
  }

  private clampIndex(index: number): number {
    if (this.length === 0) return 0;
    return Math.min(this.length - 1, Math.max(0, Math.trunc(index)));
  }
}
