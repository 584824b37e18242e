/*
 * Pins down the pure rules behind the vendor list, the vendor card, the details page and the sale
 * card. Small builders cast partial objects to the API types, holding little beyond the fields
 * that a rule reads, and tables of cases run through `it.each`. The groups follow the way from a
 * vendor to a sale: which vendors show and in what order, which categories show where, what the
 * account holds against a cost, and how a single sale is presented. No state is shared between
 * cases apart from constants.
 */
import type {
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
  DestinyVendorCategory,
  DestinyVendorComponent,
  DestinyVendorDefinition,
} from 'bungie-api-ts/destiny2';
import { describe, expect, it } from 'vitest';
import {
  cardCategoryVisible,
  costText,
  detailsCategoryVisible,
  equipmentRow,
  inventoryCount,
  ownedCount,
  quantityLabel,
  saleContent,
  saleDimmed,
  visibleVendors,
  type OwnedItems,
} from './vendor_rules';

/**
 * Leaves the `enabled` property out entirely when no value is given, so a vendor without the flag
 * can be told from one set to false.
 */
const vendor = (vendorHash: number, enabled?: boolean) =>
  ({ vendorHash, ...(enabled === undefined ? {} : { enabled }) }) as DestinyVendorComponent;
/**
 * The least that makes a vendor worth showing: one category. Its content does not matter to these
 * cases.
 */
const oneCategory = [{ displayCategoryIndex: 0, itemIndexes: [0] }];

describe('visibleVendors', () => {
  // Columns: the reason, the vendors in the order of the answer, the categories by vendor hash,
  // and the hashes expected to remain, in order.
  it.each<[string, DestinyVendorComponent[], Record<number, DestinyVendorCategory[] | undefined>, number[]]>([
    [
      'the priority vendors first in their order, the others as the answer had them',
      [vendor(5, true), vendor(863940356, true), vendor(3, true), vendor(672118013, true), vendor(2190858386, true)],
      { 5: oneCategory, 863940356: oneCategory, 3: oneCategory, 672118013: oneCategory, 2190858386: oneCategory },
      [2190858386, 672118013, 863940356, 5, 3],
    ],
    [
      'a disabled vendor and one without the flag are left out',
      [vendor(1, false), vendor(2), vendor(3, true)],
      { 1: oneCategory, 2: oneCategory, 3: oneCategory },
      [3],
    ],
    [
      'the ignored vendors never show, enabled and with categories',
      [vendor(997622907, true), vendor(2255782930, true), vendor(4, true)],
      { 997622907: oneCategory, 2255782930: oneCategory, 4: oneCategory },
      [4],
    ],
    [
      'an empty category list and a missing one both count as none',
      [vendor(672118013, true), vendor(2190858386, true), vendor(9, true)],
      { 672118013: [], 9: oneCategory },
      [9],
    ],
    ['nothing worth showing: an empty list', [vendor(1, false)], { 1: oneCategory }, []],
  ])('%s', (_reason, vendors, categories, expected) => {
    // In the first row 5, 863940356, 3, 672118013, 2190858386 becomes 2190858386, 672118013,
    // 863940356, 5, 3. That 5 stays ahead of 3 shows that the rest are not sorted by hash. A hash
    // absent from the record makes the callback return undefined, the "missing" case.
    expect(visibleVendors(vendors, (hash) => categories[hash]).map((kept) => kept.vendorHash)).toEqual(expected);
  });
});

/**
 * Holds a single display category, at index 0, so a category reaches it with
 * `displayCategoryIndex` 0 and misses it with any other index.
 */
const definitionWith = (identifier: string) =>
  ({
    displayCategories: [{ identifier, displayProperties: { name: identifier } }],
  }) as unknown as DestinyVendorDefinition;
const first: DestinyVendorCategory = { displayCategoryIndex: 0, itemIndexes: [1] };

describe('the category tests of the card and the details page', () => {
  // Columns: the identifier, whether the card shows it, whether the details page does, and the
  // reason. Two ways of matching are kept apart: "category_preview" hides on an exact match, so
  // "x.category_preview" still shows, whereas "categories.featured" hides wherever it occurs in
  // the identifier.
  it.each<[string, boolean, boolean, string]>([
    ['category_weapons', true, true, 'an ordinary category shows on both'],
    ['x.category_preview', true, true, 'the preview entry hides on equality only'],
    ['category_preview', false, false, 'previews show nowhere'],
    ['y.categories.featured.z', false, false, 'featured hides by containment, on both'],
    ['category_class_misc', false, true, 'class items on the details page only'],
    ['vendor.multipurchase', false, true, 'bulk sales on the details page only'],
    ['categories.seasonal.now', false, true, 'seasonal sales on the details page only'],
    ['categories.archive', false, true, 'the archive on the details page only'],
    ['categories.events', false, true, 'events on the details page only'],
    ['category.ba_materials', false, true, 'materials of that kind on the details page only'],
    ['synth_recycle', false, true, 'recycling on the details page only'],
    ['category_pursuits', false, true, 'pursuits on the details page only'],
  ])('%s: card %s, details %s (%s)', (identifier, onCard, onDetails) => {
    expect(cardCategoryVisible(definitionWith(identifier), first)).toBe(onCard);
    expect(detailsCategoryVisible(definitionWith(identifier), first)).toBe(onDetails);
  });

  it('leaves out a category whose display index the definition does not have, on both', () => {
    // Index 3 points past the one entry. The identifier is one that shows on both views above, so
    // the two false results can come from the index alone.
    const outside: DestinyVendorCategory = { displayCategoryIndex: 3, itemIndexes: [1] };
    expect(cardCategoryVisible(definitionWith('category_weapons'), outside)).toBe(false);
    expect(detailsCategoryVisible(definitionWith('category_weapons'), outside)).toBe(false);
  });
});

const stack = (itemHash: number, quantity: number) => ({ itemHash, quantity }) as DestinyItemComponent;
/**
 * The currencies may be undefined, as when the profile has no such component; the inventory is a
 * list in every case here.
 */
const owned = (inventory: DestinyItemComponent[], currencies: DestinyItemComponent[] | undefined): OwnedItems => ({
  getProfileInventory: () => inventory,
  getProfileCurrencies: () => currencies,
});
const token = 4100000801;

describe('owned counts and costs', () => {
  // Columns: the reason, the account, the expected text and whether it can pay. The cost is 10
  // throughout. The third row sits on the boundary: 4 and 6 make exactly 10, which is enough,
  // while the 99 of item 1 are ignored.
  it.each<[string, OwnedItems, string, boolean]>([
    ['7 held and 5 among the currencies pay a cost of 10', owned([stack(token, 7)], [stack(token, 5)]), '10/12', true],
    ['7 held alone do not', owned([stack(token, 7)], []), '10/7', false],
    [
      'stacks add up; other items do not count',
      owned([stack(token, 4), stack(token, 6), stack(1, 99)], []),
      '10/10',
      true,
    ],
    ['no currencies component counts 0 there', owned([stack(token, 3)], undefined), '10/3', false],
  ])('%s', (_reason, account, text, affordable) => {
    // The text is the cost, then the amount held: 7 and 5 give "10/12". Chaining the two functions
    // tests them the way the cost row uses them.
    expect(costText(10, ownedCount(account, token))).toEqual({ text, affordable });
  });

  // Some items show the count of another item, the one they convert to, and read it from one
  // particular list. Columns: the reason, the hash of the sale's item and the number expected in
  // its box.
  it.each<[string, number, number]>([
    ['the glimmer cache shows the glimmer among the currencies', 3664001560, 239469],
    ['the shard exchange shows the shards in the inventory', 924468777, 30],
    ['an item without a conversion shows its own count', 1305274547, 30],
    ['the conversions read one list only: glimmer held as an item does not count', 2654422615, 0],
  ])('the inventory box: %s', (_reason, itemHash, count) => {
    // The lists hold the same hashes with different amounts, so a wrong source shows. The glimmer
    // cache must give 239469; the inventory alone would give 5 and the sum of both 239474.
    const account = owned(
      [stack(1305274547, 30), stack(3159615086, 5), stack(1022552290, 0)],
      [stack(3159615086, 239469), stack(1305274547, 0)],
    );
    expect(inventoryCount(account, itemHash)).toBe(count);
  });
});

/**
 * Takes loose fields, so a case can leave out what its rule does not reach: the first two rows
 * have no `displayProperties`, and the later ones no `equippable`, which then counts as not
 * equippable.
 */
const item = (fields: Record<string, unknown>) => fields as unknown as DestinyInventoryItemDefinition;

describe('the sale card', () => {
  // The first two rows share the quest bucket and differ in `equippable` alone, which fixes the
  // order of the tests. The two mod rows differ in the description alone: empty gives "mod",
  // filled gives "description".
  it.each<[string, DestinyInventoryItemDefinition, string]>([
    [
      'equippable comes first, whatever the bucket',
      item({ equippable: true, inventory: { bucketTypeHash: 1345459588 } }),
      'equipment',
    ],
    ['a quest item', item({ equippable: false, inventory: { bucketTypeHash: 1345459588 } }), 'quest'],
    [
      'a mod without a description shows its perks',
      item({ inventory: { bucketTypeHash: 3313201758 }, displayProperties: { description: '' } }),
      'mod',
    ],
    [
      'a mod with a description shows it and the count',
      item({ inventory: { bucketTypeHash: 3313201758 }, displayProperties: { description: 'Raises aim.' } }),
      'description',
    ],
    ['anything else', item({ inventory: { bucketTypeHash: 1469714392 }, displayProperties: {} }), 'description'],
  ])('content: %s', (_reason, definition, content) => {
    expect(saleContent(definition)).toBe(content);
  });

  // The armour row lists the perks category 2518356196 first and still expects the tier, so the
  // tier wins regardless of position. The weapon row has two perks categories, and the earlier
  // one, 4241085061, is taken; 3956125808 belongs to neither group.
  it.each<[string, number[], ReturnType<typeof equipmentRow>]>([
    [
      'armour with the tier category and a perks category shows the tier',
      [2518356196, 760375309],
      { kind: 'armorTier', socketCategoryHash: 760375309 },
    ],
    [
      'a weapon shows its first perks category',
      [3956125808, 4241085061, 2518356196],
      { kind: 'perks', socketCategoryHash: 4241085061 },
    ],
    ['neither: nothing', [3956125808], undefined],
  ])('equipment row: %s', (_reason, categories, row) => {
    const definition = item({
      sockets: { socketCategories: categories.map((socketCategoryHash) => ({ socketCategoryHash })) },
    });
    expect(equipmentRow(definition)).toEqual(row);
  });

  // A single piece and an unknown quantity both go without a label, so the card leaves the element
  // out.
  it.each<[number | undefined, string | undefined]>([
    [1, undefined],
    [5, 'x5'],
    [undefined, undefined],
  ])('a quantity of %s is labelled %s', (quantity, label) => {
    expect(quantityLabel(quantity)).toBe(label);
  });

  // Both 8 and 512 dim, so the rule is not tied to one status. A missing sale stays undimmed,
  // which the cards rely on when the answer has nothing under an index.
  it.each<[string, { saleStatus: number } | undefined, boolean]>([
    ['can be bought now', { saleStatus: 0 }, false],
    ['status 8', { saleStatus: 8 }, true],
    ['status 512', { saleStatus: 512 }, true],
    ['no sale under the index', undefined, false],
  ])('dimmed: %s', (_reason, sale, dimmed) => {
    expect(saleDimmed(sale)).toBe(dimmed);
  });
});
