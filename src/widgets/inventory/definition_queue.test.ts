/*
 * Checks the waits, the count and the give-up rule of DefinitionLoadQueue without real time. Each
 * test passes its own sleep function, and queueSize shows whether a finished load gave its place
 * back.
 */
import { describe, expect, it, vi } from 'vitest';
import { DefinitionLoadQueue } from './definition_queue';

describe('DefinitionLoadQueue', () => {
  it('makes three loads started together wait 0, 200 and 300 ms', async () => {
    const waits: number[] = [];
    const queue = new DefinitionLoadQueue((ms) => {
      waits.push(ms);
      return Promise.resolve();
    });
    const read = () => Promise.resolve('definition');
    // Each call counts itself in before its first await, so the three loads hold positions 1, 2
    // and 3. The first skips sleep; the others ask for 2 × 100 and 3 × 100 ms.
    const answers = await Promise.all([1, 2, 3].map(() => queue.load(read, () => true)));
    expect(waits).toEqual([200, 300]);
    expect(answers).toEqual(['definition', 'definition', 'definition']);
    expect(queue.queueSize).toBe(0);
  });

  it('lowers the count when a look-up fails, so the next load does not wait', async () => {
    const sleep = vi.fn(() => Promise.resolve());
    const queue = new DefinitionLoadQueue(sleep);
    await expect(
      queue.load(
        () => Promise.reject(new Error('database closed')),
        () => true,
      ),
    ).rejects.toThrow();
    expect(queue.queueSize).toBe(0);
    await queue.load(
      () => Promise.resolve(1),
      () => true,
    );
    expect(sleep).not.toHaveBeenCalled();
  });

  it('gives up before reading when the tile left during its wait', async () => {
    let release = () => {};
    const queue = new DefinitionLoadQueue(() => new Promise<void>((resolve) => (release = resolve)));
    // This read never settles, so the first load keeps its place and the second has to wait.
    const first = queue.load(
      () => new Promise<never>(() => {}),
      () => true,
    );
    let shown = true;
    const read = vi.fn(() => Promise.resolve('late'));
    const second = queue.load(read, () => shown);
    // Must come before release, because load asks stillShown only after its sleep.
    shown = false;
    release();
    await expect(second).resolves.toBeUndefined();
    expect(read).not.toHaveBeenCalled();
    expect(queue.queueSize).toBe(1);
    void first;
  });
});
