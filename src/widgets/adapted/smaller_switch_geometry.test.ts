/*
 * Checks the size, drawing and colour functions of the switch with plain numbers and no rendering.
 * The position runs from 0 for off to 1 for on, and the box height shifts the drawing vertically
 * without scaling it.
 */
import { describe, expect, it } from 'vitest';
import { palette } from '../../theme/theme';
import { getSwitchSize, switchColors, switchGeometry } from './smaller_switch_geometry';

describe('the smaller switch box', () => {
  it.each([
    ['padded is the tap-target height', 'padded', { width: 30, height: 48 }],
    ['shrink-wrapped is the drawing itself', 'shrinkWrap', { width: 30, height: 20 }],
  ] as const)('%s', (_reason, size, expected) => {
    expect(getSwitchSize(size)).toEqual(expected);
  });
});

describe('the smaller switch drawing', () => {
  // The radius is 6 - (1 - 2 * |v - 0.5|), so at 0.25 it is 6 - 0.5 = 5.5, while the centre is 20
  // - 0.75 * 10 = 12.5. In the 48 high box the 16 high track starts at (48 - 16) / 2 = 16.
  it.each<[string, number, number, { y: number; cx: number; r: number }]>([
    ['shrink-wrapped off: track 2 to 18, thumb at 10', 0, 20, { y: 2, cx: 10, r: 6 }],
    ['shrink-wrapped on: thumb at 20', 1, 20, { y: 2, cx: 20, r: 6 }],
    ['half-way: thumb at 15, one smaller', 0.5, 20, { y: 2, cx: 15, r: 5 }],
    ['a quarter: thumb at 12.5, radius 5.5', 0.25, 20, { y: 2, cx: 12.5, r: 5.5 }],
    ['padded: track 16 to 32', 0, 48, { y: 16, cx: 10, r: 6 }],
  ])('%s', (_reason, v, height, expected) => {
    const { track, thumb } = switchGeometry(v, height);
    expect(track).toEqual({ x: 0, y: expected.y, width: 30, height: 16, radius: 8 });
    expect(thumb.cx).toBeCloseTo(expected.cx, 10);
    expect(thumb.cy).toBe(height / 2);
    expect(thumb.r).toBeCloseTo(expected.r, 10);
  });

  // Across, the thumb spans 4 to 16 at position 0 and 14 to 26 at position 1, within the 30 wide
  // track.
  it.each([0, 1])('keeps the thumb inside the track at position %s', (v) => {
    const { track, thumb } = switchGeometry(v, 20);
    expect(thumb.cx - thumb.r).toBeGreaterThanOrEqual(track.x);
    expect(thumb.cx + thumb.r).toBeLessThanOrEqual(track.x + track.width);
    expect(thumb.cy - thumb.r).toBeGreaterThanOrEqual(track.y);
    expect(thumb.cy + thumb.r).toBeLessThanOrEqual(track.y + track.height);
  });
});

describe('the smaller switch colours', () => {
  // The last row gives a disabled switch position 1: its colours are returned before any mixing,
  // so the position has no effect on them.
  it.each<[string, number, boolean, { thumb: number; track: number }]>([
    ['off: grey 400 on white at 30 %', 0, true, { thumb: palette.grey400, track: 0x4dffffff }],
    ['on: the toggleable colour on itself at alpha 128', 1, true, { thumb: 0xff40c4ff, track: 0x8040c4ff }],
    ['disabled off: grey 800 on white at 10 %', 0, false, { thumb: palette.grey800, track: 0x1affffff }],
    ['disabled keeps the off colours whatever the position', 1, false, { thumb: palette.grey800, track: 0x1affffff }],
  ])('%s', (_reason, v, enabled, expected) => {
    expect(switchColors(v, enabled)).toEqual(expected);
  });
});
