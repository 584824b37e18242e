/*
 * Drives the controller's drag and settle logic on a hand-run clock, checking that index,
 * animation value and pending frame agree when a drag hands over to an animation or interrupts
 * one.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrames } from '../../testing/fake_frames';
import { TabController } from './tab_controller';

describe('TabController drag', () => {
  it('holds the value under the finger without changing the index, and animateTo settles it', () => {
    const frames = new ManualFrames();
    const controller = new TabController({ length: 4, initialIndex: 1 }, frames);
    controller.dragTo(1.4);
    expect([controller.index, controller.animationValue]).toEqual([1, 1.4]);
    // The value 1.4 is 0.4 past tab 1, over the 0.2 limit, so it rounds up to 2, and the index
    // changes before any frame runs.
    controller.animateTo(controller.settleIndex(), 300);
    expect(controller.index).toBe(2);
    frames.advance(100);
    expect(controller.animationValue).toBeGreaterThan(1.4);
    expect(controller.animationValue).toBeLessThan(2);
    frames.runFor(400);
    expect(controller.animationValue).toBe(2);
  });

  it('stops a running animation when a drag starts', () => {
    const frames = new ManualFrames();
    const controller = new TabController({ length: 3 }, frames);
    controller.animateTo(2, 300);
    frames.advance(16);
    controller.dragTo(0.5);
    // Time passes to show that the cancelled frame does not come back and overwrite 0.5.
    frames.advance(300);
    expect(controller.animationValue).toBe(0.5);
    expect(controller.indexIsChanging).toBe(false);
  });

  // At 0.7 the offset from tab 1 is -0.3, so the value rounds down to 0. At 1.05 the offset alone
  // would keep tab 1, but velocity 1 is over 0.3 and rounds up to 2.
  it.each<[string, number, number, number, number]>([
    ['clamped before the first tab', 0, -0.6, 0, 0],
    ['clamped after the last tab', 2, 2.7, 2, 2],
    ['a short drag returns to its tab', 1, 1.1, 0, 1],
    ['a drag past a fifth goes back a tab', 1, 0.7, 0, 0],
    ['a quick flick goes on even when short', 1, 1.05, 1, 2],
  ])('%s', (_reason, start, dragged, velocity, settled) => {
    const controller = new TabController({ length: 3, initialIndex: start }, new ManualFrames());
    controller.dragTo(dragged);
    expect(controller.settleIndex(velocity)).toBe(settled);
  });
});
