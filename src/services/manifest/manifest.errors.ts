/** The definition download could not be fetched: no network, a refusal, or a body cut off in transit. */
export class DefinitionDownloadError extends Error {
  override readonly name = 'DefinitionDownloadError';
}

/** The download is no zip we can read, or one of its entries is damaged or cut short. */
export class ZipFormatError extends Error {
  override readonly name = 'ZipFormatError';
}

/** A database file is missing, is no SQLite database, or its path is not one we accept. */
export class DatabaseFileError extends Error {
  override readonly name: string = 'DatabaseFileError';
}

/** There is no database at the path: before the first download, the normal state. */
export class MissingDatabaseFileError extends DatabaseFileError {
  override readonly name = 'MissingDatabaseFileError';
}

/** The handle was closed (by `reset`, or because its file was replaced or deleted). */
export class DatabaseClosedError extends Error {
  override readonly name = 'DatabaseClosedError';
}

/** The engine refused a query: no such table, a damaged page, and the like. */
export class DefinitionQueryError extends Error {
  override readonly name = 'DefinitionQueryError';
}

/** The definition worker could not start (no OPFS, no WebAssembly) or stopped. */
export class DefinitionsUnavailableError extends Error {
  override readonly name = 'DefinitionsUnavailableError';
}

/** A look-up was asked for a type that the table-name registry does not know. */
export class MissingIdentityError extends Error {
  override readonly name = 'MissingIdentityError';

  constructor(readonly typeName: string) {
    super(`missing identity for ${typeName}`);
  }
}

const byName = {
  DefinitionDownloadError,
  ZipFormatError,
  DatabaseFileError,
  MissingDatabaseFileError,
  DatabaseClosedError,
  DefinitionQueryError,
  DefinitionsUnavailableError,
} as const;

/** What crosses the worker boundary of an error: its class name and message. */
export interface SerializedError {
  name: string;
  message: string;
}

export function serializeError(error: unknown): SerializedError {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/** Rebuilds an error sent by the worker as the same class, so callers can tell the cases apart. */
export function deserializeError({ name, message }: SerializedError): Error {
  const known = (byName as Record<string, new (message: string) => Error>)[name];
  if (known) return new known(message);
  // The engine's own errors (SQLite3Error and the like) reach the app as query errors.
  return new DefinitionQueryError(`${name}: ${message}`);
}
