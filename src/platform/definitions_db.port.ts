import type { DatabaseFilesPort } from './database_files.port';

/**
 * A link from a definition to those its hashes name: the hashes found at `path` ("*" steps into
 * every element of a list, a number into that one) are looked up in `table`, and their own links
 * followed in turn.
 */
export interface DefinitionLink<T extends string = string> {
  readonly path: readonly string[];
  readonly table: T;
  /** Followed only when the path names at most this many hashes. */
  readonly atMost?: number;
  readonly follow?: DefinitionLinks<T>;
}

/** The links followed from each definition reached. */
export interface DefinitionLinks<T extends string = string> {
  /** Followed in full. */
  readonly all?: readonly DefinitionLink<T>[];
  /** Followed in turn, taking at most `count` hashes from one definition together. */
  readonly first?: { readonly count: number; readonly links: readonly DefinitionLink<T>[] };
}

/** One row of a definition table: the signed id and the JSON text. */
export type DefinitionRow = readonly [id: number, json: string];

/** Received bytes so far and the declared total (0 when the answer declares none). */
export type DownloadProgress = (received: number, total: number) => void;

/** An open definition database, read-only. Table names must be registry names. */
export interface DefinitionsDb {
  /** The root-relative path it was opened from. */
  readonly path: string;
  /** False once closed, by `close` or because its file was replaced or deleted. */
  readonly isOpen: boolean;
  /** The JSON text of the row with this id, or undefined. */
  get(table: string, id: number): Promise<string | undefined>;
  /** The rows with these ids, in one statement, in the order the engine returns them. */
  getMany(table: string, ids: readonly number[]): Promise<DefinitionRow[]>;
  /** The rows with these ids and every row their links reach, by table, in one call. */
  getLinked(
    table: string,
    ids: readonly number[],
    follow: DefinitionLinks,
  ): Promise<[table: string, rows: DefinitionRow[]][]>;
  /**
   * The rows whose upper-cased JSON text matches every LIKE pattern (escape character "\"),
   * at most `limit` of them when `limit` is above 0.
   */
  search(table: string, patterns: readonly string[], limit: number): Promise<DefinitionRow[]>;
  close(): Promise<void>;
}

/**
 * The databases root with its SQLite engine. Paths are root-relative ("languages/en/manifest.db").
 * Besides the file operations of storage, it opens databases and installs one straight from a
 * zipped download: received, unpacked and written chunk by chunk, never whole in memory.
 */
export interface DefinitionsDbPort extends DatabaseFilesPort {
  /** Fails with `MissingDatabaseFileError` when there is no database at the path. */
  open(path: string): Promise<DefinitionsDb>;
  /**
   * Downloads the zip at the address and stores its last file entry at the path, replacing any
   * earlier file there. Any failure (a non-2xx answer, a body cut off, a damaged or truncated
   * entry, no SQLite database) leaves nothing at the path and nothing else changed.
   */
  install(url: string, path: string, onProgress?: DownloadProgress): Promise<{ bytes: number }>;
  /** Moves the file to another path, replacing (and closing) what was there. */
  rename(from: string, to: string): Promise<void>;
}
