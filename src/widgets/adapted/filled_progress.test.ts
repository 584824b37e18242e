/*
 * Checks the indicators' geometry as plain numbers and strings, with nothing rendered. Inputs
 * become angles, a cycle's progress becomes inputs, angles become an SVG path, and a value becomes
 * its announced percentage. The stages are called separately, so a failure points at one of them.
 */
import { describe, expect, it } from 'vitest';
import {
  epsilon,
  fullSweep,
  indeterminateInputs,
  indicatorAngles,
  percentLabel,
  pieSlicePath,
} from './filled_progress';

/**
 * Angles run clockwise from three o'clock, so a quarter turn back is the top.
 */
const twelve = -Math.PI / 2;

describe('the sweep of a determinate indicator', () => {
  // Shares are taken of fullSweep, not of 2π, so 0.25 ends 0.00025 radians short of three o'clock.
  // Values are clamped before scaling.
  it.each<[string, number, number]>([
    ['0.25 covers a quarter, twelve to three', 0.25, 0.25 * fullSweep],
    ['1 covers all but a sliver', 1, fullSweep],
    ['1.5 draws as 1', 1.5, fullSweep],
    ['-0.2 draws as 0', -0.2, 0],
    ['0 covers nothing', 0, 0],
  ])('%s', (_reason, value, sweep) => {
    const angles = indicatorAngles({ value });
    expect(angles.start).toBeCloseTo(twelve, 10);
    expect(angles.sweep).toBeCloseTo(sweep, 10);
  });

  it('leaves exactly ε radians just left of twelve o’clock when full', () => {
    const { start, sweep } = indicatorAngles({ value: 1 });
    expect(2 * Math.PI - sweep).toBeCloseTo(epsilon, 12);
    expect(start + sweep).toBeCloseTo(twelve + 2 * Math.PI - epsilon, 12);
  });
});

describe('the sweep of the indeterminate animation', () => {
  // Head and tail both scale by 1.5π. With head 1 and tail 0.5 the start moves on by 0.75π and the
  // sweep shrinks to 0.75π, so the leading edge stays put.
  it.each<[string, { head: number; tail: number; step: number; rotation: number }, { start: number; sweep: number }]>([
    ['at rest: a sliver at twelve', { head: 0, tail: 0, step: 0, rotation: 0 }, { start: twelve, sweep: epsilon }],
    [
      'head at 1: three quarters of a turn',
      { head: 1, tail: 0, step: 0, rotation: 0 },
      { start: twelve, sweep: 1.5 * Math.PI },
    ],
    [
      'tail catching up: the start moves on',
      { head: 1, tail: 0.5, step: 0, rotation: 0 },
      { start: twelve + 0.75 * Math.PI, sweep: 0.75 * Math.PI },
    ],
    [
      'rotation turns the start by 1.7π',
      { head: 0.5, tail: 0, step: 0, rotation: 0.5 },
      { start: twelve + 0.85 * Math.PI, sweep: 0.75 * Math.PI },
    ],
    [
      'each step turns it back by 0.8π',
      { head: 0.5, tail: 0, step: 2, rotation: 0 },
      { start: twelve - 1.6 * Math.PI, sweep: 0.75 * Math.PI },
    ],
  ])('%s', (_reason, inputs, expected) => {
    const angles = indicatorAngles(inputs);
    expect(angles.start).toBeCloseTo(expected.start, 10);
    expect(angles.sweep).toBeCloseTo(expected.sweep, 10);
  });

  // t = 0.15 gives 5t = 0.75: step 0, rotation 0.75, and a tail eased from (0.75 - 0.5) / 0.5 =
  // 0.5. The 0.5 listed for the tail is that input, not the eased result.
  it.each<[string, number, { head: number; tail: number; step: number; rotation: number }]>([
    ['the start of a cycle', 0, { head: 0, tail: 0, step: 0, rotation: 0 }],
    ['the head is done half-way through a fifth', 0.1, { head: 1, tail: 0, step: 0, rotation: 0.5 }],
    ['the tail runs in the second half of each fifth', 0.15, { head: 1, tail: 0.5, step: 0, rotation: 0.75 }],
    ['the step counts the fifths', 0.5, { head: 1, tail: 0, step: 2, rotation: 0.5 }],
  ])('%s', (_reason, t, expected) => {
    const inputs = indeterminateInputs(t);
    expect(inputs.step).toBe(expected.step);
    expect(inputs.rotation).toBeCloseTo(expected.rotation, 10);
    expect(inputs.head).toBeCloseTo(expected.head, 10);
    // fast-out-slow-in reaches 0.5 before half-way; only the ends are exact.
    if (expected.tail === 0.5) expect(inputs.tail).toBeGreaterThan(0.5);
    else expect(inputs.tail).toBeCloseTo(expected.tail, 10);
  });
});

describe('the slice path', () => {
  // Rounding to four decimals drops tiny cosine leftovers, so the exact string can be compared.
  it('runs from the centre to twelve and round to three for a quarter', () => {
    expect(pieSlicePath(twelve, Math.PI / 2)).toBe('M50 50L50 0A50 50 0 0 1 100 50Z');
  });

  // 1.5π exceeds π and sets the large-arc flag; with 0 there, SVG would join the same points by a
  // quarter arc around another centre.
  it('takes the long way for more than half a turn', () => {
    expect(pieSlicePath(twelve, 1.5 * Math.PI)).toContain('A50 50 0 1 1 0 50');
  });
});

describe('the announced value', () => {
  // NaN has no percentage to announce, although indicatorAngles draws it as 0.
  it.each<[string, number | undefined, string | undefined]>([
    ['a half is 50%', 0.5, '50%'],
    ['rounded to a whole percent', 0.333, '33%'],
    ['none without a value', undefined, undefined],
    ['none for a value that is not finite', Number.NaN, undefined],
  ])('%s', (_reason, value, expected) => {
    expect(percentLabel(value)).toBe(expected);
  });
});
