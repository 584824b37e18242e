/*
 * Drives DrawQueue by hand, with a clock and a task list the test controls. Each tile moves the
 * clock on by a fixed cost, so a task's time budget is spent in exact numbers. The tests run one
 * task at a time and check what was drawn, whether another task was asked for and when settle ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { DrawQueue, type DrawQueueList } from './draw_queue';

/** A queue whose tasks the test runs, on a clock each drawing moves on by `drawMs`. */
function queue(drawMs: number, budgetMs = 8, list: Partial<DrawQueueList> = {}) {
  let clock = 0;
  const tasks: (() => void)[] = [];
  // isScrolling is there because DrawQueueList requires it; enqueue and the drawing task do not
  // ask it.
  const drawQueue = new DrawQueue(
    { isScrolling: () => true, ...list },
    budgetMs,
    () => clock,
    (run) => tasks.push(run),
  );
  const tile = () => vi.fn(() => void (clock += drawMs));
  // The task leaves the list before it runs, so a follow-up it schedules is the one left to count.
  const runTask = () => tasks.shift()?.();
  return { drawQueue, tile, runTask, tasks };
}

describe('DrawQueue', () => {
  // The budget is 8 ms and is checked after each tile. At 3 ms the clock reads 3, 6, 9, so the
  // third tile ends the task. At 8 ms the test 8 < 8 already fails, and at 20 ms one tile is still
  // drawn before the first check.
  it.each<[string, number, number[]]>([
    ['cheap tiles: as many as fit the budget in one task', 3, [3, 3]],
    ['a tile over the budget: one a task, never none', 20, [1, 1, 1, 1, 1, 1]],
    ['tiles exactly at the budget: one a task', 8, [1, 1, 1, 1, 1, 1]],
  ])('%s', (_reason, drawMs, perTask) => {
    const { drawQueue, tile, runTask, tasks } = queue(drawMs);
    const tiles = Array.from({ length: 6 }, tile);
    tiles.forEach((draw) => drawQueue.enqueue(draw));
    // Six tiles share one task: once one is scheduled, further calls to enqueue add none.
    expect(tasks).toHaveLength(1);
    const drawn: number[] = [];
    while (tasks.length > 0) {
      const before = tiles.filter((draw) => draw.mock.calls.length > 0).length;
      runTask();
      drawn.push(tiles.filter((draw) => draw.mock.calls.length > 0).length - before);
    }
    expect(drawn).toEqual(perTask);
    expect(drawQueue.size).toBe(0);
  });

  it('draws first come first, and never a tile taken out before its turn', () => {
    // A budget of 100 ms lets one task draw all the tiles, so the missing one is missing because
    // it was taken out, not for lack of time.
    const { drawQueue, tile, runTask } = queue(5, 100);
    const [first, gone, last] = [tile(), tile(), tile()];
    drawQueue.enqueue(first);
    const takeOut = drawQueue.enqueue(gone);
    drawQueue.enqueue(last);
    takeOut();
    runTask();
    expect(first).toHaveBeenCalledTimes(1);
    expect(gone).not.toHaveBeenCalled();
    // Vitest numbers the calls of all mocks in one sequence, which makes the two orders
    // comparable.
    expect(last.mock.invocationCallOrder[0]).toBeGreaterThan(first.mock.invocationCallOrder[0]!);
  });

  it('asks for a new task only when there is something to draw', () => {
    const { drawQueue, tile, runTask, tasks } = queue(1);
    drawQueue.enqueue(tile());
    drawQueue.enqueue(tile());
    expect(tasks).toHaveLength(1);
    runTask();
    expect(tasks).toHaveLength(0);
    drawQueue.enqueue(tile());
    expect(tasks).toHaveLength(1);
  });

  it('lays out once at the end of each drawing task, after its last tile', () => {
    const order: string[] = [];
    const settle = vi.fn(() => order.push('settle'));
    // Three tiles of 3 ms pass the 8 ms budget, so the fourth falls to a second task with a settle
    // of its own.
    const { drawQueue, tile, runTask, tasks } = queue(3, 8, { settle });
    for (let at = 0; at < 4; at += 1) {
      const draw = tile();
      drawQueue.enqueue(() => {
        draw();
        order.push(`tile ${at}`);
      });
    }
    while (tasks.length > 0) runTask();
    expect(order).toEqual(['tile 0', 'tile 1', 'tile 2', 'settle', 'tile 3', 'settle']);
  });

  it("waits while the list's own rows are still to commit, so no task commits them with a tile", () => {
    let pending = true;
    const settle = vi.fn();
    const { drawQueue, tile, runTask, tasks } = queue(1, 8, { rowsPending: () => pending, settle });
    const draw = tile();
    drawQueue.enqueue(draw);
    // With rows pending, a task only schedules the next one and returns, so after two runs one
    // task is still waiting.
    runTask();
    runTask();
    expect(draw).not.toHaveBeenCalled();
    expect(settle).not.toHaveBeenCalled();
    expect(tasks).toHaveLength(1);
    pending = false;
    runTask();
    expect(draw).toHaveBeenCalledTimes(1);
    expect(tasks).toHaveLength(0);
  });
});
