/*
 * Shows with two tasks, the first held open and then failed by hand, that the queue neither
 * overlaps tasks nor stops after a failure.
 */
import { describe, expect, it } from 'vitest';
import { SerialQueue } from './serial_queue';

describe('SerialQueue', () => {
  it('starts each task only once the one before has settled, a failed one included', async () => {
    const queue = new SerialQueue();
    const log: string[] = [];
    let failFirst: (error: Error) => void = () => undefined;
    const first = queue.run(() => {
      log.push('first starts');
      return new Promise<void>((_resolve, reject) => (failFirst = reject));
    });
    const second = queue.run(() => {
      log.push('second starts');
      return Promise.resolve('second');
    });
    // Gives a wrongly early second task the chance to show up in the log. It also lets the first
    // task start, which is what sets failFirst.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['first starts']);
    failFirst(new Error('first failed'));
    await expect(first).rejects.toThrow('first failed');
    await expect(second).resolves.toBe('second');
    expect(log).toEqual(['first starts', 'second starts']);
  });
});
