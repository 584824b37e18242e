/*
 * Checks item search from gathering to the final list, and the reload rule and list keys that go
 * with it. Small `Held` entries are turned into a fake search source; `gatherItems` reads the
 * items from it, and `filterItems` narrows them by a config made from tab data plus a search text.
 * Definitions and plug definitions are passed in as separate maps, and the results are compared as
 * names or instance ids. The power bounds, reload rule and keys are tested directly, without a
 * source.
 */
import type {
  DestinyCharacterComponent,
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
  DestinyItemInstanceComponent,
  DestinyItemSocketState,
} from 'bungie-api-ts/destiny2';
import { describe, expect, it } from 'vitest';
import { SearchTabData } from '../../models/search_tab_data';
import { ItemWithOwner } from '../inventory/inventory_utils';
import { NotificationType } from '../notification/notification.types';
import { filterItems, powerPasses } from './item_filters';
import { configOf, gatherItems, reloadsOn } from './item_search';
import type { SearchConfig, SearchSource } from './item_search.types';
import { searchItemKeys } from './search_keys';

/**
 * One item in short form. Without `id` it is a stack, without `owner` it lies in the account-wide
 * items, and without `power` or `damage` its instance lacks that value.
 */
interface Held {
  hash: number;
  id?: string;
  owner?: string;
  equipped?: boolean;
  power?: number;
  damage?: number;
  plugs?: number[];
  bucket?: number;
}

/**
 * The defaults describe an item that the weapons search lets through. `extra` replaces whole
 * top-level fields, so a caller that passes `inventory` must give both the bucket and the tier.
 */
function definition(hash: number, name: string, extra: Record<string, unknown> = {}): DestinyInventoryItemDefinition {
  return {
    hash,
    displayProperties: { name },
    itemTypeDisplayName: '',
    itemType: 3,
    itemSubType: 0,
    classType: 3,
    inventory: { bucketTypeHash: 1498876634, tierType: 5 },
    equippingBlock: { ammoType: 1 },
    ...extra,
  } as unknown as DestinyInventoryItemDefinition;
}

/** A held profile of two characters and the vault, in the order given. */
function sourceOf(held: Held[], characters = ['c1', 'c2']): SearchSource {
  // The id key is left out entirely for a stack, rather than set to undefined.
  const item = (entry: Held) =>
    ({
      itemHash: entry.hash,
      bucketHash: entry.bucket ?? 1498876634,
      quantity: 1,
      ...(entry.id ? { itemInstanceId: entry.id } : {}),
    }) as unknown as DestinyItemComponent;
  // Only entries with an id can be looked up; if two shared an id, the later one would answer for
  // both.
  const byId = new Map(held.filter((entry) => entry.id).map((entry) => [entry.id, entry]));
  return {
    getCharacters: () => characters.map((characterId) => ({ characterId }) as DestinyCharacterComponent),
    getCharacterEquipment: (id) => held.filter((e) => e.owner === id && e.equipped).map(item),
    getCharacterInventory: (id) => held.filter((e) => e.owner === id && !e.equipped).map(item),
    getProfileInventory: () => held.filter((e) => e.owner === undefined).map(item),
    getInstanceInfo: (id) => {
      const entry = byId.get(id);
      if (!entry) return undefined;
      // `primaryStat` is missing when no power is given, which is the case that `powerPasses` lets
      // through. A power of 0 would still be kept, since the test is against undefined.
      return {
        damageType: entry.damage,
        ...(entry.power !== undefined ? { primaryStat: { value: entry.power } } : {}),
      } as unknown as DestinyItemInstanceComponent;
    },
    getItemSockets: (id) => byId.get(id)?.plugs?.map((plugHash) => ({ plugHash }) as DestinyItemSocketState),
    // No reusable plugs are offered, so a plug name can be found only through the sockets.
    getItemReusablePlugs: () => undefined,
  };
}

/**
 * `search` is spread last, so it replaces any text the tab's config brings along.
 */
const configFor = (tabData: SearchTabData, search = ''): SearchConfig => ({ ...configOf(tabData), search });
const namesOf = (items: ItemWithOwner[], definitions: Map<number, DestinyInventoryItemDefinition>) =>
  items.map(({ item }) => definitions.get(item.itemHash)?.displayProperties.name);

describe('gatherItems', () => {
  // The vault item comes first and c2 before c1, so the order expected below cannot simply be the
  // order held.
  const held: Held[] = [
    { hash: 1, id: 'v1' },
    { hash: 2, id: 'c2-carried', owner: 'c2' },
    { hash: 3, id: 'c1-carried', owner: 'c1' },
    { hash: 4, id: 'c1-equipped', owner: 'c1', equipped: true },
    { hash: 5, owner: 'c1' },
    { hash: 6 },
  ];
  it('takes each character in order, equipment then inventory, then the account-wide items, instanced only', () => {
    const items = gatherItems(sourceOf(held), false);
    expect(items.map(({ item, ownerId }) => [item.itemInstanceId, ownerId])).toEqual([
      ['c1-equipped', 'c1'],
      ['c1-carried', 'c1'],
      ['c2-carried', 'c2'],
      ['v1', undefined],
    ]);
  });
  it('keeps the stacks where the search asks for them', () => {
    // With stacks kept, c1 gives 4 (equipped), then 3 and 5, c2 gives 2, and the account-wide
    // items give 1 and 6. A stack keeps its place in its list.
    expect(gatherItems(sourceOf(held), true).map(({ item }) => item.itemHash)).toEqual([4, 3, 5, 2, 1, 6]);
  });
});

describe('filterItems: text', () => {
  const definitions = new Map([
    [1, definition(1, 'Élan Rifle', { itemTypeDisplayName: 'Scout Rifle' })],
    [2, definition(2, 'Vow of Dusk', { itemTypeDisplayName: 'Hand Cannon' })],
    [3, definition(3, 'Dusk Vow', { itemTypeDisplayName: 'Auto Rifle' })],
    [4, definition(4, 'Quiet Ledger', { itemTypeDisplayName: 'Pulse Rifle' })],
  ]);
  const plugs = new Map([
    [90, definition(90, 'Outlaw')],
    [91, definition(91, 'Rapid Hit')],
  ]);
  // No entry has an owner, so all are account-wide and are gathered in this order: hashes 3, 1, 2,
  // 4.
  const held: Held[] = [
    { hash: 3, id: 'a', plugs: [91] },
    { hash: 1, id: 'b' },
    { hash: 2, id: 'c' },
    { hash: 4, id: 'd', plugs: [90] },
  ];
  const source = sourceOf(held);
  const data = { items: gatherItems(source, false), itemDefinitions: definitions, plugItemDefinitions: plugs };
  const search = (text: string) =>
    namesOf(filterItems(configFor(SearchTabData.weapons(), text), data, source), definitions);
  // The gathered order, which the search keeps except for starts-with hits.
  const all = ['Dusk Vow', 'Élan Rifle', 'Vow of Dusk', 'Quiet Ledger'];

  // For 'r', Dusk Vow leads because its plug Rapid Hit starts with the term; Élan Rifle and Quiet
  // Ledger merely hold an r and follow in gathered order, and Vow of Dusk, a Hand Cannon, has
  // none. A comma parts terms: 'rifle, dusk' takes rifle from the type name and dusk from the
  // name. Within one term, 'rifle scout' fails because the type name reads Scout Rifle, while the
  // words of 'dusk vow' may stand in either order in a name.
  it.each<[string, string, (string | undefined)[]]>([
    ['an empty text lists all', '', all],
    ['separators and blanks only are empty terms', ' ,. | ', all],
    ['a name without its accents', 'elan', ['Élan Rifle']],
    ['letters of any case, the accent typed too', 'ÉLAN', ['Élan Rifle']],
    ['names starting with the term come first', 'vow', ['Vow of Dusk', 'Dusk Vow']],
    ['both terms must match', 'rifle, dusk', ['Dusk Vow']],
    ['words of one term in any order in the name', 'dusk vow', ['Dusk Vow', 'Vow of Dusk']],
    ['the type name must hold the whole term', 'rifle scout', []],
    ['the type name holds the term', 'scout rifle', ['Élan Rifle']],
    ['a plug name holds the term', 'outl', ['Quiet Ledger']],
    ['a plug name starting with the term ranks its item first', 'rapid', ['Dusk Vow']],
    ['a plug hit ranks ahead of names that only hold the term', 'r', ['Dusk Vow', 'Élan Rifle', 'Quiet Ledger']],
  ])('%s: "%s"', (_reason, text, expected) => {
    expect(search(text)).toEqual(expected);
  });

  it.each(['(', '[', '\\', '*', '+?', '.*', '%', '_', '^$'])('takes "%s" literally and does not throw', (text) => {
    expect(() => search(text)).not.toThrow();
    // No name, type name or plug name holds these characters, so a literal search finds nothing,
    // whereas '.*' read as a pattern would list everything.
    expect(search(text)).toEqual([]);
  });

  // One missing map is enough for an empty list, even with an empty search text that would
  // otherwise list all.
  it('lists nothing until both definition maps are loaded', () => {
    const config = configFor(SearchTabData.weapons());
    expect(filterItems(config, { ...data, plugItemDefinitions: undefined }, source)).toEqual([]);
    expect(filterItems(config, { ...data, itemDefinitions: undefined }, source)).toEqual([]);
  });
});

describe('filterItems: filters', () => {
  // Hashes 3 to 5 share bucket and tier and differ in item type, so only the type can tell them
  // apart in the pursuits tests.
  const definitions = new Map([
    [1, definition(1, 'Kinetic Legend', { classType: 3 })],
    [
      2,
      definition(2, 'Titan Helm', {
        itemType: 2,
        classType: 0,
        inventory: { bucketTypeHash: 3448274439, tierType: 6 },
      }),
    ],
    [3, definition(3, 'Quest', { itemType: 15, inventory: { bucketTypeHash: 1345459588, tierType: 2 } })],
    [4, definition(4, 'Quest Step', { itemType: 12, inventory: { bucketTypeHash: 1345459588, tierType: 2 } })],
    [5, definition(5, 'Bounty', { itemType: 26, inventory: { bucketTypeHash: 1345459588, tierType: 2 } })],
  ]);
  const run = (config: SearchConfig, held: Held[]) => {
    const source = sourceOf(held);
    // The plug map is empty but must be present: with undefined, `filterItems` would return an
    // empty list and the rows expecting nothing would pass for the wrong reason.
    const data = { items: gatherItems(source, false), itemDefinitions: definitions, plugItemDefinitions: new Map() };
    return filterItems(config, data, source).map(({ item }) => item.itemInstanceId);
  };
  // Each call starts from new tab data and changes it before `configOf` reads it, so no chosen
  // value carries over to another row.
  const weaponsWith = (change: (tabData: SearchTabData) => void) => {
    const tabData = SearchTabData.weapons();
    change(tabData);
    return configOf(tabData);
  };

  // Rows give a config, the held items and the ids expected. With damage [3], solar (3) passes,
  // arc (2) is dropped, and the item without a damage type passes because its value is no number.
  // In the slot row the item lies in bucket 2465295065, but its definition says 1498876634, so it
  // is dropped. In the tier row the definition's tier 5 is not in [6].
  it.each<[string, SearchConfig, Held[], (string | undefined)[]]>([
    ['an item without a definition is never listed', configOf(SearchTabData.weapons()), [{ hash: 99, id: 'x' }], []],
    [
      'item types bound the list',
      configOf(SearchTabData.weapons()),
      [
        { hash: 1, id: 'w' },
        { hash: 2, id: 'h' },
      ],
      ['w'],
    ],
    [
      'the owner bounds the list',
      configOf(SearchTabData.pursuits('c2')),
      [
        { hash: 4, id: 'p1', owner: 'c1' },
        { hash: 4, id: 'p2', owner: 'c2' },
      ],
      ['p2'],
    ],
    [
      'a damage filter keeps the chosen type; an item without one passes',
      weaponsWith((t) => t.filterData.damageType?.values.push(3)),
      [
        { hash: 1, id: 'solar', damage: 3 },
        { hash: 1, id: 'arc', damage: 2 },
        { hash: 1, id: 'none' },
      ],
      ['solar', 'none'],
    ],
    [
      'an empty damage filter lets every type through',
      configOf(SearchTabData.weapons()),
      [
        { hash: 1, id: 'solar', damage: 3 },
        { hash: 1, id: 'arc', damage: 2 },
      ],
      ['solar', 'arc'],
    ],
    [
      'the slot filter reads the definition, wherever the item lies',
      weaponsWith((t) => t.filterData.bucketType?.values.push(2465295065)),
      [{ hash: 1, id: 'kinetic', bucket: 2465295065 }],
      [],
    ],
    ['a tier filter', weaponsWith((t) => t.filterData.tierType?.values.push(6)), [{ hash: 1, id: 'legendary' }], []],
    [
      'a class filter keeps the class; an empty one keeps every class',
      (() => {
        // Class 1 is asked for and the helm's definition has class 0, so nothing is left; the next
        // row gives no class and lists the same helm.
        const tabData = SearchTabData.armor(1);
        return configOf(tabData);
      })(),
      [{ hash: 2, id: 'titan' }],
      [],
    ],
    ['armour of every class without a class', configOf(SearchTabData.armor()), [{ hash: 2, id: 'titan' }], ['titan']],
  ])('%s', (_reason, config, held, expected) => {
    expect(run(config, held)).toEqual(expected);
  });

  it.each<[string, number[], string[]]>([
    ['all types list quests', [], ['quest', 'step', 'bounty']],
    ['quest steps hide the quests', [12], ['step']],
    ['bounties hide the quests', [26], ['bounty']],
  ])('pursuits: %s', (_reason, values, expected) => {
    const tabData = SearchTabData.pursuits();
    // The quest's type 15 is not among the options, so it shows only while nothing is chosen;
    // picking 12 or 26 hides it.
    tabData.filterData.itemType = { options: [12, 26], values, open: true };
    // The owners differ on purpose of the first row: pursuits without an owner must list the items
    // of both characters.
    const held = [
      { hash: 3, id: 'quest', owner: 'c1' },
      { hash: 4, id: 'step', owner: 'c1' },
      { hash: 5, id: 'bounty', owner: 'c2' },
    ];
    expect(run(configOf(tabData), held)).toEqual(expected);
  });
});

describe('powerPasses', () => {
  const bounds = (values: number[]) => ({ options: [750, 1300], values, open: true });
  // A bound at its slider end is open. With [750, 1300] a power of 1810 passes because 1300
  // reaches the maximum; with [750, 1299] the bound is closed and 1810 is above it. With [750,
  // 900] a power of 10 passes, since the lower bound sits at the minimum and 10 is below 900.
  it.each<[string, number[], number | undefined, boolean]>([
    ['800–900 drops 750', [800, 900], 750, false],
    ['800–900 drops 950', [800, 900], 950, false],
    ['800–900 keeps 850', [800, 900], 850, true],
    ['both bounds included', [800, 900], 900, true],
    ['an item without power passes', [800, 900], undefined, true],
    ['an untouched filter keeps the game’s items above its slider', [750, 1300], 1810, true],
    ['an upper bound at its end is open', [800, 1300], 1810, true],
    ['a lower bound at its end is open', [750, 900], 10, true],
    ['a moved upper bound is not', [750, 1299], 1810, false],
  ])('%s', (_reason, values, power, passes) => {
    expect(powerPasses(bounds(values), power)).toBe(passes);
  });
});

describe('reloadsOn', () => {
  // The rows come from the enum itself, so a newly added notification type is tested at once and
  // is expected not to reload.
  it.each(Object.values(NotificationType).map((type) => [type, type === 'receivedUpdate' || type === 'localUpdate']))(
    '%s reloads: %s',
    (type, reloads) => {
      expect(reloadsOn(type)).toBe(reloads);
    },
  );
});

describe('searchItemKeys', () => {
  const item = (itemHash: number, bucketHash: number, itemInstanceId?: string) =>
    ({ itemHash, bucketHash, ...(itemInstanceId ? { itemInstanceId } : {}) }) as unknown as DestinyItemComponent;
  // An instance key holds neither owner nor bucket, so it stays the same when the item moves. A
  // stack has no id of its own, so equal stacks are told apart by a running count.
  it('keys instances by id and hash, and stacks by owner, bucket, hash and their count so far', () => {
    const items = [
      new ItemWithOwner(item(7, 138197802, '123')),
      new ItemWithOwner(item(8, 138197802)),
      new ItemWithOwner(item(8, 138197802)),
      new ItemWithOwner(item(8, 1469714392), 'c1'),
      new ItemWithOwner(item(8, 138197802)),
    ];
    // The ownerless stack of hash 8 in bucket 138197802 occurs three times and gets 0, 1 and 2.
    // The stack of c1 between them has its own count, starting at 0, and an absent owner is
    // written as null.
    expect(searchItemKeys(items)).toEqual([
      'item_123_7',
      'item_null_138197802_8_0',
      'item_null_138197802_8_1',
      'item_c1_1469714392_8_0',
      'item_null_138197802_8_2',
    ]);
    // A copied array gives equal keys, so they depend on the items and their order, and no count
    // is carried from one call to the next.
    expect(searchItemKeys(items)).toEqual(searchItemKeys([...items]));
  });
});
