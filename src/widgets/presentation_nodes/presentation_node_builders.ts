import type { ReactNode } from 'react';
import type { CollectionListItem, CollectionTileSize } from './presentation_node_rules';

/** The view of one grid entry, given the depth of the list that shows it. */
export type CollectionItemBuilder = (item: CollectionListItem, depth: number) => ReactNode;
/** The cell of one grid entry. */
export type CollectionTileBuilder = (item: CollectionListItem) => CollectionTileSize;

/** What a tree of tabs, bodies and lists hands down from the screen that owns it. */
export interface PresentationNodeBuilders {
  itemBuilder: CollectionItemBuilder;
  tileBuilder: CollectionTileBuilder;
}
