import type { PreferencesPort, PreferenceValue } from '../../platform/preferences.port';

/**
 * The preferences held in memory: reads are immediate, a write changes the copy at once and its
 * promise completes when the store has it. Writes reach the store one after another, in the order
 * they were made, so the last write of a key is also the one that stays.
 */
export class PreferencesMirror {
  private tail: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly port: PreferencesPort,
    private readonly entries: Map<string, PreferenceValue>,
  ) {}

  static async load(port: PreferencesPort): Promise<PreferencesMirror> {
    return new PreferencesMirror(port, await port.loadAll());
  }

  get(key: string): PreferenceValue | undefined {
    return this.entries.get(key);
  }

  getBool(key: string): boolean | undefined {
    const value = this.entries.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.entries.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.entries.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  /** A copy: changing it changes nothing stored. */
  getStringList(key: string): string[] | undefined {
    const value = this.entries.get(key);
    return Array.isArray(value) ? [...(value as readonly string[])] : undefined;
  }

  /** An absent value removes the key. */
  set(key: string, value: PreferenceValue | null | undefined): Promise<void> {
    if (value == null) return this.remove(key);
    if (typeof value === 'number' && !Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`preference ${key}: ${value} is not an integer`));
    }
    const kept = Array.isArray(value) ? Object.freeze([...(value as readonly string[])]) : value;
    this.entries.set(key, kept);
    return this.enqueue(() => this.port.set(key, kept));
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return this.enqueue(() => this.port.remove(key));
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const run = this.tail.then(write);
    // One failed write must not hold back the ones after it; its own caller sees the failure.
    this.tail = run.catch(() => undefined);
    return run;
  }
}
