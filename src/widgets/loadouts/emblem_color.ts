import type { DestinyColor, DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { palette } from '../../theme/theme';

const channel = (value: number | undefined) => {
  const n = Number(value);
  return Number.isFinite(n) ? Math.min(255, Math.max(0, Math.trunc(n))) : 0;
};

/**
 * The page colour of a loadout screen: grey 900 without an emblem definition or without its
 * `backgroundColor` (or with one that lacks a channel); otherwise each channel is the integer part of the mean of the emblem's
 * (fully opaque) colour and grey 900's. Returned as 0xAARRGGBB.
 */
export function emblemColor(
  definition: Pick<DestinyInventoryItemDefinition, 'backgroundColor'> | undefined | null,
): number {
  const color: Partial<DestinyColor> | undefined = definition?.backgroundColor;
  // A colour that lacks a channel is no colour to mix.
  if (!color || color.red == null || color.green == null || color.blue == null) return palette.grey900;
  const base = palette.grey900;
  const mix = (value: number | undefined, shift: number) =>
    Math.floor((channel(value) + ((base >>> shift) & 0xff)) / 2) << shift;
  return (0xff000000 | mix(color.red, 16) | mix(color.green, 8) | mix(color.blue, 0)) >>> 0;
}
