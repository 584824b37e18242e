/*
 * Exercises the parts of `StorageService` that reach beyond plain preferences: JSON files,
 * databases, credentials and the purge of a scope. Each test starts on newly made in-memory ports,
 * acts through a scope such as `membership('7')`, and then mostly reads the ports' maps directly,
 * so that exact paths and keys are checked as well as values. Adding an operation's name to a
 * port's `failing` set makes that operation fail, which brings out the order of the steps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startMemoryStorage, type MemoryStorage } from '../../testing/memory_ports';
import { StorageService } from './storage.service';

/** The 25 preference keys a purge removes from its scope, written out so that the code's list is checked. */
const purgedKeys = [
  'latestToken',
  'latestTokenDate',
  'memberships',
  'languages',
  'account_ids',
  'membership_ids',
  'selected_language',
  'selected_account_id',
  'selected_membership_id',
  'cached_profile',
  'cached_loadouts',
  'cached_notes',
  'tracked_objectives',
  'membership_uuid',
  'membership_secret',
  'manifestVersion',
  'manifest.db',
  'currentVersion',
  'userpref_keepAwake',
  'userpref_itemOrdering',
  'userpref_characterOrdering',
  'userpref_autoOpenKeyboard',
  'userpref_defaultFreeSlots',
  'userpref_hasTappedGhost',
  'bungie_common_settings',
];

let ports: MemoryStorage;

/**
 * Call it before the action under test: the returned array fills as lines are printed. Just the
 * first argument of each call is kept, and `void` discards the count that `push` returns.
 */
function consoleLines(method: 'log' | 'error'): string[] {
  const lines: string[] = [];
  vi.spyOn(console, method).mockImplementation((line: string) => void lines.push(line));
  return lines;
}

beforeEach(async () => {
  ports = await startMemoryStorage();
});

describe('JSON files', () => {
  it('setJson creates the scope directory with its parents, and getJson reads the value back', async () => {
    const scope = StorageService.membership('7');
    await scope.setJson('cached_loadouts', [{ name: 'PvP' }]);
    expect(ports.files.directories).toEqual(new Set(['', 'memberships', 'memberships/7']));
    expect(ports.files.files.get('memberships/7/cached_loadouts.json')).toBe('[{"name":"PvP"}]');
    expect(await scope.getJson('cached_loadouts')).toEqual([{ name: 'PvP' }]);
  });

  it('a global file lies in the root, with no directory of its own', async () => {
    await StorageService.global().setJson('userpref_itemOrdering', []);
    expect([...ports.files.files.keys()]).toEqual(['userpref_itemOrdering.json']);
  });

  it('a missing file reads as none', async () => {
    expect(await StorageService.global().getJson('bungie_common_settings')).toBeUndefined();
  });

  it('an undecodable file reads as none, is printed and stays in place', async () => {
    const errors = consoleLines('error');
    // Cut off after the colon, so the parser throws. The read still resolves, the path is printed
    // without its extension, and the file keeps its text.
    ports.files.files.set('memberships/7/cached_profile.json', '{"profile":');
    ports.files.directories.add('memberships').add('memberships/7');
    expect(await StorageService.membership('7').getJson('cached_profile')).toBeUndefined();
    expect(errors[0]).toBe('error decoding file:memberships/7/cached_profile');
    expect(errors[1]).toMatch(/^SyntaxError/);
    expect(ports.files.files.get('memberships/7/cached_profile.json')).toBe('{"profile":');
  });

  // A failed existence test says nothing about whether the file is there, so the error has to
  // reach the caller rather than pass for an absent value.
  it('a failing existence test is not swallowed', async () => {
    ports.files.failing.add('exists');
    await expect(StorageService.global().getJson('x')).rejects.toThrow('exists failed');
  });

  it('remove with json deletes the file, without it the preference', async () => {
    const scope = StorageService.membership('7');
    await scope.setJson('tracked_objectives', []);
    // The same key now names a file and a preference at once, so deleting the file must leave the
    // text "kept" behind. Removing a file that does not exist resolves without error.
    await scope.setString('tracked_objectives', 'kept');
    await scope.remove('tracked_objectives', true);
    await scope.remove('absent', true);
    expect([ports.files.files.size, scope.getString('tracked_objectives')]).toEqual([0, 'kept']);
    await scope.remove('tracked_objectives');
    expect(scope.getString('tracked_objectives')).toBeUndefined();
  });

  it('saveDatabase writes the bytes under the databases root and prints length and path', async () => {
    const lines = consoleLines('log');
    await StorageService.language('fr').saveDatabase('manifest.db', new Uint8Array([1, 2, 3]));
    expect(ports.databases.files.get('languages/fr/manifest.db')).toEqual(new Uint8Array([1, 2, 3]));
    // The printed path includes the root, while the keys of the port's own map leave out
    // `databases/`.
    expect(lines).toEqual(['3 databases/languages/fr/manifest.db']);
  });

  it('databaseSize is the stored length, none without a file and none once the scope is purged', async () => {
    const fr = StorageService.language('fr');
    await fr.saveDatabase('manifest.db', new Uint8Array(5));
    // Both sizes are read before the purge: the file of 5 bytes gives 5, and `de`, never written,
    // gives undefined rather than 0.
    const sizes = [
      await fr.databaseSize('manifest.db'),
      await StorageService.language('de').databaseSize('manifest.db'),
    ];
    await fr.purge();
    expect([...sizes, await fr.databaseSize('manifest.db')]).toEqual([5, undefined, undefined]);
  });
});

describe('credentials', () => {
  it('a written credential is found only by readCredential, and writing none deletes it', async () => {
    const scope = StorageService.account('1');
    await scope.writeCredential('latestToken', '{"access_token":"a"}');
    expect(ports.credentials.entries.get('accounts/1/latestToken')).toBe('{"access_token":"a"}');
    // A credential lives in its own store: neither the preference reader nor the file reader sees
    // it, though the key is the same.
    expect([scope.getString('latestToken'), await scope.getJson('latestToken')]).toEqual([undefined, undefined]);
    expect(await scope.readCredential('latestToken')).toBe('{"access_token":"a"}');
    expect(await StorageService.account('2').readCredential('latestToken')).toBeUndefined();
    await scope.writeCredential('latestToken', undefined);
    expect(ports.credentials.entries.size).toBe(0);
  });

  it('a plain token file of an earlier release is moved into the credential store once and deleted', async () => {
    ports.files.directories.add('accounts').add('accounts/1');
    ports.files.files.set('accounts/1/latestToken.json', '{"access_token":"old"}');
    const scope = StorageService.account('1');
    expect(await scope.readCredential('latestToken')).toBe('{"access_token":"old"}');
    expect(ports.files.files.size).toBe(0);
    expect(ports.credentials.entries.get('accounts/1/latestToken')).toBe('{"access_token":"old"}');
    // With the existence test broken, the second read can succeed only if it takes the text from
    // the credential store without looking for the old file again.
    ports.files.failing.add('exists');
    expect(await scope.readCredential('latestToken')).toBe('{"access_token":"old"}');
  });

  it('a plain text preference of an earlier release is moved the same way', async () => {
    const scope = StorageService.membership('7');
    await scope.setString('membership_secret', 's3');
    expect(await scope.readCredential('membership_secret')).toBe('s3');
    expect(scope.getString('membership_secret')).toBeUndefined();
    expect(ports.credentials.entries.get('memberships/7/membership_secret')).toBe('s3');
  });

  it('when the credential store refuses the copy, the plain copy stays', async () => {
    ports.files.directories.add('accounts').add('accounts/1');
    ports.files.files.set('accounts/1/latestToken.json', 'old');
    // The copy must be stored before the plain one is deleted. In the reverse order a refused
    // write would lose the token for good.
    ports.credentials.failing.add('set');
    await expect(StorageService.account('1').readCredential('latestToken')).rejects.toThrow('set failed');
    expect(ports.files.files.get('accounts/1/latestToken.json')).toBe('old');
  });
});

describe('purge', () => {
  // Fills every store but the databases: the 25 listed preferences, one outside the list, a JSON
  // file and two credentials. `latestToken` and `membership_secret` are thus written both as a
  // preference and as a credential.
  async function fillScope(scope: StorageService): Promise<void> {
    for (const key of purgedKeys) await scope.setString(key, key);
    await scope.setString('unlisted', 'stays');
    await scope.setJson('loadouts_order', []);
    await scope.writeCredential('latestToken', 't');
    await scope.writeCredential('membership_secret', 's');
  }

  it('of the global scope removes only the 25 prefixed preferences and its credentials, no file', async () => {
    const global = StorageService.global();
    await fillScope(global);
    await StorageService.setAccount('1');
    await global.purge();
    // Keys set through the global scope begin with a slash, so `/account_ids` goes while the bare
    // `account_ids` stays, although that name is on the list. The same holds for the other two
    // bare keys; `/unlisted` stays because it is not listed.
    expect([...ports.preferences.entries.keys()].sort()).toEqual(
      ['/unlisted', 'account_ids', 'currentVersion', 'selected_account_id'].sort(),
    );
    // The global directory is the root itself, which also holds the directories of the other
    // scopes.
    expect([...ports.files.files.keys()]).toEqual(['loadouts_order.json']);
    expect(ports.credentials.entries.size).toBe(0);
  });

  it('of a membership scope also deletes its directories in both roots, and nothing of other scopes', async () => {
    const purged = StorageService.membership('7');
    const other = StorageService.membership('8');
    await fillScope(purged);
    await fillScope(other);
    await purged.saveDatabase('manifest.db', new Uint8Array([1]));
    await other.saveDatabase('manifest.db', new Uint8Array([1]));
    await purged.purge();
    // Preferences go by the list and files by the directory: `unlisted` survives as a preference,
    // while `loadouts_order.json`, also not on the list, is deleted.
    const left = [...ports.preferences.entries.keys()].filter((key) => key.startsWith('memberships/7/'));
    expect(left).toEqual(['memberships/7/unlisted']);
    expect([...ports.files.files.keys()]).toEqual(['memberships/8/loadouts_order.json']);
    expect([...ports.databases.files.keys()]).toEqual(['memberships/8/manifest.db']);
    expect([...ports.credentials.entries.keys()]).toEqual([
      'memberships/8/latestToken',
      'memberships/8/membership_secret',
    ]);
    expect(ports.files.directories.has('memberships/7')).toBe(false);
  });

  it('of a language scope removes its database; a scope with nothing on disk purges cleanly', async () => {
    const language = StorageService.language('de');
    await language.setString('manifestVersion', '/content/de.zip');
    await language.saveDatabase('manifest.db', new Uint8Array([1]));
    await language.purge();
    // Nothing was written for this account, so its purge finds no directories and must still
    // resolve.
    await StorageService.account('5').purge();
    expect([language.getString('manifestVersion'), ports.databases.files.size]).toEqual([undefined, 0]);
  });
});
