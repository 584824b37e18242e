import { wait } from '../../utils/wait';

/**
 * Spreads the definition loads of a freshly built list over time: the n-th load in flight waits
 * n × 100 ms first (the first does not wait), and one whose tile left meanwhile gives up before
 * reading. The count is lowered however a load ends, so a failed look-up delays nothing after it.
 */
export class DefinitionLoadQueue {
  private inFlight = 0;

  constructor(private readonly sleep: (ms: number) => Promise<void> = wait) {}

  get queueSize(): number {
    return this.inFlight;
  }

  /** The read's answer, or undefined when the tile was gone after its wait. */
  async load<T>(read: () => Promise<T>, stillShown: () => boolean): Promise<T | undefined> {
    const position = ++this.inFlight;
    try {
      if (position > 1) {
        await this.sleep(position * 100);
        if (!stillShown()) return undefined;
      }
      return await read();
    } finally {
      this.inFlight -= 1;
    }
  }
}

/** One queue for every tile of the app. */
export const definitionLoadQueue = new DefinitionLoadQueue();
