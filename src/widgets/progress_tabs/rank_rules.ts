import type {
  DestinyCharacterProgressionComponent,
  DestinyColor,
  DestinyFactionDefinition,
  DestinyFactionProgression,
  DestinyProgression,
  DestinyProgressionDefinition,
  DestinyProgressionStepDefinition,
} from 'bungie-api-ts/destiny2';

/** The rank progressions, in the order of their cards. */
export const rankProgressionHashes = [2000925172, 2626549951, 2772425241] as const;

/** A share of a whole, from 0 to 1: 0 for a whole of 0 or less, or for values that are not numbers. */
export function share(part: number | null | undefined, whole: number | null | undefined): number {
  if (part == null || whole == null || !(whole > 0)) return 0;
  const value = part / whole;
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

/** The sum of the steps' `progressTotal`. */
export function progressTotal(definition: Pick<DestinyProgressionDefinition, 'steps'> | undefined): number {
  return (definition?.steps ?? []).reduce((sum, step) => sum + (step.progressTotal || 0), 0);
}

/** The step at the level, clamped to the steps there are; none without steps. */
export function currentStep(
  definition: Pick<DestinyProgressionDefinition, 'steps'> | undefined,
  level: number,
): DestinyProgressionStepDefinition | undefined {
  const steps = definition?.steps ?? [];
  if (!steps.length) return undefined;
  return steps[Math.min(steps.length - 1, Math.max(0, Math.trunc(level) || 0))];
}

/** A definition colour as an opaque 0xAARRGGBB colour; its alpha is not used. */
export function opaqueColor(color: Partial<DestinyColor> | undefined): number {
  const channel = (value: number | undefined) => Math.min(255, Math.max(0, Math.trunc(value ?? 0)));
  return (0xff000000 | (channel(color?.red) << 16) | (channel(color?.green) << 8) | channel(color?.blue)) >>> 0;
}

/** What a rank card shows of its progression. */
export interface RankFigures {
  total: number;
  /** The outer ring: the whole progress of all steps. */
  overall: number;
  /** The inner ring: the progress within the current step. */
  step: number;
  /** "progressToNextLevel/nextLevelAt" */
  stepCount: string;
  /** "currentProgress/total" */
  totalCount: string;
}

export function rankFigures(
  progression: Pick<DestinyProgression, 'currentProgress' | 'progressToNextLevel' | 'nextLevelAt'>,
  definition: Pick<DestinyProgressionDefinition, 'steps'> | undefined,
): RankFigures {
  const total = progressTotal(definition);
  return {
    total,
    overall: share(progression.currentProgress, total),
    step: share(progression.progressToNextLevel, progression.nextLevelAt),
    stepCount: `${progression.progressToNextLevel}/${progression.nextLevelAt}`,
    totalCount: `${progression.currentProgress}/${total}`,
  };
}

/** One rank tile: the expected hash keys it, the progression may be missing from the profile. */
export interface RankEntry {
  progressionHash: number;
  progression: DestinyProgression | undefined;
}

/** The ranks and the factions of a character's ranks page, read from its progression component. */
export interface RanksData {
  ranks: RankEntry[];
  factions: DestinyFactionProgression[];
}

export function ranksOf(progression: DestinyCharacterProgressionComponent | undefined): RanksData | undefined {
  if (!progression) return undefined;
  const progressions: Partial<Record<string, DestinyProgression>> = progression.progressions ?? {};
  return {
    ranks: rankProgressionHashes.map((hash) => ({ progressionHash: hash, progression: progressions[String(hash)] })),
    factions: Object.values(progression.factions ?? {}).filter((faction) => faction.factionHash != null),
  };
}

/** The keys of the ranks grid's tiles, in order: the header, the ranks, the factions. */
export function ranksGridKeys(characterId: string, data: RanksData | undefined): string[] {
  if (!data) return ['empty'];
  return [
    `characterinfo_${characterId}`,
    ...data.ranks.map((rank) => `rank_${rank.progressionHash}`),
    ...data.factions.map((faction) => `progression_${faction.progressionHash}`),
  ];
}

/** The vendor a faction card shows: the last one the faction lists. */
export function factionVendorHash(faction: Pick<DestinyFactionDefinition, 'vendors'> | undefined): number | undefined {
  const vendors = faction?.vendors ?? [];
  return vendors[vendors.length - 1]?.vendorHash;
}
