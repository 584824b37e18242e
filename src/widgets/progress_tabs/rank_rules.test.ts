/*
 * Checks the pure rules behind the rank, faction and raid phase tiles, without rendering anything.
 * The inputs are small partial objects cast to the API types, holding just the fields the rules
 * read. The cases concentrate on the edges: wholes of zero, levels outside the steps, colours
 * without alpha, and profiles that lack a rank or the whole progression.
 */
import type {
  DestinyCharacterProgressionComponent,
  DestinyFactionDefinition,
  DestinyProgressionDefinition,
} from 'bungie-api-ts/destiny2';
import { describe, expect, it } from 'vitest';
import { phaseLabel } from './raid_phases';
import { currentStep, factionVendorHash, opaqueColor, rankFigures, ranksGridKeys, ranksOf, share } from './rank_rules';

/**
 * Step names count from 1 while the array counts from 0, so "Step 10" is the step at index 9.
 */
const steps = (...totals: number[]) =>
  ({
    steps: totals.map((progressTotal, index) => ({
      stepName: `Step ${index + 1}`,
      progressTotal,
      icon: `/s${index}.png`,
    })),
  }) as unknown as Pick<DestinyProgressionDefinition, 'steps'>;
const progression = (currentProgress: number, progressToNextLevel: number, nextLevelAt: number) => ({
  currentProgress,
  progressToNextLevel,
  nextLevelAt,
});

describe('a rank card', () => {
  // Columns after the name: the progression, the definition, the overall ring, the step ring, then
  // the two count texts. In the first row the steps sum to 600, so 150/600 and 50/200 both give
  // 0.25. The texts keep the raw numbers even where a ring is clamped.
  it.each([
    [
      'steps of 100, 200, 300 with 150 of them',
      progression(150, 50, 200),
      steps(100, 200, 300),
      0.25,
      0.25,
      '50/200',
      '150/600',
    ],
    [
      '30 of 120 to the next step',
      progression(300, 30, 120),
      steps(120, 120, 120, 120, 120, 120, 120, 120, 120, 120),
      0.25,
      0.25,
      '30/120',
      '300/1200',
    ],
    ['a total of 0 gives an empty outer ring', progression(10, 5, 10), steps(0), 0, 0.5, '5/10', '10/0'],
    ['no steps at all', progression(10, 5, 10), steps(), 0, 0.5, '5/10', '10/0'],
    ['a next level at 0 gives an empty inner ring', progression(50, 0, 0), steps(100), 0.5, 0, '0/0', '50/100'],
    ['progress past the whole is a full ring', progression(900, 130, 120), steps(100, 200), 1, 1, '130/120', '900/300'],
    ['negative progress is an empty ring', progression(-5, -1, 10), steps(100), 0, 0, '-1/10', '-5/100'],
  ])('%s', (_reason, own, definition, overall, step, stepCount, totalCount) => {
    const figures = rankFigures(own, definition);
    expect(figures.overall).toBeCloseTo(overall);
    expect(figures.step).toBeCloseTo(step);
    expect([figures.stepCount, figures.totalCount]).toEqual([stepCount, totalCount]);
  });

  // Level 12 of 10 steps is clamped to index min(9, 12) = 9. With no steps there is no index to
  // clamp to, hence undefined.
  it.each([
    ['level 12 of 10 steps is the tenth', 12, 10, 'Step 10'],
    ['level 0 is the first', 0, 3, 'Step 1'],
    ['a negative level is the first', -4, 3, 'Step 1'],
    ['no steps, no step', 2, 0, undefined],
  ])('%s', (_reason, level, count, name) => {
    expect(currentStep(steps(...Array<number>(count).fill(10)), level)?.stepName).toBe(name);
  });

  // 230, 81 and 0 are e6, 51 and 00 in hex, giving 0xffe65100. The result must be unsigned: the
  // bitwise operators alone would yield a negative number for a top byte of ff, and `toBe` would
  // fail.
  it.each([
    ['alpha 0 still draws opaque', { red: 230, green: 81, blue: 0, alpha: 0 }, 0xffe65100],
    ['a full colour', { red: 33, green: 150, blue: 243, alpha: 255 }, 0xff2196f3],
    ['no colour: opaque black', undefined, 0xff000000],
  ])('%s', (_reason, color, expected) => {
    expect(opaqueColor(color)).toBe(expected);
  });

  it('clamps every share to 0..1 and never gives NaN', () => {
    // In order: two wholes of 0, a NaN quotient, a quotient that is 0 by itself, and an absent
    // part.
    expect([
      share(1, 0),
      share(0, 0),
      share(Number.NaN, 5),
      share(5, Number.POSITIVE_INFINITY),
      share(undefined, 2),
    ]).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('the ranks grid', () => {
  const rank = (progressionHash: number) => ({ progressionHash, level: 1 });
  // Without a hash the key is left out altogether, rather than being present with the value
  // undefined.
  const faction = (factionHash: number | undefined, progressionHash: number) => ({
    ...(factionHash === undefined ? {} : { factionHash }),
    progressionHash,
  });
  const component = (progressions: object, factions: object) =>
    ({ progressions, factions }) as unknown as DestinyCharacterProgressionComponent;

  it('holds the header, the three ranks and the factions that carry a hash: 1 + 3 + 4 of five factions', () => {
    // The progression 1 is not among the expected rank hashes and the faction 30 has no hash, so
    // neither gets a tile.
    const data = ranksOf(
      component(
        {
          '2000925172': rank(2000925172),
          '2626549951': rank(2626549951),
          '2772425241': rank(2772425241),
          '1': rank(1),
        },
        {
          '10': faction(10, 110),
          '20': faction(20, 120),
          '30': faction(undefined, 130),
          '40': faction(40, 140),
          '50': faction(50, 150),
        },
      ),
    );
    // Faction tiles are keyed by their progression's hash, 110, and not by the faction's, 10.
    // Their order is that of `Object.values`, which lists integer-like keys ascending.
    expect(ranksGridKeys('7', data)).toEqual([
      'characterinfo_7',
      'rank_2000925172',
      'rank_2626549951',
      'rank_2772425241',
      'progression_110',
      'progression_120',
      'progression_140',
      'progression_150',
    ]);
  });

  it('keys a rank the character lacks by the hash it expects, with no progression', () => {
    const data = ranksOf(component({ '2000925172': rank(2000925172) }, {}));
    // The ranks come from the fixed list of expected hashes, so there are three entries in that
    // order however few the character has.
    expect(data?.ranks.map((entry) => [entry.progressionHash, entry.progression !== undefined])).toEqual([
      [2000925172, true],
      [2626549951, false],
      [2772425241, false],
    ]);
  });

  it('holds a single empty entry while the profile has no progression for the character', () => {
    // `ranksOf` passes the missing component on as undefined, and `ranksGridKeys` answers with one
    // key, without even the character's header.
    expect(ranksGridKeys('7', ranksOf(undefined))).toEqual(['empty']);
  });
});

describe('a faction card', () => {
  // An empty list makes the last index -1, which reads as undefined instead of throwing.
  it.each([
    ['three vendors: the last one', [{ vendorHash: 1 }, { vendorHash: 2 }, { vendorHash: 3 }], 3],
    ['no vendors: none', [], undefined],
  ])('shows the banner of its vendor: %s', (_reason, vendors, hash) => {
    expect(factionVendorHash({ vendors } as unknown as DestinyFactionDefinition)).toBe(hash);
  });
});

describe('the label of a raid phase', () => {
  it.each([
    ['a text phase', 1245655655, { text: "Val Ca'uor" }],
    ['a glyph phase', 1431486395, { glyph: 0xe910 }],
    ['the last glyph', 2188993306, { glyph: 0xe913 }],
    ['a hash outside the table', 42, undefined],
  ])('%s', (_reason, hash, label) => {
    expect(phaseLabel(hash)).toEqual(label);
  });
});
