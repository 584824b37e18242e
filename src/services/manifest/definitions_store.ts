/*
 * Carries out definition requests against SQLite databases stored in an OPFS SAH pool. `run` sorts
 * each request: queries go through the map of open connections, file work goes to `files`, and
 * installs go to `installZip` with the same pool and files. A query needs the handle that an
 * earlier "open" returned. The two sides meet in the callback given to `DefinitionFiles`, which
 * closes the connections on a physical file.
 */
import type { Database, PreparedStatement, SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import type { DefinitionRow, DownloadProgress } from '../../platform/definitions_db.port';
import { DefinitionFiles, checkPath } from './definition_files';
import { walkLinks } from './definition_links';
import type { DefinitionsRequest, DefinitionsResults } from './definitions.protocol';

type DefinitionsResult = DefinitionsResults[DefinitionsRequest['op']];
import { checkId, checkLimit, getManySql, getSql, quotedTable, searchSql } from './definitions_sql';
import { DatabaseClosedError, DatabaseFileError, MissingDatabaseFileError } from './manifest.errors';
import { installZip, type StartDownload } from './zip_install';
import type { InflaterName } from './zip_inflaters';

interface OpenDatabase {
  db: Database;
  /**
   * The name `physicalOf` gave for the requested path; `closeFile` compares against it to find the
   * handles on one file.
   */
  physical: string;
  /**
   * Prepared `get` and `getMany` statements by kind and table, kept until the handle closes.
   */
  statements: Map<string, PreparedStatement>;
}

/**
 * Expects the id in column 0 and the JSON text in column 1, the order both multi-row queries
 * select them in. A null column becomes 0 or an empty string.
 */
function readRows(statement: PreparedStatement): DefinitionRow[] {
  const rows: DefinitionRow[] = [];
  try {
    while (statement.step()) rows.push([statement.getInt(0) ?? 0, statement.getString(1) ?? '']);
  } finally {
    // Also clears the bindings, and runs when a step throws, so a cached statement never starts
    // its next call half-read.
    statement.reset(true);
  }
  return rows;
}

/** The worker's side: the files of the databases root and the databases opened from them. */
export class DefinitionsStore {
  readonly files: DefinitionFiles;
  private readonly open = new Map<number, OpenDatabase>();
  /**
   * Counts up and is never reused: after handle 1 closes, the next open gives 2, and a late query
   * with 1 fails instead of reading another database.
   */
  private nextHandle = 1;

  /** `download` starts the download stage of an install, with the inflater it is to use. */
  constructor(
    private readonly pool: SAHPoolUtil,
    private readonly download: { start: StartDownload; inflater: InflaterName },
  ) {
    this.files = new DefinitionFiles(pool, (physical) => this.closeFile(physical));
  }

  /** Runs one call: the answer, or a promise of it for the calls that wait (install, writeBytes). */
  run(request: DefinitionsRequest, onProgress: DownloadProgress): DefinitionsResult | Promise<DefinitionsResult> {
    switch (request.op) {
      case 'open':
        return this.openDatabase(request.path);
      case 'close':
        this.close(request.handle);
        return null;
      case 'get':
        return this.get(request.handle, request.table, request.id);
      case 'getMany':
        return this.getMany(request.handle, request.table, request.ids);
      case 'getLinked':
        // Each table the walk reaches is read through `getMany`, so it gets the same name check
        // and cached statement as a direct call.
        return walkLinks(request.table, request.ids, request.follow, (table, ids) =>
          this.getMany(request.handle, table, ids),
        );
      case 'search':
        return this.search(request.handle, request.table, request.patterns, request.limit);
      case 'install':
        return installZip(
          this.pool,
          this.files,
          this.download,
          request.url,
          request.path,
          request.progress ? onProgress : undefined,
        );
      case 'rename':
        this.files.rename(request.from, request.to);
        return null;
      case 'writeBytes':
        return this.files.writeBytes(request.path, request.bytes).then(() => null);
      case 'exists':
        return this.files.exists(request.path);
      case 'deleteTree':
        this.files.deleteTree(request.path);
        return null;
      case 'size':
        return this.files.size(request.path);
    }
  }

  private openDatabase(path: string): number {
    const physical = this.files.physicalOf(checkPath(path));
    if (physical === undefined) throw new MissingDatabaseFileError(`no database file at ${path}`);
    const db = new this.pool.OpfsSAHPoolDb(physical);
    try {
      // Read-only, and the lock kept between statements: no other connection ever writes the file,
      // so the engine need not check the file again before each query.
      db.exec('PRAGMA query_only = 1; PRAGMA locking_mode = EXCLUSIVE');
      // Reading the schema proves the file is a database before anyone queries it.
      db.selectValue('SELECT count(*) FROM sqlite_master');
    } catch (error) {
      // The connection is not in the map yet, so no later `close` could reach it.
      db.close();
      throw new DatabaseFileError(`the file at ${path} is not a readable SQLite database: ${String(error)}`, {
        cause: error,
      });
    }
    // A handle is given out after the schema read succeeds, so none refers to an unreadable file.
    const handle = this.nextHandle++;
    this.open.set(handle, { db, physical, statements: new Map() });
    return handle;
  }

  private close(handle: number): void {
    const open = this.open.get(handle);
    // A handle may already be gone because `closeFile` closed it; closing it again does nothing.
    if (!open) return;
    this.open.delete(handle);
    for (const statement of open.statements.values()) statement.finalize();
    open.db.close();
  }

  /** Closes every handle on a pool file that is about to be replaced or deleted. */
  private closeFile(physical: string): void {
    // One file can have several handles, as each open adds its own. Deleting the current entry
    // while iterating a Map is well defined.
    for (const [handle, open] of this.open) if (open.physical === physical) this.close(handle);
  }

  private database(handle: number): OpenDatabase {
    const open = this.open.get(handle);
    if (!open) throw new DatabaseClosedError('the definition database is closed');
    return open;
  }

  /**
   * The key holds the kind and the table, so `get` and `many` on one table are two statements,
   * each compiled once per connection.
   */
  private statement(open: OpenDatabase, key: string, sql: string): PreparedStatement {
    let statement = open.statements.get(key);
    if (!statement) {
      statement = open.db.prepare(sql);
      open.statements.set(key, statement);
    }
    return statement;
  }

  private get(handle: number, table: string, id: number): string | null {
    const open = this.database(handle);
    const quoted = quotedTable(table);
    const statement = this.statement(open, `get ${quoted}`, getSql(quoted));
    try {
      statement.bind(1, checkId(id));
      // Parameters count from 1 but columns from 0. A missing row gives null, which is an answer
      // and not an error.
      return statement.step() ? statement.getString(0) : null;
    } finally {
      statement.reset(true);
    }
  }

  private getMany(handle: number, table: string, ids: readonly number[]): DefinitionRow[] {
    const open = this.database(handle);
    const quoted = quotedTable(table);
    // One bad id fails the whole call before anything is bound.
    ids.forEach(checkId);
    const statement = this.statement(open, `many ${quoted}`, getManySql(quoted));
    // Ids 5, 9, 5 are bound as the text [5,9,5]. IN yields a row once, so duplicates collapse; ids
    // without a row are absent, the order of the ids is not promised, and an empty list gives no
    // rows.
    statement.bind(1, JSON.stringify(ids));
    return readRows(statement);
  }

  private search(handle: number, table: string, patterns: readonly string[], limit: number): DefinitionRow[] {
    const open = this.database(handle);
    const quoted = quotedTable(table);
    // Not cached, since the text changes with the number of patterns and the presence of a limit;
    // the statement is finalized after this one search.
    const statement = open.db.prepare(searchSql(quoted, patterns.length, checkLimit(limit)));
    try {
      patterns.forEach((pattern, index) => statement.bind(index + 1, String(pattern)));
      // With two patterns and a limit of 20, the patterns are ?1 and ?2 and the limit is ?3. At 0
      // or below the query has no such parameter, so nothing may be bound.
      if (limit > 0) statement.bind(patterns.length + 1, limit);
      return readRows(statement);
    } finally {
      statement.finalize();
    }
  }
}
