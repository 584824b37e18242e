import type {
  DestinyCollectibleDefinition,
  DestinyInventoryItemDefinition,
  DestinyPresentationNodeDefinition,
  DestinyRecordDefinition,
} from 'bungie-api-ts/destiny2';
import type { Definition } from '../../services/manifest/definition_lookups';
import type { DefinitionType, ManifestService } from '../../services/manifest/manifest.service';
import { categoryPlugs, perkRowCategory } from '../item_tiles/plug_rules';
import {
  childNodeHashes,
  collectionListItems,
  CollectionListItemType,
  type CollectionListItem,
} from './presentation_node_rules';

export type NodeDefinitions = Pick<ManifestService, 'getDefinition' | 'getDefinitions'>;

/** The entries whose tiles the first frame can show: their definitions are looked up before the grid draws. */
export const entriesDrawnAhead = 48;

const none = new Map<number, never>();

/** One look-up of the hashes; none asked for no hash, and nothing (the tiles ask again) when it fails. */
function batch<K extends DefinitionType>(
  manifest: NodeDefinitions,
  type: K,
  hashes: readonly number[],
): Promise<ReadonlyMap<number, Definition<K>>> {
  if (!hashes.length) return Promise.resolve(none);
  return manifest.getDefinitions(type, hashes).then(
    (found) => found ?? none,
    () => none,
  );
}

const hashesOf = (entries: readonly CollectionListItem[], type: CollectionListItemType) =>
  entries.filter((entry) => entry.type === type).map((entry) => entry.hash);

const defined = (value: number | undefined): value is number => value !== undefined;

/** The collectibles and records among the entries, in one look-up. */
async function entryDefinitions(manifest: NodeDefinitions, entries: readonly CollectionListItem[]) {
  const [collectibles, records] = await Promise.all([
    batch(manifest, 'DestinyCollectibleDefinition', hashesOf(entries, CollectionListItemType.collectible)),
    batch(manifest, 'DestinyRecordDefinition', hashesOf(entries, CollectionListItemType.record)),
  ]);
  return { collectibles, records };
}

/**
 * What those tiles draw besides: the nested collectibles, the collectibles' items, the records'
 * objectives and lore; one look-up. Resolves with the items found.
 */
async function entryContent(
  manifest: NodeDefinitions,
  entries: readonly CollectionListItem[],
  collectibles: ReadonlyMap<number, DestinyCollectibleDefinition>,
  records: ReadonlyMap<number, DestinyRecordDefinition>,
): Promise<ReadonlyMap<number, DestinyInventoryItemDefinition>> {
  const recordList = [...records.values()];
  const [, items] = await Promise.all([
    batch(manifest, 'DestinyCollectibleDefinition', hashesOf(entries, CollectionListItemType.nestedCollectible)),
    batch(
      manifest,
      'DestinyInventoryItemDefinition',
      [...collectibles.values()].map((collectible) => collectible.itemHash as number | undefined).filter(defined),
    ),
    batch(
      manifest,
      'DestinyObjectiveDefinition',
      recordList.flatMap((record) => record.objectiveHashes ?? []),
    ),
    batch(manifest, 'DestinyLoreDefinition', recordList.map((record) => record.loreHash).filter(defined)),
  ]);
  return items;
}

/**
 * What the items' tiles look up themselves: the socket category of a perk row and the plugs it
 * shows (a collectible's item has no instance: the definition's own plugs); one look-up.
 */
async function itemTileContent(
  manifest: NodeDefinitions,
  items: ReadonlyMap<number, DestinyInventoryItemDefinition>,
): Promise<void> {
  const categories: number[] = [];
  const plugs: number[] = [];
  for (const item of items.values()) {
    const row = perkRowCategory(item);
    if (!row) continue;
    if (row.kind === 'perks') categories.push(row.socketCategoryHash);
    plugs.push(...categoryPlugs(item, undefined, row.socketCategoryHash));
  }
  await Promise.all([
    batch(manifest, 'DestinySocketCategoryDefinition', categories),
    batch(manifest, 'DestinyInventoryItemDefinition', plugs),
  ]);
}

/**
 * A node's grid entries, with the definitions the first of them draw already in the cache, so their
 * tiles draw whole with the grid: the node, then its child nodes beside its first own entries, then
 * what those entries show, then what their items' tiles show, four look-ups in all. Rejects only
 * when the node's own look-up does.
 */
export async function loadListEntries(hash: number, manifest: NodeDefinitions): Promise<CollectionListItem[]> {
  const definition = await manifest.getDefinition('DestinyPresentationNodeDefinition', hash);
  const childHashes = childNodeHashes(definition);
  // Without the child nodes there are no nested collectibles yet: these are the node's own first entries.
  const ownAhead = collectionListItems(definition, none).slice(0, entriesDrawnAhead);
  const [children, ahead] = await Promise.all([
    childHashes.length
      ? manifest
          .getDefinitions('DestinyPresentationNodeDefinition', childHashes)
          .then((found): ReadonlyMap<number, DestinyPresentationNodeDefinition> => found ?? none)
      : Promise.resolve(none),
    entryDefinitions(manifest, ownAhead),
  ]);
  const entries = collectionListItems(definition, children);
  const items = await entryContent(manifest, entries.slice(0, entriesDrawnAhead), ahead.collectibles, ahead.records);
  await itemTileContent(manifest, items);
  return entries;
}
