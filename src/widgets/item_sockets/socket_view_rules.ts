import type { DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { unknownGlyph } from '../common/primary_stat.widget';
import { energyTypeGlyphs } from '../item_tiles/plug_rules';

/** The colours of the socket views, 0xAARRGGBB. */
export const socketColors = {
  accent: 0xff5e99c0,
  accentHalf: 0x805e99c0,
  dimAccent: 0xcc1c2d39,
  frame: 0xffe0e0e0,
  frameHalf: 0x80e0e0e0,
  separator: 0x66ffffff,
  veil: 0x80000000,
  transparent: 0x00000000,
  white: 0xffffffff,
  warning: 0xffe57373,
  overNeed: 0xcccc3a38,
  missingCapacity: 0x80000000,
  meterBackground: 0xff546e7a,
} as const;

/** The platform's web name, at the start of the warning about missing sockets. */
export const platformWebName = 'Bungie.net';

/** Wide: at least 1200 wide, or at least 768 wide in landscape. */
export function isWideLayout(media: { isDesktop: boolean; tabletOrBigger: boolean; isLandscape: boolean }): boolean {
  return media.isDesktop || (media.tabletOrBigger && media.isLandscape);
}

/** The socket column width and the spacing between columns for a screen `width` wide. */
export function socketSizes(width: number): { column: number; spacing: number } {
  return { column: Math.min(64, (width - 16) / 8), spacing: Math.min(8, (width - 16) / 50) };
}

/** The option tiles of the details pane for a screen `width` wide. */
export function paneTileSizes(width: number): { perk: number; mod: number; spacing: number } {
  return {
    perk: Math.min(width / 8, 64),
    mod: Math.min((width - 16) / 8, 64),
    spacing: Math.min((width - 16) / 50, 8),
  };
}

/** The title over a socket column: the first plug's type in capitals, else the translated "Other". */
export function plugCategoryTitle(itemTypeDisplayName: string | null | undefined): {
  text: string;
  translate: boolean;
} {
  const name = itemTypeDisplayName ?? '';
  return name.length >= 2 ? { text: name.toUpperCase(), translate: false } : { text: 'Other', translate: true };
}

/** "RudevirIziza" glyph of an energy type; 0xE903 for any other type or none. */
export function energyTypeGlyph(energyType: number | null | undefined): number {
  return (energyType == null ? undefined : energyTypeGlyphs.get(Number(energyType))) ?? unknownGlyph;
}

/** The glyph of a plug's energy cost: none for type 0, else as the energy type's glyph. */
export function energyCostGlyph(energyType: number | null | undefined): number | undefined {
  return Number(energyType ?? 0) === 0 ? undefined : energyTypeGlyph(energyType);
}

const energyStatHashes: ReadonlyMap<number, number> = new Map([
  [1, 3779394102],
  [2, 3344745325],
  [3, 2399985800],
]);

/**
 * The stat whose icon marks a mod's energy type. Types other than 1 to 3 name no stat and get no
 * overlay, rather than a picture that never loads.
 */
export function energyOverlayStatHash(energyType: number | null | undefined): number | undefined {
  return energyType == null ? undefined : energyStatHashes.get(Number(energyType));
}

export interface PlugFlags {
  equipped: boolean;
  /** The socket's selected-or-equipped plug. */
  chosen: boolean;
  /** The controller's pending plug. */
  selected: boolean;
  intrinsic: boolean;
  exotic: boolean;
}

export interface TileLook {
  fill: number;
  border: number;
  shape: 'circle' | 'rounded';
  padding: number;
}

/** A round perk icon: of the perk section, the exotic perk and the pane's perk options. */
export function perkIconLook({ equipped, chosen, selected, intrinsic, exotic }: PlugFlags): TileLook {
  let border: number = socketColors.frameHalf;
  let fill: number = equipped && !intrinsic ? socketColors.accentHalf : socketColors.transparent;
  if (chosen && !intrinsic) {
    border = socketColors.frame;
    fill = socketColors.accent;
  }
  if (intrinsic && !selected) border = socketColors.transparent;
  return { fill, border, shape: intrinsic && !exotic ? 'rounded' : 'circle', padding: intrinsic ? 0 : 8 };
}

/** A list item of the wide layout: selected outshines equipped. */
export function listItemLook({ equipped, chosen }: Pick<PlugFlags, 'equipped' | 'chosen'>): {
  fill: number;
  border: number;
} {
  if (chosen) return { fill: socketColors.accent, border: socketColors.frame };
  return { fill: equipped ? socketColors.accentHalf : socketColors.dimAccent, border: socketColors.frameHalf };
}

export interface ModTileLook {
  border: number;
  overlayStatHash: number | undefined;
  /** The energy cost shown in the corner; none for a cost of 0. */
  number: number | undefined;
  veiled: boolean;
}

/** A mod tile: white frame when `framed`, energy overlay, cost and the cannot-fit veil. */
export function modTileLook(
  plug: DestinyInventoryItemDefinition | undefined,
  framed: boolean,
  fits: boolean,
): ModTileLook {
  const cost = plug?.plug?.energyCost;
  const value = cost?.energyCost;
  return {
    border: framed ? socketColors.white : socketColors.frameHalf,
    overlayStatHash: energyOverlayStatHash(cost?.energyType),
    number: value ? value : undefined,
    veiled: !fits,
  };
}

export type MeterPiece = 'used' | 'required' | 'empty' | 'required-thin' | 'unused-thin';

/** The ten pieces of the energy meter, left to right. */
export function energyMeter(capacity: number, used: number, required: number): MeterPiece[] {
  return Array.from({ length: 10 }, (_, index): MeterPiece => {
    if (index < capacity) return index < used ? 'used' : index < required ? 'required' : 'empty';
    return index < required ? 'required-thin' : 'unused-thin';
  });
}

/** The option-less category of the exotic perk. */
export const optionlessCategory = 3154740035;

export type PaneOptions = 'none' | 'randomPerks' | 'reusableMods';

/**
 * Which options the pane offers for the selected socket: none for the exotic perk; random perks
 * for a perk category on a definition-only page; mods elsewhere.
 */
export function paneOptionKind(
  definition: DestinyInventoryItemDefinition,
  selectedSocketIndex: number | undefined,
  hasItem: boolean,
  perkCategories: readonly number[],
): PaneOptions {
  const category = (definition.sockets?.socketCategories ?? []).find(
    (entry) => selectedSocketIndex !== undefined && entry.socketIndexes.includes(selectedSocketIndex),
  );
  if (category?.socketCategoryHash === optionlessCategory) return 'none';
  if (category && perkCategories.includes(category.socketCategoryHash)) return hasItem ? 'none' : 'randomPerks';
  return 'reusableMods';
}
