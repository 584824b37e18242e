/*
 * Checks listing, deleting and size formatting of stored language data, with `StorageService`
 * running on in-memory storage. Each test starts from the same two stored databases, so a deletion
 * can be judged by what remains as well as by what is gone. Results are read back from the raw
 * file map and through the language's own scope.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StorageScopeError, StorageService } from '../../services/storage/storage.service';
import { startMemoryStorage, type MemoryStorage } from '../../testing/memory_ports';
import {
  databaseKey,
  deleteLanguageData,
  formatDatabaseSize,
  LanguageInUseError,
  loadLanguageList,
} from './language_data';

const thirtyMebibytes = 30 * 1048576;
let storage: MemoryStorage;

/** English in use with a 30 MiB database, French stored with its version, German offered only. */
beforeEach(async () => {
  // The 'languages/fr/' prefix puts the version in the French scope, where
  // `StorageService.language('fr')` reads it as plain 'manifestVersion'.
  storage = await startMemoryStorage({
    preferences: { selected_language: 'en', 'languages/fr/manifestVersion': '/fr/world.content' },
  });
  storage.databases.files.set(`languages/en/${databaseKey}`, new Uint8Array(thirtyMebibytes));
  storage.databases.files.set(`languages/fr/${databaseKey}`, new Uint8Array(4096));
});

/**
 * Takes the codes first and returns the loader that `loadLanguageList` expects to call itself.
 */
const offered =
  (...codes: string[]) =>
  () =>
    Promise.resolve(codes);

describe('loadLanguageList', () => {
  it('keeps the manifest order and sizes only the stored databases; unusable codes are not offered', async () => {
    // '../en' and 'null' are dropped from the list. 'de' stays although nothing is stored for it,
    // and simply has no entry in `sizes`.
    const list = await loadLanguageList(offered('de', 'fr', '../en', 'null', 'en'));
    expect(list.current).toBe('en');
    expect(list.languages).toEqual(['de', 'fr', 'en']);
    expect([...list.sizes]).toEqual([
      ['fr', 4096],
      ['en', thirtyMebibytes],
    ]);
  });
});

describe('deleteLanguageData', () => {
  it("frees a language's database and preferences, and nothing of the others", async () => {
    await deleteLanguageData('fr');
    expect([...storage.databases.files.keys()]).toEqual([`languages/en/${databaseKey}`]);
    expect(StorageService.language('fr').getString('manifestVersion')).toBeUndefined();
    expect((await loadLanguageList(offered('fr', 'en'))).sizes.has('fr')).toBe(false);
  });

  // 'en' is a valid code and is refused only by the comparison with the stored language; the other
  // three fail as codes. Every refusal must come before the purge, so both files and the French
  // version have to survive.
  it.each([
    ['the language in use', 'en', LanguageInUseError],
    ['a code that climbs out of its scope', '../en', StorageScopeError],
    ['the word written for no selection', 'null', StorageScopeError],
    ['a code in capitals', 'FR', StorageScopeError],
  ])('refuses %s and deletes nothing', async (_reason, code, refusal) => {
    await expect(deleteLanguageData(code)).rejects.toBeInstanceOf(refusal);
    expect(storage.databases.files.size).toBe(2);
    expect(StorageService.language('fr').getString('manifestVersion')).toBe('/fr/world.content');
  });
});

describe('formatDatabaseSize', () => {
  // Two decimals are rounded, not cut: 4096 bytes are about 0.0039 and read 0.00, while one byte
  // short of 5 MiB rounds up to 5.00.
  it.each([
    [thirtyMebibytes, '30.00 MB'],
    [1048576 * 1.5, '1.50 MB'],
    [4096, '0.00 MB'],
    [5 * 1048576 - 1, '5.00 MB'],
  ])('%d bytes read %s', (bytes, shown) => {
    expect(formatDatabaseSize(bytes)).toBe(shown);
  });
});
