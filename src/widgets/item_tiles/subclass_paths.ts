import type {
  DestinyItemTalentGridComponent,
  DestinyTalentGridDefinition,
  DestinyTalentNodeCategory,
} from 'bungie-api-ts/destiny2';
import { colord } from 'colord';
import { argb } from '../../theme/theme';
import { DestinyData } from '../../utils/destiny_data';

/**
 * The path the player chose: the first lore-driven node category, in the grid definition's order,
 * that holds an activated node of the item's talent grid.
 */
export function extractTalentGridNodeCategory(
  talentGrid: DestinyItemTalentGridComponent | undefined,
  definition: DestinyTalentGridDefinition | undefined,
): DestinyTalentNodeCategory | undefined {
  const active = new Set((talentGrid?.nodes ?? []).filter((node) => node.isActivated).map((node) => node.nodeIndex));
  const candidates = (definition?.nodeCategories ?? []).filter((category) =>
    (category.nodeHashes ?? []).some((index) => active.has(index)),
  );
  return candidates.find((category) => category.isLoreDriven);
}

export function extractTalentGridName(
  talentGrid: DestinyItemTalentGridComponent | undefined,
  definition: DestinyTalentGridDefinition | undefined,
): string {
  return extractTalentGridNodeCategory(talentGrid, definition)?.displayProperties?.name ?? '';
}

/** The subclass artwork of the chosen path; none without a path or a picture for it. */
export function subclassArtwork(
  classType: number | undefined,
  damageType: number | undefined,
  path: DestinyTalentNodeCategory | undefined,
): string | undefined {
  if (!path) return undefined;
  return DestinyData.getSubclassImagePath(classType, damageType, path.identifier);
}

/** 0xAARRGGBB to a colord colour and back; HSL steps are absolute percents (15 → 0.15). */
const toColord = (color: number) => colord(argb(color));

/** The three stops of a subclass tile's radial gradient, as CSS colours. */
export function subclassGradientStops(damageType: number | undefined): [string, string, string] {
  const base = toColord(DestinyData.getDamageTypeColor(damageType));
  return [
    base.lighten(0.15).saturate(0.5).toRgbString(),
    base.toRgbString(),
    base.darken(0.4).saturate(0.5).toRgbString(),
  ];
}

/** The left end of the name bar's gradient. */
export function subclassNameBarColor(damageType: number | undefined): string {
  return toColord(DestinyData.getDamageTypeColor(damageType)).saturate(0.3).darken(0.3).toRgbString();
}
