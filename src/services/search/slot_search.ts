import type { FilterItem } from '../../models/search_tab_data';
import type { ItemWithOwner } from '../inventory/inventory_utils';
import { ItemSortParameter, ItemSortParameterType } from '../user_settings/sort_parameters';
import type { SearchConfig } from './item_search.types';

/** Items made for any class. */
const anyClass = 3;

const closed = (values: number[]): FilterItem => ({ options: [...values], values: [...values], open: false });

/** The filters of a search for one slot: its bucket, and the class with items for any class. */
function slotFilters(bucketHash: number, classType: number | undefined): SearchConfig['filters'] {
  return {
    bucketType: closed([bucketHash]),
    ...(classType !== undefined ? { classType: closed([classType, anyClass]) } : {}),
  };
}

/** What can fill one empty slot of a character: items of that bucket and class, with stacks when the bucket is the account's. */
export interface QuickTransferSlot {
  search: string;
  bucketHash: number;
  classType: number | undefined;
  /** The character the item goes to. */
  characterId: string | undefined;
  /** 0 for a character's own bucket, 1 for a bucket all characters share. */
  scope: number;
}

/** The search of the quick transfer page, in the user's item order. */
export function quickTransferConfig({ search, bucketHash, classType, scope }: QuickTransferSlot): SearchConfig {
  return { search, includeUninstanced: scope === 1, filters: slotFilters(bucketHash, classType) };
}

/**
 * The found items less those already where they would go: the character's own, and for a shared
 * bucket those lying in it (only what lies elsewhere, the vault, can come in).
 */
export function quickTransferChoices(
  items: readonly ItemWithOwner[],
  { bucketHash, characterId, scope }: QuickTransferSlot,
): ItemWithOwner[] {
  return items.filter(
    ({ item, ownerId }) =>
      (characterId === undefined || ownerId !== characterId) && (scope !== 1 || item.bucketHash !== bucketHash),
  );
}

/** What a loadout slot offers: instanced items of that bucket and class, strongest first. */
export interface LoadoutSlot {
  search: string;
  bucketHash: number;
  classType: number | undefined;
  /** The instance ids already in the loadout. */
  idsToAvoid: readonly string[];
}

export function loadoutSearchConfig({ search, bucketHash, classType }: LoadoutSlot): SearchConfig {
  return {
    search,
    includeUninstanced: false,
    sortOrder: [new ItemSortParameter({ type: ItemSortParameterType.PowerLevel, direction: -1, active: true })],
    filters: slotFilters(bucketHash, classType),
  };
}

/** The found items less those the loadout already holds. */
export function loadoutChoices(items: readonly ItemWithOwner[], { idsToAvoid }: LoadoutSlot): ItemWithOwner[] {
  if (idsToAvoid.length === 0) return [...items];
  const avoided = new Set(idsToAvoid);
  return items.filter(({ item }) => item.itemInstanceId === undefined || !avoided.has(item.itemInstanceId));
}
