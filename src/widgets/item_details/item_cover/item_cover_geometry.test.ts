/*
 * Checks the portrait cover's arithmetic: its two heights, how open it is at a scroll offset, and
 * where each layer's lengths stand at a given openness. The heights 80 and 281 from the first
 * table are reused as the range for the scroll cases. The CSS form is compared as text.
 */
import { describe, expect, it } from 'vitest';
import { coverHeights, expansion, lengthAt, lengthCss, type CoverLength } from './item_cover_geometry';

describe('the portrait cover', () => {
  // 281 is 56 + 400 × 9 / 16 = 56 + 225, and 80 is 24 + 56: the inset enters only the collapsed
  // height.
  it.each<[string, number, number, boolean, { collapsed: number; expanded: number }]>([
    [
      'a 400-wide screen with a screenshot opens to 281, whatever the status bar',
      400,
      24,
      true,
      { collapsed: 80, expanded: 281 },
    ],
    ['without a status bar the bar alone stays', 400, 0, true, { collapsed: 56, expanded: 281 }],
    ['without a screenshot both heights are the collapsed bar', 400, 24, false, { collapsed: 80, expanded: 80 }],
  ])('%s', (_reason, width, inset, screenshot, heights) => {
    expect(coverHeights(width, inset, screenshot)).toEqual(heights);
  });

  // The way is 281 − 80 = 201 pixels, so 100.5 gives 1 − 100.5 / 201 = 0.5. Offsets of 500 and −80
  // are clamped to 0 and 1.
  it.each<[string, number, number]>([
    ['at the top it is fully open', 0, 1],
    ['half the way it is half open', 100.5, 0.5],
    ['past the way it stays collapsed', 500, 0],
    ['an overscroll above the top never opens it further than full', -80, 1],
  ])('%s', (_reason, scrollTop, e) => {
    expect(expansion(scrollTop, 80, 281)).toBeCloseTo(e, 6);
  });

  it('cannot open when both heights are equal', () => {
    expect(expansion(0, 80, 80)).toBe(0);
    // With a range of 0 the early return comes before the division and the clamp; without it this
    // overscroll would give 1.
    expect(expansion(-20, 80, 80)).toBe(0);
  });

  it.each<[CoverLength, number, number, number]>([
    // The icon shrinks from 96 at left 8, bottom 8 into the bar: 48 at left 48, bottom 4.
    ['iconSize', 48, 72, 96],
    ['iconLeft', 48, 28, 8],
    ['iconBottom', 4, 6, 8],
    ['iconBorder', 1, 1.5, 2],
    // The name always starts just right of the icon: 112 when open.
    ['nameLeft', 104, 108, 112],
    // The counter sinks from bottom 44.8 to 0 while it shifts from left 104 to 96.
    ['counterLeft', 96, 100, 104],
    ['counterBottom', 0, 22.4, 44.8],
  ])('places %s at %d, %d and %d for e = 0, 0.5 and 1', (name, closed, half, open) => {
    const lengths = [0, 0.5, 1].map((e) => lengthAt(name, e));
    [closed, half, open].forEach((value, index) => expect(lengths[index]).toBeCloseTo(value, 6));
  });

  it('writes each length as CSS that follows the "--e" variable', () => {
    expect(lengthCss('iconSize')).toBe('calc(48px + 48px * var(--e))');
    // The factor is the signed difference 8 − 48, so a length that shrinks as the cover opens
    // keeps the plus sign.
    expect(lengthCss('iconLeft')).toBe('calc(48px + -40px * var(--e))');
  });
});
