import type { Database, SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { DatabaseFileError, MissingDatabaseFileError } from './manifest.errors';

/** The pool's own record of which file holds each path; kept in the pool so it changes atomically. */
const catalogName = '/catalog.db';

// Path segments are plain names: no empty, "." or ".." segment, no backslash, nothing hidden.
const safePath = /^[A-Za-z0-9_-][A-Za-z0-9._-]*(?:\/[A-Za-z0-9_-][A-Za-z0-9._-]*)*$/;

/** Fails with `DatabaseFileError` for a path that is not a plain relative path below the root. */
export function checkPath(path: string): string {
  if (typeof path !== 'string' || path.length > 240 || !safePath.test(path)) {
    throw new DatabaseFileError(`not a valid database path: ${JSON.stringify(path)}`);
  }
  return path;
}

/**
 * The databases root inside the OPFS SAH pool. The pool has no rename, so each path maps to a
 * pool file through the catalog: installing, replacing and moving a file is one catalog change,
 * and the pool file of a path is only dropped once nothing names it any more.
 */
export class DefinitionFiles {
  private readonly catalog: Database;

  /** `beforeDrop` closes whatever is open on a pool file before it is removed. */
  constructor(
    private readonly pool: SAHPoolUtil,
    private readonly beforeDrop: (physical: string) => void,
  ) {
    this.catalog = new pool.OpfsSAHPoolDb(catalogName);
    // This worker is the pool's only user: holding the lock spares a file check before each query.
    this.catalog.exec('PRAGMA locking_mode = EXCLUSIVE');
    this.catalog.exec(
      'CREATE TABLE IF NOT EXISTS files (path TEXT PRIMARY KEY, physical TEXT NOT NULL UNIQUE, bytes INTEGER NOT NULL)',
    );
    this.sweep();
  }

  /** Forgets rows whose file is gone (the browser may evict storage) and files that no row names. */
  private sweep(): void {
    const present = new Set(this.pool.getFileNames());
    const named = new Set<string>();
    for (const [path, physical] of this.rows('SELECT path, physical FROM files')) {
      if (present.has(physical)) named.add(physical);
      else this.catalog.exec({ sql: 'DELETE FROM files WHERE path = ?', bind: [path] });
    }
    for (const name of present) {
      if (!name.startsWith(catalogName) && !named.has(name)) this.pool.unlink(name);
    }
  }

  private rows(sql: string, bind: (string | number)[] = []): [string, string, number][] {
    return this.catalog.selectArrays(sql, bind) as [string, string, number][];
  }

  physicalOf(path: string): string | undefined {
    return this.rows('SELECT path, physical, bytes FROM files WHERE path = ?', [checkPath(path)])[0]?.[1];
  }

  /** The files at the path or below it. */
  private under(path: string): [string, string, number][] {
    checkPath(path);
    return this.rows(
      'SELECT path, physical, bytes FROM files WHERE path = ?1 OR substr(path, 1, length(?1) + 1) = ?1 || ?2',
      [path, '/'],
    );
  }

  exists(path: string): boolean {
    return this.under(path).length > 0;
  }

  size(path: string): number {
    const row = this.rows('SELECT path, physical, bytes FROM files WHERE path = ?', [checkPath(path)])[0];
    if (!row) throw new MissingDatabaseFileError(`no database file at ${path}`);
    return row[2];
  }

  /** A fresh pool file name, with room in the pool for it and the catalog's journal. */
  async newPhysical(): Promise<string> {
    await this.pool.reserveMinimumCapacity(this.pool.getFileCount() + 3);
    return `/db-${crypto.randomUUID()}`;
  }

  /** Makes the pool file the one at the path; the file it replaces is dropped. */
  place(path: string, physical: string, bytes: number): void {
    const replaced = this.physicalOf(path);
    this.catalog.exec({
      sql: 'INSERT INTO files (path, physical, bytes) VALUES (?1, ?2, ?3) ON CONFLICT (path) DO UPDATE SET physical = ?2, bytes = ?3',
      bind: [path, physical, bytes],
    });
    if (replaced !== undefined && replaced !== physical) this.drop(replaced);
  }

  rename(from: string, to: string): void {
    checkPath(to);
    const row = this.rows('SELECT path, physical, bytes FROM files WHERE path = ?', [checkPath(from)])[0];
    if (!row) throw new MissingDatabaseFileError(`no database file at ${from}`);
    if (from === to) return;
    const replaced = this.physicalOf(to);
    this.catalog.transaction((db) => {
      db.exec({ sql: 'DELETE FROM files WHERE path = ?', bind: [to] });
      db.exec({ sql: 'UPDATE files SET path = ? WHERE path = ?', bind: [to, from] });
    });
    if (replaced !== undefined) this.drop(replaced);
  }

  deleteTree(path: string): void {
    for (const [file, physical] of this.under(path)) {
      this.catalog.exec({ sql: 'DELETE FROM files WHERE path = ?', bind: [file] });
      this.drop(physical);
    }
  }

  /** Stores bytes that hold an SQLite database; anything else is refused and nothing changes. */
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    checkPath(path);
    const physical = await this.newPhysical();
    try {
      await this.pool.importDb(physical, bytes);
    } catch (error) {
      this.discard(physical);
      throw new DatabaseFileError(`not an SQLite database: ${String(error)}`, { cause: error });
    }
    this.place(path, physical, bytes.length);
  }

  /** Removes a pool file that no path names (a staged file that is not kept). */
  discard(physical: string): void {
    this.pool.unlink(physical);
  }

  private drop(physical: string): void {
    this.beforeDrop(physical);
    this.pool.unlink(physical);
  }
}
