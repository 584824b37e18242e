/*
 * Pins down the pure rules behind the presentation node widgets: roots, depth colours, tabs or
 * grid, grid entries and their sizes, completion counts, owned copies, selection and record
 * colours. Small builders make partial platform objects holding just the fields the rules read,
 * cast to the full types. Most groups are tables whose rows sit on either side of a limit, with
 * the reason as the last or first value. The selection cases run against a real SelectionService,
 * new in each case, so no state passes between them.
 */
import type {
  DestinyCharacterComponent,
  DestinyItemComponent,
  DestinyPresentationNodeComponent,
  DestinyPresentationNodeDefinition,
} from 'bungie-api-ts/destiny2';
import { describe, expect, it } from 'vitest';
import { ItemWithOwner } from '../../services/inventory/inventory_utils';
import { SelectionService } from '../../services/selection/selection.service';
import {
  allClasses,
  baseScreenTabLimit,
  bodyKind,
  collectionListItems,
  collectionsRoots,
  completionData,
  copiesSelected,
  depthColor,
  depthColors,
  depthElevation,
  entriesInView,
  ownedItemsIndex,
  recordColor,
  recordCompleteColor,
  recordIncompleteColor,
  standardTileSize,
  tabNodeHashes,
  toggleCopies,
  triumphsRoots,
  type CollectionListItem,
  type CompletionSource,
} from './presentation_node_rules';

/**
 * Leaving out `children` gives a node without a children block, which the rules treat differently
 * from a block with empty lists. Once `children` is given, a list left out becomes an empty one.
 */
const node = (
  hash: number,
  children?: { nodes?: number[]; collectibles?: number[]; records?: number[] },
): DestinyPresentationNodeDefinition =>
  ({
    hash,
    displayProperties: { name: `node ${hash}`, hasIcon: false },
    children: children && {
      presentationNodes: (children.nodes ?? []).map((presentationNodeHash) => ({ presentationNodeHash })),
      collectibles: (children.collectibles ?? []).map((collectibleHash) => ({ collectibleHash })),
      records: (children.records ?? []).map((recordHash) => ({ recordHash })),
    },
  }) as unknown as DestinyPresentationNodeDefinition;

/**
 * Consecutive hashes: range(30, 6) gives 30 to 35.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, index) => from + index);

describe('the roots', () => {
  it('take the four root hashes the settings give, Collections and Badges, Triumphs and Medals', () => {
    // Four different numbers, so a swapped pair or a root taken from the other screen shows up.
    const settings = { collectionsRootNode: 1, badgesRootNode: 2, triumphsRootNode: 3, medalsRootNode: 4 };
    expect(collectionsRoots(settings)).toEqual([1, 2]);
    expect(triumphsRoots(settings)).toEqual([3, 4]);
  });
});

describe('depth colours', () => {
  // Elevation is 2 × depth / 3 after the depth is clamped to 0 to 3. Depth 4 is therefore drawn as
  // 3 and gives 2 × 3 / 3 = 2, the same as depth 9.
  it.each([
    [-1, depthColors[0], 0, 'below 0 counts as the root'],
    [0, depthColors[0], 0, 'the root strip has no raised surface'],
    [1, depthColors[1], 2 / 3, 'blue grey 600'],
    [2, depthColors[2], 4 / 3, 'blue grey 700'],
    [3, depthColors[3], 2, 'blue grey 800'],
    [4, depthColors[3], 2, 'beyond the list: the last colour, never past its end'],
    [9, depthColors[3], 2, 'far beyond the list'],
  ])('depth %i: colour and elevation (%s)', (depth: number, color: number, elevation: number, _reason: string) => {
    expect(depthColor(depth)).toBe(color);
    // The elevations are fractions of thirds, so they are compared to a rounding tolerance and not
    // bit for bit.
    expect(depthElevation(depth)).toBeCloseTo(elevation);
  });
});

describe('tabs and bodies', () => {
  // An empty given list still counts as given and yields no tabs; just `undefined` falls through
  // to the definition. The result is `undefined` while neither is there, which keeps "not loaded"
  // apart from "no child nodes".
  it.each([
    [undefined, node(1, { nodes: [2, 3] }), [2, 3], 'child nodes of the loaded node'],
    [[7], node(1, { nodes: [2, 3] }), [7], 'given hashes win'],
    [[], undefined, [], 'no hashes at all'],
    [undefined, undefined, undefined, 'nothing loaded yet'],
    [undefined, node(1), [], 'a node without children'],
  ] as [number[] | undefined, DestinyPresentationNodeDefinition | undefined, number[] | undefined, string][])(
    'tab hashes %j over %j',
    (given, definition, expected) => {
      expect(tabNodeHashes(given, definition)).toEqual(expected);
    },
  );

  // Tabs need at least 1 child node and at most the limit, 3 by default and 4 for a base screen.
  // Four children is the one count here where the two differ. The row with 0 has a children block
  // with empty lists, so it gives the grid and not 'empty'.
  it.each([
    [0, 'list', 'list', 'no child nodes: the grid'],
    [1, 'tabs', 'tabs', 'one child goes through the tabs'],
    [3, 'tabs', 'tabs', 'the most a body shows as tabs'],
    [4, 'list', 'tabs', 'a base screen still shows tabs'],
    [5, 'list', 'list', 'too many for either'],
  ])('%i child nodes: body %s, base screen %s (%s)', (count, body, base) => {
    const definition = node(1, { nodes: range(10, count) });
    expect(bodyKind(definition)).toBe(body);
    expect(bodyKind(definition, baseScreenTabLimit)).toBe(base);
  });

  it('shows nothing for an unknown node or one without a children block', () => {
    expect(bodyKind(undefined)).toBe('empty');
    expect(bodyKind(node(1))).toBe('empty');
  });
});

describe('the grid entries', () => {
  it('list child A with its 3 collectibles, B (6) alone, then the own collectibles and the record', () => {
    // Child 2 has 3 collectibles, within the limit of 5, so they follow its tile. Child 3 has 6,
    // so just its tile is listed and 30 to 35 appear nowhere.
    const parent = node(1, { nodes: [2, 3], collectibles: [40, 41], records: [50] });
    const children = new Map([
      [2, node(2, { collectibles: [20, 21, 22] })],
      [3, node(3, { collectibles: range(30, 6) })],
    ]);
    expect(collectionListItems(parent, children)).toEqual([
      { type: 'presentationNode', hash: 2 },
      { type: 'nestedCollectible', hash: 20 },
      { type: 'nestedCollectible', hash: 21 },
      { type: 'nestedCollectible', hash: 22 },
      { type: 'presentationNode', hash: 3 },
      { type: 'collectible', hash: 40 },
      { type: 'collectible', hash: 41 },
      { type: 'record', hash: 50 },
    ]);
  });

  // The limit is inclusive, and a child above it nests none of its collectibles; the list is not
  // cut down to the first five.
  it.each([
    [5, 5, 'exactly five are nested'],
    [6, 0, 'six are not'],
  ])('a child with %i collectibles nests %i (%s)', (count, nested) => {
    const items = collectionListItems(
      node(1, { nodes: [2] }),
      new Map([[2, node(2, { collectibles: range(20, count) })]]),
    );
    expect(items.filter((item) => item.type === 'nestedCollectible')).toHaveLength(nested);
  });

  it('lists a child without a definition alone, and nothing for an unknown or childless node', () => {
    // An empty map is also what loadListEntries passes when the linked look-up fails, so the grid
    // must still list the child nodes.
    expect(collectionListItems(node(1, { nodes: [2] }), new Map())).toEqual([{ type: 'presentationNode', hash: 2 }]);
    expect(collectionListItems(undefined, new Map())).toEqual([]);
    expect(collectionListItems(node(1), new Map())).toEqual([]);
  });

  // Nested cells have as many cells of height as columns of width, so they are square. Five of 6
  // columns fill a narrow row of 30, which is exactly the most a child node nests; a wide row
  // holds ten of 3 columns.
  it.each([
    ['presentationNode', false, { columns: 30, height: { px: 92 } }],
    ['presentationNode', true, { columns: 30, height: { px: 92 } }],
    ['nestedCollectible', false, { columns: 6, height: { cells: 6 } }],
    ['nestedCollectible', true, { columns: 3, height: { cells: 3 } }],
    ['collectible', false, { columns: 30, height: { px: 96 } }],
    ['collectible', true, { columns: 10, height: { px: 96 } }],
    ['record', false, { columns: 30, height: 'content' }],
    ['record', true, { columns: 10, height: 'content' }],
  ] as const)('a %s cell, wide %s (700 px narrow, 800 px wide)', (type, wide, size) => {
    expect(standardTileSize({ type, hash: 1 }, wide)).toEqual(size);
  });
});

describe('the entries of the first screenful', () => {
  const collectibles = (count: number) => range(1, count).map((hash) => ({ type: 'collectible' as const, hash }));
  const records = (count: number) => range(1, count).map((hash) => ({ type: 'record' as const, hash }));
  // A child node (92 px) with five nested collectibles, twice: 6 of 30 columns, as tall as wide.
  const nested = [1, 2].flatMap((hash) => [
    { type: 'presentationNode' as const, hash },
    ...range(10 * hash, 5).map((nestedHash) => ({ type: 'nestedCollectible' as const, hash: nestedHash })),
  ]);
  const narrow = (item: CollectionListItem) => standardTileSize(item, false);
  const wide = (item: CollectionListItem) => standardTileSize(item, true);

  // A row counts when its top lies strictly above the given height. With 96 px tiles and a 4 px
  // gap, tops are at 0, 100, 200 and so on: at 907 the row at 900 still counts, at 900 it does
  // not. Records reckon 120 + 4 = 124 px a row, so the eighth starts at 868 and the ninth at 992.
  // In the nested rows a column is 266 / 30 ≈ 8.87 px and a cell 6 × 8.87 + 20 ≈ 73.2, which puts
  // the second node at about 173.2, between 170 and 174.
  it.each([
    [collectibles(40), narrow, 404, 907, 10, 'rows of one 96 px tile start every 100 px: the tenth at 900'],
    [collectibles(40), narrow, 404, 900, 9, 'a row starting at the bottom edge is not in view'],
    [collectibles(40), wide, 800, 500, 15, 'three to a row on a wide screen: five rows'],
    [collectibles(4), narrow, 404, 907, 4, 'fewer entries than fill the view: all of them'],
    [records(20), narrow, 404, 907, 8, 'a tile that follows its content counts as 120 px'],
    // 382 px: a column is (382 - 29 × 4) / 30 px, a nested cell 6 of them and 5 gaps, about 73 px.
    [nested, narrow, 382, 170, 6, 'a node and its nested row: the next node starts at 92 + 4 + 73 + 4'],
    [nested, narrow, 382, 174, 7, 'and is in view just below that, its nested row not'],
    [collectibles(40), narrow, 404, 0, 0, 'a list outside the window shows none'],
    [collectibles(40), narrow, 0, 907, 0, 'nor does a list without width'],
  ] as const)('%#: %s', (items, size, width, height, expected, reason) => {
    // The title's %s is taken up by the entries, so the reason is passed as the message shown on
    // failure.
    expect(entriesInView(items, size, width, height), reason).toBe(expected);
  });

  it('clamps a span wider than the grid to one row of its own', () => {
    const size = () => ({ columns: 45, height: { px: 50 } });
    // Each 50 px tile has its own row, with tops at 0, 54, 108 and 162; the last is past 160, so
    // three count.
    expect(entriesInView(collectibles(10), size, 404, 160)).toBe(3);
  });
});

/**
 * Folding compares just the progress, so the completion value can stay at a default in most rows.
 */
const component = (progressValue: number, completionValue = 10) =>
  ({ progressValue, completionValue, state: 0 }) as unknown as DestinyPresentationNodeComponent;
const character = (characterId: string, classType: number) =>
  ({ characterId, classType }) as unknown as DestinyCharacterComponent;

/**
 * `account` and `characters` may each be undefined, as for a profile that is not loaded. A
 * character paired with undefined exists but does not hold the node. Progress is stored under '7',
 * the text form of the hash 7 the cases ask for.
 */
function source(
  account: Record<string, DestinyPresentationNodeComponent> | undefined,
  characters: [DestinyCharacterComponent, number | undefined][] | undefined,
): CompletionSource {
  return {
    getProfilePresentationNodes: () => account,
    getCharacters: () => characters?.map(([held]) => held),
    getCharacterPresentationNodes: (id): Record<string, DestinyPresentationNodeComponent> => {
      const progress = characters?.find(([held]) => held.characterId === id)?.[1];
      return progress === undefined ? {} : { '7': component(progress) };
    },
  };
}

describe('completion counts', () => {
  const titan = (id: string) => character(id, 0);
  const hunter = character('h', 1);
  const warlock = character('w', 2);
  // The account's count returns before any character is read. Otherwise the counts go into a map
  // by class: setting a class again replaces its value but keeps its first position, so Titans 3
  // and 4 then Hunter 6 give [0, 4], [1, 6]. Characters without the node are left out before the
  // comparison, which is why 5, none, 5 still folds into one row.
  it.each([
    [
      'the account count wins over differing characters',
      source({ '7': component(12, 40) }, [
        [hunter, 1],
        [warlock, 2],
      ]),
      [[allClasses, 12]],
    ],
    [
      'characters agreeing 5, 5, 5 fold into one row',
      source({}, [
        [warlock, 5],
        [hunter, 5],
        [titan('t'), 5],
      ]),
      [[allClasses, 5]],
    ],
    [
      '5, 7, 5 give a row per class in character order',
      source({}, [
        [warlock, 5],
        [hunter, 7],
        [titan('t'), 5],
      ]),
      [
        [2, 5],
        [1, 7],
        [0, 5],
      ],
    ],
    [
      'Titan, Titan, Hunter: the later Titan in the first Titan’s place',
      source({}, [
        [titan('a'), 3],
        [titan('b'), 4],
        [hunter, 6],
      ]),
      [
        [0, 4],
        [1, 6],
      ],
    ],
    [
      'a character without the node takes no part',
      source({}, [
        [warlock, 5],
        [hunter, undefined],
        [titan('t'), 5],
      ]),
      [[allClasses, 5]],
    ],
  ])('%s', (_reason, profile, rows) => {
    const data = completionData(7, profile);
    // A map spreads in insertion order, so this checks the order of the rows as well as their
    // values.
    expect([...(data ?? [])].map(([classType, value]) => [classType, value.progressValue])).toEqual(rows);
  });

  // The first two stop at the missing or empty character list. The third gets past it with no
  // values collected, and `every` on an empty list is true, so without its own check it would fold
  // into an entry holding no component.
  it.each([
    ['no profile and no characters', source(undefined, undefined)],
    ['no characters', source({}, [])],
    ['no character holds the node: no first value to compare', source({}, [[character('w', 2), undefined]])],
  ])('no counts with %s', (_reason, profile) => {
    expect(completionData(7, profile)).toBeUndefined();
  });
});

const item = (itemHash: number, itemInstanceId?: string) => ({ itemHash, itemInstanceId }) as DestinyItemComponent;

describe('the owned-items index', () => {
  it('lists the first character’s copy, the second’s, then the vault’s, equipment before inventory', () => {
    // Hash 5 is held in four places, each with its own instance id, so the expected list shows the
    // order in which the sources are read. Character a wears nothing, and its inventory copy still
    // comes before what b wears.
    const index = ownedItemsIndex({
      getCharacters: () => [character('a', 0), character('b', 1)],
      getCharacterEquipment: (id) => (id === 'b' ? [item(5, 'b-worn')] : []),
      getCharacterInventory: (id) => (id === 'a' ? [item(5, 'a-1'), item(6, 'a-2')] : [item(5, 'b-1')]),
      getProfileInventory: () => [item(5, 'vault')],
    });
    // The vault's copy has no owner, which the selection calls later receive as an undefined
    // character id.
    expect(index.get(5)?.map((copy) => [copy.item.itemInstanceId, copy.ownerId])).toEqual([
      ['a-1', 'a'],
      ['b-worn', 'b'],
      ['b-1', 'b'],
      ['vault', undefined],
    ]);
    expect(index.get(6)).toHaveLength(1);
  });

  it('is empty without a profile', () => {
    const index = ownedItemsIndex({
      getCharacters: () => undefined,
      getCharacterEquipment: () => [],
      getCharacterInventory: () => [],
      getProfileInventory: () => [],
    });
    expect(index.size).toBe(0);
  });
});

describe('selecting a collectible’s copies', () => {
  // One copy is on a character and one has no owner. The cases can share them because toggling
  // changes the selection, not the copies.
  const copies = [new ItemWithOwner(item(5, '1'), 'a'), new ItemWithOwner(item(5, '2'))];

  it('selects the missing copies, then a second press removes all', () => {
    const selection = new SelectionService();
    // Starting with one of two selected makes the first press a completing one: it adds just the
    // missing copy, giving 2 items. The second press finds both selected and removes both.
    selection.addItem(copies[1]!.item, undefined);
    toggleCopies(copies, false, selection);
    expect(copiesSelected(copies, false, selection)).toBe(true);
    expect(selection.items).toHaveLength(2);
    toggleCopies(copies, false, selection);
    expect(selection.items).toHaveLength(0);
  });

  // No copies must also read as not selected, although `every` on an empty list would say true;
  // the length check comes first for that reason.
  it.each([
    [undefined, false, 'no index'],
    [[], false, 'no copy held'],
    [copies, true, 'an item that cannot be moved'],
  ] as [ItemWithOwner[] | undefined, boolean, string][])('does nothing for %j (%s)', (held, fixed) => {
    const selection = new SelectionService();
    toggleCopies(held, fixed, selection);
    expect(selection.items).toHaveLength(0);
    expect(copiesSelected(held, fixed, selection)).toBe(false);
  });

  it('never shows an item that cannot be moved as selected, even when its copies are', () => {
    const selection = new SelectionService();
    // The copies are put in directly, since toggleCopies would refuse them for such an item. That
    // leaves the item's own flag as the one reason for the false below.
    for (const copy of copies) selection.addItem(copy.item, copy.ownerId);
    expect(copiesSelected(copies, true, selection)).toBe(false);
  });
});

describe('record colours', () => {
  // Just bit 4 of the state decides: 5 is 4 + 1 and so incomplete, while 67 is 64 + 2 + 1 and 8
  // has the bit clear, so both are complete. A missing state is read as 4. Signed out gives the
  // incomplete colour even for state 0.
  it.each([
    [0, true, recordCompleteColor, 'complete'],
    [1, true, recordCompleteColor, 'redeemed, still complete'],
    [4, true, recordIncompleteColor, 'objectives not complete'],
    [5, true, recordIncompleteColor, 'bit 4 with others'],
    [8, true, recordCompleteColor, 'obscured but complete'],
    [67, true, recordCompleteColor, 'bit 4 clear among others'],
    [undefined, true, recordIncompleteColor, 'missing from the profile'],
    [0, false, recordIncompleteColor, 'signed out'],
  ] as [number | undefined, boolean, number, string][])('state %s signed in %s', (state, signedIn, color) => {
    expect(recordColor(state, signedIn)).toBe(color);
  });
});
