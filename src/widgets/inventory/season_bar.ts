import type { DestinyCharacterProgressionComponent, DestinyProgression } from 'bungie-api-ts/destiny2';

/** The progression the season bar shows: the rank's, or the prestige's once the rank is at its cap. */
export function seasonBarProgression(
  progression: DestinyCharacterProgressionComponent | undefined,
  rankHash: number,
  prestigeHash: number,
): DestinyProgression | undefined {
  const progressions = progression?.progressions;
  if (!progressions) return undefined;
  const rank = progressions[rankHash];
  if (rank && rank.level < rank.levelCap) return rank;
  return progressions[prestigeHash] ?? rank;
}

/** How much of the bar is filled, 0 to 1; nothing to show (no entry, no next level) fills nothing. */
export function seasonBarFraction(entry: DestinyProgression | undefined): number {
  if (!entry || !(entry.nextLevelAt > 0)) return 0;
  const fraction = entry.progressToNextLevel / entry.nextLevelAt;
  return Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
}
