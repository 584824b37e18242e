/**
 * Searches that may answer out of order: each one is numbered, only the answer of the latest one
 * is handed on, and nothing at all once closed. A failed search (unless closed) goes to
 * `onFailure`, and what was shown stays.
 */
export class LatestSearch<T> {
  private latest = 0;
  private closed = false;

  constructor(
    private readonly run: (text: string) => Promise<T>,
    private readonly onAnswer: (answer: T) => void,
    private readonly onFailure: (caught: unknown) => void,
  ) {}

  search(text: string): void {
    const number = ++this.latest;
    let pending: Promise<T>;
    try {
      pending = this.run(text);
    } catch (caught) {
      pending = Promise.reject(caught as Error);
    }
    pending.then(
      (answer) => {
        if (!this.closed && number === this.latest) this.onAnswer(answer);
      },
      (caught: unknown) => {
        if (!this.closed) this.onFailure(caught);
      },
    );
  }

  /** After this, no answer or failure is handed on. */
  close(): void {
    this.closed = true;
  }
}
