import { Preferences } from '@capacitor/preferences';

/** What a preference can hold: a boolean, an integer, a text or a list of texts. */
export type PreferenceValue = boolean | number | string | readonly string[];

/** The platform's key-value preferences store. */
export interface PreferencesPort {
  /** Every stored entry, read once at start-up. */
  loadAll(): Promise<Map<string, PreferenceValue>>;
  /** Completes when the value is persisted. */
  set(key: string, value: PreferenceValue): Promise<void>;
  /** Completes when the key is gone; removing an absent key is no error. */
  remove(key: string): Promise<void>;
}

/**
 * The store keeps texts only, so each value is kept as a one-key JSON object naming its type
 * ({"bool":true}, {"int":3}, {"text":"x"}, {"list":["a"]}) and reads back as the same type.
 */
export function encodePreference(value: PreferenceValue): string {
  if (typeof value === 'boolean') return JSON.stringify({ bool: value });
  if (typeof value === 'number') return JSON.stringify({ int: value });
  if (typeof value === 'string') return JSON.stringify({ text: value });
  return JSON.stringify({ list: value });
}

/** Anything that is not one of our typed texts (an entry some other writer left) reads as a plain text. */
export function decodePreference(stored: string): PreferenceValue {
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch {
    return stored;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return stored;
  const entries = Object.entries(decoded);
  if (entries.length !== 1) return stored;
  const [type, value] = entries[0] as [string, unknown];
  if (type === 'bool' && typeof value === 'boolean') return value;
  if (type === 'int' && Number.isSafeInteger(value)) return value as number;
  if (type === 'text' && typeof value === 'string') return value;
  if (type === 'list' && Array.isArray(value) && value.every((item) => typeof item === 'string')) {
    return value;
  }
  return stored;
}

/** Over @capacitor/preferences: the phone's own store on Android and iOS, localStorage on the web. */
export const capacitorPreferences: PreferencesPort = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map(async (key) => (await Preferences.get({ key })).value));
    const entries = new Map<string, PreferenceValue>();
    keys.forEach((key, index) => {
      const stored = values[index];
      if (stored != null) entries.set(key, decodePreference(stored));
    });
    return entries;
  },
  async set(key, value) {
    await Preferences.set({ key, value: encodePreference(value) });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};
