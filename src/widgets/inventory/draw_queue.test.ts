import { describe, expect, it, vi } from 'vitest';
import { DrawQueue } from './draw_queue';

/** A queue whose tasks the test runs, on a clock each drawing moves on by `drawMs`. */
function queue(drawMs: number, budgetMs = 8) {
  let clock = 0;
  const tasks: (() => void)[] = [];
  const drawQueue = new DrawQueue(
    () => true,
    budgetMs,
    () => clock,
    (run) => tasks.push(run),
  );
  const tile = () => vi.fn(() => void (clock += drawMs));
  const runTask = () => tasks.shift()?.();
  return { drawQueue, tile, runTask, tasks };
}

describe('DrawQueue', () => {
  it.each<[string, number, number[]]>([
    ['cheap tiles: as many as fit the budget in one task', 3, [3, 3]],
    ['a tile over the budget: one a task, never none', 20, [1, 1, 1, 1, 1, 1]],
    ['tiles exactly at the budget: one a task', 8, [1, 1, 1, 1, 1, 1]],
  ])('%s', (_reason, drawMs, perTask) => {
    const { drawQueue, tile, runTask, tasks } = queue(drawMs);
    const tiles = Array.from({ length: 6 }, tile);
    tiles.forEach((draw) => drawQueue.enqueue(draw));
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
    const { drawQueue, tile, runTask } = queue(5, 100);
    const [first, gone, last] = [tile(), tile(), tile()];
    drawQueue.enqueue(first);
    const takeOut = drawQueue.enqueue(gone);
    drawQueue.enqueue(last);
    takeOut();
    runTask();
    expect(first).toHaveBeenCalledTimes(1);
    expect(gone).not.toHaveBeenCalled();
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
});
