/*
 * Checks how the storage migrations carry the old single-account layout into the scoped one. Each
 * test seeds in-memory ports, starts StorageService on them, which runs the migrations inside
 * init, and then reads the preferences, credentials and files left behind. The stored
 * currentVersion decides whether a later start repeats the work, so the failure tests look at it
 * closely: some failures store it and are final, others leave it unset so that the next start
 * tries again. Starting twice on the same ports stands for restarting the program.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStoragePorts, type MemoryStorage, type MemoryStorageSeed } from '../../testing/memory_ports';
import { StorageService } from './storage.service';

/**
 * The top-level membershipType picks the membership to select: 3 matches the second entry, so 4612
 * becomes the selection, while the account id 900 comes from bungieNetUser.
 */
const oldMemberships = {
  bungieNetUser: { membershipId: '900' },
  destinyMemberships: [
    { membershipId: '4611', membershipType: 1 },
    { membershipId: '4612', membershipType: 3 },
  ],
  membershipType: 3,
};
// Secrets of the old release: long and unique, so that no path or message holds them by chance.
const accessToken = 'SECRET-access-3e9b5c17a0d84f62';
const refreshToken = 'SECRET-refresh-8c21f4e6b93a0d57';
const ownServerSecret = 'SECRET-own-server-5d0a7e2c19f4b863';
/**
 * The migration splits this record: saved_date goes to the preference
 * accounts/900/latestTokenDate, and the rest becomes the credential.
 */
const oldToken = { access_token: accessToken, refresh_token: refreshToken, saved_date: '2021-03-04T05:06:07.123Z' };
/**
 * Compared as text, so the order of the properties matters as well as their values.
 */
const movedToken = JSON.stringify({ access_token: accessToken, refresh_token: refreshToken });
const secrets = [accessToken, refreshToken, ownServerSecret];

/**
 * Holds both data that must move and data that must disappear. The membership and token records
 * are JSON text inside string preferences, as the migration expects to parse them.
 */
const oldRelease: MemoryStorageSeed = {
  preferences: {
    latestMembership: JSON.stringify(oldMemberships),
    latestToken: JSON.stringify(oldToken),
    orvane_secret: ownServerSecret,
    orvane_device_id: 'uuid-1',
    manifestVersion: '/old.zip',
    userpref_itemOrdering: '[]',
    userpref_keepAwake: true,
  },
  files: {
    'manifest.db': 'db',
    'cached_loadouts.json': '[{"name":"PvP"}]',
    'tracked_objectives.json': '[{"hash":1}]',
    'cached_raid_hashes.json': '[]',
    'cached_profile.json': '{}',
    'languages/en/manifest.db': 'db',
  },
};

async function start(ports: MemoryStorage): Promise<MemoryStorage> {
  // Configuring forgets the loaded preferences and the pending load, so init reads the store
  // afresh. Without it a second start would reuse the earlier copy and miss entries the test put
  // straight into the store.
  StorageService.configure(ports);
  await StorageService.init();
  return ports;
}

/**
 * Collects errors and warnings in one array, so a check that no secret is printed covers both. It
 * must be called before start.
 */
function errorLines(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'error').mockImplementation((line: string) => void lines.push(line));
  vi.spyOn(console, 'warn').mockImplementation((line: string) => void lines.push(line));
  return lines;
}

describe('storage migrations', () => {
  it('a fresh install stores the version and nothing else', async () => {
    const ports = await start(memoryStoragePorts());
    expect([...ports.preferences.entries]).toEqual([['currentVersion', 106003]]);
    expect([ports.files.files.size, ports.credentials.entries.size]).toEqual([0, 0]);
  });

  it('moves the old single account into the scoped layout', async () => {
    const ports = await start(memoryStoragePorts(oldRelease));
    // Compares the whole store, which also proves that the old records, the secret, the device id,
    // manifestVersion and userpref_itemOrdering are gone, while userpref_keepAwake stays where it
    // was.
    expect(Object.fromEntries(ports.preferences.entries)).toEqual({
      'accounts/900/latestTokenDate': '2021-03-04T05:06:07.123Z',
      account_ids: ['900'],
      selected_account_id: '900',
      selected_membership_id: '4612',
      'memberships/4612/membership_uuid': 'uuid-1',
      userpref_keepAwake: true,
      currentVersion: 106003,
    });
    expect(Object.fromEntries(ports.credentials.entries)).toEqual({
      'accounts/900/latestToken': movedToken,
      'memberships/4612/membership_secret': ownServerSecret,
    });
    // Only the selection needs membershipType, so the stored file lacks it; the other properties
    // keep their order, which the text comparison below relies on.
    const { membershipType: _dropped, ...memberships } = oldMemberships;
    expect(Object.fromEntries(ports.files.files)).toEqual({
      'accounts/900/memberships.json': JSON.stringify(memberships),
      'memberships/4612/cached_loadouts.json': '[{"name":"PvP"}]',
      'memberships/4612/tracked_objectives.json': '[{"hash":1}]',
    });
  });

  it('a second start runs no step', async () => {
    const ports = await start(memoryStoragePorts());
    ports.files.files.set('cached_profile.json', '{}');
    // Put back after the first start has stored the version. A step that ran again would move or
    // delete these two old entries.
    ports.preferences.entries.set('latestMembership', JSON.stringify(oldMemberships));
    await start(ports);
    expect(ports.files.files.has('cached_profile.json')).toBe(true);
    expect(ports.preferences.entries.has('latestMembership')).toBe(true);
  });

  it('with no membership of the old platform, the selection is cleared and the files go to the unselected scope', async () => {
    // The clone keeps the replaced preferences out of oldRelease, which other tests also start
    // from.
    const seed = structuredClone(oldRelease);
    seed.preferences = {
      ...seed.preferences,
      latestMembership: JSON.stringify({ ...oldMemberships, membershipType: 2 }),
    };
    const ports = await start(memoryStoragePorts(seed));
    // Type 2 matches neither entry (1 and 3), so no membership is selected. The account does not
    // depend on the type and is still 900; the membership's data lands under memberships/null, the
    // prefix of a scope without a selection.
    expect([StorageService.getAccount(), StorageService.getMembership()]).toEqual(['900', undefined]);
    expect(ports.credentials.entries.get('accounts/900/latestToken')).toBe(movedToken);
    expect(ports.credentials.entries.get('memberships/null/membership_secret')).toBe(ownServerSecret);
    expect(ports.files.files.get('memberships/null/cached_loadouts.json')).toBe('[{"name":"PvP"}]');
    expect(ports.files.files.get('memberships/null/tracked_objectives.json')).toBe('[{"hash":1}]');
  });

  it.each<[string, Record<string, string | undefined>, RegExp]>([
    ['the old token is absent', { latestToken: undefined }, /token record is missing or not JSON/],
    [
      'the old token is no JSON',
      { latestToken: `{"access_token":"${accessToken}` },
      /token record is missing or not JSON/,
    ],
    [
      'the saved date is missing',
      { latestToken: JSON.stringify({ access_token: accessToken, refresh_token: refreshToken }) },
      /no saved_date/,
    ],
    [
      'the saved date is no date',
      { latestToken: JSON.stringify({ ...oldToken, saved_date: 'yesterday' }) },
      /token date is not usable/,
    ],
    ['bungieNetUser is missing', { latestMembership: '{"destinyMemberships":[]}' }, /no bungieNetUser/],
    [
      'the account id is no decimal id',
      { latestMembership: JSON.stringify({ ...oldMemberships, bungieNetUser: { membershipId: '../x' } }) },
      /not a valid account id/,
    ],
  ])(
    'when %s, the failure is printed without the token, the plain token is removed and the version is stored',
    async (_reason, change, printed) => {
      const errors = errorLines();
      const preferences = { ...oldRelease.preferences, ...change };
      // An undefined value in a row means the key is absent, so such entries are filtered out
      // instead of being seeded as undefined.
      const seed: MemoryStorageSeed = {
        files: oldRelease.files,
        preferences: Object.fromEntries(Object.entries(preferences).filter(([, v]) => v !== undefined)) as Record<
          string,
          string
        >,
      };
      const ports = await start(memoryStoragePorts(seed));
      expect(errors.join('\n')).toMatch(printed);
      // JSON.parse errors can quote the text they failed on, so the row with a cut-off token would
      // show a secret if that message were printed as it is.
      for (const secret of secrets) expect(errors.join('\n')).not.toContain(secret);
      expect(ports.preferences.entries.has('latestToken')).toBe(false);
      expect(ports.preferences.entries.get('latestMembership')).toBe(preferences.latestMembership);
      expect(ports.preferences.entries.has('selected_account_id')).toBe(false);
      expect(ports.credentials.entries.size).toBe(0);
      expect(ports.files.files.has('cached_loadouts.json')).toBe(true);
      // The version is stored although the move failed: these records would be no better at the
      // next start, so the step is not tried again. The old membership record and files stay in
      // place, but the plain token does not.
      expect(ports.preferences.entries.get('currentVersion')).toBe(106003);
    },
  );

  // Each row names the set of failing methods on one port and the method to add to it; the
  // method's name also appears in the printed message.
  it.each<[string, (ports: MemoryStorage) => Set<string>, string]>([
    ['the credential store refuses the token', (ports) => ports.credentials.failing, 'set'],
    ['an old file cannot be moved', (ports) => ports.files.failing, 'deleteFile'],
  ])(
    'when %s once, the start goes on, nothing old is lost and the next start finishes the move',
    async (_reason, failing, method) => {
      const errors = errorLines();
      const seed = structuredClone(oldRelease);
      delete seed.files?.['manifest.db'];
      const ports = memoryStoragePorts(seed);
      failing(ports).add(method);
      await start(ports);
      expect(errors.join('\n')).toContain(`${method} failed`);
      for (const secret of secrets) expect(errors.join('\n')).not.toContain(secret);
      // An unset version is what makes the next start run the migration again, so it must stay
      // unset while any of the old preferences below still waits to be moved.
      expect(ports.preferences.entries.has('currentVersion')).toBe(false);
      for (const key of ['latestMembership', 'latestToken', 'orvane_secret', 'orvane_device_id']) {
        expect(ports.preferences.entries.has(key), key).toBe(true);
      }
      // The ports are kept and only the failure is lifted, so the second start continues from
      // whatever the first one left.
      failing(ports).delete(method);
      await start(ports);
      expect(ports.credentials.entries.get('accounts/900/latestToken')).toBe(movedToken);
      expect(ports.credentials.entries.get('memberships/4612/membership_secret')).toBe(ownServerSecret);
      for (const key of ['latestMembership', 'latestToken', 'orvane_secret', 'orvane_device_id']) {
        expect(ports.preferences.entries.has(key), key).toBe(false);
      }
      expect(ports.files.files.get('memberships/4612/cached_loadouts.json')).toBe('[{"name":"PvP"}]');
      expect(ports.files.files.has('cached_loadouts.json')).toBe(false);
      expect(ports.preferences.entries.get('currentVersion')).toBe(106003);
    },
  );

  it('a retry keeps what the player stored since the failed start: the newer token and records', async () => {
    errorLines();
    const ports = memoryStoragePorts(oldRelease);
    // Makes the first start fail at the credential store, which leaves the version unset and the
    // old token in the preferences.
    ports.credentials.failing.add('set');
    await start(ports);
    ports.credentials.failing.delete('set');
    // Signed in again and saved a loadout meanwhile.
    const newToken = JSON.stringify({ access_token: 'SECRET-newer-access-61f0c8a2e4b7d935' });
    ports.credentials.entries.set('accounts/900/latestToken', newToken);
    ports.files.files.set('memberships/4612/cached_loadouts.json', '[{"name":"Newer"}]');
    await start(ports);
    expect(ports.credentials.entries.get('accounts/900/latestToken')).toBe(newToken);
    expect(ports.files.files.get('memberships/4612/cached_loadouts.json')).toBe('[{"name":"Newer"}]');
    // The old loadouts are neither written over the newer file nor deleted; they remain at their
    // old path. The old plain token, by contrast, is removed even though its content was not used.
    expect(ports.files.files.get('cached_loadouts.json')).toBe('[{"name":"PvP"}]');
    expect(ports.preferences.entries.has('latestToken')).toBe(false);
    expect(ports.preferences.entries.get('currentVersion')).toBe(106003);
  });

  it('removes the old manifest, the old languages directory and the old preferences', async () => {
    const ports = await start(memoryStoragePorts(oldRelease));
    expect([...ports.files.directories].filter((d) => d.startsWith('languages'))).toEqual([]);
    for (const key of ['manifestVersion', 'userpref_itemOrdering'])
      expect(ports.preferences.entries.has(key)).toBe(false);
  });

  it('where both roots are one directory, the languages directory is never deleted', async () => {
    const ports = memoryStoragePorts(oldRelease);
    // A language scope keeps its database at languages/en/manifest.db below the databases root.
    // With equal roots that is the same path as the old file, so deleting the old directory would
    // take the current databases with it.
    Object.defineProperty(ports.databases, 'root', { value: ports.files.root });
    await start(ports);
    expect(ports.files.files.has('languages/en/manifest.db')).toBe(true);
  });

  it('a directory that cannot be deleted fails init, and the version stays unset', async () => {
    const ports = memoryStoragePorts(oldRelease);
    ports.files.failing.add('deleteTree');
    // Unlike a failed token or file move, which is printed while the start goes on, this error
    // reaches the caller of init.
    await expect(start(ports)).rejects.toThrow('deleteTree failed');
    expect(ports.preferences.entries.has('currentVersion')).toBe(false);
  });
});
