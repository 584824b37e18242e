import type { DestinyInventoryItemDefinition, DestinyItemInstanceComponent } from 'bungie-api-ts/destiny2';
import type { FilterItem, FilterType } from '../../models/search_tab_data';
import type { ItemWithOwner } from '../inventory/inventory_utils';
import { searchTerms } from './item_search';
import { searchIndexOf, type IndexedItem, type SearchIndex } from './search_index';
import type { ItemDefinitions, SearchConfig, SearchSource } from './item_search.types';
import { listed, termMatch, type TermMatch } from './text_match';

/** What one filter reads of an item: its value, or undefined when the item has none. */
type ValueOf = (
  definition: DestinyInventoryItemDefinition,
  instance: DestinyItemInstanceComponent | undefined,
) => unknown;

/** The selection filters in the order they are tried, each with the value it tests. */
export const selectionFilterOrder: readonly (readonly [FilterType, ValueOf])[] = [
  ['damageType', (_, instance) => instance?.damageType],
  ['tierType', (definition) => definition.inventory?.tierType],
  ['bucketType', (definition) => definition.inventory?.bucketTypeHash],
  ['itemType', (definition) => definition.itemType],
  ['itemSubType', (definition) => definition.itemSubType],
  ['ammoType', (definition) => definition.equippingBlock?.ammoType],
  ['classType', (definition) => definition.classType],
];

/**
 * Whether a power passes: an item without one always does; a bound at (or past) its slider end is
 * open, so items beyond the slider's range are not hidden by an untouched filter.
 */
export function powerPasses(filter: FilterItem | undefined, power: number | undefined): boolean {
  if (!filter || filter.values.length < 2 || power === undefined) return true;
  const [lower = 0, upper = 0] = filter.values;
  const [minimum, maximum] = filter.options;
  const lowerOpen = minimum !== undefined && lower <= minimum;
  const upperOpen = maximum !== undefined && upper >= maximum;
  return (lowerOpen || power >= lower) && (upperOpen || power <= upper);
}

function selectionPasses(filter: FilterItem | undefined, value: unknown): boolean {
  if (!filter || filter.values.length === 0 || typeof value !== 'number') return true;
  return filter.values.includes(value);
}

/** Tests 2 to 11: item type, owner, power, then each selection filter in its order. */
export function passesFilters(
  config: SearchConfig,
  entry: ItemWithOwner,
  definition: DestinyInventoryItemDefinition,
  instance: DestinyItemInstanceComponent | undefined,
): boolean {
  if (config.itemTypes && !config.itemTypes.includes(definition.itemType)) return false;
  if (config.ownerId !== undefined && config.ownerId !== entry.ownerId) return false;
  if (!powerPasses(config.filters.powerLevel, instance?.primaryStat?.value)) return false;
  return selectionFilterOrder.every(([type, valueOf]) =>
    selectionPasses(config.filters[type], valueOf(definition, instance)),
  );
}

/** What a filter pass reads: the gathered items in order, their definitions, their plugs' definitions. */
export interface SearchData {
  items: readonly ItemWithOwner[];
  itemDefinitions: ItemDefinitions | undefined;
  plugItemDefinitions: ItemDefinitions | undefined;
}

/** What the filters of a search choose, as text: the same text chooses the same items. */
function filterKey(config: SearchConfig): string {
  const { itemTypes, ownerId, filters } = config;
  const chosen = Object.entries(filters).map(([type, filter]) => [type, filter.options, filter.values]);
  return JSON.stringify([itemTypes ?? null, ownerId ?? null, chosen]);
}

/** The indexed items that pass the filters, kept for the filters last asked, since typing leaves them as they are. */
const filtered = new WeakMap<SearchIndex, { key: string; items: IndexedItem[] }>();

function passingItems(config: SearchConfig, index: SearchIndex): IndexedItem[] {
  const key = filterKey(config);
  const kept = filtered.get(index);
  if (kept?.key === key) return kept.items;
  const items = index.items.filter((item) => passesFilters(config, item.entry, item.definition, item.instance));
  filtered.set(index, { key, items });
  return items;
}

/**
 * The items to show, in the gathered order except that starts-with hits of any term come first.
 * An item shows when its definition is known, it passes every filter, and every term matches it.
 */
export function filterItems(config: SearchConfig, data: SearchData, source: SearchSource): ItemWithOwner[] {
  const { itemDefinitions, plugItemDefinitions } = data;
  if (!itemDefinitions || !plugItemDefinitions) return [];
  const index = searchIndexOf(data.items, itemDefinitions, plugItemDefinitions, source);
  const terms = searchTerms(config.search);
  const matches: TermMatch[] = [];
  for (let at = 0; at < terms.length; at += 1) {
    const term = terms[at] ?? '';
    if (term !== '') matches.push(termMatch(term, index));
  }
  return listed(passingItems(config, index), matches);
}
