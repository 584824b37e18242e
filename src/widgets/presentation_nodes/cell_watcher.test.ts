import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestElementObserver } from '../../testing/test_element_observer';
import { CellWatcher } from './cell_watcher';

/** An intersection observer the test reports through: `report(element, inView)` delivers one entry each. */
class FakeObserver extends TestElementObserver<IntersectionObserverEntry> {
  static last: FakeObserver | undefined;
  constructor(callback: IntersectionObserverCallback) {
    super(callback);
    FakeObserver.last = this;
  }
  report(...entries: [Element, boolean][]) {
    this.deliver(entries.map(([target, isIntersecting]) => ({ target, isIntersecting }) as IntersectionObserverEntry));
  }
}

beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeObserver));
afterEach(() => vi.unstubAllGlobals());

const twoCells = (): [Element, Element] => [document.createElement('div'), document.createElement('div')];

describe('CellWatcher', () => {
  it('shows the cells that come into view, and goes on once they are drawn', () => {
    const watcher = new CellWatcher();
    const [near, far] = twoCells();
    const shown: string[] = [];
    watcher.watch(near, () => shown.push('near'));
    watcher.watch(far, () => shown.push('far'));
    const next = vi.fn();
    watcher.afterDrawing(next);
    FakeObserver.last!.report([near, true], [far, false]);
    expect(shown).toEqual(['near']);
    expect(next).not.toHaveBeenCalled();
    // The cell drew: the next batch may come; the far one is still watched.
    watcher.forget(near);
    expect(next).toHaveBeenCalledTimes(1);
    expect(FakeObserver.last!.observed).toEqual(new Set([far]));
  });

  it.each<[string, (watcher: CellWatcher, cell: Element) => void, number]>([
    ['nothing watched: at once', () => undefined, 1],
    ['a cell not reported yet holds it back', (watcher, cell) => watcher.watch(cell, () => undefined), 0],
    [
      'a reported cell out of view does not',
      (watcher, cell) => {
        watcher.watch(cell, () => undefined);
        FakeObserver.last!.report([cell, false]);
      },
      1,
    ],
    [
      'a cell that went before it was reported does not',
      (watcher, cell) => {
        watcher.watch(cell, () => undefined);
        watcher.forget(cell);
      },
      1,
    ],
  ])('afterDrawing: %s', (_reason, setUp, calls) => {
    const watcher = new CellWatcher();
    setUp(watcher, document.createElement('div'));
    const next = vi.fn();
    watcher.afterDrawing(next);
    expect(next).toHaveBeenCalledTimes(calls);
  });

  it('calls nothing after it was cancelled or disposed', () => {
    const watcher = new CellWatcher();
    const [first, second] = twoCells();
    watcher.watch(first, () => undefined);
    watcher.watch(second, () => undefined);
    const cancelled = vi.fn();
    const disposed = vi.fn();
    watcher.afterDrawing(cancelled)();
    watcher.afterDrawing(disposed);
    watcher.dispose();
    FakeObserver.last!.report([first, false], [second, false]);
    expect([cancelled.mock.calls.length, disposed.mock.calls.length]).toEqual([0, 0]);
  });
});
