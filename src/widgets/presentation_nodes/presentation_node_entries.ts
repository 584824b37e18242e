import type { DestinyInventoryItemDefinition, DestinyPresentationNodeDefinition } from 'bungie-api-ts/destiny2';
import type { Definition, LinkedDefinitions } from '../../services/manifest/definition_lookups';
import type { DefinitionLinks } from '../../services/manifest/definition_links';
import type { DefinitionType, ManifestService } from '../../services/manifest/manifest.service';
import { categoryPlugs, perkRowCategory } from '../item_tiles/plug_rules';
import {
  childNodeHashes,
  collectionListItems,
  CollectionListItemType,
  nestedCollectibleLimit,
  type CollectionListItem,
} from './presentation_node_rules';

export type NodeDefinitions = Pick<ManifestService, 'getDefinition' | 'getDefinitions' | 'getLinkedDefinitions'>;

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

/**
 * What the first entries of a node's grid draw, as links from the node: its child nodes (each
 * with the few collectibles listed under it), then its first own collectibles and records with
 * the collectibles' items and the records' objectives and lore.
 */
const entryLinks: DefinitionLinks<DefinitionType> = {
  all: [
    {
      path: ['children', 'presentationNodes', '*', 'presentationNodeHash'],
      table: 'DestinyPresentationNodeDefinition',
      follow: {
        all: [
          {
            path: ['children', 'collectibles', '*', 'collectibleHash'],
            table: 'DestinyCollectibleDefinition',
            atMost: nestedCollectibleLimit,
          },
        ],
      },
    },
  ],
  first: {
    count: entriesDrawnAhead,
    links: [
      {
        path: ['children', 'collectibles', '*', 'collectibleHash'],
        table: 'DestinyCollectibleDefinition',
        follow: { all: [{ path: ['itemHash'], table: 'DestinyInventoryItemDefinition' }] },
      },
      {
        path: ['children', 'records', '*', 'recordHash'],
        table: 'DestinyRecordDefinition',
        follow: {
          all: [
            { path: ['objectiveHashes', '*'], table: 'DestinyObjectiveDefinition' },
            { path: ['loreHash'], table: 'DestinyLoreDefinition' },
          ],
        },
      },
    ],
  },
};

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

/** The node and what its first entries draw, in one look-up; nothing but the node when that fails. */
async function nodeWithEntries(
  hash: number,
  manifest: NodeDefinitions,
): Promise<{ definition: DestinyPresentationNodeDefinition | undefined; found?: LinkedDefinitions }> {
  try {
    const found = await manifest.getLinkedDefinitions('DestinyPresentationNodeDefinition', [hash], entryLinks);
    return { definition: found.get('DestinyPresentationNodeDefinition', hash), found };
  } catch {
    // The tiles look up their own definitions; the node alone decides the entries.
    return { definition: await manifest.getDefinition('DestinyPresentationNodeDefinition', hash) };
  }
}

/**
 * A node's grid entries, with the definitions the first of them draw already in the cache, so their
 * tiles draw whole with the grid: the node with its child nodes and what its first entries show,
 * then what their items' tiles show, two look-ups in all. Rejects only when the node's own look-up
 * does.
 */
export async function loadListEntries(hash: number, manifest: NodeDefinitions): Promise<CollectionListItem[]> {
  const { definition, found } = await nodeWithEntries(hash, manifest);
  const children = new Map<number, DestinyPresentationNodeDefinition>();
  for (const child of childNodeHashes(definition)) {
    const childDefinition = found?.get('DestinyPresentationNodeDefinition', child);
    if (childDefinition) children.set(child, childDefinition);
  }
  const entries = collectionListItems(definition, children);
  if (!found) return entries;
  const items = new Map<number, DestinyInventoryItemDefinition>();
  for (const entry of entries.slice(0, entriesDrawnAhead)) {
    if (entry.type !== CollectionListItemType.collectible) continue;
    const itemHash = found.get('DestinyCollectibleDefinition', entry.hash)?.itemHash;
    if (itemHash == null) continue;
    const item = found.get('DestinyInventoryItemDefinition', itemHash);
    if (item) items.set(itemHash, item);
  }
  await itemTileContent(manifest, items);
  return entries;
}
