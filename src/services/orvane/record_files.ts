import { RecordFormatError } from '../../models/record_json';
import { capacitorFiles, type FilesPort } from '../../platform/files.port';
import { toError } from '../../utils/errors';
import { logger } from '../../utils/logger';
import type { StorageService } from '../storage/storage.service';

/** What of a membership's storage scope the record stores use. */
export type RecordScope = Pick<StorageService, 'getJson' | 'setJson' | 'getPath'>;

/** The documents root the storage keeps its JSON files in. */
export type RecordFiles = Pick<FilesPort, 'root' | 'exists'>;
export const defaultRecordFiles: RecordFiles = capacitorFiles;

/**
 * A stored list as read: none stored, or a file that is there but cannot be read (it may hold the
 * player's records, so it must not be replaced until the player changes something), or its records.
 */
export type StoredList<T> = { state: 'absent' } | { state: 'unreadable' } | { state: 'read'; records: T[] };

async function fileExists(scope: RecordScope, key: string, files: RecordFiles): Promise<boolean> {
  const path = await scope.getPath(key, { json: true });
  const root = `${files.root}/`;
  return files.exists(path.startsWith(root) ? path.slice(root.length) : path);
}

/** Reads the scope's JSON array of records; never fails for the content of the file. */
export async function readRecordList<T>(
  scope: RecordScope,
  key: string,
  files: RecordFiles,
  read: (json: unknown) => T,
): Promise<StoredList<T>> {
  const json = await scope.getJson(key);
  // The storage reads a file that is no JSON as nothing (and prints why): tell that from no file.
  if (json === undefined) return (await fileExists(scope, key, files)) ? { state: 'unreadable' } : { state: 'absent' };
  try {
    if (!Array.isArray(json)) throw new RecordFormatError(`"${key}" must hold a JSON array`);
    return { state: 'read', records: json.map(read) };
  } catch (error) {
    logger.error(`"${key}" cannot be read and is kept as it is`, toError(error));
    return { state: 'unreadable' };
  }
}

/** Ends an operation that waited for its turn while the store was reset for another membership. */
export class StoreResetError extends Error {
  override readonly name = 'StoreResetError';

  constructor(store: string) {
    super(`the ${store} were reset while the operation waited; nothing was written`);
  }
}
