/*
 * Tests the passive page row together with the tab controller it follows. Control runs one way:
 * the controller changes, its broadcast is delivered later, and the view's listener sets
 * scrollLeft. That is why the tests wait for delivery before reading the offset. Hand-driven
 * frames make the animation advance step by step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ManualFrames } from '../../testing/fake_frames';
import { PassiveTabBarView, pageOffset } from './passive_tab_bar_view';
import { TabController } from './tab_controller';

/** Lets queued deliveries of the controller's broadcasts run. */
const delivered = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * The width is mocked before rendering because the view's layout effect reads clientWidth at once.
 * Without real layout it would be 0, and so would the offset of any page.
 */
function showPages(controller: TabController, width = 400) {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
  const view = render(
    <PassiveTabBarView controller={controller}>
      <p>first</p>
      <p>second</p>
      <p>third</p>
    </PassiveTabBarView>,
  );
  const viewport = screen.getByText('first').closest('[data-key="passive_tab_bar_view"]') as HTMLElement;
  return { ...view, viewport };
}

describe('pageOffset', () => {
  // An index of 1 plus an offset of 0.25 is 1.25 pages, and 1.25 * 400 = 500.
  it.each<[string, number, number, number]>([
    ['index 1 with offset 0.25 on a 400 wide view', 1.25, 400, 500],
    ['the first page', 0, 400, 0],
    ['the third page', 2, 390, 780],
    ['half-way between the first two', 0.5, 1280, 640],
  ])('%s', (_reason, value, width, expected) => {
    expect(pageOffset(value, width)).toBe(expected);
  });
});

describe('PassiveTabBarView', () => {
  it('follows every tick of the controller’s animation through the pages between', async () => {
    const frames = new ManualFrames();
    const controller = new TabController({ length: 3 }, frames);
    const { viewport } = showPages(controller);
    const seen: number[] = [];
    controller.animateTo(2, 300);
    // Thirty ticks of 16 ms make 480 ms, enough for the 300 ms animation; the cap stops the loop
    // if frames never run out.
    for (let tick = 0; tick < 30 && frames.pendingCount > 0; tick += 1) {
      frames.advance(16);
      await delivered();
      seen.push(viewport.scrollLeft);
    }
    expect(seen.at(-1)).toBe(800);
    expect(seen.some((offset) => offset > 0 && offset < 400)).toBe(true);
    expect(seen.some((offset) => offset > 400 && offset < 800)).toBe(true);
    // Equal to its own sorted copy means the offset never moved backwards.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
  });

  it('starts at the controller’s index and never writes the controller', async () => {
    const controller = new TabController({ length: 3, initialIndex: 2 }, new ManualFrames());
    const { viewport } = showPages(controller);
    expect(viewport.scrollLeft).toBe(800);
    // Moves the element itself to 0, as a stray scroll would, then imitates a swipe; neither may
    // reach the controller.
    fireEvent.scroll(viewport, { target: { scrollLeft: 0 } });
    fireEvent.pointerDown(viewport, { clientX: 300 });
    fireEvent.pointerMove(viewport, { clientX: 20 });
    fireEvent.pointerUp(viewport, { clientX: 20 });
    await delivered();
    expect(controller.index).toBe(2);
    expect(controller.animationValue).toBe(2);
  });

  it('moves its listener to a new controller, and the old one no longer moves it', async () => {
    const first = new TabController({ length: 3 }, new ManualFrames());
    const second = new TabController({ length: 3 }, new ManualFrames());
    const { viewport, rerender } = showPages(first);
    rerender(
      <PassiveTabBarView controller={second}>
        <p>first</p>
        <p>second</p>
        <p>third</p>
      </PassiveTabBarView>,
    );
    // The effect's cleanup removed the listener on the first controller, so the view stays at the
    // second one's index, 0.
    first.index = 2;
    await delivered();
    expect(viewport.scrollLeft).toBe(0);
    second.index = 1;
    await delivered();
    expect(viewport.scrollLeft).toBe(400);
  });
});

describe('TabController', () => {
  it('changes the index at once and eases the animation value there', async () => {
    const frames = new ManualFrames();
    const controller = new TabController({ length: 3 }, frames);
    const indexes: number[] = [];
    controller.addListener((index) => indexes.push(index));
    controller.animateTo(1, 300);
    expect(controller.index).toBe(1);
    expect(controller.previousIndex).toBe(0);
    // Half-way through, the index is already 1 while the value is still on its way from 0, hence
    // the negative offset.
    frames.advance(150);
    expect(controller.animationValue).toBeGreaterThan(0);
    expect(controller.offset).toBeLessThan(0);
    frames.runFor(400);
    expect(controller.animationValue).toBe(1);
    expect(controller.indexIsChanging).toBe(false);
    await delivered();
    // One entry shows that index listeners hear the change once, not once per frame.
    expect(indexes).toEqual([1]);
  });

  // With three tabs the valid indexes are 0 to 2. A fraction is cut, not rounded: 1.6 gives 1.
  it.each<[string, number, number]>([
    ['past the end selects the last tab', 7, 2],
    ['before the start selects the first', -1, 0],
    ['a fraction selects its whole part', 1.6, 1],
  ])('%s', (_reason, asked, expected) => {
    const controller = new TabController({ length: 3 }, new ManualFrames());
    controller.index = asked;
    expect(controller.index).toBe(expected);
  });
});
