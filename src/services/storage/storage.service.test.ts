/*
 * Runs StorageService against in-memory ports and checks the keys, paths and ids it produces.
 * Before each test fresh ports are started and their preferences emptied; the test then goes
 * through the static selection methods or a scope object and looks at what comes back or what
 * reached the store. The service keeps its ports and loaded preferences in static fields, so the
 * tests depend on that setup having run. Writes are awaited before the store is inspected, except
 * where one test holds them back by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startMemoryStorage, type MemoryStorage } from '../../testing/memory_ports';
import { StorageNotReadyError, StorageScopeError, StorageService } from './storage.service';

let ports: MemoryStorage;

/**
 * Silences the console method and returns the array its lines go into. The array fills as the code
 * runs, so call this before the action whose output is checked.
 */
function consoleLines(method: 'log' | 'error'): string[] {
  const lines: string[] = [];
  vi.spyOn(console, method).mockImplementation((line: string) => void lines.push(line));
  return lines;
}

beforeEach(async () => {
  ports = await startMemoryStorage();
  // Starting storage runs the migrations, which leave a currentVersion entry behind. With that
  // entry still in the store, the tests that compare its whole content or expect size 0 would
  // fail.
  ports.preferences.entries.clear();
});

describe('preference keys', () => {
  // Scopes are given as functions because this table is built while tests are collected, before
  // beforeEach has run; membership() without an id would then throw StorageNotReadyError.
  it.each([
    ['global entries begin with a slash', () => StorageService.global(), '/latest_screen'],
    ['an account scope is prefixed by its id', () => StorageService.account('4611'), 'accounts/4611/latest_screen'],
    ['no selected membership is written as null', () => StorageService.membership(), 'memberships/null/latest_screen'],
    ['a language scope uses its code', () => StorageService.language('pt-br'), 'languages/pt-br/latest_screen'],
  ])('%s', async (_reason, scope, stored) => {
    await scope().setString('latest_screen', 'Progress');
    expect([...ports.preferences.entries]).toEqual([[stored, 'Progress']]);
    expect(scope().getString('latest_screen')).toBe('Progress');
  });

  it('a scope made with no id follows the selection at the time it is made', async () => {
    await StorageService.setMembership('11');
    const before = StorageService.membership();
    await StorageService.setMembership('22');
    // The prefix is computed once in the constructor, so selecting 22 later does not move a scope
    // that was made while 11 was selected.
    expect([before.prefix, StorageService.membership().prefix]).toEqual(['memberships/11', 'memberships/22']);
  });

  it('a write is visible at once and reaches the store later, in the order the writes were made', async () => {
    const release: (() => void)[] = [];
    const persisted: string[] = [];
    // Bound because the replacement below calls it as a plain function, which would otherwise lose
    // its `this`.
    const set = ports.preferences.set.bind(ports.preferences);
    // The first write takes longest to persist; it must still not overtake the second.
    ports.preferences.set = (key, value) =>
      new Promise<void>((resolve) => release.push(resolve))
        .then(() => void persisted.push(String(value)))
        .then(() => set(key, value));
    const scope = StorageService.global();
    const writes = [scope.setString('k', 'first'), scope.setString('k', 'second')];
    // Nothing has been released yet, so this value can only come from the copy in memory, not from
    // the store.
    expect(scope.getString('k')).toBe('second');
    // Waits for exactly one pending write: the second may reach the store only after the first is
    // released, and two entries here would mean both had been started together.
    await vi.waitFor(() => expect(release).toHaveLength(1));
    release[0]?.();
    await vi.waitFor(() => expect(release).toHaveLength(2));
    release[1]?.();
    await Promise.all(writes);
    expect(persisted).toEqual(['first', 'second']);
    expect(ports.preferences.entries.get('/k')).toBe('second');
  });

  it.each([
    ['a boolean', (s: StorageService) => s.setBool('k', true), (s: StorageService) => s.getBool('k'), true],
    ['an integer', (s: StorageService) => s.setInt('k', 3), (s: StorageService) => s.getInt('k'), 3],
    [
      'an absent value removes the key',
      (s: StorageService) => s.setString('k', undefined),
      (s: StorageService) => s.getString('k'),
      undefined,
    ],
    [
      'another type reads as nothing',
      (s: StorageService) => s.setString('k', 'yes'),
      (s: StorageService) => s.getBool('k'),
      undefined,
    ],
  ])('%s', async (_reason, write, read, expected) => {
    const scope = StorageService.global();
    // Gives the key a value first, so that an undefined result after writing undefined proves a
    // removal and not merely a key that never existed.
    await scope.setString('k', 'before');
    await write(scope);
    expect(read(scope)).toBe(expected);
  });

  it('refuses a fractional integer', async () => {
    // The refusal has to arrive as a rejected promise; setInt is no async method, so an error
    // thrown directly would escape before `rejects` could see it.
    await expect(StorageService.global().setInt('k', 1.5)).rejects.toThrow(RangeError);
  });

  it('a date reads back as stored; nothing stored or an unparsable text reads as none, with the reason printed', async () => {
    const errors = consoleLines('error');
    const scope = StorageService.account('1');
    await scope.setDate('latestTokenDate', new Date('2024-05-06T07:08:09.010Z'));
    expect(scope.getString('latestTokenDate')).toBe('2024-05-06T07:08:09.010Z');
    expect(scope.getDate('latestTokenDate')?.toISOString()).toBe('2024-05-06T07:08:09.010Z');
    expect(scope.getDate('never')).toBeUndefined();
    await scope.setString('bad', 'yesterday');
    expect(scope.getDate('bad')).toBeUndefined();
    // One line for the key that was never stored and one for "yesterday"; the successful read
    // prints nothing.
    expect(errors).toHaveLength(2);
  });

  it('fails clearly before init', () => {
    // Configuring again drops the preferences loaded in beforeEach, which brings back the state
    // before init even though the ports are the same.
    StorageService.configure(ports);
    expect(() => StorageService.getAccount()).toThrow(StorageNotReadyError);
  });
});

describe('the selection', () => {
  it('setAccount adds a new id once and clearing it leaves the list', async () => {
    await StorageService.setAccount('1');
    await StorageService.setAccount('2');
    // Selecting 1 again changes the selection but finds the id already listed, so the list keeps
    // its order: 1, 2.
    await StorageService.setAccount('1');
    expect([StorageService.getAccount(), StorageService.getAccounts()]).toEqual(['1', ['1', '2']]);
    await StorageService.setAccount(undefined);
    expect(ports.preferences.entries.has('selected_account_id')).toBe(false);
    expect(StorageService.getAccounts()).toEqual(['1', '2']);
  });

  it('removeAccount drops only that id and leaves the selection', async () => {
    await StorageService.setAccount('1');
    await StorageService.setAccount('2');
    await StorageService.removeAccount('1');
    // An id that is not in the list filters nothing out, so the same list is written back and no
    // error is raised.
    await StorageService.removeAccount('9');
    expect([StorageService.getAccount(), ports.preferences.entries.get('account_ids')]).toEqual(['2', ['2']]);
  });

  it('the list handed out is a copy', async () => {
    await StorageService.setAccount('1');
    StorageService.getAccounts().push('2');
    expect(StorageService.getAccounts()).toEqual(['1']);
  });
});

describe('scope ids become path parts, so only safe ids are taken', () => {
  it.each([
    ['decimal account id', () => StorageService.account('4611686018467284386'), 'accounts/4611686018467284386'],
    ['no selection is null', () => StorageService.account(), 'accounts/null'],
    ['plain language code', () => StorageService.language('en'), 'languages/en'],
    ['language with region', () => StorageService.language('zh-chs'), 'languages/zh-chs'],
  ])('accepts a %s', (_reason, make, prefix) => {
    expect(make().prefix).toBe(prefix);
  });

  // The empty id is refused rather than replaced by the selection, because `??` falls back only on
  // null and undefined.
  it.each([
    ['a parent step', () => StorageService.account('../1')],
    ['a nested path', () => StorageService.membership('1/2')],
    ['letters in a membership id', () => StorageService.membership('12a')],
    ['an empty id', () => StorageService.membership('')],
    ['an upper-case code', () => StorageService.language('EN')],
    ['a code with a slash', () => StorageService.language('en/../x')],
    ['a key that is a path', () => StorageService.global().getString('a/b')],
  ])('refuses %s', (_reason, make) => {
    expect(make).toThrow(StorageScopeError);
  });

  it.each([
    ['an account', () => StorageService.setAccount('1 OR 1')],
    ['a membership', () => StorageService.setMembership('..')],
    ['a language', () => StorageService.setLanguage('english')],
  ])('refuses to select %s that no scope could be made of', async (_reason, select) => {
    await expect(select()).rejects.toThrow(StorageScopeError);
    // The id is checked before the preference is written, so a refused selection leaves no trace
    // in the store.
    expect(ports.preferences.entries.size).toBe(0);
  });
});

describe('paths', () => {
  // StorageService.global can be passed without its class because its body names StorageService
  // instead of using `this`. The last row ends in a slash: getPath puts the separator after a
  // non-empty prefix even when the key is empty.
  it.each([
    [
      'a global JSON file lies in the root',
      StorageService.global,
      'userpref_itemOrdering',
      {},
      'documents/userpref_itemOrdering',
    ],
    [
      'json appends the extension',
      StorageService.global,
      'userpref_itemOrdering',
      { json: true },
      'documents/userpref_itemOrdering.json',
    ],
    [
      'a membership file lies in its directory',
      () => StorageService.membership('7'),
      'cached_profile',
      { json: true },
      'documents/memberships/7/cached_profile.json',
    ],
    [
      'a database lies in the databases root',
      () => StorageService.language('en'),
      'manifest.db',
      { dbPath: true },
      'databases/languages/en/manifest.db',
    ],
    ['the empty key is the scope directory', () => StorageService.membership('7'), '', {}, 'documents/memberships/7/'],
  ])('%s', async (_reason, scope, key, options, path) => {
    expect(await scope().getPath(key, options)).toBe(path);
  });
});
