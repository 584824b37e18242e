/*
 * Replays one recorded platform answer through a ProfileService and checks what its accessors,
 * session test, sorting and cache make of real data. The answer is parsed once; before each test a
 * copy goes to a fake api, storage is started and given a membership, and a new service fetches
 * from that api. The tests then only read the shared `service`, apart from the last, which builds
 * a second one on the same storage.
 */
import type { DestinyProfileResponse } from 'bungie-api-ts/destiny2';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
// A real answer of the platform for one account.
import recordedText from '../../../fixtures/profiles/recorded-profile-2021-05-28.json?raw';
import { FakeProfileApi } from '../../testing/fake_profile';
import { startMemoryStorage } from '../../testing/memory_ports';
import { ItemComparator } from '../inventory/inventory_utils';
import { NotificationService } from '../notification/notification.service';
import { StorageService } from '../storage/storage.service';
import {
  CharacterSortParameter,
  CharacterSortParameterType,
  ItemSortParameter,
} from '../user_settings/sort_parameters';
import { ProfileService } from './profile.service';

/**
 * Kept as text because the id is beyond 2^53, where a number would lose its last digits.
 */
const membershipId = '4611686018433092312';

let recorded: DestinyProfileResponse;
let service: ProfileService;
const settings = { characterOrdering: new CharacterSortParameter({ type: CharacterSortParameterType.LastPlayed }) };

beforeAll(() => {
  // The platform wraps its payload in `Response`; the cast checks nothing at run time.
  recorded = (JSON.parse(recordedText) as { Response: DestinyProfileResponse }).Response;
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Storage and membership are awaited first, so both are in place when the service fetches.
  await startMemoryStorage();
  await StorageService.setMembership(membershipId);
  // The clone keeps a change made to the held answer from reaching the next test.
  const api = new FakeProfileApi().script(structuredClone(recorded));
  service = new ProfileService({
    api,
    notifications: new NotificationService(),
    storage: StorageService,
    settings,
    now: () => Date.parse('2021-05-28T08:00:00Z'),
  });
  await service.fetchProfileData();
});

describe('the recorded profile', () => {
  it('answers the accessors for every character and item', () => {
    const characters = service.getCharacters() ?? [];
    expect(characters.map((character) => character.characterId)).toEqual([
      '2305843009260802821',
      '2305843009260802823',
      '2305843009260802822',
    ]);
    const items = service.getAllItems();
    const inventories = characters.flatMap((character) => [
      ...service.getCharacterEquipment(character.characterId),
      ...service.getCharacterInventory(character.characterId),
    ]);
    // 553 is what this recording holds outside the characters' lists, so another recording needs
    // another number.
    expect(items).toHaveLength(inventories.length + 553);
    for (const item of items) {
      // Stacks carry no instance id, so there is no instance record to look up.
      if (item.itemInstanceId === undefined) continue;
      expect(typeof item.itemInstanceId).toBe('string');
      expect(service.getInstanceInfo(item.itemInstanceId), item.itemInstanceId).toBeDefined();
      expect(() => service.getItemSockets(item.itemInstanceId)).not.toThrow();
    }
    const equipped = service.getCharacterEquipment(characters[0]?.characterId)[0];
    expect(service.getItemOwner(equipped?.itemInstanceId)).toBe(characters[0]?.characterId);
    expect(service.getPlugSets(1325).length).toBeGreaterThan(0);
  });

  // By the rule of `isInSession` the end is 07:22 plus 124 plus 10 minutes, about 09:36. Without
  // the session minutes it would be 07:32, and 08:00 would fall outside.
  it('is in session at 08:00: the hunter’s session from 07:22 lasts 124 minutes', () => {
    expect(service.isPlaying()).toBe(true);
  });

  it('reads as nothing where it holds no component, without throwing', () => {
    const character = '2305843009260802821';
    expect(service.getCharacterProgression(character)).toBeUndefined();
    expect(service.getRecord(1, 0)).toBeUndefined();
    // Unlike its neighbours, this accessor answers true rather than undefined when there is no
    // data.
    expect(service.isCollectibleUnlocked(1, 0)).toBe(true);
    expect(service.getItemObjectives(undefined, character, 1)).toBeUndefined();
    expect(service.getProfilePresentationNodes()).toBeUndefined();
  });

  it('sorts every item by the default order although no definition is known', () => {
    const comparator = new ItemComparator({
      instanceInfo: (id) => service.getInstanceInfo(id),
      cachedItemDefinition: () => undefined,
      itemOrdering: () => ItemSortParameter.defaultItemList,
    });
    const items = service.getAllItems();
    const sorted = [...items].sort((a, b) => comparator.sortDestinyItems(a, b));
    expect(sorted).toHaveLength(items.length);
    // An item without a power counts as 0, so it may stand last.
    const power = (index: number) => service.getInstanceInfo(sorted[index]?.itemInstanceId)?.primaryStat?.value ?? 0;
    expect(power(0)).toBeGreaterThanOrEqual(power(sorted.length - 1));
  });

  it('comes back from the cache with the same ids and item count', async () => {
    // Polls until the cache entry exists, since the reload below can only read what has been
    // written.
    await vi.waitFor(async () => expect(await StorageService.membership().getJson('cached_profile')).toBeDefined());
    const reloaded = new ProfileService({
      api: new FakeProfileApi(),
      notifications: new NotificationService(),
      storage: StorageService,
      settings,
      now: () => Date.now(),
    });
    await reloaded.loadFromCache();
    // Comparing the id arrays covers order and count too; stacks take part as undefined.
    expect(reloaded.getAllItems().map((item) => item.itemInstanceId)).toEqual(
      service.getAllItems().map((item) => item.itemInstanceId),
    );
  });
});
