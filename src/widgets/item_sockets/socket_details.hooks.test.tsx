/*
 * Tests how useSocketDetails behaves when its loads overlap, using an ItemSocketController and
 * definitions whose answers each test releases by hand. A test selects plugs on socket 0, answers
 * the held lookups in an order of its choosing and reads the hook's result. Only the plug lookup
 * is held back: stat group and batch lookups resolve at once, so releasing a plug hash lets the
 * rest of its load run to the end.
 */
import type { DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeSocketPorts, plug, socketEntry, socketedItem } from '../../testing/fake_sockets';
import { ItemSocketController } from './item_socket.controller';
import { useSocketDetails, type SocketDetailsDefinitions } from './socket_details.hooks';

vi.mock('../../exceptions/report_uncaught', () => ({ reportUncaught: vi.fn() }));

const [first, second, third] = [101, 102, 103];
const rifle = socketedItem(7, [
  socketEntry({
    singleInitialItemHash: first,
    defaultVisible: true,
    reusablePlugItems: [{ plugItemHash: first }, { plugItemHash: second }, { plugItemHash: third }],
  }),
]);

/** Plug definitions that answer only when told to, in any order. */
function heldDefinitions() {
  // Resolvers by plug hash. A second request for the same hash replaces the first resolver, so
  // only the newest one can still be answered.
  const waiting = new Map<number, () => void>();
  const manifest: SocketDetailsDefinitions = {
    getDefinition: (type: string, hash: number | null | undefined) => {
      // Other types and missing hashes resolve at once, which keeps the stat group step from
      // blocking a load.
      if (type !== 'DestinyInventoryItemDefinition' || hash == null) return Promise.resolve(undefined);
      return new Promise((resolve) => waiting.set(hash, () => resolve(plug(hash) as never)));
    },
    getDefinitions: (() => Promise.resolve(new Map())) as SocketDetailsDefinitions['getDefinitions'],
  };
  const answer = async (hash: number) => {
    // The async act lets the hook's remaining awaits and its state update settle before the test
    // reads the result.
    await act(async () => {
      waiting.get(hash)?.();
      await Promise.resolve();
    });
  };
  return { manifest, answer };
}

async function loadedController() {
  const controller = new ItemSocketController(
    { definition: rifle },
    fakeSocketPorts({ plugs: [plug(first), plug(second), plug(third)] }).ports,
  );
  // The hook is rendered only after this, so the controller's own loading does not mix with the
  // loads under test.
  await controller.loading;
  return controller;
}

const shownHash = (definition: DestinyInventoryItemDefinition | undefined) => definition?.hash;

describe('the details pane’s loads', () => {
  it('the latest selection wins when an older load answers last', async () => {
    const controller = await loadedController();
    const { manifest, answer } = heldDefinitions();
    const { result } = renderHook(() => useSocketDetails(controller, rifle, manifest));
    act(() => controller.selectSocket(0, second));
    act(() => controller.selectSocket(0, third));
    await answer(third);
    expect(shownHash(result.current.selectedPlugDefinition)).toBe(third);
    // The older load ends now, but its ticket is below the latest one, so its write is dropped.
    await answer(second);
    expect(shownHash(result.current.selectedPlugDefinition)).toBe(third);
  });

  it('a cleared selection empties the pane even while a load is still out', async () => {
    const controller = await loadedController();
    const { manifest, answer } = heldDefinitions();
    const { result } = renderHook(() => useSocketDetails(controller, rifle, manifest));
    act(() => controller.selectSocket(0, second));
    // Picking the selected plug again clears the selection, so the hook takes its branch without a
    // hash while the load for 102 is still waiting.
    act(() => controller.selectSocket(0, second));
    await answer(second);
    expect(result.current.selectedPlugDefinition).toBeUndefined();
  });

  it('a load that ends after unmount writes nothing and stops listening', async () => {
    const controller = await loadedController();
    const { manifest, answer } = heldDefinitions();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { result, unmount } = renderHook(() => useSocketDetails(controller, rifle, manifest));
    act(() => controller.selectSocket(0, second));
    unmount();
    await answer(second);
    expect(result.current.selectedPlugDefinition).toBeUndefined();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
