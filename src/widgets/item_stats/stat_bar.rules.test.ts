/*
 * Pins down the numbers and colours statBarValues derives from a stat's equipped, selected and
 * masterwork values, and the widths barPieces makes of them. Table rows feed in raw values or an
 * interpolation rule and compare the results as one tuple. Separate cases cover name colours,
 * rounding of negative halves and a bar with no extent.
 */
import type { DestinyStatDisplayDefinition } from 'bungie-api-ts/destiny2';
import { describe, expect, it } from 'vitest';
import type { StatValues } from './item_stats';
import { barPieces, statBarValues, statColors } from './stat_bar.rules';

const values = (equipped: number, selected: number, masterwork = 0): StatValues => ({
  precalculated: 0,
  equipped,
  selected,
  masterwork,
});
/**
 * Leaving maximumValue out, instead of setting a number, is what exercises the fallback extent of
 * 100.
 */
const scaledBy = (points: [number, number][], maximumValue?: number) =>
  ({
    statHash: 1,
    displayAsNumeric: false,
    ...(maximumValue === undefined ? {} : { maximumValue }),
    displayInterpolation: points.map(([value, weight]) => ({ value, weight })),
  }) as DestinyStatDisplayDefinition;

/**
 * Short names for the colours, so each expected tuple below fits on a line.
 */
const { masterwork: gold, gain: green, loss: red, neutral: grey, hidden: cyan } = statColors;
const direction = 2715839340;

describe('a stat row’s numbers and colours', () => {
  // Expected tuples read: number, its colour, base, change, change colour, masterwork, extent. In
  // the interpolated row, 40, 60 and 20 with halving give 80 → 40 as the number, 40 → 20 as the
  // base, 30 − 20 = 10 as the change and 40 − 30 = 10 for the masterwork. Their sum of 40 stays
  // below the maximum, so the extent is 50.
  it.each([
    ['E = S = 40: grey, base 40, no change, extent 100', {}, values(40, 40), [40, grey, 40, 0, grey, 0, 100]],
    ['a gain of 15 in green', {}, values(40, 55), [55, green, 40, 15, green, 0, 100]],
    ['a loss of 15 in red', {}, values(55, 40), [40, red, 40, 15, red, 0, 100]],
    [
      'a masterwork makes the number gold; the change stays green',
      {},
      values(40, 55, 3),
      [58, gold, 40, 15, green, 3, 100],
    ],
    ['a negative masterwork piece is its size', {}, values(40, 40, -4), [36, grey, 40, 0, grey, 4, 100]],
    ['the extent grows to a sum above 100', {}, values(70, 95, 10), [105, gold, 70, 25, green, 10, 105]],
    ['a hidden stat without change is cyan', { statHash: direction }, values(30, 30), [30, cyan, 30, 0, grey, 0, 100]],
    ['no values: zeros in grey', {}, undefined, [0, grey, 0, 0, grey, 0, 100]],
    ['no values on a hidden stat: zeros in cyan', { statHash: direction }, undefined, [0, cyan, 0, 0, grey, 0, 100]],
    ['a negative base piece is 0, never less', {}, values(-5, 10), [10, green, 0, 15, green, 0, 100]],
    [
      'through the interpolation, with its maximum as extent',
      {
        scaled: scaledBy(
          [
            [0, 0],
            [100, 50],
          ],
          50,
        ),
      },
      values(40, 60, 20),
      [40, gold, 20, 10, green, 10, 50],
    ],
    [
      'the extent above the maximum',
      {
        scaled: scaledBy(
          [
            [0, 0],
            [100, 100],
          ],
          30,
        ),
      },
      values(20, 30, 5),
      [35, gold, 20, 10, green, 5, 35],
    ],
    [
      '100 when the display rule has no maximum',
      {
        scaled: scaledBy([
          [0, 0],
          [100, 100],
        ]),
      },
      values(20, 20),
      [20, grey, 20, 0, grey, 0, 100],
    ],
  ] as const)('%s', (_reason, row, modValues, expected) => {
    const bar = statBarValues({ ...row, ...(modValues ? { modValues } : {}) });
    // The order must match the expected tuples. Most of these are getters, computed when they are
    // read here.
    expect([
      bar.currentValue,
      bar.valueColor,
      bar.baseBarSize,
      bar.modBarSize,
      bar.modBarColor,
      bar.masterworkBarSize,
      bar.maxBarSize,
    ]).toEqual(expected);
  });

  // The neutral colour stays grey even for a hidden stat; only the name colour follows the hidden
  // flag. A total row has no hash and so counts as not hidden.
  it.each([
    ['a hidden stat', direction, true, cyan],
    ['another stat', 4043523819, false, grey],
    ['a total row', undefined, false, grey],
  ])('the name colour of %s', (_reason, statHash, hidden, color) => {
    const bar = statBarValues(statHash === undefined ? {} : { statHash });
    expect([bar.isHiddenStat, bar.nameColor, bar.neutralColor, bar.hiddenStatColor]).toEqual([
      hidden,
      color,
      grey,
      cyan,
    ]);
  });

  // The line gives −0.5 at 1. Math.round would turn that into −0, so the case tells the two
  // roundings apart.
  it('maps through the points with halves away from zero: (0,0)–(4,−2) at 1 gives −1', () => {
    const bar = statBarValues({
      modValues: values(1, 1),
      scaled: scaledBy(
        [
          [0, 0],
          [4, -2],
        ],
        10,
      ),
    });
    expect(bar.currentValue).toBe(-1);
    // The base would be −1 as well, but it is clamped because a piece cannot have a negative size.
    expect(bar.baseBarSize).toBe(0);
  });
});

describe('the bar pieces', () => {
  // In the first row the pieces 40, 5 and 15 are shares of an extent of 100, so a width of 200
  // doubles them.
  it.each([
    ['shares of the extent', values(40, 55, 5), 200, { base: 80, masterwork: 10, mod: 30 }],
    ['an empty extent gives empty pieces, not NaN', values(0, 0), 200, { base: 0, masterwork: 0, mod: 0 }],
  ])('%s', (_reason, modValues, width, pieces) => {
    // Without a display rule the extent is at least 100, so the empty case needs a rule whose
    // maximum is 0. With all pieces 0 too, a plain division would be 0 / 0.
    const scaled = modValues.selected
      ? undefined
      : scaledBy(
          [
            [0, 0],
            [100, 100],
          ],
          0,
        );
    expect(barPieces(statBarValues({ modValues, ...(scaled ? { scaled } : {}) }), width)).toEqual(pieces);
  });
});
