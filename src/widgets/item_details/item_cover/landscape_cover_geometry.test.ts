/*
 * Checks the landscape cover's numbers on their way from window size to CSS transform. The heights
 * come first and are fed through the shared `expansion`; then come the single lengths at three
 * openings, and then the poses built from those lengths. A motion stores only its two ends, so the
 * half-way rows also prove that mixing the ends gives the right place in between. The last cases
 * cover the room for text, the transform's text form and unusable input.
 */
import { describe, expect, it } from 'vitest';
import { pixelSizeOf } from '../../item_sockets/cover_canvas';
import { expansion } from './item_cover_geometry';
import {
  landscapeCoverHeights,
  landscapeLayout,
  landscapeMotions,
  lineAt,
  poseAt,
  transformOf,
  type CoverMotion,
  type CoverPose,
  type LandscapeLength,
} from './landscape_cover_geometry';

describe('the landscape cover heights', () => {
  // The open height is the smaller of width × 9 / 16 and the window's height, but at least the
  // collapsed one. For 844x390, 844 × 9 / 16 = 474.75 is more than 390, so 390 wins. In the window
  // 40 high, 40 is less than 24 + 56 = 80, so both heights are 80.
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

  // The status bar is 0 here, so 844x390 has 390 − 56 = 334 pixels to scroll and 167 is half of
  // them. For 960x540 the way is 484, and 121 down leaves 0.75. At 40 high both heights are 56, so
  // the range is 0 and even an overscroll gives 0.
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
    // These bounds are exact, whereas `toBeCloseTo` would let a value slightly above 1 or below 0
    // pass.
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
    // Unusable sizes count as 0: the collapsed height is 0 + 56, and the open one is max(56,
    // min(0, 0)) = 56. The endless width is read as 0 too, not as a very wide window.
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
    // The inset of 24 shows only in the collapsed tops, 24 + 4 = 28 for the icon and 24 + 8 = 32
    // for the name. Both lines take it off again as e reaches 1, so both open at 96.
    const layout = landscapeLayout(24);
    // `index / 2` turns the three positions into e = 0, 0.5 and 1. For the icon's size at the
    // middle that is 48 + 0.5 × (−48 + 96) = 72.
    [closed, half, open].forEach((value, index) => expect(lineAt(layout[name], index / 2, 1)).toBeCloseTo(value, 6));
  });

  it('scales the canvas parts but not the pixel parts: at half a pixel a unit the icon opens to 48', () => {
    const layout = landscapeLayout(0);
    // Open, the pixel part cancels and the canvas part remains: 48 − 48 + 96 × 0.5 = 48.
    // Collapsed, the 48 is plain pixels, so at this scale the icon keeps its size throughout.
    expect(lineAt(layout.iconSize, 1, 0.5)).toBe(48);
    expect(lineAt(layout.iconSize, 0, 0.5)).toBe(48);
    expect(lineAt(layout.columnTop, 1, 0.5)).toBeCloseTo(115.2, 6);
  });
});

describe('the landscape cover layers as transforms', () => {
  // 1920x1080 with a 24 high status bar: one unit a pixel, the header scrolls 1080 − 80 = 1000 to collapse.
  const motions = landscapeMotions(24, 1, 1000, 1920);
  // The two widths are plain numbers without an open and a closed end, so `poseAt` cannot take
  // them.
  type Moving = Exclude<keyof typeof motions, 'nameWidth' | 'typeWidth'>;
  // Each row lists its poses collapsed, half open and open. Most `y` values add two parts: the
  // layer's own place and the scroll to make up for, (1 − e) × 1000, which gives the 1000, 500 and
  // 0. Layers that stay at the header's foot or corner have no such part.
  it.each<[string, Moving, [Partial<CoverPose>, Partial<CoverPose>, Partial<CoverPose>]]>([
    [
      'the columns slide a canvas height and fade, at the visible top of the scrolled header',
      'columns',
      [
        { y: 230.4 - 1080 + 1000, opacity: 0 },
        { y: 230.4 - 540 + 500, opacity: 0.5 },
        { y: 230.4, opacity: 1 },
      ],
    ],
    [
      'the picture keeps to the visible top and fades',
      'background',
      [
        { y: 1000, opacity: 0 },
        { y: 500, opacity: 0.5 },
        { y: 0, opacity: 1 },
      ],
    ],
    [
      'the back button turns grey as the cover opens',
      'backGrey',
      [{ y: 0, opacity: 0 }, { opacity: 0.5 }, { opacity: 1 }],
    ],
    [
      'a secondary icon slides 540 up as it fades from half',
      'secondaryIcon',
      [
        { y: 1000 - 540, opacity: 0 },
        { y: 500 - 270, opacity: 0.25 },
        { y: 0, opacity: 0.5 },
      ],
    ],
    [
      'a subclass icon only fades',
      'subclassIcon',
      [{ x: 0, y: 0, sx: 1, opacity: 0 }, { x: 0, y: 0, sx: 1, opacity: 0.25 }, { opacity: 0.5 }],
    ],
    ['the stats only fade', 'rightColumn', [{ x: 0, y: 0, sx: 1, opacity: 0 }, { opacity: 0.5 }, { opacity: 1 }]],
    [
      'the icon goes from 48 at (48, 28) to 96 at (96, 96), laid out at 48',
      'icon',
      [
        { x: 48, y: 28 + 1000, sx: 1, sy: 1 },
        { x: 72, y: 62 + 500, sx: 1.5, sy: 1.5 },
        { x: 96, y: 96, sx: 2, sy: 2 },
      ],
    ],
    [
      "the frame's top edge spans the icon and is 1, 2 and 3 high",
      'frameTop',
      [
        { x: 48, y: 1028, sx: 1, sy: 1 },
        { x: 72, y: 562, sx: 1.5, sy: 2 },
        { x: 96, y: 96, sx: 2, sy: 3 },
      ],
    ],
    [
      "the frame's bottom edge sits inside the icon's foot",
      'frameBottom',
      [
        { x: 48, y: 1028 + 48 - 1, sy: 1 },
        { x: 72, y: 562 + 72 - 2, sy: 2 },
        { x: 96, y: 96 + 96 - 3, sy: 3 },
      ],
    ],
    [
      "the frame's right edge sits inside the icon's right side",
      'frameRight',
      [
        { x: 48 + 48 - 1, y: 1028, sx: 1, sy: 1 },
        { x: 72 + 72 - 2, y: 562, sx: 2, sy: 1.5 },
        { x: 96 + 96 - 3, y: 96, sx: 3, sy: 2 },
      ],
    ],
    [
      'the name goes from 28 at (112, 32) to 74 at (216, 96), laid out at 28',
      'name',
      [
        { x: 112, y: 32 + 1000, sx: 1 },
        { x: 164, y: 64 + 500, sx: 51 / 28 },
        { x: 216, y: 96, sx: 74 / 28, sy: 74 / 28 },
      ],
    ],
    [
      'the type sits one name line (0.94 of its font) under the name, 16.8 to 34',
      'type',
      [
        { x: 112, y: 1032 + 0.94 * 28, sx: 1 },
        { x: 164, y: 564 + 0.94 * 51, sx: 25.4 / 16.8 },
        { x: 216, y: 96 + 0.94 * 74, sx: 34 / 16.8, sy: 34 / 16.8 },
      ],
    ],
  ])('%s', (_reason, layer, poses) => {
    poses.forEach((expected, index) => {
      const pose = poseAt(motions[layer], index / 2);
      // Only the fields a row names are compared, so a field has to be listed in the row to be
      // checked.
      for (const [key, value] of Object.entries(expected)) expect(pose[key as keyof CoverPose]).toBeCloseTo(value, 6);
    });
  });

  it('lays the name out no wider than fits 8 short of the right edge, open and collapsed', () => {
    // Collapsed: 1920 − 8 − 112 at scale 1; open: 1920 − 8 − 216 at 74/28. The narrower holds for both.
    expect(motions.nameWidth).toBeCloseTo((1920 - 8 - 216) / (74 / 28), 6);
    // The type starts at the same left as the name but grows only to 34 / 16.8, about 2.02 times,
    // so its line may be laid out about 838 wide against about 642 for the name.
    expect(motions.typeWidth).toBeCloseTo((1920 - 8 - 216) / (34 / 16.8), 6);
    // 334 is the scroll of a window 390 high, 390 − 56. Open, the name starts at 216 × 844 / 1920,
    // about 95, and is scaled about 1.16, which leaves less room than the collapsed end. Its right
    // end then lands on the limit of 836 itself, so the `1e-9` below absorbs rounding.
    const narrow = landscapeMotions(0, 844 / 1920, 334, 844);
    expect(narrow.nameWidth * poseAt(narrow.name, 1).sx + poseAt(narrow.name, 1).x).toBeLessThanOrEqual(844 - 8 + 1e-9);
    expect(narrow.nameWidth + poseAt(narrow.name, 0).x).toBeLessThanOrEqual(844 - 8 + 1e-9);
  });

  it('writes both ends of a move with the same transform functions, so they mix term by term', () => {
    expect(transformOf(motions.icon.open)).toBe('translate(96px, 96px) scale(2, 2)');
    // Collapsed, y is the icon's top of 28 plus the full scroll of 1000. The scale is 1 because
    // layers are laid out at their collapsed size.
    expect(transformOf(motions.icon.closed)).toBe('translate(48px, 1028px) scale(1, 1)');
  });

  it.each<[string, number, number]>([
    ['a zero-width window', 0, 0],
    ['a scale that is not a number', Number.NaN, Number.NaN],
  ])('%s gives finite poses and widths', (_reason, pixelSize, width) => {
    // Both scales are taken as 0, so the open font sizes come to 0 and so does the text's scale.
    // The room for text is then set to 0 instead of being divided by that scale, and the negative
    // room at the collapsed end, 0 − 8 − 112, is raised to 0.
    const still = landscapeMotions(0, pixelSize, 0, width);
    for (const [name, value] of Object.entries<number | CoverMotion>(still)) {
      // A width is checked as it is, while a motion is flattened into the five numbers of each of
      // its ends.
      const numbers =
        typeof value === 'number'
          ? [value]
          : [value.open, value.closed].flatMap((pose) => Object.values<number>({ ...pose }));
      // Passing `name` as the message makes a failure say which layer or width was not finite.
      for (const number of numbers) expect(Number.isFinite(number), name).toBe(true);
    }
  });
});
