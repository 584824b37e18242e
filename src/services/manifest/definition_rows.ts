import type { JsonObject, JsonReader } from './definition_table_names';

const twoTo31 = 2 ** 31;
const twoTo32 = 2 ** 32;

/** A definition hash is an unsigned 32-bit whole number. */
export function isDefinitionHash(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < twoTo32;
}

/** The row id of a hash: the same 32 bits read as a signed integer. */
export function hashToId(hash: number): number {
  if (!isDefinitionHash(hash)) throw new RangeError(`not a definition hash: ${String(hash)}`);
  return hash >= twoTo31 ? hash - twoTo32 : hash;
}

/** The hash of a row id: a negative id is raised by 2^32. */
export function idToHash(id: number): number {
  return id < 0 ? id + twoTo32 : id;
}

/** The definition cache's key: table name, "_", unsigned hash. */
export function cacheKey(table: string, hash: number): string {
  return `${table}_${hash}`;
}

/** Parses one row's JSON text, which must hold an object, and hands it to the reader. */
export function decodeRow<T>(json: string, reader: JsonReader<T>): T {
  const value: unknown = JSON.parse(json);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('the row does not hold a JSON object');
  }
  return reader(value as JsonObject);
}

/** Upper-cases ASCII letters only: the engine's LIKE folds those alone, so both sides agree. */
export function asciiUpperCase(text: string): string {
  return text.replace(/[a-z]+/g, (letters) => letters.toUpperCase());
}

/** The escape character of the search's LIKE patterns. */
export const likeEscape = '\\';

/**
 * The LIKE pattern that finds the word anywhere in a row's upper-cased JSON text. "%", "_" and the
 * escape character itself are escaped, so every character of the word is matched literally.
 */
export function searchPattern(word: string): string {
  const literal = asciiUpperCase(word).replace(/[\\%_]/g, (special) => `${likeEscape}${special}`);
  return `%${literal}%`;
}
