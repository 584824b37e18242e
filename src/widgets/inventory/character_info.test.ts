/*
 * Checks the calculations behind the character header: artifact power, seasonal rank, well-rested
 * bonus, stat chips and gendered names. The functions under test are pure, so the cases are tables
 * of input and expected result, with small builders that fill in just the fields being read. Many
 * rows sit on a boundary, such as a level at its cap, a list that is too short or a missing
 * progression.
 */
import type {
  DestinyCharacterComponent,
  DestinyItemComponent,
  DestinyItemInstanceComponent,
  DestinyProgression,
  DestinyProgressionDefinition,
} from 'bungie-api-ts/destiny2';
import { describe, expect, it } from 'vitest';
import {
  artifactLevel,
  genderedName,
  isWellRested,
  powerLines,
  progressText,
  seasonalRank,
  statChipRows,
  wellRestedTotal,
  type SeasonalProgressions,
} from './character_info';

/**
 * The defaults describe a progression below its cap of 100, so a case names just the fields that
 * matter to it.
 */
const progression = (fields: Partial<DestinyProgression>) =>
  ({
    level: 0,
    levelCap: 100,
    progressToNextLevel: 0,
    nextLevelAt: 100000,
    weeklyProgress: 0,
    ...fields,
  }) as DestinyProgression;
/**
 * Each number becomes one step, and its position in the list is the level it is looked up by.
 */
const steps = (...totals: number[]) =>
  ({ hash: 1, steps: totals.map((progressTotal) => ({ progressTotal })) }) as unknown as DestinyProgressionDefinition;
const character = (level: number, levelCap: number) =>
  ({ levelProgression: { level, levelCap } }) as unknown as DestinyCharacterComponent;

describe('the artifact level', () => {
  const instances: Record<string, DestinyItemInstanceComponent> = {
    artifact: { primaryStat: { statHash: 1935470627, value: 12 } } as DestinyItemInstanceComponent,
    bare: {} as DestinyItemInstanceComponent,
  };
  // Each pair is a bucket hash and an instance id. `1506418338` is the artifact's bucket; the
  // other hash marks an item that must be passed over.
  const equipped = (...items: [number, string][]) =>
    items.map(([bucketHash, itemInstanceId]) => ({ itemHash: 1, bucketHash, itemInstanceId }) as DestinyItemComponent);
  // The second row puts the instance named `artifact` into another bucket and still expects 0,
  // since the search goes by bucket and not by instance.
  it.each<[string, DestinyItemComponent[], number]>([
    ['the equipped artifact: its primary stat', equipped([1498876634, 'bare'], [1506418338, 'artifact']), 12],
    ['no artifact: 0', equipped([1498876634, 'artifact']), 0],
    ['an artifact without a primary stat: 0', equipped([1506418338, 'bare']), 0],
    ['an artifact without an instance: 0', equipped([1506418338, 'missing']), 0],
  ])('%s', (_reason, items, level) => {
    expect(artifactLevel(items, (id) => (id === undefined ? undefined : instances[id]))).toBe(level);
  });

  it.each([
    [1060, 12, { light: '1060', base: '1048', bonus: ' +12' }],
    [1060, 0, { light: '1060', base: '1060' }],
  ])('power %i with an artifact of %i reads %o', (light, artifact, lines) => {
    // 1060 less 12 gives the base of 1048. With an artifact of 0 the base equals the full power
    // and there is no bonus text.
    expect(powerLines(light, artifact)).toEqual(lines);
  });
});

describe('the seasonal rank line', () => {
  it.each<[string, SeasonalProgressions, number, string]>([
    [
      'below the cap: rank plus prestige, the rank progress',
      {
        rank: progression({ level: 67, progressToNextLevel: 4311 }),
        legend: progression({ level: 2, progressToNextLevel: 9 }),
      },
      69,
      '4311/100000',
    ],
    [
      'at the cap: the prestige progress',
      {
        rank: progression({ level: 100, progressToNextLevel: 0 }),
        legend: progression({ level: 5, progressToNextLevel: 31250 }),
      },
      105,
      '31250/100000',
    ],
    ['no prestige progression: level 0 and no progress text', { rank: progression({ level: 67 }) }, 67, ''],
    ['no rank progression: level 0 and no progress text', { legend: progression({ level: 5 }) }, 5, ''],
    ['no progressions at all', {}, 0, ''],
  ])('%s', (_reason, progressions, rank, text) => {
    // The two levels are added both below and at the cap: 67 + 2 is 69, and 100 + 5 is 105. A
    // missing progression adds 0 here, while the progress text below goes empty.
    expect(seasonalRank(progressions)).toBe(rank);
    expect(progressText(progressions)).toBe(text);
  });
});

describe('the well-rested bonus', () => {
  it.each<[string, DestinyProgressionDefinition | undefined, DestinyProgression | undefined, number]>([
    [
      'the next three prestige steps from the level down',
      steps(10, 20, 30, 40, 50),
      progression({ level: 3 }),
      40 + 30 + 20,
    ],
    ['past the last step: the last step three times', steps(10, 20), progression({ level: 9 }), 60],
    ['low levels count the first step again', steps(10, 20, 30), progression({ level: 1 }), 20 + 10 + 10],
    ['no steps: 0, where the list read past its end', steps(), progression({ level: 5 }), 0],
    ['no rank definition: 0', undefined, progression({ level: 5 }), 0],
    ['no prestige progression: from level 0', steps(10, 20), undefined, 30],
  ])('%s', (_reason, definition, legend, total) => {
    // The total reads three steps downwards from the level, with each index held inside the list.
    // Level 3 reads indexes 3, 2 and 1. Level 9 with two steps reads index 1 three times, so 3 ×
    // 20 is 60. Level 1 reads 1, 0 and 0 again, so 20 + 10 + 10 is 40.
    expect(wellRestedTotal(definition, legend)).toBe(total);
  });

  it.each<[string, DestinyCharacterComponent | undefined, DestinyProgression | undefined, boolean]>([
    [
      'at the level cap, prestige 5, below the bonus',
      character(50, 50),
      progression({ level: 5, weeklyProgress: 100 }),
      true,
    ],
    ['at the bonus: no', character(50, 50), progression({ level: 5, weeklyProgress: 300 }), false],
    ['below the level cap: never', character(49, 50), progression({ level: 5, weeklyProgress: 0 }), false],
    ['prestige 3 or less: never', character(50, 50), progression({ level: 3, weeklyProgress: 0 }), false],
    ['no prestige progression: never', character(50, 50), undefined, false],
    ['no character: never', undefined, progression({ level: 5 }), false],
  ])('%s', (_reason, shown, legend, rested) => {
    // The bonus is fixed at 300 and the comparison is strict, so a weekly progress of exactly 300
    // no longer counts as rested. The prestige level must likewise be above 3, not equal to it.
    expect(isWellRested(shown, legend, 300)).toBe(rested);
  });
});

describe('the stat chips', () => {
  it('leave out power and put three chips in the first row, the rest in the second', () => {
    // JavaScript lists integer-like keys in ascending order, so the power entry, though written
    // first, comes last when the map is read. Left in, it would end up as a fifth chip in the
    // second row.
    const stats = { '1935470627': 1060, '1': 10, '2': 20, '3': 30, '4': 40, '5': 50, '6': 60, '7': 70 };
    const [first, second] = statChipRows(stats);
    expect(first?.map(([hash]) => hash)).toEqual(['1', '2', '3']);
    expect(second?.map(([hash]) => hash)).toEqual(['4', '5', '6', '7']);
  });

  it('are empty without stats', () => {
    // Both rows are still there when empty, so a caller can take them apart without a check.
    expect(statChipRows(undefined)).toEqual([[], []]);
  });
});

it.each<[string, Record<string, string> | undefined, number | undefined, string]>([
  ['the name for the gender', { '3111576190': 'Titan', '2204441813': 'Titanin' }, 2204441813, 'Titanin'],
  ['no name for the gender: an empty line', { '3111576190': 'Titan' }, 2204441813, ''],
  ['no names at all: an empty line', undefined, 2204441813, ''],
  ['an inherited name is no name', { '3111576190': 'Titan' }, undefined, ''],
])('a gendered name: %s', (_reason, names, genderHash, shown) => {
  // In the last row the gender hash is missing and not the names; the lookup then finds nothing
  // and the line is empty, as in the two rows before it.
  expect(genderedName(names, genderHash)).toBe(shown);
});
