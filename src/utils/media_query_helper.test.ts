/*
 * Checks the screen classes on helpers built over plain size functions, then the React hook over
 * the window object. The first suite touches no window at all. The hook suite sets window sizes
 * and dispatches resize events; its tests share that window and the size the module keeps while a
 * view watches, so each sets its own starting size first.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MediaQueryHelper, ScreenSize, useMediaQueryHelper } from './media_query_helper';

const helperOf = (width: number, height = 800) => new MediaQueryHelper(() => ({ width, height }));

describe('MediaQueryHelper screen classes', () => {
  it.each([
    ['no size is always true', 1, undefined, true],
    ['ExtraSmall is always true', 0, ScreenSize.ExtraSmall, true],
    ['767 is below Small', 767, ScreenSize.Small, false],
    ['768 is Small, inclusive', 768, ScreenSize.Small, true],
    ['991 is below Medium', 991, ScreenSize.Medium, false],
    ['992 is Medium', 992, ScreenSize.Medium, true],
    ['1199 is below Large', 1199, ScreenSize.Large, false],
    ['1200 is Large', 1200, ScreenSize.Large, true],
  ])('%s', (_reason, width, size, expected) => {
    expect(helperOf(width).biggerThan(size)).toBe(expected);
  });

  it.each([
    [767, [false, false, false]],
    [768, [true, false, false]],
    [992, [true, true, false]],
    [1200, [true, true, true]],
  ])('a window %i wide is tablet, laptop, desktop: %j', (width, expected) => {
    const helper = helperOf(width);
    expect([helper.tabletOrBigger, helper.laptopOrBigger, helper.isDesktop]).toEqual(expected);
  });

  it.each([
    ['a square window is both', 500, 500, true, true],
    ['a wide window is landscape', 800, 500, true, false],
    ['a tall window is portrait', 500, 800, false, true],
  ])('%s', (_reason, width, height, landscape, portrait) => {
    const helper = helperOf(width, height);
    expect([helper.isLandscape, helper.isPortrait]).toEqual([landscape, portrait]);
  });

  // The helper stores the source, not a size: raising width from 700 to 800 crosses the 768 limit
  // without building a new helper.
  it('reads the size anew on every question', () => {
    let width = 700;
    const helper = new MediaQueryHelper(() => ({ width, height: 600 }));
    expect(helper.tabletOrBigger).toBe(false);
    width = 800;
    expect(helper.tabletOrBigger).toBe(true);
  });
});

describe('useMediaQueryHelper', () => {
  it('gives a new helper for the new size when the window is resized', () => {
    const resize = (width: number, height: number) => {
      // Assigning the sizes notifies no listener, so the resize event has to be dispatched by
      // hand.
      Object.assign(window, { innerWidth: width, innerHeight: height });
      window.dispatchEvent(new Event('resize'));
    };
    act(() => resize(400, 800));
    const { result } = renderHook(() => useMediaQueryHelper());
    const first = result.current;
    expect([first.tabletOrBigger, first.isPortrait]).toEqual([false, true]);
    act(() => resize(1024, 768));
    // The size key goes from 400x800 to 1024x768, so the memoised size and the helper built on it
    // are both replaced; an unchanged key would keep the same helper.
    expect(result.current).not.toBe(first);
    expect([result.current.laptopOrBigger, result.current.isLandscape]).toEqual([true, true]);
  });

  it('reads the window only on a resize while it is watched, and anew once nothing watches it', () => {
    Object.assign(window, { innerWidth: 400, innerHeight: 800 });
    const watched = renderHook(() => useMediaQueryHelper());
    // The spy is set after the mount because mounting itself reads the window; from here on a
    // rerender must be answered from the kept size.
    const reads = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(400);
    watched.rerender();
    watched.rerender();
    expect(reads).not.toHaveBeenCalled();
    reads.mockReturnValue(900);
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(watched.result.current.tabletOrBigger).toBe(true);
    // Removing the last watcher also drops the resize listener and the kept size, which is why 300
    // is found below although no event announces it.
    watched.unmount();
    // No view watches the window: a size changed meanwhile is read as the next view draws.
    reads.mockReturnValue(300);
    expect(renderHook(() => useMediaQueryHelper()).result.current.width).toBe(300);
    // The replaced getter sits on the shared window and would go on answering 300 to later
    // readers.
    reads.mockRestore();
  });
});
