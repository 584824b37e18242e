/*
 * Renders the circle and diamond indicators and reads back the SVG they produce. Expected paths
 * come from pieSlicePath itself, so these tests cover how the view wires values, colours and
 * labels to it rather than the geometry. The animation runs on hand-driven frames.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ManualFrames } from '../../testing/fake_frames';
import { FilledCircularProgressIndicator } from './filled_circular_progress_indicator';
import { FilledDiamondProgressIndicator } from './filled_diamond_progress_indicator';
import { pieSlicePath, fullSweep } from './filled_progress';

/**
 * Queries afresh at each call, so it reads the path of the latest render.
 */
const valuePath = () => screen.getByRole('progressbar').querySelector('[data-key="progress_value"]')?.getAttribute('d');

describe('the filled progress indicators', () => {
  it('draw a full background disc and a quarter slice for 0.25', () => {
    render(<FilledCircularProgressIndicator value={0.25} backgroundColor={0xff263238} valueColor={0xffffffff} />);
    const bar = screen.getByRole('progressbar');
    // The background is also a slice just short of a whole turn, since an arc ending where it
    // starts draws nothing.
    expect(bar.querySelector('[data-key="progress_background"]')?.getAttribute('d')).toBe(pieSlicePath(0, fullSweep));
    expect(valuePath()).toBe(pieSlicePath(-Math.PI / 2, 0.25 * fullSweep));
    expect(bar.getAttribute('aria-valuetext')).toBe('25%');
  });

  it('draw no background without a background colour', () => {
    render(<FilledCircularProgressIndicator value={0} />);
    expect(screen.getByRole('progressbar').querySelector('[data-key="progress_background"]')).toBeNull();
  });

  it('cut the diamond to the four middles of the sides', () => {
    render(<FilledDiamondProgressIndicator value={0.5} backgroundColor={0xff000000} />);
    const bar = screen.getByRole('progressbar');
    expect(bar.querySelector('clipPath path')?.getAttribute('d')).toBe('M0 50L50 100L100 50L50 0Z');
    // Only the prefix is fixed; the rest of the id comes from useId.
    expect(bar.querySelector('g')?.getAttribute('clip-path')).toMatch(/^url\(#diamond-clip-/);
  });

  it('animate without a value, stop at a value, and start again without one', () => {
    const frames = new ManualFrames();
    const { rerender } = render(<FilledCircularProgressIndicator frames={frames} semanticsValue="loading" />);
    const first = valuePath();
    // 400 ms of the 5000 ms cycle is t = 0.08, where head and rotation have both left 0.
    act(() => frames.advance(400));
    expect(valuePath()).not.toBe(first);
    expect(screen.getByRole('progressbar').getAttribute('aria-valuetext')).toBe('loading');
    rerender(<FilledCircularProgressIndicator frames={frames} value={0.5} />);
    // Gaining a value must cancel the requested frame, or the loop would keep running behind a
    // fixed slice.
    expect(frames.pendingCount).toBe(0);
    expect(valuePath()).toBe(pieSlicePath(-Math.PI / 2, 0.5 * fullSweep));
    rerender(<FilledCircularProgressIndicator frames={frames} />);
    expect(frames.pendingCount).toBe(1);
  });
});
