import type {
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
  DestinyItemInstanceComponent,
  DestinyStat,
} from 'bungie-api-ts/destiny2';
import { palette } from '../../theme/theme';

/** The sizes a tile's parts are measured by. */
export interface TileSizes {
  titleFontSize: number;
  iconBorderWidth: number;
  padding: number;
}

export const fullTileSizes: TileSizes = { titleFontSize: 14, iconBorderWidth: 2, padding: 8 };
export const mediumTileSizes: TileSizes = { titleFontSize: 10, iconBorderWidth: 2, padding: 8 };
export const minimalTileSizes: TileSizes = { titleFontSize: 14, iconBorderWidth: 1, padding: 4 };

/** Where the primary stat line stands: level with the category line on the full tile. */
export const primaryStatTop = ({ titleFontSize, padding }: TileSizes): number => titleFontSize + 2 * padding + 4;

/** A stack of more than one shows its count in place of the primary stat. */
export function stackCount(item: DestinyItemComponent | undefined): number | undefined {
  const quantity = item?.quantity ?? 0;
  return quantity > 1 ? quantity : undefined;
}

/** The sum of an item's precalculated stats; none without them. */
export function statTotal(stats: Readonly<Record<string, DestinyStat>> | undefined): number | undefined {
  if (!stats) return undefined;
  return Object.values(stats).reduce((sum, stat) => sum + (stat.value ?? 0), 0);
}

/** Grey up to 54, light grey from 55, pale amber from 60. */
export function statTotalColor(total: number): number {
  if (total >= 60) return palette.amber100;
  if (total >= 55) return palette.grey300;
  return palette.grey500;
}

/** What a plain minimal tile writes in its label strip, or the full tile's primary stat rule. */
export type MinimalLabel = { kind: 'text'; text: string } | { kind: 'fullRule' };

export function minimalLabel(
  item: DestinyItemComponent | undefined,
  definition: DestinyInventoryItemDefinition,
  instanceInfo: DestinyItemInstanceComponent | undefined,
): MinimalLabel {
  if ((definition.inventory?.maxStackSize ?? 0) > 1) return { kind: 'text', text: `x${item?.quantity ?? 0}` };
  const value = instanceInfo?.primaryStat?.value;
  if (value != null) return { kind: 'text', text: String(value) };
  return { kind: 'fullRule' };
}

/** The medium weapon tile leaves out the ammunition glyph on screens up to 320 wide. */
export const suppressesAmmoGlyph = (screenWidth: number): boolean => screenWidth <= 320;
