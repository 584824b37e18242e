import type { DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { BucketHash as B } from '../../models/game_constants';

/** The item-type groups of the equipment screen: item category hashes, also the lists' group numbers. */
export const ItemGroup = { weapons: 1, armor: 20, flair: 52 } as const;
export type ItemGroupHash = (typeof ItemGroup)[keyof typeof ItemGroup];

/** The groups in tab order. */
export const itemGroups: readonly ItemGroupHash[] = Object.freeze([
  ItemGroup.weapons,
  ItemGroup.armor,
  ItemGroup.flair,
]);

const weaponSlots = [B.kineticWeapons, B.energyWeapons, B.powerWeapons];
const armourSlots = [B.helmet, B.gauntlets, B.chestArmour, B.legArmour, B.classArmour];

/** A character's buckets on the phone layout, by group. */
export function characterBucketHashes(group: number): readonly number[] {
  if (group === ItemGroup.weapons) return [B.subclass, ...weaponSlots];
  if (group === ItemGroup.armor) return armourSlots;
  return [B.postmaster, B.engrams, B.ghost, B.vehicle, B.ships, B.emblems, B.consumables, B.modifications, B.shaders];
}

/** The vault's buckets on the phone layout, by group. */
export function vaultBucketHashes(group: number): readonly number[] {
  if (group === ItemGroup.weapons) return weaponSlots;
  if (group === ItemGroup.armor) return armourSlots;
  return [B.ghost, B.vehicle, B.ships, B.consumables, B.modifications, B.shaders];
}

/** A character's buckets on the tablet layout, paired for two columns, then the wide and narrow ones. */
export const landscapeCharacterBucketHashes: readonly number[] = Object.freeze([
  B.subclass,
  B.helmet,
  B.kineticWeapons,
  B.gauntlets,
  B.energyWeapons,
  B.chestArmour,
  B.powerWeapons,
  B.legArmour,
  B.ghost,
  B.classArmour,
  B.postmaster,
  B.vehicle,
  B.ships,
  B.emblems,
  B.consumables,
  B.modifications,
  B.shaders,
]);

/** The vault's buckets on the tablet layout. */
export const landscapeVaultBucketHashes: readonly number[] = Object.freeze([
  ...weaponSlots,
  ...armourSlots,
  B.ghost,
  B.vehicle,
  B.ships,
  B.consumables,
  B.modifications,
  B.shaders,
]);

/** Buckets whose items show as minimal tiles. */
export const minimalDensityBucketHashes: ReadonlySet<number> = new Set([
  B.postmaster,
  B.engrams,
  B.consumables,
  B.shaders,
  B.modifications,
]);

/** Buckets whose empty tiles only complete the last row. */
export const suppressEmptySpacesBucketHashes: ReadonlySet<number> = new Set([
  B.consumables,
  B.shaders,
  B.modifications,
  B.postmaster,
]);

/** The subclass bucket holds three, whatever its definition says. */
export const subclassCapacity = 3;

export interface ListBucket {
  bucketHash: number;
  equipped?: DestinyItemComponent;
  unequipped: readonly DestinyItemComponent[];
}

export type ListItemType = 'info_header' | 'bucket_header' | 'equipped_item' | 'unequipped_item' | 'spacer';

export interface ListItem {
  type: ListItemType;
  hash?: number;
  itemCount?: number;
  bucketHash?: number;
  item?: DestinyItemComponent;
}

/** The screen as the lists size themselves by it. */
export interface ScreenSize {
  width: number;
  height: number;
}

export const isLandscape = ({ width, height }: ScreenSize) => width >= height;

/** Minimal tiles per row: 15 from 1200 wide, 10 from 768, else 5; orientation plays no part. */
export function getMinimalItemsPerRow(width: number): number {
  if (width >= 1200) return 15;
  if (width >= 768) return 10;
  return 5;
}

export interface ListIndexOptions {
  includeInfoHeader: boolean;
  shrinkWrap: boolean;
  minimalItemsPerRow: number;
  /** Whether the bucket's empty tiles only complete its last row. */
  suppressEmptySpaces: (bucketHash: number) => boolean;
  /** The bucket definition's `itemCount`, undefined without a definition. */
  capacity: (bucketHash: number) => number | undefined;
}

/** The number of slots a bucket of `count` items shows. */
export function slotCount(bucketHash: number, count: number, options: ListIndexOptions): number {
  if (options.suppressEmptySpaces(bucketHash)) {
    const perRow = options.minimalItemsPerRow;
    return Math.ceil(count / perRow) * perRow;
  }
  if (bucketHash === B.subclass) return subclassCapacity;
  return options.capacity(bucketHash) ?? 0;
}

/** The grid's entries: headers, items, empty slots and spacers, bucket by bucket. */
export function getListIndex(buckets: readonly ListBucket[], options: ListIndexOptions): ListItem[] {
  const entries: ListItem[] = [];
  if (options.includeInfoHeader) entries.push({ type: 'info_header' });
  for (const { bucketHash, equipped, unequipped } of buckets) {
    const count = unequipped.length + (equipped ? 1 : 0);
    if (count === 0) continue;
    entries.push({ type: 'bucket_header', hash: bucketHash, itemCount: count, bucketHash });
    if (equipped) entries.push({ type: 'equipped_item', hash: equipped.itemHash, item: equipped, bucketHash });
    for (const item of unequipped) entries.push({ type: 'unequipped_item', hash: item.itemHash, item, bucketHash });
    const slots = slotCount(bucketHash, count, options);
    for (let slot = count; slot < slots; slot += 1) entries.push({ type: 'unequipped_item', bucketHash });
    entries.push({ type: 'spacer' });
  }
  if (!options.shrinkWrap) entries.push({ type: 'spacer' }, { type: 'spacer' });
  return entries;
}

/** A tile's size on the 30-column grid: columns wide, and either a fixed height or a square. */
export type TileSize = { columns: number; height: number } | { columns: number; square: true };

const fixedSizes: Record<Exclude<ListItemType, 'unequipped_item'>, TileSize> = {
  info_header: { columns: 30, height: 112 },
  bucket_header: { columns: 30, height: 40 },
  equipped_item: { columns: 30, height: 96 },
  spacer: { columns: 30, height: 76 },
};

/** The square of a minimal tile: 2 cells from 1200 wide, 3 from 768 or in landscape, else 6. */
export function minimalTileColumns(screen: ScreenSize): number {
  if (screen.width >= 1200) return 2;
  if (screen.width >= 768 || isLandscape(screen)) return 3;
  return 6;
}

/** A character list's tile sizes. */
export function characterTileSize(entry: ListItem, screen: ScreenSize): TileSize {
  if (entry.type !== 'unequipped_item') return fixedSizes[entry.type];
  if (entry.bucketHash === B.subclass) return { columns: 15, height: 76 };
  if (entry.bucketHash !== undefined && minimalDensityBucketHashes.has(entry.bucketHash)) {
    return { columns: minimalTileColumns(screen), square: true };
  }
  return { columns: 10, height: 76 };
}

/** The vault list's tile sizes: every slot a minimal square. */
export function vaultTileSize(entry: ListItem, screen: ScreenSize): TileSize {
  if (entry.type !== 'unequipped_item') return fixedSizes[entry.type];
  return { columns: minimalTileColumns(screen), square: true };
}

/** A tile's key: its index, then the instance id, else the item hash, else "empty". */
export function tileKey(index: number, entry: ListItem): string {
  const { item } = entry;
  return `${index}_${item?.itemInstanceId ?? item?.itemHash ?? 'empty'}`;
}

/** The entries cut into grid rows of `columns` (30) cells; a full-width entry ends the row before it. */
export function gridRows(
  entries: readonly ListItem[],
  sizeOf: (entry: ListItem) => TileSize,
  columns = 30,
): number[][] {
  const rows: number[][] = [];
  let row: number[] = [];
  let used = 0;
  entries.forEach((entry, index) => {
    const width = Math.min(columns, sizeOf(entry).columns);
    if (used + width > columns) {
      rows.push(row);
      row = [];
      used = 0;
    }
    row.push(index);
    used += width;
  });
  if (row.length) rows.push(row);
  return rows;
}
