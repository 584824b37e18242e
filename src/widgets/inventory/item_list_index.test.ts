/*
 * Checks the layout arithmetic behind the item lists: which entries a set of buckets turns into,
 * how many cells of the 30-column grid an entry takes, and which buckets belong to a group. The
 * list cases build buckets and options with the small helpers below, run them through
 * getListIndex, then count or size the entries that come back. Padding depends on the screen width
 * alone, while tile size also depends on orientation, so the cases vary both. Nothing is rendered,
 * so every expected number can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { BucketHash as B } from '../../models/game_constants';
import { fixtureItem } from '../../testing/fake_profile';
import {
  characterBucketHashes,
  characterTileSize,
  getListIndex,
  getMinimalItemsPerRow,
  gridRows,
  landscapeCharacterBucketHashes,
  landscapeVaultBucketHashes,
  suppressEmptySpacesBucketHashes,
  tileKey,
  vaultBucketHashes,
  vaultTileSize,
  type ListBucket,
  type ListIndexOptions,
  type ListItem,
  type ScreenSize,
} from './item_list_index';

/**
 * Hashes run from 1000 and instance ids from `from`, so the items of one call are distinct in
 * both.
 */
const items = (count: number, bucketHash: number, from = 1) =>
  Array.from({ length: count }, (_, n) => fixtureItem(1000 + n, bucketHash, String(from + n)));

/**
 * The same width must be given here and to the size functions, since the padding is fixed when the
 * entries are built and the tile size is only asked for later.
 */
const characterOptions = (width: number, capacities: Record<number, number> = {}): ListIndexOptions => ({
  includeInfoHeader: true,
  shrinkWrap: false,
  minimalItemsPerRow: getMinimalItemsPerRow(width),
  suppressEmptySpaces: (hash) => suppressEmptySpacesBucketHashes.has(hash),
  // A bucket not listed yields undefined, just as a missing definition would, and slotCount then
  // takes 0 slots and adds no empty tiles.
  capacity: (hash) => capacities[hash],
});

const vaultOptions = (width: number): ListIndexOptions => ({
  ...characterOptions(width),
  // Every vault bucket pads to a full row, so slotCount returns before it looks at the subclass
  // rule or the capacity.
  suppressEmptySpaces: () => true,
});

/**
 * Filled and empty slots share the type 'unequipped_item' and differ only in having an item;
 * leaving out `filled` counts both.
 */
const count = (entries: ListItem[], type: ListItem['type'], filled?: boolean) =>
  entries.filter((entry) => entry.type === type && (filled === undefined || (entry.item !== undefined) === filled))
    .length;

describe('getListIndex', () => {
  it('lays out one equipped and four carried kinetics against a capacity of 10 as 5/10 with five empty slots', () => {
    const bucket: ListBucket = {
      bucketHash: B.kineticWeapons,
      equipped: fixtureItem(1, B.kineticWeapons, '100'),
      unequipped: items(4, B.kineticWeapons),
    };
    // Five items against 10 slots leave 5 empty ones, so 4 carried plus 5 empty make the nine
    // 'unequipped_item' entries. Of the three spacers the first closes the bucket and the other
    // two end the list.
    const entries = getListIndex([bucket], characterOptions(390, { [B.kineticWeapons]: 10 }));
    expect(entries.map((entry) => entry.type)).toEqual([
      'info_header',
      'bucket_header',
      'equipped_item',
      ...Array<string>(9).fill('unequipped_item'),
      'spacer',
      'spacer',
      'spacer',
    ]);
    // The header counts the equipped item too, 1 + 4, and never the empty slots.
    expect(entries[1]).toMatchObject({ hash: B.kineticWeapons, itemCount: 5 });
    expect(count(entries, 'unequipped_item', true)).toBe(4);
    expect(count(entries, 'unequipped_item', false)).toBe(5);
    const sizes = entries.map((entry) => characterTileSize(entry, { width: 390, height: 844 }));
    expect(sizes[2]).toEqual({ columns: 30, height: 96 });
    expect(sizes[3]).toEqual({ columns: 10, height: 76 });
  });

  // Each row gives the bucket, the screen, then the expected filled and empty slots. At 700 wide
  // the padding still goes by fives, although the screen is landscape: 12 / 5 rounds up to 3 rows,
  // so 15 slots and 3 empty ones. With 11 items against 10 slots the filling loop starts past its
  // end and adds nothing.
  it.each<[string, ListBucket, ScreenSize, number, number]>([
    [
      'the subclass pads to 3',
      { bucketHash: B.subclass, unequipped: items(1, B.subclass) },
      { width: 390, height: 844 },
      1,
      2,
    ],
    [
      '7 consumables on a phone: two rows of five',
      { bucketHash: B.consumables, unequipped: items(7, B.consumables) },
      { width: 390, height: 844 },
      7,
      3,
    ],
    [
      '12 consumables at 700 in landscape: padded to 15',
      { bucketHash: B.consumables, unequipped: items(12, B.consumables) },
      { width: 700, height: 390 },
      12,
      3,
    ],
    [
      'more items than the capacity add no empty slots',
      { bucketHash: B.energyWeapons, unequipped: items(11, B.energyWeapons) },
      { width: 390, height: 844 },
      11,
      0,
    ],
    [
      'a bucket without a capacity shows only its items',
      { bucketHash: B.ghost, unequipped: items(2, B.ghost) },
      { width: 390, height: 844 },
      2,
      0,
    ],
  ])('%s', (_reason, bucket, screen, filled, empty) => {
    // Only energy weapons get a capacity, so the subclass case proves that its 3 slots do not come
    // from the definition.
    const entries = getListIndex([bucket], characterOptions(screen.width, { [B.energyWeapons]: 10 }));
    expect(count(entries, 'unequipped_item', true)).toBe(filled);
    expect(count(entries, 'unequipped_item', false)).toBe(empty);
  });

  it('lays twelve landscape consumables out as 3x3 tiles, ten to a row, in one full row and a row of five', () => {
    const screen = { width: 700, height: 390 };
    const entries = getListIndex([{ bucketHash: B.consumables, unequipped: items(12, B.consumables) }], {
      ...characterOptions(screen.width),
      includeInfoHeader: false,
    });
    // The 12 items were padded to 15 by the width rule, but tiles 3 cells wide fit ten to a row,
    // hence rows of 10 and 5. The bucket's own spacer and the two trailing ones are 30 cells wide
    // and take a row each.
    const rows = gridRows(entries, (entry) => characterTileSize(entry, screen));
    expect(characterTileSize(entries[1]!, screen)).toEqual({ columns: 3, square: true });
    expect(rows.map((row) => row.length)).toEqual([1, 10, 5, 1, 1, 1]);
  });

  // The helmet bucket has a capacity of 10 and still yields no header or empty slots, because a
  // count of 0 skips the bucket before either is added.
  it('leaves a bucket without items out entirely, and a shrink-wrapped list has no trailing spacers', () => {
    const entries = getListIndex(
      [
        { bucketHash: B.helmet, unequipped: [] },
        { bucketHash: B.gauntlets, unequipped: items(1, B.gauntlets) },
      ],
      { ...characterOptions(390, { [B.helmet]: 10, [B.gauntlets]: 10 }), includeInfoHeader: false, shrinkWrap: true },
    );
    expect(entries.filter((entry) => entry.type === 'bucket_header').map((entry) => entry.hash)).toEqual([B.gauntlets]);
    // This spacer is the one that closes the gauntlets bucket, which shrink-wrapping keeps; the
    // entry before it is an empty slot, as 1 item was filled up to 10.
    expect(entries.at(-1)?.type).toBe('spacer');
    expect(entries.at(-2)?.type).toBe('unequipped_item');
  });

  it.each<[string, number, number, number]>([
    ['13 vault kinetics on a phone: five per row', 390, 15, 6],
    ['13 vault kinetics at 1200: fifteen per row', 1200, 15, 2],
    ['13 vault kinetics at 800: ten per row', 800, 20, 3],
  ])('%s', (_reason, width, slots, columns) => {
    // The 800 wide case is portrait (844 high), so its 3 columns come from the 768 threshold and
    // not from orientation.
    const screen = { width, height: width >= 1200 ? 800 : 844 };
    const entries = getListIndex(
      [{ bucketHash: B.kineticWeapons, unequipped: items(13, B.kineticWeapons) }],
      vaultOptions(width),
    );
    expect(count(entries, 'unequipped_item')).toBe(slots);
    // Index 2 is the first item, after the information header and the bucket header. Slots and
    // columns must agree for full rows: 30 / 2 = 15 tiles at 1200, 30 / 3 = 10 at 800, 30 / 6 = 5
    // at 390.
    expect(vaultTileSize(entries[2]!, screen)).toEqual({ columns, square: true });
    expect(entries[1]).toMatchObject({ type: 'bucket_header', itemCount: 13 });
  });

  it('gives an empty vault only its information header and the two trailing spacers', () => {
    const entries = getListIndex([{ bucketHash: B.kineticWeapons, unequipped: [] }], vaultOptions(390));
    expect(entries.map((entry) => entry.type)).toEqual(['info_header', 'spacer', 'spacer']);
  });
});

describe('tile sizes', () => {
  // Size depends on the type and bucket alone, so an empty slot is enough here.
  const minimal: ListItem = { type: 'unequipped_item', bucketHash: B.consumables };
  it.each<[string, ScreenSize, number]>([
    ['a portrait phone', { width: 390, height: 844 }, 6],
    ['a small landscape screen', { width: 700, height: 390 }, 3],
    ['a landscape phone', { width: 844, height: 390 }, 3],
    ['a portrait tablet from 768', { width: 800, height: 1280 }, 3],
    ['a screen from 1200', { width: 1200, height: 800 }, 2],
  ])('a minimal tile on %s', (_reason, screen, columns) => {
    expect(characterTileSize(minimal, screen)).toEqual({ columns, square: true });
    // Kinetic weapons are medium tiles in a character list, so a square here shows that the vault
    // ignores the bucket.
    expect(vaultTileSize({ type: 'unequipped_item', bucketHash: B.kineticWeapons }, screen)).toEqual({
      columns,
      square: true,
    });
  });

  it.each<[string, ListItem, { columns: number; height: number }]>([
    ['the information header', { type: 'info_header' }, { columns: 30, height: 112 }],
    ['a bucket header', { type: 'bucket_header' }, { columns: 30, height: 40 }],
    ['a subclass, two per row', { type: 'unequipped_item', bucketHash: B.subclass }, { columns: 15, height: 76 }],
    [
      'a medium weapon, three per row',
      { type: 'unequipped_item', bucketHash: B.powerWeapons },
      { columns: 10, height: 76 },
    ],
    ['a spacer', { type: 'spacer' }, { columns: 30, height: 76 }],
  ])('%s', (_reason, entry, size) => {
    expect(characterTileSize(entry, { width: 390, height: 844 })).toEqual(size);
  });

  // 767 and 768 pin the threshold as inclusive.
  it.each<[string, number, number]>([
    ['below 768', 767, 5],
    ['from 768', 768, 10],
    ['from 1200', 1200, 15],
  ])('minimal tiles per row %s', (_reason, width, perRow) => {
    expect(getMinimalItemsPerRow(width)).toBe(perRow);
  });
});

describe('buckets per group', () => {
  // The set check catches a bucket listed twice, which would draw its items twice. The landscape
  // character's 17 are the phone groups' 4 + 5 + 9 less engrams.
  it.each<[string, readonly number[], number]>([
    ['character weapons', characterBucketHashes(1), 4],
    ['character armour', characterBucketHashes(20), 5],
    ['character flair', characterBucketHashes(52), 9],
    ['vault weapons', vaultBucketHashes(1), 3],
    ['vault armour', vaultBucketHashes(20), 5],
    ['vault flair', vaultBucketHashes(52), 6],
    ['a landscape character', landscapeCharacterBucketHashes, 17],
    ['the landscape vault', landscapeVaultBucketHashes, 14],
  ])('%s', (_reason, buckets, length) => {
    expect(buckets).toHaveLength(length);
    expect(new Set(buckets).size).toBe(length);
  });

  it('keeps engrams to the phone flair page and engrams, emblems and postmaster out of the vault', () => {
    expect(landscapeCharacterBucketHashes).not.toContain(B.engrams);
    expect(characterBucketHashes(52)).toContain(B.engrams);
    for (const group of [1, 20, 52]) {
      expect(vaultBucketHashes(group)).not.toEqual(expect.arrayContaining([B.engrams]));
      expect(vaultBucketHashes(group)).not.toContain(B.emblems);
      expect(vaultBucketHashes(group)).not.toContain(B.postmaster);
    }
  });
});

// The index prefix keeps keys apart when two stacks share an item hash or several slots are empty.
// Instance ids stay strings, as one this long exceeds the integers a number holds exactly.
describe('tileKey', () => {
  it.each<[string, ListItem, string]>([
    [
      'an instanced item',
      { type: 'unequipped_item', item: fixtureItem(7, B.helmet, '6917529368861287829') },
      '3_6917529368861287829',
    ],
    [
      'a stack without an instance',
      { type: 'unequipped_item', item: fixtureItem(3159615086, B.consumables) },
      '3_3159615086',
    ],
    ['an empty slot', { type: 'unequipped_item' }, '3_empty'],
  ])('%s', (_reason, entry, key) => {
    expect(tileKey(3, entry)).toBe(key);
  });
});
