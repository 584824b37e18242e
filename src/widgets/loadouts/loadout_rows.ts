import type { DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { classBuckets, genericBuckets } from '../../models/game_constants';
import type { LoadoutItemIndex } from '../../services/inventory/loadout_item_index';

/** The row glyphs of "RudevirIziza": the generic slots, then each class; any other class shows the generic one. */
export const genericRowGlyph = 59651;
const classRowGlyphs: Readonly<Record<number, number>> = { 0: 59649, 1: 59650, 2: 59656 };
export const classRowGlyph = (classType: number) => classRowGlyphs[classType] ?? genericRowGlyph;

/** The classes that may have a row of their own, in row order. */
const rowClasses = [0, 1, 2] as const;

export interface LoadoutSlot {
  bucketHash: number;
  item: DestinyItemComponent | undefined;
}

/** One row of a loadout's equipped items: its glyph and six slots. */
export interface LoadoutRow {
  /** `generic`, or the class the row is for. */
  kind: 'generic' | (typeof rowClasses)[number];
  glyph: number;
  slots: LoadoutSlot[];
}

/** The generic row, then one row for each class 0, 1, 2 that has an item in a class slot. */
export function loadoutRows(index: Pick<LoadoutItemIndex, 'generic' | 'classSpecific'>): LoadoutRow[] {
  const rows: LoadoutRow[] = [
    {
      kind: 'generic',
      glyph: genericRowGlyph,
      slots: genericBuckets.map((bucketHash) => ({ bucketHash, item: index.generic.get(bucketHash) })),
    },
  ];
  for (const classType of rowClasses) {
    const slots = classBuckets.map((bucketHash) => ({
      bucketHash,
      item: index.classSpecific.get(bucketHash)?.get(classType),
    }));
    if (slots.some((slot) => slot.item)) rows.push({ kind: classType, glyph: classRowGlyph(classType), slots });
  }
  return rows;
}

/**
 * The items to transfer: bucket by bucket, the generic slots' buckets then the class slots', each
 * list in its own order. Items filed under any other bucket are left out.
 */
export function itemsToTransfer(index: Pick<LoadoutItemIndex, 'unequipped'>): DestinyItemComponent[] {
  return [...genericBuckets, ...classBuckets].flatMap((bucketHash) => index.unequipped.get(bucketHash) ?? []);
}
