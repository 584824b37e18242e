import type {
  DestinyCharacterComponent,
  DestinyItemComponent,
  DestinyItemInstanceComponent,
  DestinyProgression,
  DestinyProgressionDefinition,
} from 'bungie-api-ts/destiny2';
import { BucketHash } from '../../models/game_constants';
import { entryOf, type TextKeyed } from '../../services/profile/profile_accessors';

export const artifactBucketHash = 1506418338;
export const powerStatHash = 1935470627;
export const wellRestedPerkHash = 2352765282;
export const vaultVendorHash = 1037843411;
export const vaultBucketHash = BucketHash.vault;
export const powerGlyph = 0xe904;
export const ghostGlyph = 0xe80f;

/** A class or race name for the character's gender; empty when the definition has none for it. */
export function genderedName(names: TextKeyed<string> | null | undefined, genderHash: number | undefined): string {
  return entryOf(names, genderHash) ?? '';
}

/** The power of the equipped seasonal artifact; 0 without one or without a primary stat. */
export function artifactLevel(
  equipment: readonly DestinyItemComponent[],
  instanceOf: (instanceId: string | undefined) => DestinyItemInstanceComponent | undefined,
): number {
  const artifact = equipment.find((item) => item.bucketHash === artifactBucketHash);
  if (!artifact) return 0;
  return instanceOf(artifact.itemInstanceId)?.primaryStat?.value ?? 0;
}

/** The two lines of power: the full power, then the power without the artifact and its share. */
export function powerLines(light: number, artifact: number): { light: string; base: string; bonus?: string } {
  const lines = { light: String(light), base: String(light - artifact) };
  return artifact === 0 ? lines : { ...lines, bonus: ` +${artifact}` };
}

export interface SeasonalProgressions {
  rank?: DestinyProgression;
  legend?: DestinyProgression;
}

/** A missing progression counts as level 0. */
export function seasonalRank({ rank, legend }: SeasonalProgressions): number {
  return (rank?.level ?? 0) + (legend?.level ?? 0);
}

/**
 * The season rank's own progress; the prestige progress once the rank is at its cap. Empty when
 * either progression is missing: the line needs both.
 */
export function progressText({ rank, legend }: SeasonalProgressions): string {
  if (!rank || !legend) return '';
  const shown = rank.level >= rank.levelCap ? legend : rank;
  return `${shown.progressToNextLevel}/${shown.nextLevelAt}`;
}

/** The progress of the next three prestige levels; 0 without a rank definition or its steps. */
export function wellRestedTotal(
  definition: DestinyProgressionDefinition | undefined,
  legend: DestinyProgression | undefined,
): number {
  const steps = definition?.steps ?? [];
  if (!steps.length) return 0;
  const level = legend?.level ?? 0;
  let total = 0;
  for (let i = 0; i < 3; i += 1) {
    const step = steps[Math.min(Math.max(0, level - i), steps.length - 1)];
    total += step?.progressTotal ?? 0;
  }
  return total;
}

/** At the level cap, past the third prestige level, and this week's progress below the bonus. */
export function isWellRested(
  character: DestinyCharacterComponent | undefined,
  legend: DestinyProgression | undefined,
  total: number,
): boolean {
  const level = character?.levelProgression;
  if (!level || level.level < level.levelCap) return false;
  if (!legend || legend.level <= 3) return false;
  return legend.weeklyProgress < total;
}

/** The character's stats but power, in the map's order: three chips, then the rest. */
export function statChipRows(stats: Readonly<Record<string, number>> | undefined): [string, number][][] {
  const chips = Object.entries(stats ?? {}).filter(([hash]) => hash !== String(powerStatHash));
  return [chips.slice(0, 3), chips.slice(3)];
}
