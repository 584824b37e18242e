import type { DestinyInventoryItemDefinition, DestinyItemInstanceComponent } from 'bungie-api-ts/destiny2';
import type { ItemWithOwner } from '../inventory/inventory_utils';
import { foldedNames, itemPlugHashes } from './item_search';
import type { ItemDefinitions, SearchSource } from './item_search.types';

/** One gathered item with what every keystroke reads of it, looked up once per load. */
export interface IndexedItem {
  entry: ItemWithOwner;
  definition: DestinyInventoryItemDefinition;
  instance: DestinyItemInstanceComponent | undefined;
  name: string;
  typeName: string;
  /** Positions in `plugNames` of the item's plugs that have a definition. */
  plugs: readonly number[];
}

export interface SearchIndex {
  items: readonly IndexedItem[];
  /** Folded names of the plug definitions, by position. */
  plugNames: readonly string[];
}

interface Cached {
  itemDefinitions: ItemDefinitions;
  plugItemDefinitions: ItemDefinitions;
  source: SearchSource;
  index: SearchIndex;
}

const cache = new WeakMap<readonly ItemWithOwner[], Cached>();

/**
 * The loaded items in their order, each with its definition, instance, folded names and plugs: made
 * once for a load's items and maps, so that filtering again on a keystroke looks nothing up.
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
  const positions = new Map<number, number>();
  const plugNames: string[] = [];
  for (const [hash, definition] of plugItemDefinitions) {
    positions.set(hash, plugNames.length);
    plugNames.push(foldedNames(definition).name);
  }
  const indexed: IndexedItem[] = [];
  for (const entry of items) {
    const definition = itemDefinitions.get(entry.item.itemHash);
    if (!definition) continue;
    const instanceId = entry.item.itemInstanceId;
    const plugs: number[] = [];
    for (const hash of itemPlugHashes(source, instanceId)) {
      const position = positions.get(hash);
      if (position !== undefined) plugs.push(position);
    }
    const { name, typeName } = foldedNames(definition);
    indexed.push({ entry, definition, instance: source.getInstanceInfo(instanceId), name, typeName, plugs });
  }
  const index = { items: indexed, plugNames };
  cache.set(items, { itemDefinitions, plugItemDefinitions, source, index });
  return index;
}
