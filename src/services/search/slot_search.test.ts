/*
 * Runs the slot helpers together with `filterItems` over a handful of made-up definitions and held
 * items. Each case turns a slot into a search config, filters the items with it, then hands the
 * result and the same slot to the matching choices function. Results are compared as ordered lists
 * of ids, so both a wrong item and a wrong order fail.
 */
import type { DestinyInventoryItemDefinition, DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { describe, expect, it } from 'vitest';
import { BucketHash as B } from '../../models/game_constants';
import { ItemWithOwner } from '../inventory/inventory_utils';
import { ItemSortParameterType } from '../user_settings/sort_parameters';
import { filterItems } from './item_filters';
import type { SearchConfig, SearchSource } from './item_search.types';
import {
  loadoutChoices,
  loadoutSearchConfig,
  quickTransferChoices,
  quickTransferConfig,
  type QuickTransferSlot,
} from './slot_search';

const warlock = 2;
/**
 * Each row is hash, name, bucket and class. Class 3 matches the any-class value the slot filters
 * add, and a row with undefined gets no `classType` key at all.
 */
const definitions = new Map(
  (
    [
      [1, 'Any Helm', B.helmet, 3],
      [2, 'Warlock Helm', B.helmet, warlock],
      [3, 'Titan Helm', B.helmet, 0],
      [4, 'Warlock Gloves', B.gauntlets, warlock],
      [5, 'Classless Helm', B.helmet, undefined],
      [6, 'Booster', B.consumables, 3],
    ] as const
  ).map(([hash, name, bucketTypeHash, classType]) => [
    hash,
    {
      hash,
      displayProperties: { name },
      itemTypeDisplayName: '',
      ...(classType !== undefined ? { classType } : {}),
      inventory: { bucketTypeHash },
    } as unknown as DestinyInventoryItemDefinition,
  ]),
);

/**
 * Without an id the `itemInstanceId` key is left out, which makes the item a stack.
 */
const held = (hash: number, bucketHash: number, id?: string) =>
  ({ itemHash: hash, bucketHash, quantity: 1, ...(id ? { itemInstanceId: id } : {}) }) as DestinyItemComponent;

/**
 * Answers with nothing, because the cases pass their items straight to `filterItems` instead of
 * gathering them.
 */
const source: SearchSource = {
  getCharacters: () => [],
  getCharacterEquipment: () => [],
  getCharacterInventory: () => [],
  getProfileInventory: () => [],
  getInstanceInfo: () => undefined,
  getItemSockets: () => undefined,
  getItemReusablePlugs: () => undefined,
};

const run = (config: SearchConfig, items: ItemWithOwner[]) =>
  filterItems(config, { items, itemDefinitions: definitions, plugItemDefinitions: new Map() }, source);

/**
 * Stacks have no id, so two stacks of one hash give the same label twice.
 */
const ids = (items: readonly ItemWithOwner[]) =>
  items.map(({ item }) => item.itemInstanceId ?? `stack_${item.itemHash}`);

/**
 * A vault item lies in the vault bucket while its definition names the helmet bucket, so the
 * expected lists hold only if the slot is matched by definition.
 */
const helmets = [
  new ItemWithOwner(held(1, B.vault, 'any-vault')),
  new ItemWithOwner(held(2, B.helmet, 'warlock-own'), 'me'),
  new ItemWithOwner(held(2, B.vault, 'warlock-vault')),
  new ItemWithOwner(held(3, B.vault, 'titan-vault')),
  new ItemWithOwner(held(4, B.vault, 'gloves-vault')),
  new ItemWithOwner(held(5, B.helmet, 'classless-other'), 'other'),
];

describe('quick transfer', () => {
  const slot = (extra: Partial<QuickTransferSlot> = {}): QuickTransferSlot => ({
    search: '',
    bucketHash: B.helmet,
    classType: warlock,
    characterId: 'me',
    scope: 0,
    ...extra,
  });
  // The slot is needed twice: the config narrows by bucket and class, and only the choices step
  // looks at the destination character.
  const offered = (config: QuickTransferSlot, items: ItemWithOwner[]) =>
    ids(quickTransferChoices(run(quickTransferConfig(config), items), config));

  // With the default slot the gloves fall to the bucket, the Titan helm to class 0 not being in
  // [2, 3], and `warlock-own` to its owner `me`, which leaves three of six.
  it.each<[string, Partial<QuickTransferSlot>, string[]]>([
    [
      'the slot and the class or any class, none of the character’s own',
      {},
      ['any-vault', 'warlock-vault', 'classless-other'],
    ],
    [
      'no class: every class of the slot',
      { classType: undefined },
      ['any-vault', 'warlock-vault', 'titan-vault', 'classless-other'],
    ],
    [
      'no destination: the character’s own stay',
      { characterId: undefined },
      ['any-vault', 'warlock-own', 'warlock-vault', 'classless-other'],
    ],
    ['the text narrows, starts-with hits first', { search: 'helm' }, ['any-vault', 'warlock-vault', 'classless-other']],
    ['a text nothing holds', { search: 'zzz' }, []],
  ])('%s', (_reason, extra, expected) => {
    expect(offered(slot(extra), helmets)).toEqual(expected);
  });

  // The third and fourth items are dropped because their own `bucketHash` is the shared bucket,
  // whoever owns them; the three vault items remain.
  it('for a shared bucket offers stacks too, but none already lying in that bucket', () => {
    const items = [
      new ItemWithOwner(held(6, B.vault)),
      new ItemWithOwner(held(6, B.vault)),
      new ItemWithOwner(held(6, B.consumables)),
      new ItemWithOwner(held(6, B.consumables), 'me'),
      new ItemWithOwner(held(6, B.vault, 'instanced-vault')),
    ];
    const config = slot({ bucketHash: B.consumables, scope: 1 });
    expect(quickTransferConfig(config).includeUninstanced).toBe(true);
    expect(offered(config, items)).toEqual(['stack_6', 'stack_6', 'instanced-vault']);
  });
});

describe('loadout item list', () => {
  const slot = { search: '', bucketHash: B.helmet, classType: warlock, idsToAvoid: ['warlock-vault'] };

  it('asks for instanced items only, strongest first', () => {
    const config = loadoutSearchConfig(slot);
    expect(config.includeUninstanced).toBe(false);
    // `toEqual` ignores the class of an object, so a plain literal can stand for the
    // `ItemSortParameter`.
    expect(config.sortOrder).toEqual([{ type: ItemSortParameterType.PowerLevel, direction: -1, active: true }]);
  });

  // Unlike quick transfer, ownership plays no part here, so `warlock-own` stays in both lists.
  it.each<[string, Partial<typeof slot>, string[]]>([
    ['an item already in the loadout is not offered again', {}, ['any-vault', 'warlock-own', 'classless-other']],
    [
      'no class: items of every class, the character’s own too',
      { classType: undefined, idsToAvoid: [] },
      ['any-vault', 'warlock-own', 'warlock-vault', 'titan-vault', 'classless-other'],
    ],
  ])('%s', (_reason, extra, expected) => {
    // An explicit undefined in `extra` overrides the slot's class, which removes the class filter.
    const config = { ...slot, ...extra };
    expect(ids(loadoutChoices(run(loadoutSearchConfig(config), helmets), config))).toEqual(expected);
  });
});
