/*
 * Checks the sort comparator and the stat interpolation with hand-made data. The comparator under
 * test reads its powers, cached definitions and user ordering from plain objects instead of the
 * process-wide services, and compareBy narrows a comparison to one key and keeps only its sign.
 * The tables first run one key at a time, then several keys together, where inactive keys and ties
 * matter. The interpolation tests call the static helper directly.
 */
import type { DestinyInventoryItemDefinition, DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { describe, expect, it, vi } from 'vitest';
import { ItemSortParameter, type ItemSortParameterType } from '../user_settings/sort_parameters';
import { InventoryUtils, ItemComparator, type SortOptions } from './inventory_utils';

/**
 * The cast lets a test give just the fields its key reads. The quantity is 1 unless extra
 * overrides it, because extra is spread last.
 */
const item = (itemHash: number, extra: object = {}) => ({ itemHash, quantity: 1, ...extra }) as DestinyItemComponent;

/**
 * The comparator's optional chaining turns the fields left out here into its default values.
 */
const def = (fields: object) => fields as DestinyInventoryItemDefinition;

/** A comparator over instance powers and cached definitions given by the test. */
function comparator({
  powers = {},
  cached = {},
  ordering = [],
}: {
  /**
   * Keyed by instance id as a string: ids such as 6917529000000000001 are beyond the range in
   * which a number keeps every integer exact.
   */
  powers?: Record<string, number>;
  cached?: Record<number, DestinyInventoryItemDefinition>;
  ordering?: ItemSortParameter[];
}) {
  return new ItemComparator({
    // An id that is not in powers has no instance record, so the comparator falls back to power 0.
    instanceInfo: (id) =>
      id !== undefined && id in powers ? ({ primaryStat: { value: powers[id] } } as never) : undefined,
    // A hash outside the table gives undefined, the same as a definition that is not cached.
    cachedItemDefinition: (hash) => cached[hash],
    // Read only when a comparison comes without sortingParams.
    itemOrdering: () => ordering,
  });
}

const key = (type: ItemSortParameterType, direction = 1, active = true) =>
  new ItemSortParameter({ type, direction, active });

/** The sign of the comparison of A with B by one key. */
function compareBy(
  type: ItemSortParameterType,
  direction: number,
  a: DestinyItemComponent,
  b: DestinyItemComponent,
  options: SortOptions = {},
  ports = comparator({}),
) {
  // sortingParams is spread last, so the single key replaces any ordering in options. A tie comes
  // back as plain 0 even when descending: the comparator passes over a -0 result, since -0 equals
  // 0, and reaches its final return 0. That matters because toBe tells the two zeros apart.
  return Math.sign(ports.sortDestinyItems(a, b, { ...options, sortingParams: [key(type, direction)] }));
}

describe('sortDestinyItems, one key at a time', () => {
  // Descending, 1810 against 1790 compares as 1, and times -1 gives -1, so the stronger item goes
  // first.
  const withPower = comparator({ powers: { '6917529000000000001': 1810, '6917529000000000002': 1790 } });
  const strong = item(1, { itemInstanceId: '6917529000000000001' });
  const weak = item(2, { itemInstanceId: '6917529000000000002' });
  const uninstanced = item(3);

  // Keys that use a display order give an unlisted value position -1: subtype 6 is at position 1,
  // while a definition without a subtype looks up 0 and gets -1, so the first item goes after the
  // second. For names, é is code unit 233 and f is 102, so éclat follows fable.
  it.each<[string, ItemSortParameterType, number, DestinyItemComponent, DestinyItemComponent, SortOptions, number]>([
    ['PowerLevel descending puts the higher power first', 'PowerLevel', -1, strong, weak, {}, -1],
    ['PowerLevel counts an item without an instance as 0', 'PowerLevel', 1, uninstanced, weak, {}, -1],
    [
      'TierType compares tier types',
      'TierType',
      1,
      item(1),
      item(2),
      { defA: def({ inventory: { tierType: 6 } }), defB: def({ inventory: { tierType: 5 } }) },
      1,
    ],
    [
      'TierType counts a missing definition as 0',
      'TierType',
      1,
      item(1),
      item(2),
      { defB: def({ inventory: { tierType: 2 } }) },
      -1,
    ],
    [
      'BucketHash follows the display order',
      'BucketHash',
      1,
      item(1),
      item(2),
      {
        defA: def({ inventory: { bucketTypeHash: 3448274439 } }),
        defB: def({ inventory: { bucketTypeHash: 1498876634 } }),
      },
      1,
    ],
    [
      'BucketHash puts an unlisted bucket first when ascending',
      'BucketHash',
      1,
      item(1),
      item(2),
      {
        defA: def({ inventory: { bucketTypeHash: 375726501 } }),
        defB: def({ inventory: { bucketTypeHash: 3284755031 } }),
      },
      -1,
    ],
    [
      'SubType follows the subtype order (hand cannon before auto rifle)',
      'SubType',
      1,
      item(1),
      item(2),
      { defA: def({ itemSubType: 9 }), defB: def({ itemSubType: 6 }) },
      -1,
    ],
    [
      'SubType puts an unlisted subtype first',
      'SubType',
      1,
      item(1),
      item(2),
      { defA: def({ itemSubType: 6 }), defB: def({}) },
      1,
    ],
    [
      'Name ignores letter case',
      'Name',
      1,
      item(1),
      item(2),
      { defA: def({ displayProperties: { name: 'ACE' } }), defB: def({ displayProperties: { name: 'ace' } }) },
      0,
    ],
    [
      'Name compares code units, not the locale (é after f)',
      'Name',
      1,
      item(1),
      item(2),
      { defA: def({ displayProperties: { name: 'éclat' } }), defB: def({ displayProperties: { name: 'Fable' } }) },
      1,
    ],
    [
      'Name counts a missing name as empty',
      'Name',
      1,
      item(1),
      item(2),
      { defB: def({ displayProperties: { name: 'a' } }) },
      -1,
    ],
    [
      'ClassType compares class types',
      'ClassType',
      -1,
      item(1),
      item(2),
      { defA: def({ classType: 0 }), defB: def({ classType: 2 }) },
      1,
    ],
    [
      'AmmoType compares ammo types',
      'AmmoType',
      1,
      item(1),
      item(2),
      { defA: def({ equippingBlock: { ammoType: 3 } }), defB: def({ equippingBlock: { ammoType: 1 } }) },
      1,
    ],
    ['Quantity compares stack sizes', 'Quantity', 1, item(1, { quantity: 5 }), item(2, { quantity: 50 }), {}, -1],
    [
      'QuestGroup compares definition indexes',
      'QuestGroup',
      1,
      item(1),
      item(2),
      { defA: def({ index: 81 }), defB: def({ index: 12 }) },
      1,
    ],
  ])('%s', (_reason, type, direction, a, b, options, expected) => {
    // withPower has an empty definition cache, so a definition absent from the options stays
    // missing instead of being filled in.
    expect(compareBy(type, direction, a, b, options, withPower)).toBe(expected);
  });

  it('takes missing definitions from the definition cache', () => {
    // Neither defA nor defB is passed, so each is looked up by item hash: tier 6 against 3
    // compares as 1, and descending turns that into -1.
    const ports = comparator({
      cached: { 1: def({ inventory: { tierType: 6 } }), 2: def({ inventory: { tierType: 3 } }) },
    });
    expect(compareBy('TierType', -1, item(1), item(2), {}, ports)).toBe(-1);
  });

  const dated = (date: string) => item(1, { expirationDate: date });
  // With one date missing, the result is the direction with its sign set by which side is dated: A
  // alone dated gives -1 for direction 1 and 1 for direction -1. The swapped row must give the
  // opposite sign, or a sort would depend on the order of its input.
  it.each<[string, number, DestinyItemComponent, DestinyItemComponent, number]>([
    ['the earlier date first when ascending', 1, dated('2024-06-05T00:00:00Z'), dated('2024-06-04T00:00:00Z'), 1],
    ['dated before undated when ascending', 1, dated('2024-06-05T00:00:00Z'), item(2), -1],
    ['dated before undated when ascending, either way round', 1, item(2), dated('2024-06-05T00:00:00Z'), 1],
    ['dated after undated when descending', -1, dated('2024-06-05T00:00:00Z'), item(2), 1],
    ['a date that cannot be read counts as the oldest', 1, dated('someday'), dated('2024-06-04T00:00:00Z'), -1],
    ['two undated items tie', 1, item(1), item(2), 0],
  ])('ExpirationDate: %s', (_reason, direction, a, b, expected) => {
    expect(compareBy('ExpirationDate', direction, a, b)).toBe(expected);
  });

  const characterOrder = ['2305843009500000001', '2305843009500000002'];
  const [c1, c2] = characterOrder;
  // An unlisted owner has position -1, and the positions are then compared swapped and without the
  // direction: the vault against c2 is compare(1, -1) = 1 both ways. Applying the direction there
  // would move the vault to the front when descending.
  it.each<[string, number, string | undefined, string | undefined, readonly string[] | undefined, number]>([
    ['c2 after c1 when ascending', 1, c2, c1, characterOrder, 1],
    ['c2 before c1 when descending', -1, c2, c1, characterOrder, -1],
    ['the vault after a character when ascending', 1, undefined, c2, characterOrder, 1],
    ['the vault after a character when descending too', -1, undefined, c2, characterOrder, 1],
    ['an unlisted character after a listed one', -1, c1, '2305843009500000009', characterOrder, -1],
    ['two unlisted owners tie', 1, undefined, '2305843009500000009', characterOrder, 0],
    ['no character order decides nothing', 1, c2, c1, undefined, 0],
  ])('ItemOwner: %s', (_reason, direction, ownerA, ownerB, order, expected) => {
    expect(compareBy('ItemOwner', direction, item(1), item(2), { ownerA, ownerB, characterOrder: order })).toBe(
      expected,
    );
  });
});

describe('sortDestinyItems, several keys', () => {
  // The inactive key would put few first, as 2 is below 9. With it skipped, both tiers are 5 and
  // tie, so the descending Quantity key decides: -1 times -1 is 1, and few goes second.
  const ports = comparator({
    ordering: [key('Quantity', 1, false), key('TierType', -1), key('Quantity', -1)],
    cached: { 1: def({ inventory: { tierType: 5 } }), 2: def({ inventory: { tierType: 5 } }) },
  });
  const few = item(1, { quantity: 2 });
  const many = item(2, { quantity: 9 });

  it('uses the user’s ordering without sortingParams: inactive keys skipped, the first non-zero decides', () => {
    expect(Math.sign(ports.sortDestinyItems(few, many))).toBe(1);
  });

  // The quantities 2 and 9 differ, so an answer of 0 shows that no quantity comparison took part.
  // Neither definition has a class type, so both count as 0 and tie.
  it.each<[string, ItemSortParameter[]]>([
    ['every active key ties', [key('TierType', 1), key('ClassType', 1)]],
    ['no key is active', [key('Quantity', 1, false)]],
    ['a key without a type', [new ItemSortParameter({ active: true })]],
  ])('answers 0 when %s', (_reason, sortingParams) => {
    expect(ports.sortDestinyItems(few, many, { sortingParams })).toBe(0);
  });
});

describe('interpolateStat', () => {
  // Listed from high to low: without the helper's own sort, 150 would end on the point at 0 and
  // answer 0 instead of 50.
  const points = [
    { value: 100, weight: 50 },
    { value: 0, weight: 0 },
  ];

  // Between points the weight is linear: 25 lies a quarter of the way from 0 to 100, so 50 * 0.25
  // = 12.5. Math.round would take -12.5 to -12, which the negative row rules out. With two points
  // at 10, the lower is the last match (weight 9) and the upper the first (weight 7); the span of
  // 0 becomes 1, which avoids 0 / 0, and the answer stays 9.
  it.each<[string, number, readonly { value: number; weight: number }[], number]>([
    ['a half rounds away from zero (12.5 → 13)', 25, points, 13],
    [
      'a negative half rounds away from zero (-12.5 → -13)',
      25,
      [
        { value: 0, weight: 0 },
        { value: 100, weight: -50 },
      ],
      -13,
    ],
    ['above every point: the last weight', 150, points, 50],
    ['below every point: the first weight', -5, points, 0],
    ['on a point: its weight', 100, points, 50],
    [
      'two points of the same value: the span counts as 1',
      10,
      [
        { value: 10, weight: 7 },
        { value: 10, weight: 9 },
      ],
      9,
    ],
  ])('%s', (_reason, value, list, expected) => {
    expect(InventoryUtils.interpolateStat(value, list)).toBe(expected);
  });

  it('keeps the caller’s list as it was', () => {
    // The copy is in descending order, so a sort in place would swap its two points and fail the
    // check.
    const list = [...points];
    InventoryUtils.interpolateStat(25, list);
    expect(list).toEqual(points);
  });

  it('answers the value itself for an empty list and says so', () => {
    // The logger's message ends up in console.log; the empty mock keeps it out of the test output
    // and still records the call.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // With no points there is neither a lower nor an upper neighbour, so 42 comes back unscaled.
    expect(InventoryUtils.interpolateStat(42, [])).toBe(42);
    expect(log).toHaveBeenCalledWith('Invalid displayInterpolation');
  });
});
