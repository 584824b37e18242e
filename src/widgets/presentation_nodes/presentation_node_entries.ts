import type { DestinyPresentationNodeDefinition } from 'bungie-api-ts/destiny2';
import type { LinkedDefinitions } from '../../services/manifest/definition_lookups';
import type { DefinitionLinks } from '../../services/manifest/definition_links';
import type { DefinitionType, ManifestService } from '../../services/manifest/manifest.service';
import {
  childNodeHashes,
  collectionListItems,
  nestedCollectibleLimit,
  type CollectionListItem,
} from './presentation_node_rules';

export type NodeDefinitions = Pick<ManifestService, 'getDefinition' | 'getLinkedDefinitions'>;

/** The entries whose tiles the first frame can show: their definitions are looked up before the grid draws. */
export const entriesDrawnAhead = 48;

/**
 * What an item's tile looks up itself, as links from the item: the socket categories and every
 * plug a socket shows by default (a collectible's item has no instance), which hold those of its
 * perk row or armour energy.
 */
const itemTileLinks: DefinitionLinks<DefinitionType> = {
  all: [
    { path: ['sockets', 'socketCategories', '*', 'socketCategoryHash'], table: 'DestinySocketCategoryDefinition' },
    { path: ['sockets', 'socketEntries', '*', 'singleInitialItemHash'], table: 'DestinyInventoryItemDefinition' },
    {
      path: ['sockets', 'socketEntries', '*', 'reusablePlugItems', '0', 'plugItemHash'],
      table: 'DestinyInventoryItemDefinition',
    },
  ],
};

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
        follow: { all: [{ path: ['itemHash'], table: 'DestinyInventoryItemDefinition', follow: itemTileLinks }] },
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
 * tiles draw whole with the grid: the node with its child nodes, what its first entries show and
 * what their items' tiles show, in one look-up. Rejects only when the node's own look-up does.
 */
export async function loadListEntries(hash: number, manifest: NodeDefinitions): Promise<CollectionListItem[]> {
  const { definition, found } = await nodeWithEntries(hash, manifest);
  const children = new Map<number, DestinyPresentationNodeDefinition>();
  for (const child of childNodeHashes(definition)) {
    const childDefinition = found?.get('DestinyPresentationNodeDefinition', child);
    if (childDefinition) children.set(child, childDefinition);
  }
  return collectionListItems(definition, children);
}
