/*
 * Checks the synchronous profile reads against small in-memory profiles, with no loading and no
 * service. Each test builds a Reader, which places a profile directly in the inherited protected
 * field and answers with a fixed character order, so the expected lists depend on nothing else.
 * Where a describe block shares one reader, its cases only read. A test that pushes into a held
 * list calls fixtureProfile for a profile of its own. Expected values are literals tied to the
 * fixture, so changing the fixture's items or their order means changing them here too.
 */
import type { DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { describe, expect, it } from 'vitest';
import { fixtureCharacter, fixtureIds, fixtureItem, fixtureProfile } from '../../testing/fake_profile';
import { CharacterSortParameter, type CharacterSortParameterType } from '../user_settings/sort_parameters';
import { ItemComponentAccessors } from './item_component_accessors';
import type { HeldProfile } from './profile_components';

const { warlock, hunter, titan, equippedWeapon, carriedWeapon, vaultWeapon, equippedHelmet } = fixtureIds;

/** The accessors over a given profile and user character order. */
class Reader extends ItemComponentAccessors {
  constructor(
    profile: HeldProfile | undefined,
    private readonly order?: CharacterSortParameter,
  ) {
    super();
    // The base class declares this field without a constructor parameter for it, and it is
    // protected, so a subclass has to set it, after super() has made `this` usable.
    this._profile = profile;
  }

  /**
   * Returning undefined plays the part of settings that are not loaded: getCharacters then has
   * neither an argument nor a default, and sortCharacters leaves the list as it stands.
   */
  protected defaultCharacterOrder(): CharacterSortParameter | undefined {
    return this.order;
  }
}

const order = (type: CharacterSortParameterType) => new CharacterSortParameter({ type });

function withCharacters(...characters: ReturnType<typeof fixtureCharacter>[]): HeldProfile {
  // The argument order survives as the map's order because these 19-digit ids are too large to be
  // array indexes. Short numeric keys such as "13" and "11" would be enumerated in ascending
  // order, and the cases that keep the answer's order would fail.
  const data = Object.fromEntries(characters.map((character) => [character.characterId, character]));
  // Only the characters are replaced. The other components still belong to the fixture's own
  // characters, so this profile suits getCharacters and not the item reads.
  return { ...fixtureProfile(), characters: { data, privacy: 1 } };
}

describe('getCharacters', () => {
  // Ids of equal length make the text comparison agree with the numeric one.
  const a = fixtureCharacter('2305843009500000011', 0, '2024-06-04T10:00:00Z');
  const b = fixtureCharacter('2305843009500000013', 1, '2024-06-04T12:00:00Z');
  const c = fixtureCharacter('2305843009500000012', 2, '2024-06-04T11:00:00Z');
  // It has the highest id and is passed in first, so the last place it is expected to take can
  // come only from its date.
  const unreadable = fixtureCharacter('2305843009500000014', 2, 'not a date');
  // The last two digits are enough to tell the ids apart. The optional chain keeps an absent list
  // undefined instead of throwing.
  const ids = (reader: Reader, sort?: CharacterSortParameter) =>
    reader.getCharacters(sort)?.map((character) => character.characterId.slice(-2));

  it.each<[string, CharacterSortParameterType | undefined, HeldProfile, string[]]>([
    ['LastPlayed puts the latest first', 'LastPlayed', withCharacters(a, b, c), ['13', '12', '11']],
    [
      'LastPlayed puts a date that cannot be read last',
      'LastPlayed',
      withCharacters(unreadable, a, b),
      ['13', '11', '14'],
    ],
    ['FirstCreated compares ids as text, smaller first', 'FirstCreated', withCharacters(b, a, c), ['11', '12', '13']],
    ['LastCreated compares ids as text, larger first', 'LastCreated', withCharacters(a, b, c), ['13', '12', '11']],
    ['Custom keeps the answer’s order', 'Custom', withCharacters(b, a, c), ['13', '11', '12']],
    ['no order keeps the answer’s order', undefined, withCharacters(b, a, c), ['13', '11', '12']],
  ])('%s', (_reason, type, profile, expected) => {
    // An undefined type short-circuits, so the reader gets no order at all. The sort argument is
    // left out, which sends every row through defaultCharacterOrder.
    expect(ids(new Reader(profile), type && order(type))).toEqual(expected);
  });

  it('uses the user’s order without an argument, in a new list each time', () => {
    const reader = new Reader(withCharacters(a, b, c), order('FirstCreated'));
    expect(ids(reader)).toEqual(['11', '12', '13']);
    // The sort works in place, so it must run on the fresh array from valuesOf; a caller may
    // likewise reorder its list without disturbing the next one.
    expect(reader.getCharacters()).not.toBe(reader.getCharacters());
  });

  it('is absent without a profile or its characters', () => {
    expect(new Reader(undefined).getCharacters()).toBeUndefined();
    // A profile that holds another component but no characters must still give undefined, not an
    // empty list, so callers can tell "not loaded" from "no characters".
    expect(new Reader({ profileInventory: fixtureProfile().profileInventory }).getCharacters()).toBeUndefined();
  });
});

describe('item lists', () => {
  it('hands out the held lists, and a new empty list for a character the profile lacks', () => {
    const profile = fixtureProfile();
    const reader = new Reader(profile);
    // toBe compares identity: an equal copy would fail, because views rely on seeing the same list
    // while the profile is unchanged.
    expect(reader.getCharacterEquipment(warlock)).toBe(profile.characterEquipment?.data?.[warlock]?.items);
    const missing = reader.getCharacterEquipment(titan);
    // The cast drops the readonly type so the test can spoil the returned list. Were one empty
    // array shared between calls, the next read would show this item.
    (missing as DestinyItemComponent[]).push(fixtureItem(1, 2, '3'));
    expect(reader.getCharacterEquipment(titan)).toEqual([]);
  });

  it('lists all items: each character’s equipment then inventory in the user’s order, then the account’s', () => {
    const reader = new Reader(fixtureProfile(), order('LastCreated'));
    const hashes = reader.getAllItems().map((item) => item.itemHash);
    // The last hash comes from the profile inventory, which getAllItems appends only after its
    // loop over the characters.
    expect(hashes).toEqual([3628991658, 1298606003, 3124661699, 832870229, 1606335511]);
  });

  it('finds items by instance id in the profile’s order, each once, never an uninstanced one', () => {
    const reader = new Reader(fixtureProfile());
    // The request names the vault weapon twice and after the equipped one, yet it comes back once
    // and first: ids go into a set, and the profile is then scanned a single time, account items
    // first. The undefined id is filtered out, so it cannot match items without an instance id.
    const found = reader.getItemsByInstanceId([equippedWeapon, vaultWeapon, undefined, vaultWeapon, carriedWeapon]);
    expect(found.map((item) => item.itemInstanceId)).toEqual([vaultWeapon, equippedWeapon, carriedWeapon]);
  });

  // A vault item and an unknown id both give undefined, so the result alone does not show whether
  // the item exists.
  it.each<[string, string, string | undefined]>([
    ['a vault item has no owner', vaultWeapon, undefined],
    ['an equipped item belongs to its character', equippedWeapon, warlock],
    ['a carried item belongs to its character', carriedWeapon, warlock],
    ['an unknown id has no owner', '6917529000000000000', undefined],
  ])('getItemOwner: %s', (_reason, instanceId, owner) => {
    expect(new Reader(fixtureProfile()).getItemOwner(instanceId)).toBe(owner);
  });

  it('getItemOwner finds the equipment before the inventories', () => {
    const profile = fixtureProfile();
    // Puts the same instance in two places, equipped on the warlock and carried by the hunter.
    // This needs the fixture to have an inventory for the hunter, since the optional chain would
    // otherwise skip the push.
    profile.characterInventories?.data?.[hunter]?.items.push(fixtureItem(3628991658, 1498876634, equippedWeapon));
    expect(new Reader(profile).getItemOwner(equippedWeapon)).toBe(warlock);
  });
});

describe('item components', () => {
  const reader = new Reader(fixtureProfile());

  // Each read is wrapped in a function so that it runs inside its own test, where a throw fails
  // just that row. The "constructor" row matters because a plain object inherits that name, and a
  // bare lookup would return a function instead of undefined.
  it.each<[string, () => unknown, unknown]>([
    ['an instance record', () => reader.getInstanceInfo(vaultWeapon)?.primaryStat?.value, 1800],
    ['no record for an inherited name', () => reader.getInstanceInfo('constructor'), undefined],
    ['no record for no id', () => reader.getInstanceInfo(undefined), undefined],
    ['sockets', () => reader.getItemSockets(equippedWeapon)?.[0]?.plugHash, 3153519870],
    [
      'reusable plugs by socket index',
      () => reader.getItemReusablePlugs(equippedWeapon)?.[1]?.[0]?.plugItemHash,
      935058597,
    ],
    ['plug objectives by plug hash', () => reader.getPlugObjectives(vaultWeapon)?.[861380111]?.[0]?.progress, 10],
    ['stats by stat hash', () => reader.getPrecalculatedStats(equippedWeapon)?.[4043523819]?.value, 80],
    ['no sockets for an item without them', () => reader.getItemSockets(equippedHelmet), undefined],
  ])('reads %s', (_reason, read, expected) => {
    expect(read()).toBe(expected);
  });

  it.each<[string, string | undefined, number, number | undefined]>([
    ['an instance’s own objectives', carriedWeapon, 3124661699, 2],
    ['an uninstanced pursuit’s objectives under its hash', undefined, 832870229, 3],
    ['neither', vaultWeapon, 1606335511, undefined],
  ])('getItemObjectives gives %s', (_reason, instanceId, itemHash, objectiveHash) => {
    // The warlock's id goes in with every row, though an item without an instance id is the case
    // that has to be found by character and item hash.
    expect(reader.getItemObjectives(instanceId, warlock, itemHash)?.[0]?.objectiveHash).toBe(objectiveHash);
  });

  it('getPlugSets gives the account’s plugs, then each character’s in the user’s order', () => {
    // Needs its own reader, because the plugs after the account's follow the character order and
    // the shared reader has none.
    const plugs = new Reader(fixtureProfile(), order('LastCreated')).getPlugSets(3064947048);
    expect(plugs.map((plug) => plug.plugItemHash)).toEqual([3903811352, 2680349564, 3356823640]);
    expect(reader.getPlugSets(1)).toEqual([]);
  });
});

describe('records and collectibles', () => {
  const reader = new Reader(fixtureProfile());

  it.each<[string, number, number, number | undefined]>([
    ['the account’s record for scope 0', 100, 0, 0],
    ['the first character’s record in the map’s order for scope 1', 200, 1, 4],
    ['nothing for a record nobody holds', 300, 1, undefined],
  ])('getRecord gives %s', (_reason, hash, scope, state) => {
    // A state of 0 is a real record, so toBe keeps it apart from the undefined of a record nobody
    // holds.
    expect(reader.getRecord(hash, scope)?.state).toBe(state);
  });

  // Hash 10 is read under both scopes: the account entry locks it for scope 0, while one
  // character's unlocked entry is enough for scope 1. A profile without any collectibles counts as
  // unlocked, but one that has them and lacks the hash, as with 14, counts as locked.
  it.each<[string, HeldProfile, number, number, boolean]>([
    ['no collectibles at all: unlocked', { characters: fixtureProfile().characters }, 10, 0, true],
    ['account entry with bit 1 set: locked, whatever a character says', fixtureProfile(), 10, 0, false],
    ['account entry with bit 1 clear: unlocked', fixtureProfile(), 11, 0, true],
    ['no account entry, a character’s state 0: unlocked', fixtureProfile(), 12, 0, true],
    ['scope 1 reads the characters: one unlocked is enough', fixtureProfile(), 10, 1, true],
    ['scope 1, only a locked character entry: locked', fixtureProfile(), 13, 1, false],
    ['nobody holds it: locked', fixtureProfile(), 14, 1, false],
  ])('isCollectibleUnlocked: %s', (_reason, profile, hash, scope, unlocked) => {
    expect(new Reader(profile).isCollectibleUnlocked(hash, scope)).toBe(unlocked);
  });
});

describe('without a profile', () => {
  const reader = new Reader(undefined);

  // The expected values separate two kinds of absence: item and plug lists come back empty, while
  // single records, maps and the currencies come back undefined.
  it.each<[string, () => unknown, unknown]>([
    ['getCharacter', () => reader.getCharacter(warlock), undefined],
    ['getCharacterProgression', () => reader.getCharacterProgression(warlock), undefined],
    ['getCharacterActivities', () => reader.getCharacterActivities(warlock), undefined],
    ['getCharacterPresentationNodes', () => reader.getCharacterPresentationNodes(warlock), undefined],
    ['getProfilePresentationNodes', () => reader.getProfilePresentationNodes(), undefined],
    ['getCharacterInventory', () => reader.getCharacterInventory(warlock), []],
    ['getProfileInventory', () => reader.getProfileInventory(), []],
    ['getProfileCurrencies', () => reader.getProfileCurrencies(), undefined],
    ['getAllItems', () => reader.getAllItems(), []],
    ['getItemsByInstanceId', () => reader.getItemsByInstanceId([vaultWeapon]), []],
    ['getItemOwner', () => reader.getItemOwner(vaultWeapon), undefined],
    ['getTalentGrid', () => reader.getTalentGrid(vaultWeapon), undefined],
    ['getCharacterPlugSets', () => reader.getCharacterPlugSets(warlock, 1), undefined],
    ['getPlugSets', () => reader.getPlugSets(1), []],
    ['getRecord', () => reader.getRecord(100, 0), undefined],
  ])('%s gives nothing and does not throw', (_name, read, expected) => {
    // toEqual is needed here because each empty list is a new array, which toBe would reject.
    expect(read()).toEqual(expected);
  });
});
