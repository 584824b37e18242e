/*
 * Runs the stats hook against fake profile, manifest and socket ports, with the stat group's
 * promise resolved by hand. That lets a test look at the hook before the group arrives, after it,
 * and after unmount. One test passes in a controller as a page would; the second leaves the hook
 * to make its own.
 */
import type { DestinyStatGroupDefinition } from 'bungie-api-ts/destiny2';
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeSocketPorts, owned, plug, socketEntry, socketedItem } from '../../testing/fake_sockets';
import { ItemSocketController } from '../item_sockets/item_socket.controller';
import { useItemStats, type ItemStatsPorts } from './item_stats.hooks';

vi.mock('../../exceptions/report_uncaught', () => ({ reportUncaught: vi.fn() }));

const [impact, barrel, longBarrel] = [4043523819, 100, 101];
/**
 * Its own impact of 40 is the base to which the barrel's 5 or the long barrel's 9 is added. The
 * stat group hash is what makes the hook ask the manifest at all.
 */
const rifle = socketedItem(
  7,
  [
    socketEntry({
      singleInitialItemHash: barrel,
      reusablePlugItems: [{ plugItemHash: longBarrel }],
      defaultVisible: true,
    }),
  ],
  [],
  { stats: { statGroupHash: 55 }, investmentStats: [{ statTypeHash: impact, value: 40 }] },
);
const statGroup = {
  hash: 55,
  scaledStats: [{ statHash: impact, displayAsNumeric: false }],
} as unknown as DestinyStatGroupDefinition;
const socketWorld = { plugs: [plug(barrel, { stats: [[impact, 5]] }), plug(longBarrel, { stats: [[impact, 9]] })] };

/**
 * Each call to `getDefinition` stores its resolver in `answer`, so the stat group stays pending
 * until the test releases it.
 */
function statsPorts() {
  let answer: (group: DestinyStatGroupDefinition) => void = () => undefined;
  const ports: ItemStatsPorts = {
    profile: {
      // The key is the hash as a decimal string. Without an instance id there are no precalculated
      // values.
      getPrecalculatedStats: (id) => (id ? { [String(impact)]: { statHash: impact, value: 47 } } : undefined),
    },
    manifest: {
      getDefinition: vi.fn(() => new Promise<DestinyStatGroupDefinition | undefined>((resolve) => (answer = resolve))),
    },
    sockets: fakeSocketPorts(socketWorld).ports,
  };
  // Wrapped in a function so that it reads `answer` when called; returning `answer` itself would
  // hand out the initial no-op.
  return { ports, answer: (group: DestinyStatGroupDefinition) => answer(group) };
}

describe('useItemStats', () => {
  it('loads the stat group once and follows the page’s controller', async () => {
    const { ports, answer } = statsPorts();
    const socketController = new ItemSocketController({ definition: rifle }, fakeSocketPorts(socketWorld).ports);
    const { result, rerender } = renderHook(() =>
      useItemStats({ item: owned(7), definition: rifle, socketController, ports }),
    );
    expect(result.current.stats).toBeUndefined();
    await act(async () => {
      answer(statGroup);
      await socketController.loading;
    });
    rerender();
    expect(ports.manifest.getDefinition).toHaveBeenCalledTimes(1);
    expect(result.current.controller).toBe(socketController);
    // 47 comes from the profile, while 45 is the rifle's 40 plus the barrel's 5.
    expect(result.current.values.get(impact)).toEqual({ precalculated: 47, equipped: 45, selected: 45, masterwork: 0 });
    // The selection notifies the hook, which redraws with 40 + 9 = 49; `act` lets that redraw
    // finish before the check.
    act(() => socketController.selectSocket(0, longBarrel));
    expect(result.current.values.get(impact)?.selected).toBe(49);
  });

  it('makes its own controller once when handed none, and drops a stat group that comes after unmount', async () => {
    const { ports, answer } = statsPorts();
    const { result, rerender, unmount } = renderHook(() => useItemStats({ definition: rifle, ports }));
    const own = result.current.controller;
    await act(() => own.loading);
    rerender();
    expect(result.current.controller).toBe(own);
    // No stat group yet: no stat is shown, and only the plugs give values.
    expect([result.current.stats, result.current.values.get(impact)?.equipped]).toEqual([undefined, 5]);
    const errors = vi.spyOn(console, 'error');
    unmount();
    // Returning a promise makes `act` wait, so the hook's `then` callback has run before the
    // errors are counted.
    await act(() => {
      answer(statGroup);
      return Promise.resolve();
    });
    expect(errors).not.toHaveBeenCalled();
  });
});
