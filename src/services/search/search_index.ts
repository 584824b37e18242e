import type { DestinyInventoryItemDefinition, DestinyItemInstanceComponent } from 'bungie-api-ts/destiny2';
import type { ItemWithOwner } from '../inventory/inventory_utils';
import { foldedNames, itemPlugHashes } from './item_search';
import type { ItemDefinitions, SearchSource } from './item_search.types';
import { textTable, type TextTable } from './text_table';

/** One gathered item with what every keystroke reads of it, looked up once per load. */
export interface IndexedItem {
  entry: ItemWithOwner;
  definition: DestinyInventoryItemDefinition;
  instance: DestinyItemInstanceComponent | undefined;
  /** Its place in `SearchIndex.items`. */
  position: number;
  /** Its definition's place in `SearchIndex.names`. */
  named: number;
  /** Positions in `plugNames` of the item's plugs that have a definition. */
  plugs: Int32Array;
}

/**
 * The loaded items and what their texts are tested on, each text once: the folded names of the
 * items' definitions, their type names, and the plugs' names with the items that carry each plug.
 */
export interface SearchIndex {
  items: readonly IndexedItem[];
  /** Folded names of the items' definitions, one per definition. */
  names: TextTable;
  /** The folded type names of those definitions, each once. */
  typeNames: readonly string[];
  /** For each of `typeNames`, the places in `names` of the definitions with that type name. */
  namesOfType: readonly Int32Array[];
  /** Folded names of the plug definitions, by position. */
  plugNames: TextTable;
  /** The positions of the items carrying each plug: `carriers` from `carriersStart[p]` to `carriersStart[p + 1]`. */
  carriersStart: Int32Array;
  carriers: Int32Array;
}

interface Cached {
  itemDefinitions: ItemDefinitions;
  plugItemDefinitions: ItemDefinitions;
  source: SearchSource;
  index: SearchIndex;
}

const cache = new WeakMap<readonly ItemWithOwner[], Cached>();

/** The place of a value in a list of distinct values, added when new. */
function placeOf<T>(places: Map<T, number>, list: T[], value: T): number {
  let place = places.get(value);
  if (place === undefined) {
    place = list.length;
    places.set(value, place);
    list.push(value);
  }
  return place;
}

/** For each plug, the items that carry it, packed in one array. */
function carriersOf(items: readonly IndexedItem[], plugCount: number): Pick<SearchIndex, 'carriersStart' | 'carriers'> {
  const carriersStart = new Int32Array(plugCount + 1);
  for (const { plugs } of items) for (const plug of plugs) carriersStart[plug + 1]! += 1;
  for (let plug = 0; plug < plugCount; plug += 1) carriersStart[plug + 1]! += carriersStart[plug]!;
  const filled = carriersStart.slice(0, plugCount);
  const carriers = new Int32Array(carriersStart[plugCount]!);
  for (const { plugs, position } of items) for (const plug of plugs) carriers[filled[plug]!++] = position;
  return { carriersStart, carriers };
}

/**
 * The loaded items in their order, each with its definition, instance, name and plugs: made once
 * for a load's items and maps, so that filtering again on a keystroke looks nothing up.
 */
export function searchIndexOf(
  items: readonly ItemWithOwner[],
  itemDefinitions: ItemDefinitions,
  plugItemDefinitions: ItemDefinitions,
  source: SearchSource,
): SearchIndex {
  const cached = cache.get(items);
  if (
    cached?.itemDefinitions === itemDefinitions &&
    cached.plugItemDefinitions === plugItemDefinitions &&
    cached.source === source
  ) {
    return cached.index;
  }
  const plugPositions = new Map<number, number>();
  const plugNames: string[] = [];
  for (const [hash, definition] of plugItemDefinitions) {
    plugPositions.set(hash, plugNames.length);
    plugNames.push(foldedNames(definition).name);
  }
  const namePlaces = new Map<DestinyInventoryItemDefinition, number>();
  const named: DestinyInventoryItemDefinition[] = [];
  const typePlaces = new Map<string, number>();
  const typeNames: string[] = [];
  const indexed: IndexedItem[] = [];
  for (const entry of items) {
    const definition = itemDefinitions.get(entry.item.itemHash);
    if (!definition) continue;
    const instanceId = entry.item.itemInstanceId;
    const plugs = new Set<number>();
    for (const hash of itemPlugHashes(source, instanceId)) {
      const position = plugPositions.get(hash);
      if (position !== undefined) plugs.add(position);
    }
    indexed.push({
      entry,
      definition,
      instance: source.getInstanceInfo(instanceId),
      position: indexed.length,
      named: placeOf(namePlaces, named, definition),
      plugs: Int32Array.from(plugs),
    });
  }
  const namesOfType: number[][] = [];
  named.forEach((definition, place) => {
    const type = placeOf(typePlaces, typeNames, foldedNames(definition).typeName);
    (namesOfType[type] ??= []).push(place);
  });
  const index: SearchIndex = {
    items: indexed,
    names: textTable(named.map((definition) => foldedNames(definition).name)),
    namesOfType: namesOfType.map((places) => Int32Array.from(places)),
    typeNames,
    plugNames: textTable(plugNames),
    ...carriersOf(indexed, plugNames.length),
  };
  cache.set(items, { itemDefinitions, plugItemDefinitions, source, index });
  return index;
}
