/*
 * Runs loadDuplicatedRows from held items to finished grid rows against an in-memory profile and
 * manifest. source turns a small holdings object into the profile interface, the manifest stub
 * answers from the definitions map and logs its requests in asked, and grid flattens the rows into
 * strings for comparison. The map and the log are shared by the whole suite, so a case that
 * changes the one or reads the other has to allow for what ran before it.
 */
import type { DestinyInventoryItemDefinition, DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { describe, expect, it } from 'vitest';
import { fixtureItem } from '../../testing/fake_profile';
import { loadDuplicatedRows, type AccountItemsSource } from './duplicated_item_rows';

const kinetic = 1498876634;
const energy = 2465295065;
const helmet = 3448274439;
const vault = 138197802;
/**
 * No definition below names the third slot, so a grid built with this default also passes over a
 * slot that must get no title.
 */
const weapons = [kinetic, energy, 953998645];

const definition = (hash: number, name: string, bucketTypeHash: number) =>
  ({ hash, displayProperties: { name }, inventory: { bucketTypeHash } }) as DestinyInventoryItemDefinition;

/**
 * Hash 99 has no entry, which the missing-definition case relies on. Hashes 7 and 8 share a name,
 * so only the hash can tell them apart.
 */
const definitions = new Map(
  [
    definition(1, 'Last Ember', kinetic),
    definition(2, 'Ironbark', kinetic),
    definition(3, 'apple', kinetic),
    definition(4, 'Zed', kinetic),
    definition(5, 'Élan Rifle', kinetic),
    definition(6, 'Crown', helmet),
    definition(7, 'Twin', kinetic),
    definition(8, 'Twin', kinetic),
  ].map((entry) => [entry.hash, entry]),
);

interface Holdings {
  characters?: Record<string, { equipped?: DestinyItemComponent[]; carried?: DestinyItemComponent[] }>;
  account?: DestinyItemComponent[];
}

function source({ characters, account = [] }: Holdings): AccountItemsSource {
  return {
    // Object.keys keeps insertion order for ids such as 'c2', so a case sets the character order
    // by the order it writes them in. Ids that look like whole numbers would come out in ascending
    // order instead.
    getCharacters: () => (characters ? Object.keys(characters).map((characterId) => ({ characterId })) : undefined),
    getCharacterEquipment: (id) => characters?.[id]?.equipped ?? [],
    getCharacterInventory: (id) => characters?.[id]?.carried ?? [],
    getProfileInventory: () => account,
  };
}

const asked: number[][] = [];
const manifest = {
  // Each call adds one list to asked, so the log shows the number of lookups as well as their
  // hashes. An unknown hash is left out of the answer, not mapped to undefined.
  getDefinitions: (_type: string, hashes: Iterable<number>) => {
    const list = [...hashes];
    asked.push(list);
    return Promise.resolve(
      new Map(list.flatMap((hash) => (definitions.has(hash) ? [[hash, definitions.get(hash)!]] : []))),
    );
  },
} as Parameters<typeof loadDuplicatedRows>[1];

/** The grid as "type:key" lines, which say kind, item, copy and owner at once. */
async function grid(holdings: Holdings, buckets = weapons) {
  const { rows } = await loadDuplicatedRows(source(holdings), manifest, buckets);
  return rows.map((row) => `${row.type}:${row.key}`);
}

/**
 * The copy's own bucket does not affect the grid, since rows are placed by the definition's
 * bucketTypeHash. Leaving out the id gives an uninstanced copy.
 */
const copy = (hash: number, id?: string, bucketHash = vault) => fixtureItem(hash, bucketHash, id);

describe('the duplicated item grid', () => {
  it('groups a character copy with a vault copy under the slot the definition names', async () => {
    // Copy 12 lies in the vault bucket yet joins copy 11, as grouping goes by item hash. Hash 2
    // has a single copy and is dropped.
    expect(
      await grid({
        characters: { c1: { carried: [copy(1, '11', kinetic)] } },
        account: [copy(1, '12'), copy(2, '21')],
      }),
    ).toEqual([
      `bucketTitle:bucket_${kinetic}`,
      'itemDefinition:group_1',
      'itemInstance:item_1_11_c1',
      'itemInstance:item_1_12_null',
      'spacer:spacer_1',
    ]);
  });

  it('gives three copies one group cell and three copy cells, in gathering order', async () => {
    // c2 is written before c1, so the expected 13, 11, 12 follows the character order and then the
    // account, where a sort by id would give 11, 12, 13.
    const rows = await grid({
      characters: { c2: { equipped: [copy(1, '13', kinetic)] }, c1: { carried: [copy(1, '11', kinetic)] } },
      account: [copy(1, '12')],
    });
    expect(rows.filter((row) => row.startsWith('itemInstance'))).toEqual([
      'itemInstance:item_1_13_c2',
      'itemInstance:item_1_11_c1',
      'itemInstance:item_1_12_null',
    ]);
    expect(rows.filter((row) => row.startsWith('itemDefinition'))).toHaveLength(1);
  });

  it('sorts by name code unit by code unit: upper case, then lower case, then accented letters', async () => {
    // Two copies per hash, so that all five form groups, added in an order that is not the
    // expected one. The first letters have code units 73 (I), 76 (L), 90 (Z), 97 (a) and 201 (É);
    // a comparison by language rules would put "apple" first.
    const account = [4, 3, 5, 1, 2].flatMap((hash) => [copy(hash, `${hash}a`), copy(hash, `${hash}b`)]);
    const groups = (await grid({ account })).filter((row) => row.startsWith('itemDefinition'));
    expect(groups).toEqual(
      ['Ironbark', 'Last Ember', 'Zed', 'apple', 'Élan Rifle'].map((name) => {
        const hash = [...definitions.values()].find((entry) => entry.displayProperties.name === name)!.hash;
        return `itemDefinition:group_${hash}`;
      }),
    );
  });

  // The three empty results come from different steps: single copies are removed while grouping,
  // hash 6 fails the slot filter, and hash 99 is dropped because it has no definition.
  it.each<[string, Holdings, string[]]>([
    ['a single copy gives nothing', { account: [copy(1, '1'), copy(2, '2')] }, []],
    [
      "a group outside the tab's slots gives nothing, and its slot no title",
      { account: [copy(6, 'a'), copy(6, 'b')] },
      [],
    ],
    [
      'a group whose definition is missing is dropped without a failure',
      { account: [copy(99, 'a'), copy(99, 'b')] },
      [],
    ],
    [
      "a profile without characters still groups the account's items",
      { characters: undefined, account: [copy(2, 'a'), copy(2, 'b')] },
      [
        `bucketTitle:bucket_${kinetic}`,
        'itemDefinition:group_2',
        'itemInstance:item_2_a_null',
        'itemInstance:item_2_b_null',
        'spacer:spacer_2',
      ],
    ],
  ])('%s', async (_reason, holdings, expected) => {
    expect(await grid(holdings)).toEqual(expected);
  });

  it('keys uninstanced copies apart by counting the earlier ones of that hash and owner', async () => {
    // All five copies belong to one group, but the counter runs per base key: item_2_null_c1
    // counts 0 and 1, and item_2_null_null starts again at 0. Copy x has an instance id, so it
    // gets no suffix.
    const rows = await grid({
      characters: { c1: { carried: [copy(2, undefined, kinetic), copy(2, undefined, kinetic)] } },
      account: [copy(2), copy(2), copy(2, 'x')],
    });
    expect(rows.filter((row) => row.startsWith('itemInstance'))).toEqual([
      'itemInstance:item_2_null_c1_0',
      'itemInstance:item_2_null_c1_1',
      'itemInstance:item_2_null_null_0',
      'itemInstance:item_2_null_null_1',
      'itemInstance:item_2_x_null',
    ]);
  });

  it('keeps two items of the same name as two groups side by side', async () => {
    const rows = await grid({ account: [copy(7, 'a'), copy(8, 'b'), copy(7, 'c'), copy(8, 'd')] });
    // Equal names compare as 0, which leaves such groups in the order their first copies came.
    // Sorting the strings here keeps that order out of the check.
    expect(rows.filter((row) => row.startsWith('itemDefinition')).sort()).toEqual([
      'itemDefinition:group_7',
      'itemDefinition:group_8',
    ]);
  });

  it("walks the tab's slots in the tab's order and looks up only the repeated hashes, at once", async () => {
    const energyGun = definition(9, 'Arc Thing', energy);
    // Added before grid runs because the stub reads the map at lookup time. The entry stays there
    // for any case placed after this one.
    definitions.set(9, energyGun);
    // Emptied in place, since the stub pushes to this same array and the earlier cases have left
    // their requests in it.
    asked.length = 0;
    const rows = await grid({ account: [copy(9, 'a'), copy(9, 'b'), copy(2, 'c'), copy(2, 'd'), copy(1, 'e')] }, [
      energy,
      kinetic,
    ]);
    expect(rows.filter((row) => row.startsWith('bucketTitle'))).toEqual([
      `bucketTitle:bucket_${energy}`,
      `bucketTitle:bucket_${kinetic}`,
    ]);
    // One inner list means one lookup. It holds 9 and 2 in the order their first copies came, and
    // leaves out hash 1, which has only one copy.
    expect(asked).toEqual([[9, 2]]);
  });
});
