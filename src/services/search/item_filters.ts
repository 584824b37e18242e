import type { DestinyInventoryItemDefinition, DestinyItemInstanceComponent } from 'bungie-api-ts/destiny2';
import type { FilterItem, FilterType } from '../../models/search_tab_data';
import type { ItemWithOwner } from '../inventory/inventory_utils';
import { foldedNames, itemPlugHashes, searchTerms, termMatch, type TermMatch } from './item_search';
import type { ItemDefinitions, SearchConfig, SearchSource } from './item_search.types';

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

function textTest(match: TermMatch, definition: DestinyInventoryItemDefinition, plugs: readonly number[]) {
  const { name, typeName } = foldedNames(definition);
  const matches =
    match.words.every((word) => name.includes(word)) ||
    typeName.includes(match.term) ||
    plugs.some((plug) => match.plugs.has(plug));
  const startsWith =
    matches &&
    (name.startsWith(match.term) || typeName.startsWith(match.term) || plugs.some((p) => match.plugStarts.has(p)));
  return { matches, startsWith };
}

/**
 * The items to show, in the gathered order except that starts-with hits of any term come first.
 * An item shows when its definition is known, it passes every filter, and every term matches it.
 */
export function filterItems(config: SearchConfig, data: SearchData, source: SearchSource): ItemWithOwner[] {
  const { itemDefinitions, plugItemDefinitions } = data;
  if (!itemDefinitions || !plugItemDefinitions) return [];
  const matches = searchTerms(config.search)
    .filter((term) => term !== '')
    .map((term) => termMatch(term, plugItemDefinitions));
  const hits: ItemWithOwner[] = [];
  const rest: ItemWithOwner[] = [];
  for (const entry of data.items) {
    const definition = itemDefinitions.get(entry.item.itemHash);
    if (!definition) continue;
    const instanceId = entry.item.itemInstanceId;
    if (!passesFilters(config, entry, definition, source.getInstanceInfo(instanceId))) continue;
    const plugs = matches.length ? itemPlugHashes(source, instanceId) : [];
    let listed = true;
    let hit = false;
    for (const match of matches) {
      const result = textTest(match, definition, plugs);
      if (!result.matches) {
        listed = false;
        break;
      }
      hit ||= result.startsWith;
    }
    if (listed) (hit ? hits : rest).push(entry);
  }
  return hits.length ? [...hits, ...rest] : rest;
}
