/**
 * One observer for all the cells of a list: each cell is drawn once it comes near the visible part.
 * Those waiting for the cells in view to be drawn (the next batch of cells to place) are called
 * once they are, so that nothing else shares their frame.
 */
export class CellWatcher {
  private readonly shown = new Map<Element, () => void>();
  /** Cells told to show, not drawn yet. */
  private readonly drawing = new Set<Element>();
  private drawn: (() => void)[] = [];
  private readonly observer =
    typeof IntersectionObserver === 'undefined'
      ? undefined
      : new IntersectionObserver((entries) => this.cameIntoView(entries), { rootMargin: '600px 0px' });

  /** Calls `show` once the element comes near the visible part; at once where nothing can tell. */
  watch(element: Element, show: () => void): void {
    if (!this.observer) {
      show();
      return;
    }
    this.shown.set(element, show);
    this.observer.observe(element);
  }

  /** The element was drawn, or is gone: it is neither watched nor waited for any more. */
  forget(element: Element): void {
    this.shown.delete(element);
    this.observer?.unobserve(element);
    if (this.drawing.delete(element) && this.drawing.size === 0) this.settle();
  }

  /**
   * Calls `done` once the observer has next reported and every cell it brought into view is drawn;
   * at once where nothing can tell. The returned call cancels it.
   */
  afterDrawing(done: () => void): () => void {
    if (!this.observer) {
      done();
      return () => undefined;
    }
    this.drawn.push(done);
    return () => {
      this.drawn = this.drawn.filter((each) => each !== done);
    };
  }

  dispose(): void {
    this.observer?.disconnect();
    this.shown.clear();
    this.drawing.clear();
    this.drawn = [];
  }

  private cameIntoView(entries: IntersectionObserverEntry[]): void {
    for (const { target, isIntersecting } of entries) {
      const show = this.shown.get(target);
      if (!isIntersecting || !show) continue;
      this.shown.delete(target);
      this.observer?.unobserve(target);
      this.drawing.add(target);
      show();
    }
    if (this.drawing.size === 0) this.settle();
  }

  private settle(): void {
    const drawn = this.drawn;
    this.drawn = [];
    for (const done of drawn) done();
  }
}
