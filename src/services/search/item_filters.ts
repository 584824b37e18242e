import type { DestinyInventoryItemDefinition, DestinyItemInstanceComponent } from 'bungie-api-ts/destiny2';
import type { FilterItem, FilterType } from '../../models/search_tab_data';
import type { ItemWithOwner } from '../inventory/inventory_utils';
import { searchTerms } from './item_search';
import { searchIndexOf, type IndexedItem, type SearchIndex } from './search_index';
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

/** A term with the plugs whose name holds every word, and those whose name starts with it. */
interface TermMatch {
  term: string;
  words: string[];
  plugs: Uint8Array;
  plugStarts: Uint8Array;
  /** Whether any plug matched at all, so items need not be looked through for one. */
  anyPlug: boolean;
  anyPlugStart: boolean;
}

function holdsEvery(name: string, words: readonly string[]): boolean {
  for (const word of words) if (!name.includes(word)) return false;
  return true;
}

function termMatch(term: string, plugNames: readonly string[]): TermMatch {
  const words = term.split(' ');
  const plugs = new Uint8Array(plugNames.length);
  const plugStarts = new Uint8Array(plugNames.length);
  let anyPlug = false;
  let anyPlugStart = false;
  for (let position = 0; position < plugNames.length; position += 1) {
    const name = plugNames[position] ?? '';
    if (holdsEvery(name, words)) {
      plugs[position] = 1;
      anyPlug = true;
    }
    if (name.startsWith(term)) {
      plugStarts[position] = 1;
      anyPlugStart = true;
    }
  }
  return { term, words, plugs, plugStarts, anyPlug, anyPlugStart };
}

function carries(item: IndexedItem, marks: Uint8Array): boolean {
  for (const position of item.plugs) if (marks[position] === 1) return true;
  return false;
}

/** The text test of one term: 0 no match, 1 a match, 2 a starts-with hit. */
function textTest(match: TermMatch, item: IndexedItem): 0 | 1 | 2 {
  const { name, typeName } = item;
  const matches =
    holdsEvery(name, match.words) || typeName.includes(match.term) || (match.anyPlug && carries(item, match.plugs));
  if (!matches) return 0;
  const startsWith =
    name.startsWith(match.term) ||
    typeName.startsWith(match.term) ||
    (match.anyPlugStart && carries(item, match.plugStarts));
  return startsWith ? 2 : 1;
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
  const matches = searchTerms(config.search)
    .filter((term) => term !== '')
    .map((term) => termMatch(term, index.plugNames));
  const hits: ItemWithOwner[] = [];
  const rest: ItemWithOwner[] = [];
  for (const item of passingItems(config, index)) {
    let listed = true;
    let hit = false;
    for (const match of matches) {
      const result = textTest(match, item);
      if (result === 0) {
        listed = false;
        break;
      }
      if (result === 2) hit = true;
    }
    if (listed) (hit ? hits : rest).push(item.entry);
  }
  return hits.length ? [...hits, ...rest] : rest;
}
