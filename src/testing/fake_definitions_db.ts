/*
 * Keeps database files as byte arrays in a map keyed by path and answers definition queries from
 * real SQLite databases opened on those bytes. A test builds bytes, puts them in the map or
 * registers them as a download by URL, then opens a handle by path. Installs, writes, renames onto
 * a path and deletions pass through one step that closes the handles opened on the bytes being
 * displaced. Handles report back to the object that opened them, which counts their queries and
 * drops them once closed.
 */
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import type {
  DefinitionLinks,
  DefinitionRow,
  DefinitionsDb,
  DefinitionsDbPort,
  DownloadProgress,
} from '../platform/definitions_db.port';
import { walkLinks } from '../services/manifest/definition_links';
import { hashToId } from '../services/manifest/definition_rows';
import { checkId, checkLimit, getManySql, getSql, quotedTable, searchSql } from '../services/manifest/definitions_sql';
import { definitionsRoot } from '../services/manifest/definitions_worker.client';
import {
  DatabaseClosedError,
  DatabaseFileError,
  DefinitionDownloadError,
  MissingDatabaseFileError,
} from '../services/manifest/manifest.errors';

let engine: Promise<SqlJsStatic> | undefined;

function sqlJs(): Promise<SqlJsStatic> {
  // The promise is stored before it settles, so calls that overlap share one engine load.
  return (engine ??= initSqlJs());
}

/** A row given as a record (its `hash` keys it) or as raw JSON text, which may be broken. */
export type FixtureRow = { hash: number } & Record<string, unknown>;
export type RawRow = { hash: number; json: string };

/** An SQLite file in the platform's layout: one table per type, `id` the signed hash, `json`. */
export async function buildDatabase(tables: Record<string, readonly (FixtureRow | RawRow)[]>): Promise<Uint8Array> {
  const db = new (await sqlJs()).Database();
  for (const [table, rows] of Object.entries(tables)) {
    db.run(`CREATE TABLE ${quotedTable(table)} (id INTEGER PRIMARY KEY NOT NULL, json BLOB)`);
    for (const row of rows) {
      // A string `json` goes in verbatim, which is how a test stores broken JSON; other rows are
      // serialised whole, `hash` included.
      const json = typeof row.json === 'string' ? row.json : JSON.stringify(row);
      db.run(`INSERT INTO ${quotedTable(table)} (id, json) VALUES (?, ?)`, [hashToId(row.hash), json]);
    }
  }
  // The export has to come before `close`, which frees the database it reads from.
  const bytes = db.export();
  db.close();
  return bytes;
}

/**
 * With neither `database` nor `error` the install still fails, with a generic error; with both,
 * `error` wins.
 */
export interface FakeDownload {
  database?: Uint8Array;
  /** The failure the download meets; nothing is stored then. */
  error?: Error;
  /** The (received, total) pairs reported on the way. */
  progress?: [number, number][];
}

/**
 * The definition engine in memory, on sql.js with the worker's own queries. Replacing or deleting a
 * file closes the handles opened on it, as the worker does.
 */
export class FakeDefinitionsDb implements DefinitionsDbPort {
  readonly root = definitionsRoot;
  readonly files = new Map<string, Uint8Array>();
  readonly downloads = new Map<string, FakeDownload>();
  readonly installs: { url: string; path: string }[] = [];
  /**
   * Counts attempts, so an open that fails on a missing or unreadable file is included.
   */
  opens = 0;
  queries = 0;
  private readonly handles = new Set<FakeDatabase>();

  async open(path: string): Promise<DefinitionsDb> {
    this.opens += 1;
    const bytes = this.files.get(path);
    if (!bytes) throw new MissingDatabaseFileError(`no database file at ${path}`);
    let db: Database;
    try {
      db = new (await sqlJs()).Database(bytes);
      // SQLite reads a file lazily, so bad bytes may pass the constructor; this query forces a
      // read and brings the failure inside the `try`.
      db.exec('SELECT count(*) FROM sqlite_master');
    } catch (error) {
      throw new DatabaseFileError(`the file at ${path} is not a readable SQLite database`, { cause: error });
    }
    // The handle keeps the same array object that the map holds, because `replace` finds handles
    // by identity, not by path.
    const handle = new FakeDatabase(this, path, bytes, db);
    this.handles.add(handle);
    return handle;
  }

  async install(url: string, path: string, onProgress?: DownloadProgress): Promise<{ bytes: number }> {
    this.installs.push({ url, path });
    const download = this.downloads.get(url);
    if (!download) throw new DefinitionDownloadError('the definition download failed: HTTP 404');
    // Progress is reported before the outcome is decided, so a failing download can still show
    // partial progress.
    for (const [received, total] of download.progress ?? []) onProgress?.(received, total);
    await Promise.resolve();
    // Throwing before `replace` leaves a file already at `path` in place and its handles open.
    if (download.error || !download.database) throw download.error ?? new Error('no database served');
    this.replace(path, download.database);
    return { bytes: download.database.length };
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (!bytes) throw new MissingDatabaseFileError(`no database file at ${from}`);
    // Deleting first matters when both paths are equal: `replace` then finds no old bytes, keeps
    // the handles open and puts the file back. Handles on moved bytes stay open and keep their old
    // `path`.
    this.files.delete(from);
    this.replace(to, bytes);
    await Promise.resolve();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // The copy keeps later changes to the caller's array out of the stored file.
    this.replace(path, bytes.slice());
    await Promise.resolve();
  }

  async exists(path: string): Promise<boolean> {
    await Promise.resolve();
    // A folder exists while some file lies below it. The added slash keeps `defs/en` from matching
    // `defs/en2`.
    return [...this.files.keys()].some((file) => file === path || file.startsWith(`${path}/`));
  }

  async deleteTree(path: string): Promise<void> {
    for (const file of [...this.files.keys()]) {
      if (file === path || file.startsWith(`${path}/`)) this.replace(file, undefined);
    }
    await Promise.resolve();
  }

  async size(path: string): Promise<number> {
    await Promise.resolve();
    const bytes = this.files.get(path);
    if (!bytes) throw new MissingDatabaseFileError(`no database file at ${path}`);
    return bytes.length;
  }

  /** The paths of the handles still open. */
  get openPaths(): string[] {
    return [...this.handles].map((handle) => handle.path);
  }

  forget(handle: FakeDatabase): void {
    this.handles.delete(handle);
  }

  private replace(path: string, bytes: Uint8Array | undefined): void {
    const old = this.files.get(path);
    // Without an old file `old` is undefined and matches no handle, as each has a source array.
    for (const handle of [...this.handles]) if (handle.source === old) handle.closeNow();
    if (bytes) this.files.set(path, bytes);
    else this.files.delete(path);
  }
}

class FakeDatabase implements DefinitionsDb {
  private open = true;

  constructor(
    private readonly owner: FakeDefinitionsDb,
    readonly path: string,
    readonly source: Uint8Array,
    private readonly db: Database,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  closeNow(): void {
    // A handle may be closed by its user and by a file replacement, so a second close does
    // nothing.
    if (!this.open) return;
    this.open = false;
    this.db.close();
    this.owner.forget(this);
  }

  private rows(sql: string, bind: (string | number)[]): DefinitionRow[] {
    // Checked before counting, so a query on a closed handle leaves `queries` unchanged.
    if (!this.open) throw new DatabaseClosedError('the definition database is closed');
    this.owner.queries += 1;
    const statement = this.db.prepare(sql);
    const rows: DefinitionRow[] = [];
    try {
      statement.bind(bind);
      while (statement.step()) {
        const [id, json] = statement.get();
        // SQLite returns the value in the type it was stored with: text comes as a string, a blob
        // as bytes to decode.
        rows.push([Number(id), typeof json === 'string' ? json : new TextDecoder().decode(json as Uint8Array)]);
      }
    } finally {
      statement.free();
    }
    return rows;
  }

  async get(table: string, id: number): Promise<string | undefined> {
    await Promise.resolve();
    // `rows` expects the id first and the JSON second, so the id is added to the single-row query.
    // This relies on `getSql` containing exactly `SELECT json`.
    const [row] = this.rows(getSql(quotedTable(table)).replace('SELECT json', 'SELECT id, json'), [checkId(id)]);
    return row?.[1];
  }

  private many(table: string, ids: readonly number[]): DefinitionRow[] {
    ids.forEach(checkId);
    // The ids travel as one JSON text, so [5, -7] binds the single value "[5,-7]" however long the
    // list is.
    return this.rows(getManySql(quotedTable(table)), [JSON.stringify(ids)]);
  }

  async getMany(table: string, ids: readonly number[]): Promise<DefinitionRow[]> {
    await Promise.resolve();
    return this.many(table, ids);
  }

  async getLinked(
    table: string,
    ids: readonly number[],
    follow: DefinitionLinks,
  ): Promise<[string, DefinitionRow[]][]> {
    await Promise.resolve();
    // Each callback runs one query, so a walk over several tables raises `queries` by more than
    // one.
    return walkLinks(table, ids, follow, (each, wanted) => this.many(each, wanted));
  }

  async search(table: string, patterns: readonly string[], limit: number): Promise<DefinitionRow[]> {
    await Promise.resolve();
    // The values must match the placeholders: two patterns with limit 20 bind three values, with
    // limit 0 only the two patterns.
    const bind = limit > 0 ? [...patterns, limit] : [...patterns];
    return this.rows(searchSql(quotedTable(table), patterns.length, checkLimit(limit)), bind);
  }

  async close(): Promise<void> {
    await Promise.resolve();
    this.closeNow();
  }
}
