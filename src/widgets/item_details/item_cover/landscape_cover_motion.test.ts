/*
 * Checks that one set of cover motions gives matching keyframe text and layer attributes. A
 * sliding motion and a fading one go through `coverKeyframes` and `movingLayer` under a chosen
 * scroll range, where 0 means a cover that cannot open. Results are compared as plain strings and
 * objects, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import type { CoverMotion } from './landscape_cover_geometry';
import { coverKeyframes, cssName, movingLayer, type CoverMoves } from './landscape_cover_motion';

/**
 * Position and scale differ from 0 and 1 here, which makes the layer count as moving and gives it
 * a transform.
 */
const slide: CoverMotion = {
  open: { x: 96, y: 96, sx: 2, sy: 2, opacity: 1 },
  closed: { x: 48, y: 1028, sx: 1, sy: 1, opacity: 1 },
};
/**
 * Both poses sit at 0, 0 with scale 1, so the layer counts as fading only; changing one of those
 * numbers in either pose would bring the transform back.
 */
const fade: CoverMotion = {
  open: { x: 0, y: 0, sx: 1, sy: 1, opacity: 1 },
  closed: { x: 0, y: 0, sx: 1, sy: 1, opacity: 0 },
};
const moves = (range: number): CoverMoves<'icon' | 'stats'> => ({
  id: 'r1',
  range,
  motions: { icon: slide, stats: fade },
});

describe('the landscape cover layers as animations', () => {
  it('writes keyframes from the open pose to the collapsed one, with no transform for a layer that only fades', () => {
    expect(coverKeyframes(moves(334)).split('\n')).toEqual([
      '@keyframes orvane-cover-r1-icon { from { opacity: 1; transform: translate(96px, 96px) scale(2, 2) } to { opacity: 1; transform: translate(48px, 1028px) scale(1, 1) } }',
      '@keyframes orvane-cover-r1-stats { from { opacity: 1 } to { opacity: 0 } }',
    ]);
  });

  it.each<[string, number, 'icon' | 'stats', Record<string, unknown>]>([
    [
      'a cover that opens stands open until the page scrolls, driven over its collapse',
      334,
      'icon',
      {
        className: 'orvane-landscape-move',
        transform: 'translate(96px, 96px) scale(2, 2)',
        opacity: 1,
        animationName: 'orvane-cover-r1-icon',
        animationRange: '0px 334px',
      },
    ],
    [
      'a layer that only fades keeps its place and its own pixel grid',
      334,
      'stats',
      { className: 'orvane-landscape-fade', transform: undefined, opacity: 1, animationName: 'orvane-cover-r1-stats' },
    ],
    [
      'a cover that cannot open stands collapsed, with no animation',
      0,
      'icon',
      {
        className: 'orvane-landscape-move',
        transform: 'translate(48px, 1028px) scale(1, 1)',
        opacity: 1,
        animationName: undefined,
      },
    ],
    ['and its faded layers stay gone', 0, 'stats', { className: 'orvane-landscape-fade', opacity: 0 }],
  ])('%s', (_reason, range, name, expected) => {
    // The width goes in as the caller's own style, to show that it is merged with the computed
    // one.
    const { className, style } = movingLayer(moves(range), name, { width: 48 });
    // An expected undefined is a property the layer must not set at all.
    const set = Object.entries(expected).filter(([, value]) => value !== undefined);
    expect({ className, ...style }).toMatchObject({ ...Object.fromEntries(set), width: 48 });
    // `toMatchObject` lets extra properties pass, so absence needs this separate check.
    for (const [key, value] of Object.entries(expected)) if (value === undefined) expect(style).not.toHaveProperty(key);
  });

  it('writes nothing for a cover that cannot open', () => {
    expect(coverKeyframes(moves(0))).toBe('');
  });

  it('names keyframes only with characters a CSS name can hold', () => {
    // Ids from React's `useId` can carry such marks, which would break an unescaped keyframes
    // name.
    expect(cssName('«r1a»')).toBe('r1a');
    expect(cssName(':r12:')).toBe('r12');
  });
});
