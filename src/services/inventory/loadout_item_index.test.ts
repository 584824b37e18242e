/*
 * Checks how a loadout's items are filed into slots and how the loadout itself changes along the
 * way. The ports are built over a plain list of items and a fixed set of definitions, so each test
 * decides which instances are still held. Tests that call build look at the filing and replacement
 * of entries; the others use the add and remove methods on their own and compare the index with
 * the loadout's lists.
 */
import type { DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { describe, expect, it } from 'vitest';
import { Loadout, LoadoutItem } from '../../models/loadout';
import { fixtureItem } from '../../testing/fake_profile';
import { FakeItemDefinitions, itemDefinition } from '../../testing/fake_item_definitions';
import { buildLoadoutItemIndex, LoadoutItemIndex, type LoadoutIndexPorts } from './loadout_item_index';

const kinetic = 1498876634;
const helmet = 3448274439;
const emblems = 4274335291;
/**
 * Definition 3 has class type 3, which the index treats as any class.
 */
const definitions = new FakeItemDefinitions([
  itemDefinition(1, { bucket: kinetic }),
  itemDefinition(2, { bucket: helmet, classType: 2 }),
  itemDefinition(3, { bucket: helmet, classType: 3 }),
  itemDefinition(4, { bucket: emblems }),
]);

/** Items of the held profile in profile order; the user's item ordering puts higher instance ids first. */
function portsOver(items: DestinyItemComponent[]): LoadoutIndexPorts {
  return {
    profile: {
      // Filtering keeps the profile's order, not that of the wanted ids, so of two items sharing a
      // slot the later one in the list is filed last and holds it.
      getItemsByInstanceId: (wanted) => items.filter((item) => wanted.includes(item.itemInstanceId)),
      getAllItems: () => [...items],
    },
    manifest: definitions,
    // For 11 and 12 the difference is 12 - 11 = 1, which puts 12 first and makes it the best copy.
    sort: (a, b) => Number(b.itemInstanceId) - Number(a.itemInstanceId),
  };
}

const indexOver = (items: DestinyItemComponent[], loadout?: Loadout) => new LoadoutItemIndex(loadout, portsOver(items));

const entry = (id: string, hash: number) => new LoadoutItem(id, hash);
const loadoutOf = (equipped: LoadoutItem[], unequipped: LoadoutItem[] = []) =>
  new Loadout('l1', 'x', undefined, equipped, unequipped, undefined);

describe('LoadoutItemIndex', () => {
  it('indexes a loadout whose items are all held without changing it', async () => {
    const gun = fixtureItem(1, kinetic, '10');
    const hat = fixtureItem(2, helmet, '20');
    const loadout = loadoutOf([entry('10', 1), entry('20', 2)]);
    const index = indexOver([gun, hat], loadout);
    await index.build();
    // toBe checks identity: the index must hold the profile's own record, not a copy.
    expect(index.generic.get(kinetic)).toBe(gun);
    expect(index.classSpecific.get(helmet)?.get(2)).toBe(hat);
    // build files items with modifyLoadout off; with it on, each entry would be listed twice.
    expect(loadout.equipped.map((e) => e.itemInstanceId)).toEqual(['10', '20']);
  });

  // Both rows ask for an instance that the profile lacks. With copies 11 and 12 the entry is
  // rewritten to 12. With no copy the replacement stops before it touches the loadout, so the
  // entry stays while its slot is empty.
  it.each([
    [
      'replaces a gone instance by the best copy of its hash, at the end of the same list',
      [fixtureItem(1, kinetic, '11'), fixtureItem(1, kinetic, '12')],
      ['12'],
    ],
    ['keeps an entry without any copy, out of the index', [], ['gone']],
  ])('%s', async (_reason, items, expected) => {
    const loadout = loadoutOf([entry('gone', 1)]);
    const index = indexOver(items, loadout);
    await index.build();
    expect(loadout.equipped.map((e) => e.itemInstanceId)).toEqual(expected);
    expect(index.generic.get(kinetic)?.itemInstanceId).toBe(items.length ? '12' : undefined);
  });

  // In the second row the class map already has its slots, all undefined, so the empty ones are
  // filtered out before counting.
  it.each([
    [
      'two equipped items of one generic bucket: the later holds the slot',
      [fixtureItem(1, kinetic, '1'), fixtureItem(1, kinetic, '2')],
      (i: LoadoutItemIndex) => i.generic.get(kinetic)?.itemInstanceId,
      '2',
    ],
    [
      'an any-class armour piece is not filed by class',
      [fixtureItem(3, helmet, '1')],
      (i: LoadoutItemIndex) => [...(i.classSpecific.get(helmet)?.values() ?? [])].filter(Boolean).length,
      0,
    ],
  ] as const)('%s', async (_reason, items, read, expected) => {
    const index = indexOver(
      [...items],
      loadoutOf(items.map((item) => entry(item.itemInstanceId ?? '', item.itemHash))),
    );
    await index.build();
    expect(read(index)).toBe(expected);
  });

  it('files an unequipped item of another bucket under a new list, and removes it from the loadout', async () => {
    const emblem = fixtureItem(4, emblems, '7');
    const loadout = loadoutOf([], [entry('7', 4)]);
    const index = indexOver([emblem], loadout);
    await index.build();
    expect([index.unequipped.get(emblems), index.unequippedCount]).toEqual([[emblem], 1]);
    // Instance 8 shares the hash of the held emblem but not its id, and removal matches by
    // instance id, so nothing goes.
    index.removeUnequippedItem(fixtureItem(4, emblems, '8'), itemDefinition(4, { bucket: emblems }));
    expect(index.unequipped.get(emblems)).toEqual([emblem]);
    index.removeUnequippedItem(emblem, itemDefinition(4, { bucket: emblems }));
    // The bucket keeps its emptied list instead of losing the key, hence [] and not undefined.
    expect([index.unequipped.get(emblems), loadout.unequipped, index.unequippedCount]).toEqual([[], [], 0]);
  });

  it('is built and filled in one call', async () => {
    const gun = fixtureItem(1, kinetic, '10');
    const index = await buildLoadoutItemIndex(loadoutOf([entry('10', 1)]), portsOver([gun]));
    expect([index.generic.get(kinetic), index.unequippedCount]).toEqual([gun, 0]);
  });

  it('made without a loadout, owns a new empty one that the add operations fill', () => {
    const index = indexOver([]);
    const gun = fixtureItem(1, kinetic, '5');
    // modifyLoadout is left at its default, so one call fills both the slot and the loadout's
    // list.
    index.addEquippedItem(gun, itemDefinition(1, { bucket: kinetic }));
    expect(index.loadout.equipped).toEqual([entry('5', 1)]);
    // Only the shape of the id is checked: 36 characters, each a lower-case hex digit or a hyphen.
    expect(index.loadout.assignedId).toMatch(/^[0-9a-f-]{36}$/);
    index.removeEquippedItem(gun, itemDefinition(1, { bucket: kinetic }));
    expect([index.generic.get(kinetic), index.loadout.equipped]).toEqual([undefined, []]);
  });
});
