import { describe, expect, it } from 'vitest';
import { pixelSizeOf } from '../../item_sockets/cover_canvas';
import { expansion } from './item_cover_geometry';
import {
  landscapeCoverHeights,
  landscapeLayout,
  lineAt,
  lineCss,
  type LandscapeLength,
} from './landscape_cover_geometry';

describe('the landscape cover heights', () => {
  it.each<[string, number, number, number, boolean, { minHeight: number; maxHeight: number; pixelSize: number }]>([
    [
      '1920x1080 opens to the full 16:9 canvas, one unit a pixel',
      1920,
      1080,
      0,
      true,
      { minHeight: 56, maxHeight: 1080, pixelSize: 1 },
    ],
    [
      '960x540 opens to the whole window at half a pixel a unit',
      960,
      540,
      24,
      true,
      { minHeight: 80, maxHeight: 540, pixelSize: 0.5 },
    ],
    [
      '844x390 is lower than 16:9 of its width: the window decides',
      844,
      390,
      0,
      true,
      { minHeight: 56, maxHeight: 390, pixelSize: 844 / 1920 },
    ],
    [
      'a window lower than the bar never opens less than closed',
      844,
      40,
      24,
      true,
      { minHeight: 80, maxHeight: 80, pixelSize: 844 / 1920 },
    ],
    [
      'without a screenshot both heights are the bar',
      1920,
      1080,
      0,
      false,
      { minHeight: 56, maxHeight: 56, pixelSize: 1 },
    ],
  ])('%s', (_reason, width, height, inset, screenshot, expected) => {
    expect({ ...landscapeCoverHeights(width, height, inset, screenshot), pixelSize: pixelSizeOf(width) }).toEqual(
      expected,
    );
  });

  it.each<[string, number, number, number, number]>([
    ['at the top of 844x390 it is open', 844, 390, 0, 1],
    ['half of 390 − 56 down it is half open', 844, 390, 167, 0.5],
    ['past the way it stays collapsed', 844, 390, 1000, 0],
    ['a window lower than the bar stays collapsed, never below 0', 844, 40, 10, 0],
    ['and never above 1 on an overscroll', 844, 40, -30, 0],
    ['960x540 a quarter of the way', 960, 540, 121, 0.75],
  ])('%s', (_reason, width, height, scrollTop, e) => {
    const { minHeight, maxHeight } = landscapeCoverHeights(width, height, 0, true);
    const opened = expansion(scrollTop, minHeight, maxHeight);
    expect(opened).toBeGreaterThanOrEqual(0);
    expect(opened).toBeLessThanOrEqual(1);
    expect(opened).toBeCloseTo(e, 6);
  });

  it.each<[string, number]>([
    ['a zero-width window', 0],
    ['a width that is not a number', Number.NaN],
    ['an endless width', Number.POSITIVE_INFINITY],
  ])('%s has no scale and no NaN in its heights', (_reason, width) => {
    expect(pixelSizeOf(width)).toBe(0);
    const heights = landscapeCoverHeights(width, Number.NaN, Number.NaN, true);
    expect(heights).toEqual({ minHeight: 56, maxHeight: 56 });
  });
});

describe('the landscape cover layers', () => {
  // At 1920 wide one unit is one pixel; the status bar is 24 high.
  it.each<[LandscapeLength, number, number, number]>([
    ['columnTop', 230.4 - 1080, 230.4 - 540, 230.4],
    ['secondaryIconTop', -540, -270, 0],
    ['iconLeft', 48, 72, 96],
    ['iconTop', 28, 62, 96],
    ['iconSize', 48, 72, 96],
    ['iconBorder', 1, 2, 3],
    ['nameLeft', 112, 164, 216],
    ['nameTop', 32, 64, 96],
    ['nameFont', 28, 51, 74],
    ['typeFont', 16.8, 25.4, 34],
  ])('places %s at %d, %d and %d for e = 0, 0.5 and 1', (name, closed, half, open) => {
    const layout = landscapeLayout(24);
    [closed, half, open].forEach((value, index) => expect(lineAt(layout[name], index / 2, 1)).toBeCloseTo(value, 6));
  });

  it('scales the canvas parts but not the pixel parts: at half a pixel a unit the icon opens to 48', () => {
    const layout = landscapeLayout(0);
    expect(lineAt(layout.iconSize, 1, 0.5)).toBe(48);
    expect(lineAt(layout.iconSize, 0, 0.5)).toBe(48);
    expect(lineAt(layout.columnTop, 1, 0.5)).toBeCloseTo(115.2, 6);
  });

  it('writes a length as CSS over "--e" and "--ps", taking the header\'s scroll off as it collapses', () => {
    const { columnTop } = landscapeLayout(0);
    expect(lineCss(columnTop)).toBe('calc(0px + -849.6 * var(--ps) * 1px + var(--e) * (0px + 1080 * var(--ps) * 1px))');
    expect(lineCss(columnTop, 334)).toBe(
      'calc(334px + -849.6 * var(--ps) * 1px + var(--e) * (-334px + 1080 * var(--ps) * 1px))',
    );
  });
});
