/*
 * Exercises `Loadout` in two halves: reading and writing its JSON document, and placing items with
 * `addItem`. The document half feeds objects to `fromJson` and looks at the fields or at what
 * `toJson` gives back. The placement half runs `addItem` against fake definitions, which decide
 * slot, tier and class, and then compares both lists and the returned hash. Entries are matched by
 * instance id when an item moves, but by definition when a slot or an exotic is cleared.
 */
import { describe, expect, it } from 'vitest';
import { FakeItemDefinitions, itemDefinition } from '../testing/fake_item_definitions';
import { Loadout, LoadoutItem } from './loadout';
import { RecordFormatError } from './record_json';

/**
 * These are the real bucket hashes, because the slot rules look them up in the weapon and armour
 * lists; with a made-up number an exotic would block nothing.
 */
const kinetic = 1498876634;
const energy = 2465295065;
const power = 953998645;
const helmet = 3448274439;
const chest = 14239492;
/**
 * Class values are only compared for equality, so two different numbers are enough to tell the
 * classes apart.
 */
const [titan, hunter] = [0, 1];

describe('Loadout documents', () => {
  it('writes a new loadout with an empty name, no emblem, empty lists and a local time', () => {
    const json = Loadout.fromScratch().toJson();
    // `crypto.randomUUID` yields version 4 ids: the third group starts with 4, the fourth with 8,
    // 9, a or b.
    expect(json.assignedId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(json).toMatchObject({ name: '', emblemHash: null, equipped: [], unequipped: [] });
    // The pattern ends after the fraction, so a trailing Z would fail: a fresh stamp is local
    // time.
    expect(json.updated_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('writes a read document back with the keys in their order, nulls kept and unknown keys dropped', () => {
    const text =
      '{"unequipped":[{"itemHash":7,"itemInstanceId":"12"}],"extra":1,"updated_at":"2024-05-01T18:30:00.250123Z",' +
      '"equipped":[{"itemInstanceId":null,"itemHash":null}],"emblemHash":null,"name":"Ωmega ☄","assignedId":"a-1"}';
    // Compared as text because `toEqual` ignores key order. The input keys are shuffled on
    // purpose; the output follows the order in which `toJson` builds its object.
    expect(JSON.stringify(Loadout.fromJson(JSON.parse(text)).toJson())).toBe(
      '{"assignedId":"a-1","name":"Ωmega ☄","emblemHash":null,' +
        '"equipped":[{"itemInstanceId":null,"itemHash":null}],"unequipped":[{"itemInstanceId":"12","itemHash":7}],' +
        '"updated_at":"2024-05-01T18:30:00.250123Z"}',
    );
  });

  it.each([
    ['no "updated_at"', { assignedId: 'a' }, undefined, null],
    ['a null "updated_at"', { assignedId: 'a', updated_at: null }, undefined, null],
    ['a UTC time', { assignedId: 'a', updated_at: '2024-05-01T18:30:00Z' }, true, '2024-05-01T18:30:00.000Z'],
    ['a local time', { assignedId: 'a', updated_at: '2024-05-01T18:30:00.5' }, false, '2024-05-01T18:30:00.500'],
  ])('reads %s', (_reason, json, isUtc, written) => {
    const loadout = Loadout.fromJson(json);
    // Without a stored time there is no `updatedAt` at all, so the flag reads as undefined, not
    // false.
    expect(loadout.updatedAt?.isUtc).toBe(isUtc);
    expect(loadout.toJson().updated_at).toBe(written);
  });

  // Null and absent values are accepted for all keys but "assignedId", so these rows use wrong
  // types or ranges: 1.5 is no integer, -3 lies below zero, and an array needs its own check since
  // its `typeof` is also "object". The bad date is refused by `IsoDateTime.parse` with the same
  // error class.
  it.each([
    ['a number for "assignedId"', { assignedId: 5 }],
    ['no "assignedId": the loadout would have no identity', { name: 'x' }],
    ['an object for "emblemHash"', { assignedId: 'a', emblemHash: {} }],
    ['a fraction for "emblemHash"', { assignedId: 'a', emblemHash: 1.5 }],
    ['a string for "itemHash"', { assignedId: 'a', equipped: [{ itemHash: '12' }] }],
    ['a negative "itemHash"', { assignedId: 'a', equipped: [{ itemHash: -3 }] }],
    ['an object for "equipped"', { assignedId: 'a', equipped: {} }],
    ['a number as an entry', { assignedId: 'a', unequipped: [3] }],
    ['an "updated_at" that is no ISO 8601 text', { assignedId: 'a', updated_at: 'last Tuesday' }],
    ['an array for the document', []],
  ])('refuses %s', (_reason, json) => {
    expect(() => Loadout.fromJson(json)).toThrow(RecordFormatError);
  });

  // The null entry must be filtered out before `LoadoutItem.fromJson` sees it, since that reader
  // throws on null.
  it('reads missing lists as empty and drops null entries', () => {
    const loadout = Loadout.fromJson({ assignedId: 'a', equipped: null, unequipped: [null, { itemHash: 1 }] });
    expect(loadout.equipped).toEqual([]);
    expect(loadout.unequipped).toEqual([new LoadoutItem(undefined, 1)]);
  });

  it('copies into new lists that share the untouched entries', () => {
    const source = new Loadout('a', 'n', 9, [new LoadoutItem('1', 10)], [], undefined);
    const copy = Loadout.copy(source);
    copy.equipped.push(new LoadoutItem('2', 20));
    expect(source.equipped).toHaveLength(1);
    // `toBe` checks identity: the entry is shared, not cloned, which holds up because its fields
    // are readonly.
    expect(copy.equipped[0]).toBe(source.equipped[0]);
  });
});

describe('Loadout.addItem', () => {
  // Tier 6 is what `isExotic` looks for. Hash 999 is absent on purpose, for the row about an entry
  // without a definition.
  const definitions = new FakeItemDefinitions([
    itemDefinition(101, { bucket: kinetic }),
    itemDefinition(102, { bucket: kinetic }),
    itemDefinition(201, { bucket: energy, tier: 6 }),
    itemDefinition(301, { bucket: power, tier: 6 }),
    itemDefinition(401, { bucket: helmet, tier: 6, classType: titan }),
    itemDefinition(402, { bucket: helmet, tier: 6, classType: hunter }),
    itemDefinition(501, { bucket: chest, tier: 6, classType: titan }),
  ]);
  const entries = (list: LoadoutItem[]) => list.map((item) => `${item.itemInstanceId}:${item.itemHash}`);
  const loadoutWith = (equipped: [string, number][], unequipped: [string, number][] = []) =>
    new Loadout(
      'a',
      '',
      undefined,
      equipped.map(([id, hash]) => new LoadoutItem(id, hash)),
      unequipped.map(([id, hash]) => new LoadoutItem(id, hash)),
      undefined,
    );

  // Adding p1 (301, exotic power) removes e1 (201, exotic energy) and returns 201, while k1 is no
  // exotic and stays. Adding h1 (401, class 0) removes c1 (501, class 0) and returns 501, but h2
  // has class 1 and survives both the exotic and the same-slot pass. When k2 displaces k1 the
  // result is undefined, because only an exotic removed by another exotic is reported. The new
  // entry is pushed last, hence its place in the expected lists.
  it.each([
    {
      reason: 'unequipping an equipped item moves it',
      equipped: [['k1', 101]] as [string, number][],
      add: ['k1', 101, false] as const,
      after: { equipped: [], unequipped: ['k1:101'] },
      removed: undefined,
    },
    {
      reason: 'a legendary replaces its slot, an exotic elsewhere stays',
      equipped: [
        ['k1', 101],
        ['e1', 201],
      ] as [string, number][],
      add: ['k2', 102, true] as const,
      after: { equipped: ['e1:201', 'k2:102'], unequipped: [] },
      removed: undefined,
    },
    {
      reason: 'an exotic weapon replaces the exotic of another weapon slot',
      equipped: [
        ['k1', 101],
        ['e1', 201],
      ] as [string, number][],
      add: ['p1', 301, true] as const,
      after: { equipped: ['k1:101', 'p1:301'], unequipped: [] },
      removed: 201,
    },
    {
      reason: "an exotic helmet replaces its class's exotic chest and keeps another class's helmet",
      equipped: [
        ['c1', 501],
        ['h2', 402],
      ] as [string, number][],
      add: ['h1', 401, true] as const,
      after: { equipped: ['h2:402', 'h1:401'], unequipped: [] },
      removed: 501,
    },
    {
      reason: 'a second copy of an item replaces the first',
      equipped: [['k1', 101]] as [string, number][],
      add: ['k9', 101, true] as const,
      after: { equipped: ['k9:101'], unequipped: [] },
      removed: undefined,
    },
    {
      reason: 'an entry without a definition stays',
      equipped: [['x1', 999]] as [string, number][],
      add: ['k1', 101, true] as const,
      after: { equipped: ['x1:999', 'k1:101'], unequipped: [] },
      removed: undefined,
    },
  ])('$reason', async ({ equipped, add, after, removed }) => {
    const loadout = loadoutWith(equipped);
    const [id, hash, equip] = add;
    // The lists are settled only once the promise resolves, since clearing the slot waits for
    // definitions.
    await expect(loadout.addItem(hash, id, equip, definitions)).resolves.toBe(removed);
    expect({ equipped: entries(loadout.equipped), unequipped: entries(loadout.unequipped) }).toEqual(after);
  });

  it('changes the lists in place, so holders of them see the change', async () => {
    const loadout = loadoutWith([['k1', 101]]);
    // `removeWhere` splices the existing array; if `addItem` assigned a filtered one instead, this
    // reference would still show k1.
    const held = loadout.equipped;
    await loadout.addItem(102, 'k2', true, definitions);
    expect(entries(held)).toEqual(['k2:102']);
  });

  // The old entry is taken out before the first awaited look-up and the new one is pushed after
  // the last, so a rejection in between leaves k1 out of the loadout.
  it('fails when a look-up fails, after the item left its old place', async () => {
    const failing = new FakeItemDefinitions();
    failing.failing = true;
    const loadout = loadoutWith([], [['k1', 101]]);
    await expect(loadout.addItem(101, 'k1', true, failing)).rejects.toThrow('the definition database failed');
    expect(loadout.unequipped).toEqual([]);
  });
});
