/*
 * Draws an inventory item as an icon, with a name bar beside it unless the density is minimal. One
 * component per density is built when the module loads, and tileFor only looks it up, so callers
 * get the same component for a density every time.
 */
import type { DestinyInventoryItemDefinition, DestinyItemInstanceComponent } from 'bungie-api-ts/destiny2';
import type { ComponentType } from 'react';
import { itemIconHeroTag, itemNameBarHeroTag, itemTag, type BaseDestinyItemProps } from '../common/base_destiny_item';
import { ItemIconWidget } from '../common/item_icon.widget';
import { ItemNameBarWidget } from '../common/item_name_bar.widget';

/** The size class of an item tile; members are only compared. */
export const ContentDensity = { MINIMAL: 'MINIMAL', MEDIUM: 'MEDIUM', FULL: 'FULL' } as const;
export type ContentDensity = (typeof ContentDensity)[keyof typeof ContentDensity];

/** What every tile draws. */
export interface InventoryItemTileProps extends BaseDestinyItemProps {
  definition: DestinyInventoryItemDefinition;
  instanceInfo?: DestinyItemInstanceComponent;
  uniqueId?: string;
}

/**
 * Call this outside rendering: each call makes a new component type, and React would remount the
 * tile if its type changed between renders.
 */
function tileOf(density: ContentDensity): ComponentType<InventoryItemTileProps> {
  return function PlainTile(props: InventoryItemTileProps) {
    const tag = itemTag(props);
    // Tiles without a `uniqueId` share the text 'null' in their hero tags, so only the item's own
    // tag can tell them apart.
    const uniqueId = props.uniqueId ?? 'null';
    const icon = (
      <div data-hero={itemIconHeroTag(tag, uniqueId)} style={{ aspectRatio: '1', height: '100%', flex: 'none' }}>
        <ItemIconWidget {...props} />
      </div>
    );
    return (
      <div
        data-tile={density}
        data-item-hash={props.definition.hash}
        style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', overflow: 'hidden' }}
      >
        {icon}
        {density !== ContentDensity.MINIMAL && (
          <div data-hero={itemNameBarHeroTag(tag, uniqueId)} style={{ flex: 1, minWidth: 0 }}>
            <ItemNameBarWidget {...props} fontSize={12} multiline />
          </div>
        )}
      </div>
    );
  };
}

/**
 * The lookup works because each density's value equals its key.
 */
const tiles: Record<ContentDensity, ComponentType<InventoryItemTileProps>> = {
  MINIMAL: tileOf(ContentDensity.MINIMAL),
  MEDIUM: tileOf(ContentDensity.MEDIUM),
  FULL: tileOf(ContentDensity.FULL),
};

/** The tile for an item type at a density: until the typed tiles come, one plain tile per density. */
export function tileFor(_itemType: number | undefined, density: ContentDensity = ContentDensity.FULL) {
  // The item type has no effect on the result.
  return tiles[density];
}
