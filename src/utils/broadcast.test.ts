/*
 * Pins down when `Broadcast` delivers: in microtasks after the send, and only to listeners
 * registered both at the send and at the delivery.
 */
import { describe, expect, it, vi } from 'vitest';
import { Broadcast } from './broadcast';

describe('Broadcast', () => {
  it('delivers later, in send order, only to listeners present at the send', async () => {
    const channel = new Broadcast<number>();
    const early: number[] = [];
    channel.listen((value) => early.push(value));
    channel.send(1);
    channel.send(2);
    const late: number[] = [];
    channel.listen((value) => late.push(value));
    expect(early).toEqual([]);
    // One turn is enough: the deliveries were queued before this continuation, so they run first.
    await Promise.resolve();
    expect(early).toEqual([1, 2]);
    expect(late).toEqual([]);
  });

  it('keeps going when one listener throws, and stops delivering after unsubscribe', async () => {
    const channel = new Broadcast<string>();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: string[] = [];
    channel.listen(() => {
      throw new Error('boom');
    });
    const stop = channel.listen((value) => seen.push(value));
    channel.send('a');
    // The delivery of 'a' is already queued here, but it looks the listener up again when it runs
    // and finds it gone.
    stop();
    channel.send('b');
    await Promise.resolve();
    expect(seen).toEqual([]);
    const again = channel.listen((value) => seen.push(value));
    channel.send('c');
    await Promise.resolve();
    expect(seen).toEqual(['c']);
    again();
  });
});
