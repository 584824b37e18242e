/*
 * Pins the socket views' rules for sizes, colours, glyphs, titles, energy meter and pane options,
 * mostly with tables of inputs and expected results. Computed sizes are compared with toBeCloseTo
 * because they are fractions of the width; looks and titles must match exactly. A trailing text
 * received as `_reason` only describes its row and is not checked. No controller or rendering is
 * involved: items and mods are minimal objects cast to the definition type, holding just the
 * fields a case needs.
 */
import type { DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { describe, expect, it } from 'vitest';
import { perkCategories } from '../item_details/socket_categories';
import {
  energyCostGlyph,
  energyMeter,
  energyTypeGlyph,
  isWideLayout,
  listItemLook,
  modTileLook,
  paneOptionKind,
  paneTileSizes,
  perkIconLook,
  plugCategoryTitle,
  socketColors as c,
  socketSizes,
  type PlugFlags,
} from './socket_view_rules';

/**
 * Starts with each flag off, so a row names only the flags that make its case.
 */
const flags = (set: Partial<PlugFlags>): PlugFlags => ({
  equipped: false,
  chosen: false,
  selected: false,
  intrinsic: false,
  exotic: false,
  ...set,
});

describe('sizes', () => {
  // The expected numbers fit (width - 16) / 8 for the column and (width - 16) / 50 for the
  // spacing. Width 400 leaves 384, hence 48 and 7.68; width 600 would give 73 and 11.68, so the
  // caps of 64 and 8 apply.
  it.each([
    [400, { column: 48, spacing: 7.68 }, 'a phone: both below their caps'],
    [390, { column: 46.75, spacing: 7.48 }, 'the e2e portrait width'],
    [600, { column: 64, spacing: 8 }, 'capped'],
    [1000, { column: 64, spacing: 8 }, 'capped'],
  ])('socket columns at width %d', (width, expected, _reason) => {
    const { column, spacing } = socketSizes(width);
    expect(column).toBeCloseTo(expected.column);
    expect(spacing).toBeCloseTo(expected.spacing);
  });

  // Perk and mod tiles differ below the caps, 50 against 48 at width 400, and meet at 64 once
  // capped.
  it.each([
    [400, { perk: 50, mod: 48, spacing: 7.68 }, 'below the caps'],
    [1000, { perk: 64, mod: 64, spacing: 8 }, 'capped'],
  ])('pane tiles at width %d', (width, expected, _reason) => {
    const sizes = paneTileSizes(width);
    expect(sizes.perk).toBeCloseTo(expected.perk);
    expect(sizes.mod).toBeCloseTo(expected.mod);
    expect(sizes.spacing).toBeCloseTo(expected.spacing);
  });

  // The desktop flag is enough by itself, even upright. Without it the screen must be both
  // tablet-sized and in landscape, so either one alone gives the narrow layout.
  it.each([
    [{ isDesktop: true, tabletOrBigger: true, isLandscape: false }, true, 'any width of 1200 or more'],
    [{ isDesktop: false, tabletOrBigger: true, isLandscape: true }, true, '768 or more in landscape'],
    [{ isDesktop: false, tabletOrBigger: true, isLandscape: false }, false, 'a tablet upright'],
    [{ isDesktop: false, tabletOrBigger: false, isLandscape: true }, false, 'a phone on its side below 768'],
  ])('wide layout %o', (media, wide, _reason) => {
    expect(isWideLayout(media)).toBe(wide);
  });
});

describe('plug category title', () => {
  // Two characters are the least that count as a name. Anything shorter becomes 'Other' with
  // `translate` set, which separates a text still to be translated from a name that is shown as it
  // stands.
  it.each([
    ['Barrel', { text: 'BARREL', translate: false }, 'upper-cased'],
    ['Ab', { text: 'AB', translate: false }, 'two letters are enough'],
    ['A', { text: 'Other', translate: true }, 'one letter falls back'],
    ['', { text: 'Other', translate: true }, 'empty falls back'],
    [undefined, { text: 'Other', translate: true }, 'none falls back'],
  ])('%s', (name, expected, _reason) => {
    expect(plugCategoryTitle(name)).toEqual(expected);
  });
});

describe('energy glyphs and overlays', () => {
  // The two rules part at type 0 and at a missing type: the tier glyph falls back to 0xe903, the
  // one type 4 has, while the cost glyph is undefined and EnergyCost then draws none.
  it.each([
    [1, 0xe90a, 0xe90a],
    [2, 0xe90b, 0xe90b],
    [3, 0xe90c, 0xe90c],
    [4, 0xe903, 0xe903],
    [0, 0xe903, undefined],
    [undefined, 0xe903, undefined],
  ])('type %s: tier glyph %s, cost glyph %s (none for type 0)', (type, tier, cost) => {
    expect(energyTypeGlyph(type)).toBe(tier);
    expect(energyCostGlyph(type)).toBe(cost);
  });
});

describe('perk icons', () => {
  // Chosen outranks equipped: with both set the fill is the full accent, with equipped alone the
  // half one. Intrinsic outranks both and removes fill and padding; its border appears only when
  // `selected` is set as well. Exotic turns the intrinsic's rounded shape into a circle.
  it.each([
    [flags({}), { fill: c.transparent, border: c.frameHalf, shape: 'circle', padding: 8 }, 'a plain plug'],
    [
      flags({ equipped: true }),
      { fill: c.accentHalf, border: c.frameHalf, shape: 'circle', padding: 8 },
      'equipped, another chosen',
    ],
    [
      flags({ equipped: true, chosen: true }),
      { fill: c.accent, border: c.frame, shape: 'circle', padding: 8 },
      'chosen',
    ],
    [
      flags({ intrinsic: true, chosen: true, equipped: true }),
      { fill: c.transparent, border: c.transparent, shape: 'rounded', padding: 0 },
      'an intrinsic of a legendary: no frame until pending',
    ],
    [
      flags({ intrinsic: true, chosen: true, selected: true }),
      { fill: c.transparent, border: c.frameHalf, shape: 'rounded', padding: 0 },
      'a pending intrinsic shows its frame',
    ],
    [
      flags({ intrinsic: true, exotic: true }),
      { fill: c.transparent, border: c.transparent, shape: 'circle', padding: 0 },
      'an exotic intrinsic is a circle',
    ],
  ])('%o', (state, look, _reason) => {
    expect(perkIconLook(state)).toEqual(look);
  });

  // These are the four combinations of the two flags. Chosen gives the full accent and frame
  // whether or not the plug is equipped, and a plain item gets a dim accent where a plain perk
  // icon is transparent.
  it.each([
    [
      { equipped: false, chosen: false },
      { fill: c.dimAccent, border: c.frameHalf },
    ],
    [
      { equipped: true, chosen: false },
      { fill: c.accentHalf, border: c.frameHalf },
    ],
    [
      { equipped: true, chosen: true },
      { fill: c.accent, border: c.frame },
    ],
    [
      { equipped: false, chosen: true },
      { fill: c.accent, border: c.frame },
    ],
  ])('list item %o', (state, look) => {
    expect(listItemLook(state)).toEqual(look);
  });
});

/**
 * Without an argument the plug record exists but is empty, a different case from the undefined
 * definition in the table's last row.
 */
const mod = (energyCost?: { energyCost?: number; energyType?: number }) =>
  ({ hash: 1, plug: energyCost ? { energyCost } : {} }) as unknown as DestinyInventoryItemDefinition;

describe('mod tiles', () => {
  // Number, overlay and veil are decided separately. A cost of 5 with type 7 keeps its number but
  // gets no overlay, a cost of 0 shows no number, and the veil is the opposite of `fits` in each
  // row. The border depends on `framed`.
  it.each([
    [
      mod({ energyCost: 3, energyType: 2 }),
      true,
      true,
      { border: c.white, overlayStatHash: 3344745325, number: 3, veiled: false },
      'framed, solar, costs 3',
    ],
    [
      mod({ energyCost: 0, energyType: 0 }),
      false,
      true,
      { border: c.frameHalf, overlayStatHash: undefined, number: undefined, veiled: false },
      'a cost of 0 and type 0: no number and no overlay',
    ],
    [
      mod({ energyCost: 5, energyType: 7 }),
      false,
      false,
      { border: c.frameHalf, overlayStatHash: undefined, number: 5, veiled: true },
      'an unknown type gets no overlay; does not fit: veiled',
    ],
    [
      mod(),
      false,
      true,
      { border: c.frameHalf, overlayStatHash: undefined, number: undefined, veiled: false },
      'no cost at all',
    ],
    [
      undefined,
      false,
      true,
      { border: c.frameHalf, overlayStatHash: undefined, number: undefined, veiled: false },
      'no definition',
    ],
  ])('%#: %s', (plug, framed, fits, look, _reason) => {
    expect(modTileLook(plug, framed, fits)).toEqual(look);
  });
});

describe('energy meter', () => {
  // Tallies the pieces by name. A kind that does not occur gets no key, so the comparison also
  // fails on an unexpected kind.
  const counts = (pieces: string[]) =>
    pieces.reduce<Record<string, number>>((sum, piece) => ({ ...sum, [piece]: (sum[piece] ?? 0) + 1 }), {});
  // Full pieces reach up to the capacity and thin ones fill the rest up to ten. For 7, 3, 9: three
  // used, four required up to 7, two thin required up to 9 and one thin unused. For 5, 2, 2
  // nothing is pending, so three empty pieces lie between the used ones and the capacity.
  it.each([
    [7, 3, 9, { used: 3, required: 4, 'required-thin': 2, 'unused-thin': 1 }, 'a pending mod over the capacity'],
    [4, 3, 6, { used: 3, required: 1, 'required-thin': 2, 'unused-thin': 4 }, 'a pending mod that does not fit'],
    [10, 10, 10, { used: 10 }, 'full'],
    [5, 2, 2, { used: 2, empty: 3, 'unused-thin': 5 }, 'room left, nothing pending'],
    [0, 0, 0, { 'unused-thin': 10 }, 'no capacity'],
  ])('capacity %d used %d required %d', (capacity, used, required, expected, _reason) => {
    const pieces = energyMeter(capacity, used, required);
    // The length is ten at any capacity in the table, including 0, where the whole meter is thin.
    expect(pieces).toHaveLength(10);
    expect(counts(pieces)).toEqual(expected);
  });

  it('orders the pieces used, required, empty, then the thin bars', () => {
    // The tallies above would accept the pieces in any order, so the sequence itself is compared
    // here.
    expect(energyMeter(7, 3, 9)).toEqual([
      ...Array<string>(3).fill('used'),
      ...Array<string>(4).fill('required'),
      'required-thin',
      'required-thin',
      'unused-thin',
    ]);
  });
});

describe('pane options', () => {
  // Sockets 1 and 2 belong to a perk category, 0 and 3 to two other categories, and 7 to none. The
  // entries are empty, so the answers rest on the categories alone.
  const item = {
    hash: 9,
    sockets: {
      socketEntries: [],
      socketCategories: [
        { socketCategoryHash: 3154740035, socketIndexes: [0] },
        { socketCategoryHash: perkCategories[0], socketIndexes: [1, 2] },
        { socketCategoryHash: 590099826, socketIndexes: [3] },
      ],
    },
  } as unknown as DestinyInventoryItemDefinition;
  // Whether there is an item matters for perk sockets: socket 1 with an item gives 'none', socket
  // 2 without one gives 'randomPerks'. Socket 0 is refused in both cases, and a socket found in no
  // category is treated like a mod socket.
  it.each([
    [0, true, 'none', 'the exotic perk never offers options'],
    [0, false, 'none', 'not even on a definition-only page'],
    [1, true, 'none', 'an owned item offers no random perks'],
    [2, false, 'randomPerks', 'a definition-only page offers random perks'],
    [3, true, 'reusableMods', 'a mod category offers mods'],
    [7, true, 'reusableMods', 'a socket in no category: mods'],
  ])('socket %d, item %s: %s', (index, hasItem, kind, _reason) => {
    expect(paneOptionKind(item, index, hasItem, perkCategories)).toBe(kind);
  });
});
