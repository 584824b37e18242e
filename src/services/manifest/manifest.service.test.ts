// @vitest-environment node
import type { DestinyManifest, ServerResponse } from 'bungie-api-ts/destiny2';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildDatabase, FakeDefinitionsDb, type FixtureRow } from '../../testing/fake_definitions_db';
import { memoryStoragePorts, type MemoryStorage } from '../../testing/memory_ports';
import { StorageService } from '../storage/storage.service';
import { DefinitionDownloadError, ZipFormatError } from './manifest.errors';
import { ManifestService, testItemHash } from './manifest.service';

const items = 'DestinyInventoryItemDefinition';
const dbPath = 'languages/en/manifest.db';
/**
 * The content path doubles as the saved version, so the old and new paths stand for two versions.
 */
const oldPath = '/common/destiny2_content/sqlite/en/world_sql_content_old.content';
const newPath = '/common/destiny2_content/sqlite/en/world_sql_content_new.content';
const url = (path: string) => `https://platform.test${path}`;

/**
 * Uses the service's own hash, so a database holding this row passes its test look-up.
 */
const testItem = (name: string): FixtureRow => ({ hash: testItemHash, displayProperties: { name } });
/**
 * The hash is above 2147483647, so it does not fit a signed 32-bit integer; read as one it would
 * be -2147483646. Look-ups of the sword therefore cover the upper half of the hash range.
 */
const sword = (name: string): FixtureRow => ({ hash: 2147483650, displayProperties: { name } });

let db: FakeDefinitionsDb;
let storage: MemoryStorage;

let getManifest: ReturnType<typeof vi.fn<() => Promise<ServerResponse<DestinyManifest>>>>;
/**
 * The `getManifest` mock reads this variable when it is called, so a test can add or delete a
 * language after the setup has run.
 */
let paths: Record<string, string>;
let service: ManifestService;

/**
 * Reads the stored entry directly instead of through `StorageService`, so the assertions see what
 * was really written.
 */
const languagePreference = (key: string) => storage.preferences.entries.get(`languages/en/${key}`);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  db = new FakeDefinitionsDb();
  storage = { ...memoryStoragePorts(), databases: db as never };
  // `StorageService` is shared by the tests, so each one configures it with fresh ports, then runs
  // `init` before choosing a language.
  StorageService.configure({ ...storage, databases: db });
  await StorageService.init();
  await StorageService.setLanguage('en');
  paths = { en: newPath, fr: '/fr.content', de: '/de.content', 'pt-br': '/pt-br.content' };
  getManifest = vi.fn(() =>
    Promise.resolve({ Response: { mobileWorldContentPaths: paths } } as unknown as ServerResponse<DestinyManifest>),
  );
  service = new ManifestService({
    api: { getManifest },
    // Passes a missing path through as undefined, which the test of a language without a database
    // depends on.
    url: (path) => (path ? url(path) : undefined),
    storage: StorageService,
    db,
  });
});

/**
 * Sets up both halves of an earlier install, the file and its saved version, because `needsUpdate`
 * looks at both.
 */
async function installOld(): Promise<void> {
  db.files.set(dbPath, await buildDatabase({ [items]: [testItem('Old test item'), sword('Old sword')] }));
  await StorageService.language().setString('manifestVersion', oldPath);
}

/**
 * Only makes the database available at its full URL; nothing is installed until the service
 * downloads it.
 */
async function serveNew(rows: FixtureRow[], progress?: [number, number][]): Promise<void> {
  db.downloads.set(url(newPath), { database: await buildDatabase({ [items]: rows }), progress });
}

describe('the manifest record', () => {
  it('is fetched once per process; the languages keep its order', async () => {
    expect(await service.getAvailableLanguages()).toEqual(['en', 'fr', 'de', 'pt-br']);
    await service.loadManifestInfo();
    expect(getManifest).toHaveBeenCalledTimes(1);
  });

  it('is not kept when its fetch fails', async () => {
    // Rejects the first fetch only; the second falls back to the mock from the setup. Two calls in
    // total show that the failure was not remembered.
    getManifest.mockRejectedValueOnce(new Error('offline'));
    await expect(service.needsUpdate()).rejects.toThrow('offline');
    await expect(service.getAvailableLanguages()).resolves.toHaveLength(4);
    expect(getManifest).toHaveBeenCalledTimes(2);
  });
});

describe('needsUpdate', () => {
  // Columns after the name: whether a file exists, the saved version, and the expected answer. The
  // first row meets all the conditions, and each later row breaks one of them.
  it.each([
    ['the saved version is the manifest path and the test passes', true, newPath, false],
    ['no version is saved, although the database answers the test', true, undefined, true],
    ['the manifest names a new content path', true, oldPath, true],
    ['there is no database file', false, newPath, true],
  ])('%s', async (_reason, withFile, saved, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    if (withFile) db.files.set(dbPath, await buildDatabase({ [items]: [testItem('Test item')] }));
    if (saved) await StorageService.language().setString('manifestVersion', saved);
    expect(await service.needsUpdate()).toBe(expected);
  });

  it('is true for a database without the test item, and keeps a good one open for the look-ups', async () => {
    // This database opens and has the items table, so the missing test item alone makes the answer
    // true.
    db.files.set(dbPath, await buildDatabase({ [items]: [sword('Sword')] }));
    await StorageService.language().setString('manifestVersion', newPath);
    expect(await service.needsUpdate()).toBe(true);
    db.files.set(dbPath, await buildDatabase({ [items]: [testItem('Test item')] }));
    // The file was swapped directly in the fake, without the service knowing, so the service is
    // reset before it looks again.
    await service.reset();
    expect(await service.needsUpdate()).toBe(false);
    // A single entry shows that the refused database was not left open beside the good one.
    expect(db.openPaths).toEqual([dbPath]);
  });
});

describe('download', () => {
  it('installs the new database, reports every chunk, saves the version and clears the cache', async () => {
    await installOld();
    expect(await service.needsUpdate()).toBe(true);
    // Puts the old sword in the cache, so reading "New sword" later proves that the cache was
    // cleared.
    expect((await service.getDefinition(items, 2147483650))?.displayProperties.name).toBe('Old sword');
    await serveNew(
      [testItem('New test item'), sword('New sword')],
      [
        [10, 30],
        [20, 30],
        [30, 30],
      ],
    );
    const progress: [number, number][] = [];
    expect(await service.download({ onProgress: (received, total) => progress.push([received, total]) })).toBe(true);
    expect(progress).toEqual([
      [10, 30],
      [20, 30],
      [30, 30],
    ]);
    // The download goes to a name beside the live database, so the old file stays usable until the
    // new one has been accepted.
    expect(db.installs).toEqual([{ url: url(newPath), path: `${dbPath}.download` }]);
    expect(languagePreference('manifestVersion')).toBe(newPath);
    expect(service.isLoaded(items, testItemHash)).toBe(false);
    expect((await service.getDefinition(items, 2147483650))?.displayProperties.name).toBe('New sword');
    // The temporary name is gone: the new database now sits at the live path.
    expect([...db.files.keys()]).toEqual([dbPath]);
    expect(await service.needsUpdate()).toBe(false);
  });

  it('tests the new database itself, not the old cache: a new one without the test item is refused', async () => {
    await installOld();
    await service.needsUpdate(); // caches the old test item
    await serveNew([sword('New sword')]);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A database that arrives whole but fails the test gives false; it does not throw, unlike a
    // failed download.
    expect(await service.download()).toBe(false);
    expect(languagePreference('manifestVersion')).toBe(oldPath);
    expect([...db.files.keys()]).toEqual([dbPath]);
    // Resetting first makes the next look-up open the file again, which shows that the old
    // database on disk is still intact.
    await service.reset();
    expect((await service.getDefinition(items, 2147483650))?.displayProperties.name).toBe('Old sword');
  });

  it.each([
    ['a refused download', new DefinitionDownloadError('the definition download failed: HTTP 503')],
    ['a download cut off', new DefinitionDownloadError('the definition download was cut off: 10 of 30 bytes')],
    ['an HTML page instead of a zip', new ZipFormatError('the download is not a zip archive')],
    ['a zip whose entry is cut short', new ZipFormatError('the zip entry "x.content" is cut short')],
  ])('fails with the error of %s, and the old database and version stay in use', async (_reason, error) => {
    await installOld();
    // Opens the old database before the failure, so the test can check that it is still open
    // afterwards.
    await service.getDefinition(items, 2147483650);
    // The error comes after 10 of 30 bytes were reported, so the failure happens in the middle of
    // a download.
    db.downloads.set(url(newPath), { error, progress: [[10, 30]] });
    // Compares by identity: the service must pass the error on as it is, without wrapping it.
    await expect(service.download()).rejects.toBe(error);
    expect(languagePreference('manifestVersion')).toBe(oldPath);
    expect([...db.files.keys()]).toEqual([dbPath]);
    expect(db.openPaths).toEqual([dbPath]);
    await service.reset();
    expect((await service.getDefinition(items, 2147483650))?.displayProperties.name).toBe('Old sword');
  });

  it('fails before downloading anything when the manifest names no database for the language', async () => {
    // The selected language is still "en"; only its manifest entry disappears.
    delete paths.en;
    await expect(service.download()).rejects.toThrow('the manifest names no definition database for "en"');
    expect(db.installs).toEqual([]);
  });

  it.each([
    ['a path step', '../../etc'],
    ['a code with a separator', 'en/x'],
  ])('refuses a selected language code that is %s before it becomes a path', async (_reason, code) => {
    // The manifest does name a database for the bad code, so the refusal can only come from the
    // check of the code itself.
    paths[code] = newPath;
    // The code arrives as a stored preference that `init` loads, not through `setLanguage`.
    StorageService.configure({ ...memoryStoragePorts({ preferences: { selected_language: code } }), databases: db });
    await StorageService.init();
    await expect(service.download()).rejects.toThrow(/not a valid language code/);
    expect(db.installs).toEqual([]);
  });

  it('shares a download already under way', async () => {
    await serveNew([testItem('New test item')]);
    // Both calls start before either is awaited. They must share one install and both receive its
    // result; with no old database present, this is also a first download.
    const [first, second] = await Promise.all([service.download(), service.download()]);
    expect([first, second, db.installs.length]).toEqual([true, true, 1]);
  });
});
