/*
 * Checks when `CellWatcher` shows a cell and when it lets the callbacks given to `afterDrawing`
 * run. A fake observer stands in for the browser's, so a test decides when a cell is reported and
 * whether it is in view. Cells pass from watched to drawing to forgotten, and a waiting callback
 * runs once no cell is unreported or drawing. The second group gives cells fixed boxes to test
 * `showInView`, which needs no report.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestElementObserver } from '../../testing/test_element_observer';
import { CellWatcher } from './cell_watcher';

/** An intersection observer the test reports through: `report(element, inView)` delivers one entry each. */
class FakeObserver extends TestElementObserver<IntersectionObserverEntry> {
  /**
   * The watcher builds its observer in a field initializer, so this is set as soon as `new
   * CellWatcher()` returns. Create the watcher before reading it.
   */
  static last: FakeObserver | undefined;
  constructor(callback: IntersectionObserverCallback) {
    super(callback);
    FakeObserver.last = this;
  }
  report(...entries: [Element, boolean][]) {
    this.deliver(entries.map(([target, isIntersecting]) => ({ target, isIntersecting }) as IntersectionObserverEntry));
  }
}

// Must run before a watcher is created: it looks for `IntersectionObserver` at construction, and
// where there is none `watch` shows every cell at once.
beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeObserver));
// Also undoes the window sizes stubbed by the second group.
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
    // Both cells now count as reported, but `near` moves to the cells being drawn, and that one
    // entry keeps `next` waiting.
    FakeObserver.last!.report([near, true], [far, false]);
    expect(shown).toEqual(['near']);
    expect(next).not.toHaveBeenCalled();
    // The cell drew: the next batch may come; the far one is still watched.
    watcher.forget(near);
    expect(next).toHaveBeenCalledTimes(1);
    expect(FakeObserver.last!.observed).toEqual(new Set([far]));
  });

  // The last column is how often the callback has run right after `afterDrawing` returns: 1 when
  // no cell holds it back, 0 when one does.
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
    // Two unreported cells keep both callbacks waiting. With nothing watched, `afterDrawing` would
    // call them before they could be cancelled.
    watcher.watch(first, () => undefined);
    watcher.watch(second, () => undefined);
    const cancelled = vi.fn();
    const disposed = vi.fn();
    // The second pair of parentheses calls the returned cancel function at once.
    watcher.afterDrawing(cancelled)();
    watcher.afterDrawing(disposed);
    watcher.dispose();
    FakeObserver.last!.report([first, false], [second, false]);
    expect([cancelled.mock.calls.length, disposed.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('CellWatcher.showInView', () => {
  /** A cell whose box spans `top` to `bottom`, `left` to `right`. */
  const cellAt = (top: number, bottom: number, left = 0, right = 400) => {
    const cell = document.createElement('div');
    // A detached element has no layout, so its own box would be all zeros and `showInView` would
    // pass over it for having no height.
    cell.getBoundingClientRect = () =>
      ({ top, bottom, left, right, width: right - left, height: bottom - top }) as DOMRect;
    return cell;
  };
  const box = (top: number, bottom: number, left = 0, right = 400) =>
    ({ top, bottom, left, right, width: right - left, height: bottom - top }) as DOMRect;

  beforeEach(() => {
    vi.stubGlobal('innerHeight', 800);
    vi.stubGlobal('innerWidth', 400);
  });

  // Each row gives the list's box, the cells' boxes and the indexes shown at once. In the first,
  // the visible bottom is min(800, 800) = 800, so the cell at 800 ends the walk and the last cell,
  // though it would fit, is never measured. In the last, left is 400 and right is min(800, 400) =
  // 400, an empty width, so no cell is measured.
  it.each<[string, DOMRect, [number, number, number?, number?][], number[]]>([
    [
      'the cells inside the list and the window, up to the first one below',
      box(0, 800),
      [
        [0, 96],
        [100, 196],
        [700, 796],
        [800, 896],
        [0, 96],
      ],
      [0, 1, 2],
    ],
    [
      'a list lower than the window stops at the window',
      box(100, 2000),
      [
        [100, 196],
        [796, 892],
        [900, 996],
      ],
      [0, 1],
    ],
    [
      'a cell scrolled above the list is left to the observer',
      box(100, 800),
      [
        [0, 100],
        [96, 192],
      ],
      [1],
    ],
    [
      'a cell not laid out yet (no height) is left to the observer',
      box(0, 800),
      [
        [50, 50],
        [50, 146],
      ],
      [1],
    ],
    ['a list beside the window (a tab page not shown) shows nothing', box(0, 800, 400, 800), [[0, 96, 400, 800]], []],
  ])('%s', (_reason, listBox, boxes, expected) => {
    const watcher = new CellWatcher();
    // Rows that leave out `left` and `right` pass undefined, which gives the defaults 0 and 400.
    const cells = boxes.map(([top, bottom, left, right]) => cellAt(top, bottom, left, right));
    const shown: number[] = [];
    // Watched in row order, which is also the order `showInView` walks them in.
    cells.forEach((cell, index) => watcher.watch(cell, () => shown.push(index)));
    watcher.showInView(listBox);
    expect(shown).toEqual(expected);
    // Shown cells are no longer observed; the rest are, and are shown once reported.
    expect(FakeObserver.last!.observed).toEqual(new Set(cells.filter((_cell, index) => !expected.includes(index))));
  });

  it('waits for the cells it showed to be drawn, not for the observer to report on them', () => {
    const watcher = new CellWatcher();
    const cell = cellAt(0, 96);
    watcher.watch(cell, () => undefined);
    // This takes the cell off the unreported ones and counts it as drawing. No report is delivered
    // in this test, so only `forget` can release `next`.
    watcher.showInView(box(0, 800));
    const next = vi.fn();
    watcher.afterDrawing(next);
    expect(next).not.toHaveBeenCalled();
    watcher.forget(cell);
    expect(next).toHaveBeenCalledTimes(1);
  });
});
