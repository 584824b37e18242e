import type {
  DefinitionLink,
  DefinitionLinks,
  DefinitionRow,
  DefinitionsDb,
  DefinitionsDbPort,
} from '../../platform/definitions_db.port';
import { toError } from '../../utils/errors';
import { logger } from '../../utils/logger';
import { cacheKey, decodeRow, hashToId, idToHash, searchPattern } from './definition_rows';
import {
  DefinitionTableNames,
  type DefinitionType,
  type DefinitionTypes,
  type JsonReader,
} from './definition_table_names';
import {
  DatabaseClosedError,
  DatabaseFileError,
  MissingDatabaseFileError,
  MissingIdentityError,
} from './manifest.errors';

export const databaseKey = 'manifest.db';

/** One language scope of storage, as far as the definition database uses it. */
export interface ManifestScope {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<void>;
  getPath(key: string, options: { dbPath: boolean }): Promise<string>;
}

export interface LookupPorts {
  storage: { language(code?: string | null): ManifestScope };
  db: DefinitionsDbPort;
}

export type Definition<K extends DefinitionType> = DefinitionTypes[K];

/** The definitions a walk of links found, by type and hash. */
export interface LinkedDefinitions {
  get<K extends DefinitionType>(type: K, hash: number): Definition<K> | undefined;
}

/** A row kept in the cache as its JSON text until it is first read. */
class UndecodedRow {
  constructor(
    readonly json: string,
    readonly reader: JsonReader<unknown>,
  ) {}
}

/**
 * The look-ups of `ManifestService`: the open database of the selected language, the definition
 * cache, and every look-up by type and hash.
 */
export class DefinitionLookups {
  protected _database: DefinitionsDb | undefined;
  protected readonly _definitionCache = new Map<string, unknown>();
  /** Grows at every reset, so an open that a reset overtook is not kept. */
  private generation = 0;
  private opening: Promise<DefinitionsDb | undefined> | undefined;

  constructor(private readonly lookupPorts: LookupPorts) {}

  /** The storage path below the definition engine's root. */
  protected relativePath(fullPath: string): string {
    const root = `${this.lookupPorts.db.root}/`;
    if (!fullPath.startsWith(root)) throw new DatabaseFileError(`${fullPath} lies outside the definition databases`);
    return fullPath.slice(root.length);
  }

  /** The open database of the selected language, opened on demand; undefined when it cannot be. */
  async _openDb(): Promise<DefinitionsDb | undefined> {
    if (this._database?.isOpen) return this._database;
    if (this.opening) return this.opening;
    const opening = this.openSelected(this.generation);
    this.opening = opening;
    const clear = () => void (this.opening === opening && (this.opening = undefined));
    opening.then(clear, clear);
    return opening;
  }

  private async openSelected(generation: number): Promise<DefinitionsDb | undefined> {
    const path = this.relativePath(await this.lookupPorts.storage.language().getPath(databaseKey, { dbPath: true }));
    let db: DefinitionsDb | undefined;
    try {
      db = await this.lookupPorts.db.open(path);
    } catch (error) {
      // Before the first download there is no file: that is a state, not a fault.
      if (error instanceof MissingDatabaseFileError) logger.log(error.message);
      else logger.error(toError(error));
    }
    if (generation !== this.generation) {
      await db?.close();
      throw new DatabaseClosedError('the definition database was reset while it opened');
    }
    this._database = db;
    return db;
  }

  protected async closeDatabase(): Promise<void> {
    const db = this._database;
    if (!db?.isOpen) return;
    this._database = undefined;
    await db.close();
  }

  /** Clears the definition cache and closes the open database; the next look-up opens it afresh. */
  async reset(): Promise<void> {
    this._definitionCache.clear();
    this.generation += 1;
    this.opening = undefined;
    await this.closeDatabase();
  }

  protected tableOf(type: string): string {
    const table = DefinitionTableNames.tableOf(type);
    if (!table) throw new MissingIdentityError(type);
    return table;
  }

  private readerOf<K extends DefinitionType>(type: K, identity?: JsonReader<Definition<K>>): JsonReader<Definition<K>> {
    const reader = identity ?? DefinitionTableNames.readerOf(type);
    if (!reader) throw new MissingIdentityError(type);
    return reader;
  }

  /** The definition, or undefined: for no hash, a hash the table lacks, or a database that fails. */
  async getDefinition<K extends DefinitionType>(
    type: K,
    hash: number | null | undefined,
    identity?: JsonReader<Definition<K>>,
  ): Promise<Definition<K> | undefined> {
    if (hash == null) return undefined;
    const table = this.tableOf(type);
    const key = cacheKey(table, hash);
    const cached = this.cached<Definition<K>>(key);
    if (cached !== undefined) return cached;
    const reader = this.readerOf(type, identity);
    const id = hashToId(hash);
    // A database closed under the look-up (a reset, a replaced file) is opened afresh, once.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      let db: DefinitionsDb | undefined;
      try {
        db = await this._openDb();
      } catch (error) {
        if (error instanceof DatabaseClosedError) continue;
        throw error;
      }
      if (!db) return undefined;
      try {
        const json = await db.get(table, id);
        if (json === undefined) return undefined;
        const record = decodeRow(json, reader);
        this._definitionCache.set(key, record);
        return record;
      } catch (error) {
        if (!(error instanceof DatabaseClosedError)) return undefined;
        if (this._database === db) this._database = undefined;
      }
    }
    return undefined;
  }

  /** The definitions of the distinct hashes: cached ones first, the rest read in one query. */
  async getDefinitions<K extends DefinitionType>(
    type: K,
    hashes: Iterable<number> | null | undefined,
    identity?: JsonReader<Definition<K>>,
  ): Promise<Map<number, Definition<K>> | undefined> {
    if (hashes == null) return undefined;
    const table = this.tableOf(type);
    const reader = this.readerOf(type, identity);
    const result = new Map<number, Definition<K>>();
    const missing: number[] = [];
    for (const hash of new Set(hashes)) {
      const cached = this.cached<Definition<K>>(cacheKey(table, hash));
      if (cached !== undefined) result.set(hash, cached);
      else missing.push(hash);
    }
    if (!missing.length) return result;
    const ids = missing.map(hashToId);
    const rows = await (await this.openOrFail()).getMany(table, ids);
    this.decodeInto(rows, table, reader, result);
    return result;
  }

  /**
   * The definitions of the distinct hashes and every one their links reach (tables named by
   * type), read in one call to the database and kept in the cache, each decoded when first read;
   * a definition already cached stays as it is.
   */
  async getLinkedDefinitions<K extends DefinitionType>(
    type: K,
    hashes: Iterable<number>,
    follow: DefinitionLinks<DefinitionType>,
  ): Promise<LinkedDefinitions> {
    const types = new Map<string, DefinitionType>([[this.tableOf(type), type]]);
    const toTables = (links: DefinitionLinks<DefinitionType> | undefined): DefinitionLinks | undefined => {
      if (!links) return undefined;
      const link = ({ table: linked, follow: next, ...rest }: DefinitionLink<DefinitionType>): DefinitionLink => {
        const table = this.tableOf(linked);
        types.set(table, linked);
        return { ...rest, table, follow: toTables(next) };
      };
      return {
        all: links.all?.map(link),
        first: links.first && { count: links.first.count, links: links.first.links.map(link) },
      };
    };
    const tables = toTables(follow) ?? {};
    const ids = [...new Set(hashes)].map(hashToId);
    const groups = await (await this.openOrFail()).getLinked(this.tableOf(type), ids, tables);
    // Kept as text: only what is read is decoded, so a long look-ahead costs the first frame little.
    for (const [table, rows] of groups) {
      const linked = types.get(table);
      if (!linked) continue;
      const reader = this.readerOf(linked) as JsonReader<unknown>;
      for (const [id, json] of rows) {
        const key = cacheKey(table, idToHash(id));
        if (!this._definitionCache.has(key)) this._definitionCache.set(key, new UndecodedRow(json, reader));
      }
    }
    return {
      get: <T extends DefinitionType>(wanted: T, hash: number) => this.getDefinitionFromCache(wanted, hash),
    };
  }

  /** At most `limit` definitions (all when 0 or less) whose JSON text holds every word, ignoring case. */
  async searchDefinitions<K extends DefinitionType>(
    type: K,
    words: readonly string[],
    { identity, limit = 50 }: { identity?: JsonReader<Definition<K>>; limit?: number } = {},
  ): Promise<Map<number, Definition<K>>> {
    const table = this.tableOf(type);
    const reader = this.readerOf(type, identity);
    const result = new Map<number, Definition<K>>();
    const rows = await (await this.openOrFail()).search(table, words.map(searchPattern), Math.trunc(limit));
    this.decodeInto(rows, table, reader, result);
    return result;
  }

  getDefinitionFromCache<K extends DefinitionType>(type: K, hash: number): Definition<K> | undefined {
    return this.cached<Definition<K>>(cacheKey(this.tableOf(type), hash));
  }

  isLoaded(type: DefinitionType, hash: number): boolean {
    return this.cached(cacheKey(this.tableOf(type), hash)) !== undefined;
  }

  private async openOrFail(): Promise<DefinitionsDb> {
    const db = await this._openDb();
    if (!db) throw new DatabaseFileError('the definition database is not available');
    return db;
  }

  /** The cached definition, decoded now when it was kept as text; a row that cannot be decoded is dropped. */
  private cached<T>(key: string): T | undefined {
    const value = this._definitionCache.get(key);
    if (!(value instanceof UndecodedRow)) return value as T | undefined;
    try {
      const record = decodeRow(value.json, value.reader) as T;
      this._definitionCache.set(key, record);
      return record;
    } catch {
      this._definitionCache.delete(key);
      return undefined;
    }
  }

  /** Decodes rows into the cache and the result; a row that cannot be decoded is skipped alone. */
  private decodeInto<T>(rows: DefinitionRow[], table: string, reader: JsonReader<T>, result: Map<number, T>): void {
    for (const [id, json] of rows) {
      try {
        const hash = idToHash(id);
        const record = decodeRow(json, reader);
        this._definitionCache.set(cacheKey(table, hash), record);
        result.set(hash, record);
      } catch {
        // only this row is lost
      }
    }
  }
}
