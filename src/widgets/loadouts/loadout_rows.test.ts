/*
 * Checks how a loadout's item index becomes display rows and an ordered transfer list. The helpers
 * fill a real index with small fake items and definitions, then reduce the results to ids, so each
 * table compares plain arrays.
 */
import type { DestinyInventoryItemDefinition, DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { describe, expect, it } from 'vitest';
import { BucketHash as B } from '../../models/game_constants';
import { Loadout } from '../../models/loadout';
import { LoadoutItemIndex, type LoadoutIndexPorts } from '../../services/inventory/loadout_item_index';
import { itemsToTransfer, loadoutRows } from './loadout_rows';

/**
 * Empty, so a case that needed one of the ports would fail.
 */
const ports = {} as LoadoutIndexPorts;
/**
 * The hash is the digits of the id, or 1 when they are missing or zero: "w2" gives 2, "t0" and
 * "helmet" give 1.
 */
const item = (id: string) =>
  ({ itemInstanceId: id, itemHash: Number(id.replace(/\D/g, '')) || 1 }) as DestinyItemComponent;
/**
 * Class 3 is the default and stands for any class, as in the case that expects no class row.
 */
const definition = (bucketTypeHash: number, classType = 3) =>
  ({ inventory: { bucketTypeHash }, classType }) as unknown as DestinyInventoryItemDefinition;

/**
 * Takes [id, bucket, class] for equipped items and [id, bucket] for the others. Items are added in
 * the order listed, which the order within a bucket relies on.
 */
function indexWith(equipped: [string, number, number?][], unequipped: [string, number][] = []): LoadoutItemIndex {
  const index = new LoadoutItemIndex(Loadout.fromScratch(), ports);
  for (const [id, bucket, classType] of equipped) index.addEquippedItem(item(id), definition(bucket, classType));
  for (const [id, bucket] of unequipped) index.addUnequippedItem(item(id), definition(bucket));
  return index;
}

/**
 * An empty slot becomes "-", so a missing item shows up at its exact position in the row.
 */
const rowSummary = (index: LoadoutItemIndex) =>
  loadoutRows(index).map((row) => [row.kind, row.glyph, row.slots.map((slot) => slot.item?.itemInstanceId ?? '-')]);

describe('loadoutRows', () => {
  // The indexes are built while the tests are collected; each case has its own, so none sees
  // another's items.
  it.each([
    [
      'generic only: no class items, one row of six slots, empty ones empty',
      indexWith([['k1', B.kineticWeapons]]),
      [['generic', 59651, ['k1', '-', '-', '-', '-', '-']]],
    ],
    [
      'classes 0 and 2: the generic row, then 0, then 2, none for class 1',
      indexWith([
        ['w2', B.chestArmour, 2],
        ['t0', B.helmet, 0],
        ['g1', B.ghost],
      ]),
      [
        ['generic', 59651, ['-', '-', '-', 'g1', '-', '-']],
        [0, 59649, ['-', 't0', '-', '-', '-', '-']],
        [2, 59656, ['-', '-', '-', 'w2', '-', '-']],
      ],
    ],
    [
      'a class item of any class has no class row',
      indexWith([['any', B.legArmour, 3]]),
      [['generic', 59651, ['-', '-', '-', '-', '-', '-']]],
    ],
    [
      'the Hunter row uses its own glyph',
      indexWith([['h1', B.classArmour, 1]]),
      [
        ['generic', 59651, ['-', '-', '-', '-', '-', '-']],
        [1, 59650, ['-', '-', '-', '-', '-', 'h1']],
      ],
    ],
  ])('%s', (_reason, index, expected) => {
    expect(rowSummary(index)).toEqual(expected);
  });
});

describe('itemsToTransfer', () => {
  const ids = (index: LoadoutItemIndex) => itemsToTransfer(index).map((entry) => entry.itemInstanceId);

  // In the first case "legs" is added first yet comes out next to last, because bucket order
  // outranks insertion order. The two kinetic items, third and sixth in the input, come out
  // together at the front with "kinetic-a" still ahead.
  it.each([
    [
      'bucket order first (weapons, ghost, vehicle, ships, subclass, armour), then the order within a bucket',
      [
        ['legs', B.legArmour],
        ['power', B.powerWeapons],
        ['kinetic-a', B.kineticWeapons],
        ['ship', B.ships],
        ['helmet', B.helmet],
        ['kinetic-b', B.kineticWeapons],
        ['ghost', B.ghost],
        ['class', B.classArmour],
        ['subclass', B.subclass],
      ] as [string, number][],
      ['kinetic-a', 'kinetic-b', 'power', 'ghost', 'ship', 'subclass', 'helmet', 'legs', 'class'],
    ],
    [
      'items filed under another bucket (an emblem, a consumable) are left out',
      [
        ['emblem', B.emblems],
        ['consumable', B.consumables],
      ] as [string, number][],
      [],
    ],
  ])('%s', (_reason, unequipped, expected) => {
    // Nothing is equipped here, since only the unequipped items feed the transfer list.
    expect(ids(indexWith([], unequipped))).toEqual(expected);
  });
});
