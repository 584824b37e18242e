/*
 * Pins down the geometry of the direction cone in three steps. The first table turns a stat value
 * into an angular range, the second turns a range into an SVG path, and the last test renders the
 * widget and checks that both functions meet in the drawn layers.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DirectionStatBarWidget, calculateDirection, wedgePath } from './direction_stat_bar.widget';

const degrees = (radians: number) => (radians * 180) / Math.PI;

describe('the direction cone', () => {
  // Angles are in degrees, 0 at the left and 90 straight up. For 10 the sway is sin(1.5π) × 0.9 =
  // -0.9, which puts the centre at 9° with a half width of 54°; the centre is then pushed to 54°,
  // giving 0 to 108.
  it.each([
    [100, 'a thin cone straight up', 84.27, 95.73],
    [95, 'as 100: the half is never under 0.1', 84.27, 95.73],
    [90, 'leans left', 75, 87],
    [80, 'leans right', 96, 120],
    [50, 'wide, to the left', 15, 75],
    [10, 'its centre clamped so it ends at the left edge', 0, 108],
    [5, 'wide and up', 33, 147],
    [0, 'the widest, to the right', 60, 180],
    [-5, 'as 0', 60, 180],
    [150, 'as 100', 84.27, 95.73],
    [Number.NaN, 'NaN counts as 0', 60, 180],
    [Number.POSITIVE_INFINITY, 'as 100', 84.27, 95.73],
    [Number.NEGATIVE_INFINITY, 'as 0', 60, 180],
  ])('of %s: %s', (value, _reason, start, end) => {
    const range = calculateDirection(value);
    expect(degrees(range.start)).toBeCloseTo(start, 2);
    expect(degrees(range.end)).toBeCloseTo(end, 2);
  });
});

describe('the wedge', () => {
  it.each([
    [
      'the full half ellipse from the left to the right end of the bottom edge',
      0,
      Math.PI,
      'M 20 14 L 0 14 A 20 14 0 0 1 40 14 Z',
    ],
    [
      'straight up to pointing right: the top of the ellipse to its right end',
      Math.PI / 2,
      Math.PI,
      'M 20 14 L 20 0 A 20 14 0 0 1 40 14 Z',
    ],
  ])('%s', (_reason, start, end, path) => {
    expect(wedgePath(40, 14, { start, end })).toBe(path);
  });

  it('is drawn in three layers: the half disc, the equipped cone, then the current one', () => {
    const { container } = render(
      <DirectionStatBarWidget
        currentValue={100}
        currentColor={0xffffffff}
        equippedValue={0}
        backgroundColor={0x80424242}
        equippedColor={0xff9e9e9e}
        width={60}
        height={24}
      />,
    );
    const paths = [...container.querySelectorAll('path')];
    expect(paths.map((path) => path.getAttribute('data-key'))).toEqual([
      'direction_background',
      'direction_equipped',
      'direction_current',
    ]);
    // The equipped value 0 and the current value 100 give different cones, so swapped layers would
    // fail here.
    expect(paths[1]?.getAttribute('d')).toBe(wedgePath(60, 24, calculateDirection(0)));
    expect(paths[2]?.getAttribute('fill')).toBe('rgba(255, 255, 255, 1)');
  });
});
