// @vitest-environment node
import type { DestinyInventoryBucketDefinition, DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { beforeAll, describe, expect, it } from 'vitest';
import { definitionTypeNames } from '../../src/services/manifest/definition_table_names.ts';
import { readFixtures, translate, type Tables } from './build.ts';

/**
 * Filled once by beforeAll and shared by the tests below, which only read them: a test that
 * changed a row would alter what the later ones see.
 */
let tables: Tables;
let texts: Record<string, Record<string, string>>;

beforeAll(async () => {
  ({ tables, texts } = await readFixtures());
});

/**
 * A table with no fixture file gives an empty list instead of an error. A loop over it then checks
 * nothing, while every reference into it counts as missing.
 */
const rows = <T>(table: string) => (tables[table] ?? []) as unknown as T[];
const hashesOf = (table: string) => new Set(rows<{ hash: number }>(table).map((row) => row.hash));

/** The fields whose strings are shown to the player, and so must exist in every language. */
const textFields = new Set([
  'name',
  'description',
  'itemTypeDisplayName',
  'itemTypeAndTierDisplayName',
  'flavorText',
  'tierTypeName',
]);

/**
 * Walks any JSON value and gathers the shown strings into the one set passed down through the
 * recursion. `field` is the key the value sits under; array items keep the key of their array, so
 * a list of strings under "name" would count as names.
 */
function shownTexts(value: unknown, found = new Set<string>(), field = ''): Set<string> {
  // Empty strings are left out, so they need no translation.
  if (typeof value === 'string' && value && textFields.has(field)) found.add(value);
  else if (Array.isArray(value)) value.forEach((item) => shownTexts(item, found, field));
  else if (value && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      // The keys inside such a map name genders, not text fields, so its values are visited as if
      // they were called "name". With { genderedClassNames: { Male: 'Hunter' } }, 'Hunter' is
      // reached with the field 'name' and is found; under 'Male' it would be passed over.
      const inGenderedMap = /^gendered.*Names/.test(field);
      shownTexts(item, found, inGenderedMap ? 'name' : key);
    }
  }
  return found;
}

describe('the fixture definitions', () => {
  it('are registry tables of unique, unsigned 32-bit hashes, some of 2^31 or more', () => {
    for (const [table, list] of Object.entries(tables)) {
      expect(definitionTypeNames).toContain(table);
      const hashes = list.map((row) => row.hash);
      // A hash used twice makes the set smaller than the list. It would also break the database
      // build, where the id made from the hash is the primary key. The table name is the message
      // shown on failure.
      expect(new Set(hashes).size, table).toBe(hashes.length);
      expect(
        hashes.every((hash) => Number.isInteger(hash) && hash >= 0 && hash < 2 ** 32),
        table,
      ).toBe(true);
    }
    // Such hashes are the ones buildDatabase stores as negative ids: 3628991658 becomes 3628991658
    // - 4294967296 = -665975638. Without one among the items, that conversion would go unused
    // here.
    expect([...hashesOf('DestinyInventoryItemDefinition')].some((hash) => hash >= 2 ** 31)).toBe(true);
  });

  it('have a text in every language for every text the player sees', () => {
    // The walk starts at the whole record of tables. Table names are not text fields, so only
    // strings inside the rows can be gathered.
    const needed = shownTexts(tables);
    // The list is exact, so a new language file under texts/ needs its code added here.
    expect(Object.keys(texts).sort()).toEqual(['de', 'fr', 'pt-br']);
    for (const [language, map] of Object.entries(texts)) {
      // Compares the list of untranslated texts with an empty one, so a failure prints the very
      // strings to add, with the language as its message.
      expect(
        [...needed].filter((text) => !Object.hasOwn(map, text)),
        language,
      ).toEqual([]);
    }
    // Keeps the check above from passing on nothing: with no texts found, no language could lack
    // one.
    expect(needed.size).toBeGreaterThan(300);
    // The name changes because the French map has it as a key; the icon path and the number come
    // back as they were.
    expect(translate({ displayProperties: { name: 'Hunter', icon: '/Hunter.png' }, hash: 1 }, texts.fr)).toEqual({
      displayProperties: { name: 'Chasseur', icon: '/Hunter.png' },
      hash: 1,
    });
  });

  // Each row holds the hash, a label used only in the test's title, then itemCount, scope and
  // category. The room and equip rules in bucket_rules.ts read these three values, so a change
  // here changes when a move is refused.
  it.each([
    [138197802, 'vault', 700, 1, 1],
    [215593132, 'postmaster', 21, 0, 1],
    [3284755031, 'subclass', 5, 0, 3],
    [1498876634, 'kinetic weapons', 10, 0, 3],
    [2465295065, 'energy weapons', 10, 0, 3],
    [953998645, 'power weapons', 10, 0, 3],
    [3448274439, 'helmet', 10, 0, 3],
    [3551918588, 'gauntlets', 10, 0, 3],
    [14239492, 'chest armour', 10, 0, 3],
    [20886954, 'leg armour', 10, 0, 3],
    [1585787867, 'class armour', 10, 0, 3],
    [4023194814, 'ghost', 10, 0, 3],
    [2025709351, 'vehicle', 10, 0, 3],
    [284967655, 'ships', 10, 0, 3],
    [4274335291, 'emblems', 10, 0, 3],
    [375726501, 'engrams', 10, 0, 1],
    [1469714392, 'consumables', 50, 1, 1],
    [3313201758, 'modifications', 50, 1, 1],
    [2973005342, 'shaders', 100, 1, 1],
    [1506418338, 'seasonal artifact', 1, 0, 3],
    [1345459588, 'pursuits', 63, 0, 1],
  ])('define bucket %i (%s) with its item count, scope and category', (hash, _name, itemCount, scope, category) => {
    const bucket = rows<DestinyInventoryBucketDefinition>('DestinyInventoryBucketDefinition').find(
      (row) => row.hash === hash,
    );
    // An absent bucket stays undefined and fails the comparison, instead of throwing on its first
    // field.
    expect(bucket && { itemCount: bucket.itemCount, scope: bucket.scope, category: bucket.category }).toEqual({
      itemCount,
      scope,
      category,
    });
  });

  it('hold the test item, and weapons and armour of every tier, exotics for every class', () => {
    // The platform's enums are compared as the plain numbers the JSON holds.
    const items = rows<DestinyInventoryItemDefinition>('DestinyInventoryItemDefinition').map((item) => ({
      ...item,
      itemType: Number(item.itemType),
      tierType: Number(item.inventory?.tierType),
      classType: Number(item.classType),
    }));
    expect(items.find((item) => item.hash === 3628991658)?.displayProperties.name).toBe('Steadfast Verdict');
    // An item without a tier adds NaN to the set, so a single weapon or armour piece lacking one
    // fails the exact lists below.
    const tiers = (itemType: number) =>
      new Set(items.filter((item) => item.itemType === itemType).map((item) => item.tierType));
    expect([...tiers(3)].sort()).toEqual([2, 3, 4, 5, 6]);
    expect([...tiers(2)].sort()).toEqual([2, 3, 4, 5, 6]);
    const exoticArmour = items
      .filter((item) => item.itemType === 2 && item.tierType === 6)
      .map((item) => item.classType);
    // Exactly the three classes: an exotic armour piece open to any class (3) would fail this too.
    expect([...new Set(exoticArmour)].sort()).toEqual([0, 1, 2]);
    // For these types it is enough that one item exists, whatever its tier.
    for (const itemType of [14, 16, 21, 22, 24])
      expect(tiers(itemType).size, `item type ${itemType}`).toBeGreaterThan(0);
  });

  it('give every item an icon of its own, so that the pictures drawn for it show its own initials', () => {
    const byIcon = new Map<string, number[]>();
    for (const item of rows<DestinyInventoryItemDefinition>('DestinyInventoryItemDefinition')) {
      const icon = item.displayProperties.icon;
      // Items without an icon are skipped, since they share no picture.
      if (icon) byIcon.set(icon, [...(byIcon.get(icon) ?? []), item.hash]);
    }
    // What remains are pairs of an icon and the hashes that share it, so a failure names the items
    // to change.
    expect([...byIcon].filter(([, hashes]) => hashes.length > 1)).toEqual([]);
  });

  it('refer only to definitions that exist', () => {
    const known = {
      bucket: hashesOf('DestinyInventoryBucketDefinition'),
      tier: hashesOf('DestinyItemTierTypeDefinition'),
      damage: hashesOf('DestinyDamageTypeDefinition'),
      category: hashesOf('DestinyItemCategoryDefinition'),
      statGroup: hashesOf('DestinyStatGroupDefinition'),
      stat: hashesOf('DestinyStatDefinition'),
      item: hashesOf('DestinyInventoryItemDefinition'),
      plugSet: hashesOf('DestinyPlugSetDefinition'),
      socketType: hashesOf('DestinySocketTypeDefinition'),
      socketCategory: hashesOf('DestinySocketCategoryDefinition'),
      perk: hashesOf('DestinySandboxPerkDefinition'),
    };
    const missing: string[] = [];
    // Undefined and 0 both mean "no reference". Misses are collected instead of failing at once,
    // so one run lists every broken link with the hash of the definition that holds it.
    const check = (kind: keyof typeof known, hash: number | undefined, where: number) => {
      if (hash !== undefined && hash !== 0 && !known[kind].has(hash)) missing.push(`${kind} ${hash} in ${where}`);
    };
    for (const item of rows<DestinyInventoryItemDefinition>('DestinyInventoryItemDefinition')) {
      if (item.inventory?.bucketTypeHash) check('bucket', item.inventory.bucketTypeHash, item.hash);
      check('tier', item.inventory?.tierTypeHash, item.hash);
      check('damage', item.defaultDamageTypeHash, item.hash);
      item.itemCategoryHashes?.forEach((hash) => check('category', hash, item.hash));
      check('statGroup', item.stats?.statGroupHash, item.hash);
      Object.values(item.stats?.stats ?? {}).forEach((stat) => check('stat', stat.statHash, item.hash));
      // Investment stats and perks are read without a guard, unlike stats and sockets: an item
      // fixture must carry both lists, even if empty, or the test throws.
      item.investmentStats.forEach((stat) => check('stat', stat.statTypeHash, item.hash));
      item.perks.forEach((perk) => check('perk', perk.perkHash, item.hash));
      for (const entry of item.sockets?.socketEntries ?? []) {
        check('socketType', entry.socketTypeHash, item.hash);
        check('item', entry.singleInitialItemHash, item.hash);
        entry.reusablePlugItems.forEach((plug) => check('item', plug.plugItemHash, item.hash));
        check('plugSet', entry.reusablePlugSetHash, item.hash);
        check('plugSet', entry.randomizedPlugSetHash, item.hash);
      }
      item.sockets?.socketCategories.forEach((category) =>
        check('socketCategory', category.socketCategoryHash, item.hash),
      );
    }
    // Plug sets point back to items, so both directions are checked; here `where` is the hash of
    // the set.
    for (const set of rows<{ hash: number; reusablePlugItems: { plugItemHash: number }[] }>(
      'DestinyPlugSetDefinition',
    )) {
      set.reusablePlugItems.forEach((plug) => check('item', plug.plugItemHash, set.hash));
    }
    expect(missing).toEqual([]);
  });
});
