import type { DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { BucketHash, armourBuckets, classBuckets, weaponBuckets } from '../../models/game_constants';

/** The editor's slots, in the order the page lists them. */
export const loadoutSlotBuckets: readonly number[] = Object.freeze([
  BucketHash.subclass,
  ...weaponBuckets,
  ...armourBuckets,
  BucketHash.ghost,
  BucketHash.vehicle,
  BucketHash.ships,
]);

/** The item every empty loadout tile shows. */
export const emptySlotItemHash = 1835369552;

/** The Transfer block offers its add tile until it lists this many items. */
export const transferLimit = 9;

/** One tile of a slot: an item or none (an empty tile), the class it stands for, and its block. */
export interface SlotTile {
  readonly item: DestinyItemComponent | undefined;
  readonly classType: number | undefined;
  readonly equipped: boolean;
}

const slotClassTypes = [0, 1, 2] as const;

/**
 * The Equip block's tiles: one per class, in class order, for a per-class bucket; otherwise a tile
 * for each class entry that holds an item, then the one item for every class.
 */
export function equipTiles(
  bucketHash: number,
  equippedClassItems: ReadonlyMap<number, DestinyItemComponent | undefined> | undefined,
  equippedGenericItem: DestinyItemComponent | undefined,
): SlotTile[] {
  if (classBuckets.includes(bucketHash)) {
    return slotClassTypes.map((classType) => ({ item: equippedClassItems?.get(classType), classType, equipped: true }));
  }
  const tiles: SlotTile[] = [];
  for (const [classType, item] of equippedClassItems ?? []) if (item) tiles.push({ item, classType, equipped: true });
  tiles.push({ item: equippedGenericItem, classType: undefined, equipped: true });
  return tiles;
}

/** The Transfer block's tiles: an add tile while fewer than `transferLimit` items are listed, then the items. */
export function transferTiles(unequippedItems: readonly DestinyItemComponent[] | undefined): SlotTile[] {
  const items = unequippedItems ?? [];
  const add: SlotTile[] =
    items.length < transferLimit ? [{ item: undefined, classType: undefined, equipped: false }] : [];
  return [...add, ...items.map((item) => ({ item, classType: undefined, equipped: false }))];
}

/** Every tile has the grey frame, but a filled subclass tile. */
export const tileHasBorder = (bucketHash: number, tile: SlotTile) => !(tile.item && bucketHash === BucketHash.subclass);

const itemTypeWeapon = 3;
const itemTypeArmour = 2;

/** What the editor tells when adding an item took out an exotic of this item type; none for other types. */
export function removingExoticText(itemType: number | undefined): string | undefined {
  if (itemType === itemTypeWeapon) return 'You can only equip one exotic weapon at a time. Removing {itemName}.';
  if (itemType === itemTypeArmour) return 'You can only equip one exotic armor piece at a time. Removing {itemName}.';
  return undefined;
}
