/*
 * Tables of cases pin which progression entry the season bar shows and how that entry turns into a
 * fill from 0 to 1. The entries are partial objects cast to the API types, holding just the four
 * fields that the two functions read.
 */
import type { DestinyCharacterProgressionComponent, DestinyProgression } from 'bungie-api-ts/destiny2';
import { describe, expect, it } from 'vitest';
import { seasonBarFraction, seasonBarProgression } from './season_bar';

/**
 * Both hashes reach the function as arguments, so the cases depend on the two keys being
 * different, not on their values.
 */
const rankHash = 3256821400;
const prestigeHash = 2140885848;
/**
 * The order matters, since all four are plain numbers: entry(50, 100, 1, 2) is level 50 of a cap
 * of 100, with 1 of 2 points gained.
 */
const entry = (level: number, levelCap: number, progressToNextLevel: number, nextLevelAt: number) =>
  ({ level, levelCap, progressToNextLevel, nextLevelAt }) as DestinyProgression;
const progression = (entries: Record<number, DestinyProgression>) =>
  ({ progressions: entries }) as unknown as DestinyCharacterProgressionComponent;

describe('seasonBarProgression', () => {
  it.each<[string, DestinyCharacterProgressionComponent | undefined, number | undefined]>([
    [
      'below the cap: the rank',
      progression({ [rankHash]: entry(50, 100, 1, 2), [prestigeHash]: entry(3, 0, 5, 10) }),
      50,
    ],
    [
      'at the cap: the prestige',
      progression({ [rankHash]: entry(100, 100, 1, 2), [prestigeHash]: entry(3, 0, 5, 10) }),
      3,
    ],
    ['at the cap without a prestige entry: the rank', progression({ [rankHash]: entry(100, 100, 1, 2) }), 100],
    ['without a rank entry: the prestige', progression({ [prestigeHash]: entry(3, 0, 5, 10) }), 3],
    ['no progression at all', undefined, undefined],
  ])('%s', (_reason, component, level) => {
    // The optional chaining lets the last case, where no entry comes back, compare undefined with
    // undefined.
    expect(seasonBarProgression(component, rankHash, prestigeHash)?.level).toBe(level);
  });
});

describe('seasonBarFraction', () => {
  it.each<[string, DestinyProgression | undefined, number]>([
    ['part of the way', entry(1, 100, 25, 100), 0.25],
    ['a missing entry', undefined, 0],
    ['no next level', entry(1, 100, 25, 0), 0],
    ['a negative next level', entry(1, 100, 25, -5), 0],
    ['more progress than the level needs', entry(1, 100, 150, 100), 1],
    ['negative progress', entry(1, 100, -3, 100), 0],
  ])('%s', (_reason, progress, fraction) => {
    // Ratios outside the range are clamped: 150 / 100 gives 1 and -3 / 100 gives 0.
    expect(seasonBarFraction(progress)).toBe(fraction);
  });
});
