import type { DestinyManifest, ServerResponse } from 'bungie-api-ts/destiny2';
import type { DefinitionsDb, DefinitionsDbPort, DownloadProgress } from '../../platform/definitions_db.port';
import { toError } from '../../utils/errors';
import { logger } from '../../utils/logger';
import { timedStep } from '../../utils/startup_timing';
import { AuthService } from '../auth/auth.service';
import { BungieApiService } from '../bungie_api/bungie_api.service';
import { StorageService } from '../storage/storage.service';
import { DefinitionLookups, databaseKey, type ManifestScope } from './definition_lookups';
import { decodeRow, hashToId } from './definition_rows';
import type { DefinitionTypes } from './definition_table_names';
import { definitionsWorker } from './definitions_worker.client';
import { DefinitionDownloadError } from './manifest.errors';

export { DefinitionTableNames, type DefinitionType, type DefinitionTypes } from './definition_table_names';
export type { ManifestScope } from './definition_lookups';

/** The item whose definition proves that a database is readable. */
export const testItemHash = 3628991658;
const versionKey = 'manifestVersion';

export interface ManifestPorts {
  api: { getManifest(): Promise<ServerResponse<DestinyManifest>> };
  /** Makes a platform-relative content path absolute. */
  url(path: string | null | undefined): string | undefined;
  storage: { language(code?: string | null): ManifestScope; getLanguage(): string | undefined };
  db: DefinitionsDbPort;
}

export const defaultManifestPorts = (): ManifestPorts => ({
  api: new BungieApiService(new AuthService()),
  url: (path) => BungieApiService.url(path),
  storage: StorageService,
  db: definitionsWorker,
});

function hasName(definition: DefinitionTypes['DestinyInventoryItemDefinition'] | undefined): boolean {
  return typeof definition?.displayProperties?.name === 'string';
}

/**
 * The game's definitions of the selected language: the installed database (download, update test,
 * version) and every look-up by type and hash, through one process-wide definition cache.
 */
export class ManifestService extends DefinitionLookups {
  static readonly instance = new ManifestService(defaultManifestPorts());

  private _manifestRecord: DestinyManifest | undefined;
  private downloading: Promise<boolean> | undefined;

  constructor(private readonly ports: ManifestPorts) {
    super(ports);
  }

  /** The manifest record, fetched once per process; a failed fetch is not kept. */
  async loadManifestInfo(): Promise<DestinyManifest> {
    if (this._manifestRecord) return this._manifestRecord;
    const answer = await this.ports.api.getManifest();
    this._manifestRecord = answer.Response;
    return this._manifestRecord;
  }

  /** The content languages the manifest offers, in its order. */
  async getAvailableLanguages(): Promise<string[]> {
    return Object.keys((await this.loadManifestInfo()).mobileWorldContentPaths ?? {});
  }

  getSavedVersion(): string | undefined {
    return this.ports.storage.language().getString(versionKey);
  }

  /** Starts the write and completes at once; a failed write is printed. */
  saveManifestVersion(version: string, scope: ManifestScope = this.ports.storage.language()): void {
    scope
      .setString(versionKey, version)
      .catch((error: unknown) => logger.error('could not save the definition version', toError(error)));
  }

  /** True when the selected language's database is missing, unreadable or not the manifest's. */
  async needsUpdate(): Promise<boolean> {
    // The manifest's fetch and the database's open and test do not wait for each other; a failed
    // fetch is the answer all the same.
    const testing = timedStep('database open and test', () => this.test());
    testing.catch(() => undefined);
    const manifest = await timedStep('manifest over the network', () => this.loadManifestInfo());
    const saved = this.getSavedVersion();
    const language = this.ports.storage.getLanguage();
    if (!(await testing)) return true;
    return saved !== contentPathOf(manifest, language);
  }

  /** Whether the open database answers the look-up of the test item (through the cache). */
  async test(): Promise<boolean> {
    return hasName(await this.getDefinition('DestinyInventoryItemDefinition', testItemHash));
  }

  /**
   * Downloads, installs and tests the selected language's database: true once the new database
   * passed the test, its version is saved and the cache cleared. A new database that fails the test
   * is not installed (false); a failed download throws and leaves the installed one as it was.
   */
  download({ onProgress }: { onProgress?: DownloadProgress } = {}): Promise<boolean> {
    this.downloading ??= this.install(onProgress).finally(() => (this.downloading = undefined));
    return this.downloading;
  }

  private async install(onProgress: DownloadProgress | undefined): Promise<boolean> {
    const manifest = await this.loadManifestInfo();
    const language = this.ports.storage.getLanguage();
    const scope = this.ports.storage.language(language);
    const version = contentPathOf(manifest, language);
    const url = this.ports.url(version);
    if (!version || !url)
      throw new DefinitionDownloadError(`the manifest names no definition database for "${language}"`);
    const fullPath = await scope.getPath(databaseKey, { dbPath: true });
    const path = this.relativePath(fullPath);
    const staging = `${path}.download`;
    const { bytes } = await this.ports.db.install(url, staging, onProgress);
    if (!(await this.stagedPassesTest(staging))) {
      logger.warn('the downloaded definition database does not answer its test; the installed one stays');
      await this.ports.db.deleteTree(staging);
      return false;
    }
    // The test below must read the new file: nothing of the old one may answer it.
    await this.closeDatabase();
    this._definitionCache.clear();
    await this.ports.db.rename(staging, path);
    logger.log(bytes, fullPath);
    await this._openDb();
    if (!(await this.test())) return false;
    this.saveManifestVersion(version, scope);
    this._definitionCache.clear();
    return true;
  }

  private async stagedPassesTest(staging: string): Promise<boolean> {
    let db: DefinitionsDb | undefined;
    try {
      db = await this.ports.db.open(staging);
      const json = await db.get(this.tableOf('DestinyInventoryItemDefinition'), hashToId(testItemHash));
      return (
        json !== undefined &&
        hasName(decodeRow(json, (record) => record as unknown as DefinitionTypes['DestinyInventoryItemDefinition']))
      );
    } catch (error) {
      logger.error(toError(error));
      return false;
    } finally {
      await db?.close();
    }
  }
}

function contentPathOf(manifest: DestinyManifest, language: string | undefined): string | undefined {
  const paths = manifest.mobileWorldContentPaths ?? {};
  return language !== undefined && Object.hasOwn(paths, language) ? paths[language] : undefined;
}
