/** Animation frames that run only when the test says so. */
export class ManualFrames {
  time = 0;
  private nextId = 1;
  private readonly waiting = new Map<number, (now: number) => void>();

  request = (callback: (now: number) => void): number => {
    const id = this.nextId++;
    this.waiting.set(id, callback);
    return id;
  };

  cancel = (id: number): void => void this.waiting.delete(id);

  now = (): number => this.time;

  /** Moves the clock and runs the frames that were waiting, once. */
  advance(ms: number): void {
    this.time += ms;
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const callback of due) callback(this.time);
  }

  /** Moves the clock in steps until nothing waits or `limitMs` has passed. */
  runFor(limitMs: number, stepMs = 16): void {
    for (let spent = 0; spent < limitMs && this.waiting.size > 0; spent += stepMs) this.advance(stepMs);
  }

  get pendingCount(): number {
    return this.waiting.size;
  }
}
