/*
 * Runs a `ProfileService` against a scripted API, in-memory storage and a fake clock. A test
 * typically sets the API's answer, triggers a fetch, edit or cache load, and then looks at the
 * held profile, the recorded component lists, the announced events or the stored file. Object
 * identity matters as much as content here, since subscribers rely on an unchanged object meaning
 * unchanged data. Event deliveries and cache writes finish after the call that starts them, so
 * tests let them settle before looking. The module-level variables are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeProfileApi, fixtureCharacter, fixtureIds, fixtureProfile } from '../../testing/fake_profile';
import { startMemoryStorage, type MemoryStorage } from '../../testing/memory_ports';
import { NotificationService } from '../notification/notification.service';
import { StorageService } from '../storage/storage.service';
import { ProfileService, type HeldProfile } from './profile.service';
import { ItemList } from './profile_edit';

// The platform's components every refresh asks for, in request order, and the two refresh periods:
// fixed values, written out here so that a change to the code's own constants fails these tests.
const defaultComponents = [
  200, 204, 202, 205, 201, 102, 103, 104, 300, 304, 301, 306, 305, 308, 309, 310, 800, 900, 700, 100,
];
const refreshPeriods = { playing: 30_000, idle: 300_000 } as const;

/**
 * The file in which the storage keeps one membership's copy; reading it directly shows what was
 * written without going through the service's own cache reader.
 */
const cachePath = (membershipId: string) => `memberships/${membershipId}/cached_profile.json`;
/**
 * The fake clock starts here, so expected event times are exact sums such as `now + 2000`.
 */
const now = Date.parse('2024-06-04T12:00:00Z');

let storage: MemoryStorage;
let api: FakeProfileApi;
let bus: NotificationService;
let events: [string, number][];
let service: ProfileService;

beforeEach(async () => {
  // The clock is replaced before anything else is built, so that timers and times used later in
  // the setup and the test are fake ones.
  vi.useFakeTimers({ now });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  storage = await startMemoryStorage();
  await StorageService.setMembership(fixtureIds.membership);
  api = new FakeProfileApi();
  bus = new NotificationService();
  events = [];
  // Records the time of delivery beside the type, which lets a test tell an immediate event from
  // one that came after the failure pause.
  bus.listen((event) => events.push([event.type, Date.now()]));
  // A new instance rather than the shared `ProfileService.instance`, so each test begins with no
  // profile, version 0, no timer and no pauses.
  service = new ProfileService({
    api,
    notifications: bus,
    storage: StorageService,
    settings: { characterOrdering: undefined },
    // `Date.now` is looked up at each call and so follows the fake clock as a test moves it.
    now: () => Date.now(),
  });
});

// Tests that start the automatic refresh never stop its interval; going back to real timers
// discards it with the fake clock.
afterEach(() => vi.useRealTimers());

/** Lets queued deliveries and settled promises run without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Gives undefined when no file was written. Parsing the raw text keeps the nulls that stand for
 * absent components visible to the tests.
 */
function storedCopy(membershipId: string = fixtureIds.membership): Record<string, unknown> | undefined {
  const text = storage.files.files.get(cachePath(membershipId));
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
}

/** The fixture with every component's privacy changed: an answer unlike the held profile in each field. */
function changedAnswer(): HeldProfile {
  const answer = fixtureProfile() as Record<string, unknown>;
  for (const [field, component] of Object.entries(answer)) {
    // `itemComponents` is a map of parts, not a component with its own data, so its parts are
    // changed one by one below.
    if (field !== 'itemComponents') answer[field] = { ...(component as object), privacy: 2 };
  }
  const parts = (answer.itemComponents ?? {}) as Record<string, object>;
  answer.itemComponents = Object.fromEntries(
    Object.entries(parts).map(([part, value]) => [part, { ...value, privacy: 2 }]),
  );
  return answer;
}

/** An answer with only these components of the fixture, each a new object. */
function answerWith(...fields: (keyof HeldProfile)[]): HeldProfile {
  // Fields not named are missing as keys, not merely undefined, which the tests that compare
  // `Object.keys` depend on.
  const full = fixtureProfile();
  return Object.fromEntries(fields.map((field) => [field, full[field]]));
}

/**
 * Returns the very object the API answered with, because a first answer is held without a merge.
 * Tests can therefore compare later fields with it by identity.
 */
async function holdFixture(): Promise<HeldProfile> {
  api.script(fixtureProfile());
  const held = await service.fetchProfileData();
  await settle();
  api.script();
  // Cleared only after `settle`: events are delivered late, and an earlier clearing would let this
  // fetch's `receivedUpdate` land in the list of the test that follows.
  events.length = 0;
  return held as HeldProfile;
}

describe('fetchProfileData: the first answer and the merge', () => {
  // With nothing held there is nothing to merge into, so the answer is held as it is and the
  // component list plays no part. The key check shows that no absent field is filled in.
  it('makes the first answer the whole profile, also for a short list', async () => {
    const answer = answerWith('characterEquipment', 'characterInventories', 'profileInventory');
    api.script(answer);
    const held = await service.fetchProfileData({ components: [205, 201, 102] });
    expect(held).toBe(answer);
    expect(Object.keys(service.profile ?? {}).sort()).toEqual([
      'characterEquipment',
      'characterInventories',
      'profileInventory',
    ]);
  });

  // Each row gives the requested list, the fields that must then come from the answer, and fields
  // that must still be the held objects.
  it.each<[string, number[], (keyof HeldProfile)[], (keyof HeldProfile)[]]>([
    [
      'records and presentation nodes only',
      [900, 700],
      ['profileRecords', 'characterRecords', 'profilePresentationNodes', 'characterPresentationNodes'],
      ['itemComponents', 'characterInventories', 'characters'],
    ],
    [
      'a room-making list keeps the instance records',
      [205, 201, 102],
      ['characterEquipment', 'characterInventories', 'profileInventory'],
      ['itemComponents', 'characters', 'profileRecords'],
    ],
    [
      'item parts without 300 or 301 keep itemComponents; the sockets, 305, bring the plug sets',
      [304, 305, 306, 309, 310],
      ['profilePlugSets', 'characterPlugSets'],
      ['itemComponents'],
    ],
    ['plug sets come with 308 too', [308], ['profilePlugSets', 'characterPlugSets'], ['itemComponents']],
    ['uninstanced objectives come with 301', [301], ['characterUninstancedItemComponents'], ['characters']],
  ])('replaces whole only what the list names: %s', async (_reason, components, replaced, kept) => {
    const held = await holdFixture();
    // This answer carries changes in all fields, including those not requested. For [900, 700] it
    // also brings a changed `characters`, which the merge must ignore.
    const answer = changedAnswer();
    api.script(answer);
    await service.fetchProfileData({ components });
    const merged = service.profile ?? {};
    // Compared by content, since a merge may share unchanged parts with the held profile and need
    // not hold the answer's own object. The kept fields below are compared by identity, as they
    // must not even be copied.
    for (const field of replaced) expect(merged[field], field).toEqual(answer[field]);
    for (const field of kept) expect(merged[field], field).toBe(held[field]);
  });

  // A component that was asked for and did not come is taken as gone; keeping the held records
  // would show data the server no longer gives. `characters` was requested and answered, so it
  // stays.
  it('makes a requested component that the answer lacks absent', async () => {
    await holdFixture();
    api.script(answerWith('characters'));
    await service.fetchProfileData({ components: [200, 900] });
    expect(service.profile?.profileRecords).toBeUndefined();
    expect(service.profile?.characterRecords).toBeUndefined();
    expect(service.profile?.characters).toBeDefined();
  });

  it('keeps the item parts a short list with 300 or 301 does not name (an item detail refresh)', async () => {
    const held = await holdFixture();
    const { stats, reusablePlugs, plugObjectives } = held.itemComponents ?? {};
    const answer = changedAnswer();
    api.script(answer);
    // With 300 or 301 in the list, `itemComponents` is merged part by part: four parts come from
    // the answer and the three not named remain the held objects. Without either number, as in the
    // table above, the whole map stays.
    await service.fetchProfileData({ components: [200, 202, 205, 201, 102, 300, 301, 306, 305] });
    const merged = service.profile?.itemComponents;
    for (const part of ['instances', 'objectives', 'sockets', 'talentGrids'] as const) {
      expect(merged?.[part], part).toEqual(answer.itemComponents?.[part]);
    }
    expect(merged?.stats).toBe(stats);
    expect(merged?.reusablePlugs).toBe(reusablePlugs);
    expect(merged?.plugObjectives).toBe(plugObjectives);
  });

  // The edit leaves the warlock one carried item and puts two in the profile inventory. The
  // refresh names just those two lists, so they return to 2 and 1, while the emptied equipment
  // list survives.
  it('loses local edits of the named components and keeps those of the others', async () => {
    await holdFixture();
    const moved = service.getCharacterInventory(fixtureIds.warlock).at(-1);
    service.edit((edit) => {
      edit.remove(ItemList.inventory(fixtureIds.warlock), (item) => item === moved);
      if (moved) edit.append(ItemList.profile, moved);
      edit.remove(ItemList.equipment(fixtureIds.warlock), (_item) => true);
    });
    // Read after the edit, so the identity check below concerns the edited, empty list and not the
    // one first fetched.
    const equipped = service.getCharacterEquipment(fixtureIds.warlock);
    api.script(fixtureProfile());
    await service.fetchProfileData({ components: [201, 102] });
    expect(service.getCharacterInventory(fixtureIds.warlock)).toHaveLength(2);
    expect(service.getProfileInventory()).toHaveLength(1);
    expect(service.getCharacterEquipment(fixtureIds.warlock)).toBe(equipped);
    expect(equipped).toHaveLength(0);
  });
});

describe('what a change leaves the same object', () => {
  // Lists items first and instance records after them, in a repeatable order, so that two
  // snapshots can be compared index by index.
  const itemsOf = (profile: ProfileService) => [
    ...profile.getAllItems(),
    ...Object.values(profile.profile?.itemComponents?.instances?.data ?? {}),
  ];

  it('keeps every item, list and instance record through a refresh that brings them back unchanged', async () => {
    await holdFixture();
    const before = itemsOf(service);
    const lists = [service.getProfileInventory(), service.getCharacterInventory(fixtureIds.warlock)];
    const held = service.profile;
    api.script(fixtureProfile());
    await service.fetchProfileData();
    // The profile object is new even when nothing in it changed, because a merge never writes into
    // the held one. The sharing starts below that level.
    expect(service.profile).not.toBe(held);
    const after = itemsOf(service);
    // The loop that follows walks only the new list, so records lost from its end would go
    // unnoticed without this check.
    expect(after).toHaveLength(before.length);
    after.forEach((record, index) => expect(record, `record ${index}`).toBe(before[index]));
    expect(service.getProfileInventory()).toBe(lists[0]);
    expect(service.getCharacterInventory(fixtureIds.warlock)).toBe(lists[1]);
  });

  it('renews only the item that changed and the containers around it', async () => {
    await holdFixture();
    const [vault] = service.getProfileInventory();
    const carried = service.getCharacterInventory(fixtureIds.warlock);
    const answer = fixtureProfile();
    const vaultItems = answer.profileInventory?.data?.items ?? [];
    // `vaultItems` is the answer's own array, so assigning to index 0 changes the answer. The item
    // is replaced by a copy with another quantity under the same instance id.
    vaultItems[0] = { ...vaultItems[0], quantity: 2 } as (typeof vaultItems)[number];
    api.script(answer);
    await service.fetchProfileData();
    expect(service.getProfileInventory()[0]).not.toBe(vault);
    expect(service.getProfileInventory()[0]?.quantity).toBe(2);
    expect(service.getCharacterInventory(fixtureIds.warlock)).toBe(carried);
  });

  it('leaves the profile it replaced as it was', async () => {
    const held = await holdFixture();
    // Text taken before the changes reveals any write into the old object, which an identity check
    // could not.
    const text = JSON.stringify(held);
    api.script(changedAnswer());
    await service.fetchProfileData();
    // The merged profile may share lists with the one it replaced, so an edit that wrote into a
    // shared list would show up in the old profile too.
    service.edit((edit) => edit.remove(ItemList.profile, () => true));
    expect(JSON.stringify(held)).toBe(text);
  });
});

describe('fetchProfileData: events, failures and the cache', () => {
  it('announces requestedUpdate then receivedUpdate and stores the profile with its 26 keys', async () => {
    api.script(fixtureProfile());
    await service.fetchProfileData();
    // The fetch does not wait for the cache write, so the file can be read only after this.
    await settle();
    expect(events).toEqual([
      ['requestedUpdate', now],
      ['receivedUpdate', now],
    ]);
    const stored = storedCopy();
    // The stored form has a key for absent components as well, with null as the value;
    // `vendorReceipts` is one of them.
    expect(Object.keys(stored ?? {})).toHaveLength(26);
    expect(stored?.vendorReceipts).toBeNull();
    expect(api.calls).toEqual([defaultComponents]);
  });

  it('on failure announces updateError, then receivedUpdate 2 s later, and keeps and stores nothing new', async () => {
    const held = await holdFixture();
    // `holdFixture` has already cached a copy. Removing it means that any file found at the end
    // was written by the failed fetch.
    storage.files.files.clear();
    api.script(new Error('network down'));
    const fetching = service.fetchProfileData();
    // The failed fetch waits 2000 ms on the fake clock, so awaiting it here would never end. After
    // 1999 ms only the error is out; the last millisecond brings `receivedUpdate` and the old
    // profile.
    await vi.advanceTimersByTimeAsync(1999);
    expect(events).toEqual([
      ['requestedUpdate', now],
      ['updateError', now],
    ]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(fetching).resolves.toBe(held);
    expect(events.at(-1)).toEqual(['receivedUpdate', now + 2000]);
    expect(storedCopy()).toBeUndefined();
  });

  // The fetch is awaited without moving the clock, so it could not finish if the 2 s pause applied
  // here. Nothing was held before, hence undefined.
  it('with skipUpdate, fails at once and silently', async () => {
    api.script(new Error('network down'));
    await expect(service.fetchProfileData({ skipUpdate: true })).resolves.toBeUndefined();
    await settle();
    expect(events).toEqual([]);
  });

  it('drops an answer that arrives after the membership changed, and caches nothing', async () => {
    // No answer is set, so the request stays open. The service has noted the first membership by
    // the time this call returns, and finds another one selected when the answer comes.
    // `receivedUpdate` still follows, so a listener is not left waiting.
    const fetching = service.fetchProfileData();
    await StorageService.setMembership(fixtureIds.otherMembership);
    api.answer(fixtureProfile());
    await expect(fetching).resolves.toBeUndefined();
    await settle();
    expect(events.map(([type]) => type)).toEqual(['requestedUpdate', 'receivedUpdate']);
    expect(storage.files.files.size).toBe(0);
  });

  it('replaces another membership’s profile whole instead of merging into it', async () => {
    await holdFixture();
    await StorageService.setMembership(fixtureIds.otherMembership);
    api.script(answerWith('characterEquipment'));
    // The held profile's owner differs from the selected membership, so the answer goes through
    // the path of a first answer. The new cache file then has null for `characters`, while the
    // first membership's file keeps its own.
    await service.fetchProfileData({ components: [205] });
    await settle();
    expect(Object.keys(service.profile ?? {})).toEqual(['characterEquipment']);
    expect(storedCopy(fixtureIds.otherMembership)?.characters).toBeNull();
    expect(storedCopy(fixtureIds.membership)?.characters).not.toBeNull();
  });

  it('shows no other membership’s profile while the new one cannot be fetched', async () => {
    await holdFixture();
    await StorageService.setMembership(fixtureIds.otherMembership);
    api.script(new Error('offline'));
    // Nothing is stored for this membership, so the load lets go of the old profile before it
    // fetches. The fetch then fails, and its 2 s pause has to be run through before the load can
    // end.
    const loading = service.loadFromCache();
    await vi.advanceTimersByTimeAsync(2000);
    await expect(loading).resolves.toBeUndefined();
    expect(service.getCharacters()).toBeUndefined();
    expect(service.getAllItems()).toEqual([]);
  });

  // Ids above 2^53 would lose digits if they became JavaScript numbers on the way through JSON. A
  // second service with an empty state has to get them from the stored file.
  it('keeps 64-bit ids as the same decimal texts through the cache', async () => {
    await holdFixture();
    const reloaded = new ProfileService({
      api,
      notifications: bus,
      storage: StorageService,
      settings: { characterOrdering: undefined },
      now: () => Date.now(),
    });
    await reloaded.loadFromCache();
    const items = reloaded.getItemsByInstanceId([fixtureIds.vaultWeapon, fixtureIds.equippedWeapon]);
    expect(items.map((item) => item.itemInstanceId)).toEqual([fixtureIds.vaultWeapon, fixtureIds.equippedWeapon]);
    expect(reloaded.getCharacters()?.map((character) => character.characterId)).toEqual([
      fixtureIds.warlock,
      fixtureIds.hunter,
    ]);
  });

  it('lets subscribers look again after a merge and after a local edit', async () => {
    const seen: number[] = [];
    // The callback reads the version at delivery, not at the time of the change. The settling
    // inside `holdFixture` lets it see 1 before the edit raises the version to 2.
    service.subscribe(() => seen.push(service.version));
    await holdFixture();
    service.edit((edit) => edit.remove(ItemList.profile, () => true));
    await settle();
    expect(seen).toEqual([1, 2]);
  });
});

describe('loadFromCache', () => {
  // Each row makes the copy unusable in another way: absent, without characters, or of the wrong
  // shape. All must end in a single request for the default list, never in a rejection.
  it.each<[string, unknown]>([
    ['nothing is stored', undefined],
    ['the copy has no characters', { ...fixtureProfile(), characters: { data: {}, privacy: 1 } }],
    ['the copy is not an object', [1, 2]],
    ['a component is not an object', { ...fixtureProfile(), characters: 'none' }],
  ])('fetches when %s', async (_reason, stored) => {
    // For the undefined row nothing is written at all, so the read finds no file.
    if (stored !== undefined) await StorageService.membership().setJson('cached_profile', stored);
    api.script(fixtureProfile());
    await service.loadFromCache();
    expect(api.calls).toEqual([defaultComponents]);
    expect(service.getCharacters()).toHaveLength(2);
  });

  // A stored copy answers silently: the update events belong to fetches, and no fetch happens.
  it('takes a copy with characters without a request or an event', async () => {
    await StorageService.membership().setJson('cached_profile', fixtureProfile());
    const held = await service.loadFromCache();
    await settle();
    expect(held?.characters?.data?.[fixtureIds.warlock]?.characterId).toBe(fixtureIds.warlock);
    expect(api.calls).toEqual([]);
    expect(events).toEqual([]);
  });

  it('takes a read started earlier for the membership selected now, and reads afresh for another', async () => {
    const other = fixtureIds.otherMembership;
    await StorageService.membership().setJson('cached_profile', fixtureProfile());
    // The two memberships' copies hold different characters, so the characters held at the end
    // tell which file was read.
    await StorageService.membership(other).setJson('cached_profile', {
      ...fixtureProfile(),
      characters: {
        data: { [fixtureIds.titan]: fixtureCharacter(fixtureIds.titan, 0, '2024-06-01T00:00:00Z') },
        privacy: 1,
      },
    });
    const early = service.readCache();
    expect(early?.membershipId).toBe(fixtureIds.membership);
    // The read is taken as it is: the file changed since is not read again.
    await early?.stored;
    // The file now has no characters. A second read would find it unusable and turn to a request,
    // which the check of `api.calls` at the end would catch.
    await StorageService.membership().setJson('cached_profile', { characters: { data: {}, privacy: 1 } });
    await service.loadFromCache(early);
    expect(service.getCharacters()).toHaveLength(2);

    // This read belongs to the first membership. Once the other one is selected, its id no longer
    // matches and the load reads the other file, which gives the titan.
    const stale = service.readCache();
    await StorageService.setMembership(other);
    await service.loadFromCache(stale);
    expect(service.getCharacters()?.map((character) => character.characterId)).toEqual([fixtureIds.titan]);
    expect(api.calls).toEqual([]);
  });
});

describe('the automatic refresh', () => {
  /** A profile whose last-played character ended its session at the given offset from now, in minutes. */
  function sessionEndingIn(minutes: number): HeldProfile {
    const profile = fixtureProfile();
    // The session is expected to end 30 played minutes plus 10 more after the last-played time.
    // For 1, that time is 39 minutes before `now`, so the end lies a minute ahead; for -1 it is 41
    // minutes before, and the end has passed.
    const lastPlayed = new Date(now + (minutes - 30 - 10) * 60_000).toISOString();
    const character = fixtureCharacter(fixtureIds.warlock, 2, lastPlayed, '30');
    return { ...profile, characters: { data: { [fixtureIds.warlock]: character }, privacy: 1 } };
  }

  const noCharacters = { ...fixtureProfile(), characters: { data: {}, privacy: 1 } } as HeldProfile;
  const unreadableDate = {
    ...fixtureProfile(),
    characters: { data: { x: fixtureCharacter(fixtureIds.warlock, 2, 'yesterday') }, privacy: 1 },
  } as HeldProfile;

  // The columns are the profile, the refresh period it must lead to, and whether it counts as
  // playing. Having no characters and having an unreadable date must both fall back to the long
  // period instead of failing.
  it.each<[string, HeldProfile, number, boolean]>([
    ['the session ends in a minute: playing, 30 s', sessionEndingIn(1), refreshPeriods.playing, true],
    ['the session ended a minute ago: idle, 300 s', sessionEndingIn(-1), refreshPeriods.idle, false],
    ['no characters: idle', noCharacters, refreshPeriods.idle, false],
    ['a date that cannot be read: idle', unreadableDate, refreshPeriods.idle, false],
  ])('%s', async (_reason, profile, period, playing) => {
    api.script(profile);
    await service.fetchProfileData();
    expect(service.isPlaying()).toBe(playing);
    // The profile came from the server, so starting the timer makes no request of its own. The
    // count stays 1 until the last millisecond of the period.
    await service.startAutomaticUpdater();
    await vi.advanceTimersByTimeAsync(period - 1);
    expect(api.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.calls).toHaveLength(2);
  });

  it('after a load from the cache, fetches first and starts the timer when that fetch is done', async () => {
    await StorageService.membership().setJson('cached_profile', sessionEndingIn(-60));
    await service.loadFromCache();
    // Not awaited, because this start waits for a fetch that has no answer yet. The request itself
    // is already made when the call returns.
    const starting = service.startAutomaticUpdater();
    expect(api.calls).toHaveLength(1);
    // A whole idle period passes without a second request, which shows that no interval runs while
    // the first fetch is open. The period is counted from its answer.
    await vi.advanceTimersByTimeAsync(refreshPeriods.idle);
    expect(api.calls).toHaveLength(1);
    api.answer(sessionEndingIn(-60));
    await starting;
    await vi.advanceTimersByTimeAsync(refreshPeriods.idle - 1);
    expect(api.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.calls).toHaveLength(2);
  });

  // A paused tick returns early but leaves the interval running. The tick at 300 s is lost, not
  // postponed, and the one at 600 s makes the second request.
  it('skips a tick while paused, and the next comes one period later', async () => {
    api.script(sessionEndingIn(-60));
    await service.fetchProfileData();
    await service.startAutomaticUpdater();
    service.pauseAutomaticUpdater = true;
    await vi.advanceTimersByTimeAsync(refreshPeriods.idle);
    expect(api.calls).toHaveLength(1);
    service.pauseAutomaticUpdater = false;
    await vi.advanceTimersByTimeAsync(refreshPeriods.idle);
    expect(api.calls).toHaveLength(2);
  });

  it('stays paused until the last of two overlapping pauses ends', async () => {
    api.script(sessionEndingIn(-60));
    await service.fetchProfileData();
    await service.startAutomaticUpdater();
    service.pauseAutomaticUpdater = true;
    service.pauseAutomaticUpdater = true;
    // Two operations have started and one has ended, so the count is 1 and the refresh must still
    // hold off.
    service.pauseAutomaticUpdater = false;
    await vi.advanceTimersByTimeAsync(refreshPeriods.idle);
    expect(api.calls).toHaveLength(1);
    service.pauseAutomaticUpdater = false;
    // One end more than there were starts: the count stays at 0. At -1, the next operation's start
    // would only bring it back to 0 and would not pause anything.
    service.pauseAutomaticUpdater = false;
    expect(service.pauseAutomaticUpdater).toBe(false);
    await vi.advanceTimersByTimeAsync(refreshPeriods.idle);
    expect(api.calls).toHaveLength(2);
  });

  it('after a successful fetch, the next tick comes a full period later', async () => {
    api.script(sessionEndingIn(-60));
    await service.fetchProfileData();
    await service.startAutomaticUpdater();
    await vi.advanceTimersByTimeAsync(200_000);
    // A fetch that succeeds while the timer runs restarts it. The next tick therefore comes at 200
    // + 300 = 500 s, not at 300 s.
    await service.fetchProfileData({ components: [200] });
    await vi.advanceTimersByTimeAsync(refreshPeriods.idle - 1);
    expect(api.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.calls).toHaveLength(3);
  });

  // The merge that starts the session replaces the idle timer, so the third request comes 30 s
  // later and not after 300 s.
  it('chooses the short period again when a merge starts a session, and the long one when it ends', async () => {
    api.script(sessionEndingIn(-60));
    await service.fetchProfileData();
    await service.startAutomaticUpdater();
    api.script(sessionEndingIn(20));
    await service.fetchProfileData({ components: [200] });
    await vi.advanceTimersByTimeAsync(refreshPeriods.playing);
    expect(api.calls).toHaveLength(3);
    api.script(sessionEndingIn(-1));
    // This tick brings a session that is already over, so the merge goes back to the long period.
    // Another 30 s then pass without a fifth request.
    await vi.advanceTimersByTimeAsync(refreshPeriods.playing);
    expect(api.calls).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(refreshPeriods.playing);
    expect(api.calls).toHaveLength(4);
  });
});
