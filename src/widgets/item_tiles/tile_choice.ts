/*
 * Picks the React component that draws an item tile from two keys, the item type and the density.
 * The choice is a table lookup with the plain tiles as its fallback, so a caller gets a component
 * whatever number it passes as the type.
 */
import type { ComponentType } from 'react';
import {
  BaseInventoryItemWidget,
  MediumBaseInventoryItemWidget,
  MinimalBaseInventoryItemWidget,
} from './base_inventory_item.widget';
import type { InventoryItemTileProps } from './inventory_item_tile';
import {
  ArmorInventoryItemWidget,
  EmblemInventoryItemWidget,
  MediumArmorInventoryItemWidget,
  MediumEmblemInventoryItemWidget,
  MediumWeaponInventoryItemWidget,
  MinimalArmorInventoryItemWidget,
  MinimalEngramInventoryItemWidget,
  MinimalWeaponInventoryItemWidget,
  WeaponInventoryItemWidget,
} from './item_type_tiles.widget';
import { MediumSubclassInventoryItemWidget, SubclassInventoryItemWidget } from './subclass_inventory_item.widget';

/** The size class of an item tile; members are only compared. */
export const ContentDensity = { MINIMAL: 'MINIMAL', MEDIUM: 'MEDIUM', FULL: 'FULL' } as const;
export type ContentDensity = (typeof ContentDensity)[keyof typeof ContentDensity];

type Tile = ComponentType<InventoryItemTileProps>;
/**
 * A row must name a tile for each density, so a density added above fails to compile until the
 * rows cover it.
 */
type Row = Record<ContentDensity, Tile>;

/**
 * Stands before the map because the rows that spread it read it while the module loads.
 */
const plainRow: Row = {
  MINIMAL: MinimalBaseInventoryItemWidget,
  MEDIUM: MediumBaseInventoryItemWidget,
  FULL: BaseInventoryItemWidget,
};

/** The tile of each item type (2 armour, 3 weapon, 8 engram, 14 emblem, 16 subclass) by density. */
const tilesByItemType: ReadonlyMap<number, Row> = new Map<number, Row>([
  [
    2,
    {
      MINIMAL: MinimalArmorInventoryItemWidget,
      MEDIUM: MediumArmorInventoryItemWidget,
      FULL: ArmorInventoryItemWidget,
    },
  ],
  [
    3,
    {
      MINIMAL: MinimalWeaponInventoryItemWidget,
      MEDIUM: MediumWeaponInventoryItemWidget,
      FULL: WeaponInventoryItemWidget,
    },
  ],
  [8, { ...plainRow, MINIMAL: MinimalEngramInventoryItemWidget }],
  [14, { ...plainRow, MEDIUM: MediumEmblemInventoryItemWidget, FULL: EmblemInventoryItemWidget }],
  [16, { ...plainRow, MEDIUM: MediumSubclassInventoryItemWidget, FULL: SubclassInventoryItemWidget }],
]);

/** The tile for an item type at a density; the plain tiles for any other type. */
export function tileFor(itemType: number | undefined, density: ContentDensity = ContentDensity.FULL): Tile {
  // An engram (8) at MEDIUM finds its own row, whose MEDIUM came from the plain row; type 99 or
  // undefined finds no row and falls through to the plain tile.
  return (itemType === undefined ? undefined : tilesByItemType.get(itemType))?.[density] ?? plainRow[density];
}
