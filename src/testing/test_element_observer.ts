/**
 * An element observer (resize, intersection) that a test drives: it keeps what is observed, and
 * hands the callback the entries the test delivers, as the browser does after layout.
 */
export class TestElementObserver<Entry> {
  readonly observed = new Set<Element>();

  constructor(private readonly callback: (entries: Entry[], observer: never) => void) {}

  observe(element: Element) {
    this.observed.add(element);
  }

  unobserve(element: Element) {
    this.observed.delete(element);
  }

  disconnect() {
    this.observed.clear();
  }

  protected deliver(entries: Entry[]) {
    this.callback(entries, this as never);
  }
}
