import type { DestinyInventoryItemDefinition, DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { ItemWithOwner } from '../../services/inventory/inventory_utils';

/** One tab of the duplicated-items page: its slots, in display order, and the category naming it. */
export interface DuplicatedItemsListData {
  readonly bucketHashes: readonly number[];
  readonly itemCategoryHash: number;
}

export const DuplicatedListItemType = {
  bucketTitle: 'bucketTitle',
  itemDefinition: 'itemDefinition',
  itemInstance: 'itemInstance',
  spacer: 'spacer',
} as const;

/** One cell of the grid; `key` names it across reloads (and is its test hook). */
export type DuplicatedListItem =
  | { readonly type: 'bucketTitle'; readonly hash: number; readonly key: string }
  | {
      readonly type: 'itemDefinition';
      readonly hash: number;
      readonly items: readonly ItemWithOwner[];
      readonly key: string;
    }
  | {
      readonly type: 'itemInstance';
      readonly hash: number;
      readonly item: DestinyItemComponent;
      readonly ownerId?: string;
      readonly key: string;
    }
  | { readonly type: 'spacer'; readonly hash: number; readonly key: string };

/** What gathering reads of the held profile. */
export interface AccountItemsSource {
  getCharacters(): readonly { characterId: string }[] | undefined;
  getCharacterEquipment(characterId: string): readonly DestinyItemComponent[];
  getCharacterInventory(characterId: string): readonly DestinyItemComponent[];
  getProfileInventory(): readonly DestinyItemComponent[];
}

/**
 * Every item of the account: each character's equipment then inventory, in the user's character
 * order, then the account-wide items without an owner. A profile without characters has none.
 */
export function gatherAccountItems(profile: AccountItemsSource): ItemWithOwner[] {
  const items: ItemWithOwner[] = [];
  for (const { characterId } of profile.getCharacters() ?? []) {
    for (const item of profile.getCharacterEquipment(characterId)) items.push(new ItemWithOwner(item, characterId));
    for (const item of profile.getCharacterInventory(characterId)) items.push(new ItemWithOwner(item, characterId));
  }
  for (const item of profile.getProfileInventory()) items.push(new ItemWithOwner(item));
  return items;
}

/** The copies of each item hash held twice or more, groups in the order their first copy came. */
export function duplicateGroups(items: readonly ItemWithOwner[]): Map<number, ItemWithOwner[]> {
  const groups = new Map<number, ItemWithOwner[]>();
  for (const entry of items) {
    const group = groups.get(entry.item.itemHash);
    if (group) group.push(entry);
    else groups.set(entry.item.itemHash, [entry]);
  }
  for (const [hash, group] of groups) if (group.length < 2) groups.delete(hash);
  return groups;
}

/** Code unit by code unit, as the names are stored: upper case before lower case. */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * "item_<hash>_<instanceId>_<ownerId>" ("null" for a missing part); an uninstanced copy adds
 * "_<n>", n counting the earlier uninstanced copies of that hash and owner, so every key is unique.
 */
function copyRows(hash: number, group: readonly ItemWithOwner[]): DuplicatedListItem[] {
  const stacksSeen = new Map<string, number>();
  return group.map(({ item, ownerId }) => {
    let key = `item_${hash}_${item.itemInstanceId ?? 'null'}_${ownerId ?? 'null'}`;
    if (item.itemInstanceId === undefined) {
      const earlier = stacksSeen.get(key) ?? 0;
      stacksSeen.set(key, earlier + 1);
      key = `${key}_${earlier}`;
    }
    return { type: DuplicatedListItemType.itemInstance, hash, item, ownerId, key };
  });
}

/**
 * The grid of one tab: per slot in the tab's order, a title and then per item (by name) its group
 * cell, a cell per copy and a spacer. A slot without duplicates gets nothing; a group whose
 * definition is missing, or whose slot is not the tab's, is left out.
 */
export function duplicatedRows(
  groups: ReadonlyMap<number, readonly ItemWithOwner[]>,
  definitions: ReadonlyMap<number, DestinyInventoryItemDefinition>,
  bucketHashes: readonly number[],
): DuplicatedListItem[] {
  const slotOf = (hash: number) => definitions.get(hash)?.inventory?.bucketTypeHash;
  const nameOf = (hash: number) => definitions.get(hash)?.displayProperties.name ?? '';
  const wanted = new Set(bucketHashes);
  const hashes = [...groups.keys()]
    .filter((hash) => definitions.has(hash) && wanted.has(slotOf(hash) ?? -1))
    .sort((a, b) => byCodeUnits(nameOf(a), nameOf(b)));
  const rows: DuplicatedListItem[] = [];
  for (const bucketHash of bucketHashes) {
    const inBucket = hashes.filter((hash) => slotOf(hash) === bucketHash);
    if (!inBucket.length) continue;
    rows.push({ type: DuplicatedListItemType.bucketTitle, hash: bucketHash, key: `bucket_${bucketHash}` });
    for (const hash of inBucket) {
      const items = groups.get(hash) ?? [];
      rows.push({ type: DuplicatedListItemType.itemDefinition, hash, items, key: `group_${hash}` });
      rows.push(...copyRows(hash, items));
      rows.push({ type: DuplicatedListItemType.spacer, hash, key: `spacer_${hash}` });
    }
  }
  return rows;
}

export interface DuplicatedRows {
  rows: DuplicatedListItem[];
  definitions: ReadonlyMap<number, DestinyInventoryItemDefinition>;
}

export interface DuplicatesDefinitions {
  getDefinitions(
    type: 'DestinyInventoryItemDefinition',
    hashes: Iterable<number>,
  ): Promise<Map<number, DestinyInventoryItemDefinition> | undefined>;
}

/** Gathers, groups, looks the groups' definitions up at once and builds the tab's grid. */
export async function loadDuplicatedRows(
  profile: AccountItemsSource,
  manifest: DuplicatesDefinitions,
  bucketHashes: readonly number[],
): Promise<DuplicatedRows> {
  const groups = duplicateGroups(gatherAccountItems(profile));
  const definitions =
    (await manifest.getDefinitions('DestinyInventoryItemDefinition', [...groups.keys()])) ?? new Map();
  return { rows: duplicatedRows(groups, definitions, bucketHashes), definitions };
}
