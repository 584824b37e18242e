/*
 * Runs freeSlotsAt through a table of slider positions: halves, both ends of the range and values
 * that are not finite.
 */
import { describe, expect, it } from 'vitest';
import { freeSlotsAt } from './free_slots';

describe('freeSlotsAt', () => {
  it.each([
    [4.49, 4, 'just under a half rounds down'],
    [4.5, 5, 'a half rounds up'],
    [3.5, 4, 'a half rounds away from zero'],
    [0.5, 1, 'the first half step already counts'],
    [0.49, 0, 'the far left stays 0'],
    [8.5, 9, 'the last half step reaches the end'],
    [9, 9, 'the far right'],
    [0, 0, 'the far left'],
    [-0.5, 0, 'a position left of the track is clamped, not -1'],
    [-3, 0, 'far left of the track'],
    [9.6, 9, 'right of the track'],
    [42, 9, 'a stored value past the end'],
    [Number.NaN, 0, 'no number'],
    [Number.NEGATIVE_INFINITY, 0, 'endlessly far left'],
    [Number.POSITIVE_INFINITY, 9, 'endlessly far right'],
  ])('%s gives %s (%s)', (position, expected) => {
    // toBe tells 0 from -0, so the clamped rows must give a plain 0; -0.5 rounds to -1 and is then
    // raised to 0.
    expect(freeSlotsAt(position)).toBe(expected);
  });
});
