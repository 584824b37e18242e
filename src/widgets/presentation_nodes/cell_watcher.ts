/**
 * One observer for all the cells of a list: each cell is drawn once it comes near the visible part.
 * Those waiting for the cells in view to be drawn (the next batch of cells to place) go on once
 * they are, so that nothing else shares their frame.
 */
export class CellWatcher {
  private readonly shown = new Map<Element, () => void>();
  /** Cells watched that the observer has not reported on yet. */
  private readonly unreported = new Set<Element>();
  /** Cells told to show, not drawn yet. */
  private readonly drawing = new Set<Element>();
  private waiting: (() => void)[] = [];
  private readonly observer =
    typeof IntersectionObserver === 'undefined'
      ? undefined
      : new IntersectionObserver((entries) => this.reported(entries), { rootMargin: '600px 0px' });

  /** Calls `show` once the element comes near the visible part; at once where nothing can tell. */
  watch(element: Element, show: () => void): void {
    if (!this.observer) {
      show();
      return;
    }
    this.shown.set(element, show);
    this.unreported.add(element);
    this.observer.observe(element);
  }

  /** Whether a cell is still waiting to be shown. */
  get watching(): boolean {
    return this.shown.size > 0;
  }

  /** The element was drawn, or is gone: it is neither watched nor waited for any more. */
  forget(element: Element): void {
    this.shown.delete(element);
    this.observer?.unobserve(element);
    const unreported = this.unreported.delete(element);
    const drawing = this.drawing.delete(element);
    if (unreported || drawing) this.settle();
  }

  /**
   * Shows at once the watched cells that lie inside `box` and the window, without waiting for the
   * observer's report a frame later: the first screenful draws in the commit that placed its cells.
   * Cells lie in document order from the top down, so the walk ends at the first one below.
   */
  showInView(box: DOMRectReadOnly): void {
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, window.innerHeight);
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, window.innerWidth);
    if (bottom <= top || right <= left) return;
    for (const [element, show] of [...this.shown]) {
      const cell = element.getBoundingClientRect();
      if (cell.top >= bottom) break;
      if (cell.bottom <= top || cell.height <= 0 || cell.right <= left || cell.left >= right) continue;
      this.unreported.delete(element);
      this.showNow(element, show);
    }
  }

  /**
   * Calls `done` once the observer has reported on every cell watched so far and those it brought
   * into view are drawn: at once when that is so already. The returned call cancels it.
   */
  afterDrawing(done: () => void): () => void {
    this.waiting.push(done);
    this.settle();
    return () => {
      this.waiting = this.waiting.filter((each) => each !== done);
    };
  }

  dispose(): void {
    this.observer?.disconnect();
    this.shown.clear();
    this.unreported.clear();
    this.drawing.clear();
    this.waiting = [];
  }

  private reported(entries: IntersectionObserverEntry[]): void {
    for (const { target, isIntersecting } of entries) {
      this.unreported.delete(target);
      const show = this.shown.get(target);
      if (isIntersecting && show) this.showNow(target, show);
    }
    this.settle();
  }

  private showNow(element: Element, show: () => void): void {
    this.shown.delete(element);
    this.observer?.unobserve(element);
    this.drawing.add(element);
    show();
  }

  private settle(): void {
    if (this.unreported.size > 0 || this.drawing.size > 0 || this.waiting.length === 0) return;
    const waiting = this.waiting;
    this.waiting = [];
    for (const done of waiting) done();
  }
}
