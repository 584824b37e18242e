import { logger } from '../../utils/logger';
import type { StorageService } from '../storage/storage.service';

/** What of a membership's storage scope the record stores use. */
export type RecordScope = Pick<StorageService, 'prefix' | 'getJson' | 'setJson' | 'getJsonText' | 'setJsonText'>;

/** Reads one stored entry; fails for an entry of another shape. */
export type ReadRecord<T> = (json: unknown) => T;

/** An entry that could not be read, as it stands in the file, and its position there. */
interface KeptEntry {
  at: number;
  json: unknown;
  /** The name of the reader's error: it says why, without the content. */
  why: string;
}

type ParsedFile<T> =
  { state: 'absent' } | { state: 'unreadable'; text: string } | { state: 'read'; records: T[]; kept: KeptEntry[] };

/** Where a file that is no JSON array goes before the store writes over its place. */
export const asideKey = (key: string) => `${key}.unreadable`;

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

function parseFile<T>(text: string | undefined, read: ReadRecord<T>): ParsedFile<T> {
  if (text === undefined) return { state: 'absent' };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { state: 'unreadable', text };
  }
  if (!Array.isArray(json)) return { state: 'unreadable', text };
  const records: T[] = [];
  const kept: KeptEntry[] = [];
  json.forEach((entry: unknown, at) => {
    try {
      records.push(read(entry));
    } catch (error) {
      kept.push({ at, json: entry, why: errorName(error) });
    }
  });
  return { state: 'read', records, kept };
}

/**
 * The entries of the scope's JSON array that can be read, in file order, or undefined when
 * nothing readable is stored. Never fails for the content of the file: an entry that cannot be
 * read is left out (and kept in the file by `writeRecordList`), a file that is no JSON array
 * reads as nothing. The console learns positions and reasons, never the content.
 */
export async function readRecordList<T>(
  scope: RecordScope,
  key: string,
  read: ReadRecord<T>,
): Promise<T[] | undefined> {
  let text: string | undefined;
  try {
    text = await scope.getJsonText(key);
  } catch (error) {
    logger.error(`"${key}" cannot be read (${errorName(error)}); it is read again before the next write`);
    return undefined;
  }
  const parsed = parseFile(text, read);
  if (parsed.state === 'absent') return undefined;
  if (parsed.state === 'unreadable') {
    logger.error(`error decoding file:${scope.prefix}/${key}`);
    logger.error(`"${key}" is no JSON array; it is moved to "${asideKey(key)}.json" before the next write`);
    return undefined;
  }
  for (const { at, why } of parsed.kept) {
    logger.error(`"${key}" entry ${at + 1} cannot be read (${why}); it is kept in the file as it is`);
  }
  return parsed.records;
}

/**
 * Writes the documents as the scope's JSON array. The file is read again first: the entries it
 * holds that cannot be read stay as they are, each at its index in the file; a file that is no
 * JSON array is moved aside to the key's ".unreadable" file (the newest such file replaces an
 * older one), and when that fails nothing is written.
 */
export async function writeRecordList<T>(
  scope: RecordScope,
  key: string,
  read: ReadRecord<T>,
  documents: readonly unknown[],
): Promise<void> {
  const parsed = parseFile(await scope.getJsonText(key), read);
  const written: unknown[] = [...documents];
  if (parsed.state === 'unreadable') {
    await scope.setJsonText(asideKey(key), parsed.text);
    logger.warn(`"${key}" was no JSON array; it was moved to "${asideKey(key)}.json"`);
  } else if (parsed.state === 'read') {
    for (const { at, json } of parsed.kept) written.splice(Math.min(at, written.length), 0, json);
  }
  await scope.setJsonText(key, JSON.stringify(written));
}

/** Ends an operation that waited for its turn while the store was reset for another membership. */
export class StoreResetError extends Error {
  override readonly name = 'StoreResetError';

  constructor(store: string) {
    super(`the ${store} were reset while the operation waited; nothing was written`);
  }
}
