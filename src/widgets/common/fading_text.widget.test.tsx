import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestElementObserver } from '../../testing/test_element_observer';
import { FadingText } from './fading_text.widget';

/** A resize observer the test drives: `report` delivers entries as the browser does after layout. */
class TestResizeObserver extends TestElementObserver<ResizeObserverEntry> {
  static all: TestResizeObserver[] = [];
  constructor(callback: ResizeObserverCallback) {
    super(callback);
    TestResizeObserver.all.push(this);
  }
  report() {
    this.deliver([...this.observed].map((target) => ({ target }) as ResizeObserverEntry));
  }
}

/** Gives `element` a content width wider than its box when `overflowing`. */
function lay(element: Element, overflowing: boolean) {
  Object.defineProperty(element, 'clientWidth', { configurable: true, value: 100 });
  Object.defineProperty(element, 'scrollWidth', { configurable: true, value: overflowing ? 180 : 100 });
}

describe('FadingText', () => {
  beforeEach(() => {
    TestResizeObserver.all = [];
    vi.stubGlobal('ResizeObserver', TestResizeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('measures every text of a frame in one pass after layout, and fades only those that overflow', () => {
    const { container, rerender } = render(
      <>
        <FadingText dataKey="long" overflow="fade" maxLines={1}>
          A NAME FAR TOO LONG
        </FadingText>
        <FadingText dataKey="short" overflow="fade" maxLines={1}>
          SHORT
        </FadingText>
      </>,
    );
    const text = (key: string) => container.querySelector<HTMLElement>(`[data-key="${key}"]`)!;
    const scrollWidth = vi.fn(() => 180);
    Object.defineProperty(text('long'), 'scrollWidth', { configurable: true, get: scrollWidth });
    Object.defineProperty(text('long'), 'clientWidth', { configurable: true, value: 100 });
    lay(text('short'), false);
    // Nothing is read while the texts mount: the browser has not laid them out yet.
    expect(scrollWidth).not.toHaveBeenCalled();
    expect(TestResizeObserver.all).toHaveLength(1);

    // Marked as fitting from the start: the report changes only the mark of the text that overflows.
    expect(text('short').dataset.overflowing).toBe('false');
    const marks = new MutationObserver(() => undefined);
    marks.observe(container, { subtree: true, attributeFilter: ['data-overflowing'] });
    act(() => TestResizeObserver.all[0]!.report());
    expect(text('long').dataset.overflowing).toBe('true');
    expect(text('short').dataset.overflowing).toBe('false');
    expect(marks.takeRecords().map((record) => (record.target as HTMLElement).dataset.key)).toEqual(['long']);
    marks.disconnect();

    // Another text in a box of the same size reports no resize: it is measured as it changes.
    lay(text('short'), true);
    rerender(
      <>
        <FadingText dataKey="long" overflow="fade" maxLines={1}>
          A NAME FAR TOO LONG
        </FadingText>
        <FadingText dataKey="short" overflow="fade" maxLines={1}>
          NO LONGER SHORT AT ALL
        </FadingText>
      </>,
    );
    expect(text('short').dataset.overflowing).toBe('true');
  });
});
