/*
 * Pins the bucket and component lists against numbers written out by hand. Each row pairs a
 * derived list with its expected members, and one shared check compares the two. Because the
 * expected hashes are literals and not read from `BucketHash`, an altered hash shows up here as
 * well as a changed spread.
 */
import { describe, expect, it } from 'vitest';
import {
  bucketOrder,
  classBuckets,
  exoticArmourBuckets,
  freeSlotBuckets,
  genericBuckets,
  supporterComponents,
  weaponBuckets,
} from './game_constants';

// `armourBuckets` has no row of its own: its five hashes are covered through the lists that spread
// it, such as `freeSlotBuckets`.
describe('the lists derived from the named hashes', () => {
  it.each<[string, readonly number[], number[]]>([
    [
      'display order: subclass, weapons, armour, ghost, vehicle, ships, emblems, consumables, mods, shaders',
      bucketOrder,
      [
        3284755031, 1498876634, 2465295065, 953998645, 3448274439, 3551918588, 14239492, 20886954, 1585787867,
        4023194814, 2025709351, 284967655, 4274335291, 1469714392, 3313201758, 2973005342,
      ],
    ],
    ['slots for every class', genericBuckets, [1498876634, 2465295065, 953998645, 4023194814, 2025709351, 284967655]],
    ['slots per class', classBuckets, [3284755031, 3448274439, 3551918588, 14239492, 20886954, 1585787867]],
    ['one exotic weapon between these', weaponBuckets, [1498876634, 2465295065, 953998645]],
    [
      'one exotic armour piece between these (no class items)',
      exoticArmourBuckets,
      [3448274439, 3551918588, 14239492, 20886954],
    ],
    [
      'free slots after a loadout transfer, weapons then armour',
      freeSlotBuckets,
      [1498876634, 2465295065, 953998645, 3448274439, 3551918588, 14239492, 20886954, 1585787867],
    ],
    ['a supporter card', supporterComponents, [200, 100]],
  ])('%s', (_reason, list, expected) => {
    // `toEqual` compares position and length too, so two swapped slots fail even when the members
    // are the same.
    expect([...list]).toEqual(expected);
  });
});
