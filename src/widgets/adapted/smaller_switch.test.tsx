/*
 * Checks the switch through its rendered SVG: pointer events go in, and the thumb's attributes,
 * the ARIA state and the calls to the owner's callback come out. The thumb animates on a hand-run
 * clock, so it stands still until a test runs the frames. That fixes the order: render, run the
 * frames, send the events, and run the frames again before reading where a settled thumb stands.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ManualFrames } from '../../testing/fake_frames';
import { SmallerSwitch } from './smaller_switch';

/**
 * The clock runs before the handles are returned because the switch starts an animation as it
 * mounts; 400 ms outlasts the 200 ms toggle, so a test begins with the thumb at rest.
 */
function showSwitch(
  value: boolean,
  onChanged?: (value: boolean) => void,
  materialTapTargetSize?: 'padded' | 'shrinkWrap',
) {
  const frames = new ManualFrames();
  const view = render(
    <SmallerSwitch value={value} onChanged={onChanged} materialTapTargetSize={materialTapTargetSize} frames={frames} />,
  );
  act(() => frames.runFor(400));
  const control = screen.getByRole('switch');
  return {
    ...view,
    frames,
    control,
    thumbX: () => Number(control.querySelector('[data-key="switch_thumb"]')?.getAttribute('cx')),
  };
}

/** A press, a horizontal movement by `dx` in steps, and a release. */
function drag(control: Element, dx: number, frames: ManualFrames) {
  fireEvent.pointerDown(control, { clientX: 100, pointerId: 1 });
  for (let moved = 1; moved <= 4; moved += 1)
    fireEvent.pointerMove(control, { clientX: 100 + (dx * moved) / 4, pointerId: 1 });
  fireEvent.pointerUp(control, { clientX: 100 + dx, pointerId: 1 });
  act(() => frames.runFor(400));
}

describe('SmallerSwitch', () => {
  it.each<[string, 'padded' | 'shrinkWrap' | undefined, string]>([
    ['padded', 'padded', '48'],
    ['shrink-wrapped', 'shrinkWrap', '20'],
    ['the theme’s padded size when none is given', undefined, '48'],
  ])('is 30 wide and, %s, as high as its tap target', (_reason, size, height) => {
    const { control } = showSwitch(false, () => undefined, size);
    expect(control.getAttribute('width')).toBe('30');
    expect(control.getAttribute('height')).toBe(height);
  });

  it('reports the opposite value on a tap and moves only when the owner passes it', () => {
    const onChanged = vi.fn();
    const { control, frames, thumbX, rerender } = showSwitch(false, onChanged);
    fireEvent.pointerDown(control, { clientX: 10, pointerId: 1 });
    fireEvent.pointerUp(control, { clientX: 10, pointerId: 1 });
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(true);
    act(() => frames.runFor(400));
    // Still off: the tap only called the owner, whose value has not changed, so no animation
    // began.
    expect(thumbX()).toBe(10);
    rerender(<SmallerSwitch value={true} onChanged={onChanged} frames={frames} />);
    act(() => frames.runFor(400));
    expect(thumbX()).toBe(20);
    expect(control.getAttribute('aria-checked')).toBe('true');
  });

  it('ignores taps and drags without onChanged and draws the disabled colours', () => {
    const { control, frames, thumbX } = showSwitch(false);
    fireEvent.pointerDown(control, { clientX: 10, pointerId: 1 });
    fireEvent.pointerUp(control, { clientX: 10, pointerId: 1 });
    // A press without onChanged is not recorded, so even 30 pixels, three times the thumb's
    // travel, move nothing.
    drag(control, 30, frames);
    expect(thumbX()).toBe(10);
    expect(control.getAttribute('aria-disabled')).toBe('true');
    expect(control.querySelector('[data-key="switch_thumb"]')?.getAttribute('fill')).toBe('rgba(66, 66, 66, 1)');
  });

  // A move of 8 goes in steps of 2: the first is under the 3 pixel slop, the second applies the
  // whole 4, and the thumb ends at 0.8, past the 0.5 limit. A move of 3 becomes a drag only on its
  // last step, at 0.3, and goes back to off, which the owner already has, so nothing is reported.
  it.each<[string, number, boolean, boolean]>([
    ['a drag right past the middle settles on and reports true', 8, true, false],
    ['a drag right short of the middle returns off and reports nothing', 3, false, true],
  ])('%s', (_reason, dx, settlesOn, silent) => {
    const onChanged = vi.fn();
    const { control, frames, thumbX } = showSwitch(false, onChanged);
    drag(control, dx, frames);
    expect(thumbX()).toBe(settlesOn ? 20 : 10);
    if (silent) expect(onChanged).not.toHaveBeenCalled();
    else expect(onChanged).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('follows the pointer while dragging: 5 pixels is half-way', () => {
    const { control, thumbX } = showSwitch(false, () => undefined);
    fireEvent.pointerDown(control, { clientX: 100, pointerId: 1 });
    fireEvent.pointerMove(control, { clientX: 105, pointerId: 1 });
    // No frames run here: the move redraws at once and skips the easing, so position 0.5 gives 20
    // - 0.5 * 10 = 15, and the radius falls from 6 to 5.
    expect(thumbX()).toBeCloseTo(15, 10);
    expect(Number(control.querySelector('[data-key="switch_thumb"]')?.getAttribute('r'))).toBeCloseTo(5, 10);
  });

  // The thumb's cx comes from the position alone, and dir does not mirror SVG coordinates.
  it('shows on at the right in right-to-left text too', () => {
    const frames = new ManualFrames();
    render(
      <div dir="rtl">
        <SmallerSwitch value={true} onChanged={() => undefined} frames={frames} />
      </div>,
    );
    act(() => frames.runFor(400));
    expect(screen.getByRole('switch').querySelector('[data-key="switch_thumb"]')?.getAttribute('cx')).toBe('20');
  });
});
