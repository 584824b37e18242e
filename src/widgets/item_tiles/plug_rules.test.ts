/*
 * Checks which plugs, rows and glyphs the plug rules choose for an item tile. Small builders make
 * definitions and socket states holding little more than the fields the rules read, and tables of
 * cases run them through the single-socket, category, mod and perk row rules. The casts hide the
 * absent fields from the compiler, so a rule that starts reading another field will find undefined
 * here until the builders supply it.
 */
import type { DestinyInventoryItemDefinition, DestinyItemSocketState } from 'bungie-api-ts/destiny2';
import { describe, expect, it } from 'vitest';
import { categoryPlugs, energyGlyph, modPlugs, perkRowCategory, plugOfSocket } from './plug_rules';

/**
 * An initial hash of 0 stands for no initial plug, because the rules treat 0 as absent.
 */
const entry = (singleInitialItemHash: number, reusable: number[] = []) => ({
  singleInitialItemHash,
  reusablePlugItems: reusable.map((plugItemHash) => ({ plugItemHash })),
});

/**
 * Categories are given as pairs of category hash and socket indexes; their order matters, since
 * several rules take the first match.
 */
const definition = (
  entries: ReturnType<typeof entry>[],
  categories: [number, number[]][] = [],
): DestinyInventoryItemDefinition =>
  ({
    hash: 1,
    sockets: {
      socketEntries: entries,
      socketCategories: categories.map(([socketCategoryHash, socketIndexes]) => ({
        socketCategoryHash,
        socketIndexes,
      })),
    },
  }) as unknown as DestinyInventoryItemDefinition;

const state = (plugHash: number | undefined, isVisible = true) => ({ plugHash, isVisible }) as DestinyItemSocketState;

describe('the plug of a socket', () => {
  // Socket 0 has both an initial and a reusable plug, socket 1 only reusable ones and socket 2
  // neither, so each step of the fallback has its own socket.
  const item = definition([entry(11, [21]), entry(0, [22, 23]), entry(0)]);
  // Once socket states are passed, the reusable plugs no longer count: index 1 with a single state
  // gives undefined although entry 1 lists 22. Index 3 lies past the three entries, so plug 33 is
  // kept, while plug 0 has nothing to fall back on.
  it.each<[string, DestinyItemSocketState[] | undefined, number, number | undefined]>([
    ['no socket states: the initial plug', undefined, 0, 11],
    ['no socket states, no initial plug: the first reusable plug', undefined, 1, 22],
    ['no socket states, neither: no plug', undefined, 2, undefined],
    ['an index past the entries has no default plug, and nothing fails', undefined, 7, undefined],
    ['a negative index has no plug', undefined, -1, undefined],
    ['a hidden socket shows nothing', [state(31, false)], 0, undefined],
    ['a visible socket shows its plug', [state(31)], 0, 31],
    ['a visible socket with plug 0 shows the initial plug', [state(0)], 0, 11],
    ['a socket past the socket states counts as no plug', [state(31)], 1, undefined],
    ['a plugged socket past the entries keeps its plug', [state(1), state(2), state(3), state(33)], 3, 33],
    [
      'an empty socket past the entries has no initial plug to fall back on',
      [state(1), state(2), state(3), state(0)],
      3,
      undefined,
    ],
  ])('%s', (_reason, sockets, index, expected) => {
    expect(plugOfSocket(item, sockets, index)).toBe(expected);
  });

  it('leaves out sockets without a plug in a category row, in the category order', () => {
    // Traced in category order: socket 2 gives 13, socket 1 has no plug, socket 0 gives 11 and
    // index 9 has no entry, which leaves 13, 11.
    const perks = definition([entry(11), entry(0), entry(13)], [[4241085061, [2, 1, 0, 9]]]);
    expect(categoryPlugs(perks, undefined, 4241085061)).toEqual([13, 11]);
    expect(categoryPlugs(perks, undefined, 123)).toEqual([]);
  });
});

describe('the mod row', () => {
  // Each plug hash is 100 plus its socket index, so an expected 107 reads as socket 7.
  const sockets = [0, 1, 2, 3, 4, 5, 6, 7].map((index) => state(100 + index));
  const hidden6 = sockets.map((socket, index) => (index === 6 ? state(106, false) : socket));
  // Indexes are walked backwards: -1, 2, 12 is tried as 12, 2, -1, and only 2 lies within the
  // eight states.
  it.each<[string, number[], DestinyItemSocketState[] | undefined, number, number[]]>([
    ['sockets 5, 6, 7 are drawn 7, 6, 5', [5, 6, 7], sockets, 590099826, [107, 106, 105]],
    ['hidden sockets are left out', [5, 6, 7], hidden6, 590099826, [107, 105]],
    ['indexes outside the socket states are skipped', [-1, 2, 12], sockets, 590099826, [102]],
    ['no socket states: no mods', [5], undefined, 590099826, []],
    ['a category the definition does not list: no mods', [5], sockets, 2685412949, []],
  ])('%s', (_reason, indexes, itemSockets, asked, expected) => {
    // The definition has no socket entries at all, which shows that the mod row reads socket
    // states alone and has no default plug.
    expect(modPlugs(definition([], [[590099826, indexes]]), itemSockets, asked)).toEqual(expected);
  });
});

describe('the perk row of a tile', () => {
  // Definition order decides, not the order of the rules' own set: 4241085061 stands last in that
  // set but beats 319279448 because the definition lists it first. Category 1 belongs to neither
  // kind and is passed over.
  it.each<[string, number[], ReturnType<typeof perkRowCategory>]>([
    [
      'a perk category and the armour tier: the perks',
      [760375309, 3898156960],
      { kind: 'perks', socketCategoryHash: 3898156960 },
    ],
    [
      'several perk categories: the first in the definition',
      [1, 4241085061, 319279448],
      { kind: 'perks', socketCategoryHash: 4241085061 },
    ],
    [
      'only the armour tier: the energy row',
      [590099826, 760375309],
      { kind: 'armorTier', socketCategoryHash: 760375309 },
    ],
    ['neither: nothing', [590099826], undefined],
  ])('%s', (_reason, hashes, expected) => {
    // The socket index lists are left empty because the choice rests on category hashes alone.
    expect(
      perkRowCategory(
        definition(
          [],
          hashes.map((hash) => [hash, []]),
        ),
      ),
    ).toEqual(expected);
  });

  it('is nothing for a definition without sockets', () => {
    expect(perkRowCategory({ hash: 1 } as DestinyInventoryItemDefinition)).toBeUndefined();
  });
});

// Type 0 and a missing type both end at the unknown glyph, 0xe903. The %i in the title prints the
// glyph in decimal, so 0xe90a appears as 59658.
it.each([
  [1, 0xe90a],
  [2, 0xe90b],
  [3, 0xe90c],
  [0, 0xe903],
  [undefined, 0xe903],
])('energy type %s draws glyph %i', (energyType, glyph) => {
  expect(energyGlyph(energyType)).toBe(glyph);
});
