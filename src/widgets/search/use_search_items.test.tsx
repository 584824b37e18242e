/*
 * Runs `useSearchItems` against a loader whose answers the test releases by hand, so loads can
 * overlap and finish in any order. A load asks for the item definitions first and for the plugs
 * once those have arrived. Pushing a notification on the shared bus is what starts another load.
 * The number and order of recorded calls show which loads began and how far they went.
 */
import { act, renderHook } from '@testing-library/react';
import type {
  DestinyCharacterComponent,
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
} from 'bungie-api-ts/destiny2';
import { describe, expect, it } from 'vitest';
import { NotificationService } from '../../services/notification/notification.service';
import { NotificationType, notificationEvent } from '../../services/notification/notification.types';
import type { SearchSource } from '../../services/search/item_search.types';
import { settle } from '../../testing/settle';
import { useSearchItems } from './use_search_items';

type Definitions = Map<number, DestinyInventoryItemDefinition>;

/** Definition loads that answer only when the test says so, in any order. */
class HeldManifest {
  /**
   * Kept in the order the calls were made; `answer` picks a call by this index.
   */
  readonly calls: { hashes: number[]; answer: (value: Definitions) => void }[] = [];
  getDefinitions = (_type: string, hashes: Iterable<number>) =>
    new Promise<Definitions | undefined>((resolve) => this.calls.push({ hashes: [...hashes], answer: resolve }));
}

const definitionsOf = (hashes: number[]): Definitions =>
  new Map(
    hashes.map((hash) => [hash, { hash, displayProperties: { name: `#${hash}` } } as DestinyInventoryItemDefinition]),
  );

/**
 * Each inner list is the vault's content in one round, and a round past the end holds nothing.
 */
function sourceHolding(vault: number[][]): SearchSource & { round: number } {
  const source = {
    round: 0,
    getCharacters: () => [] as DestinyCharacterComponent[],
    getCharacterEquipment: () => [],
    getCharacterInventory: () => [],
    getProfileInventory: () =>
      (vault[source.round] ?? []).map(
        (itemHash) => ({ itemHash, itemInstanceId: String(itemHash), bucketHash: 138197802 }) as DestinyItemComponent,
      ),
    getInstanceInfo: () => undefined,
    getItemSockets: () => undefined,
    getItemReusablePlugs: () => undefined,
  };
  // The same object the closures read, so setting `round` on it changes what the next load finds.
  return source;
}

/**
 * Releases one held call with definitions for just the hashes it asked for, then lets the hook's
 * follow-up work run. Throws if that call was never made.
 */
async function answer(manifest: HeldManifest, index: number) {
  const call = manifest.calls[index];
  if (!call) throw new Error(`no load ${index}`);
  act(() => call.answer(definitionsOf(call.hashes)));
  await settle();
}

/** The hook over one source, loader and bus, the same ones on every render. */
const renderSearchItems = (source: SearchSource, manifest: HeldManifest, broadcaster: NotificationService) =>
  renderHook(() => useSearchItems({ source, manifest, broadcaster, includeUninstanced: false, sortOrder: undefined }));

describe('useSearchItems', () => {
  it('of two overlapping loads keeps the one started last, whichever finishes last', async () => {
    const manifest = new HeldManifest();
    const broadcaster = new NotificationService();
    const source = sourceHolding([[1], [1, 2]]);
    const { result } = renderSearchItems(source, manifest, broadcaster);
    // Must come before the push, because the load it starts reads the vault of the current round.
    source.round = 1;
    broadcaster.push(notificationEvent(NotificationType.receivedUpdate));
    await settle();
    expect(manifest.calls.map((call) => call.hashes)).toEqual([[1], [1, 2]]);
    await answer(manifest, 1); // the newer load's items
    await answer(manifest, 2); // and its plugs
    expect(result.current.items.map(({ item }) => item.itemHash)).toEqual([1, 2]);
    await answer(manifest, 0); // the older load finishing last changes nothing
    expect(result.current.items.map(({ item }) => item.itemHash)).toEqual([1, 2]);
    expect([...(result.current.itemDefinitions?.keys() ?? [])]).toEqual([1, 2]);
    // Two item loads and one plug load: the overtaken load did not go on to ask for its plugs.
    expect(manifest.calls).toHaveLength(3);
  });

  it.each<[NotificationType, boolean]>([
    [NotificationType.receivedUpdate, true],
    [NotificationType.localUpdate, true],
    [NotificationType.requestedUpdate, false],
    [NotificationType.updateError, false],
  ])('after %s loads again: %s', async (type, reloads) => {
    const manifest = new HeldManifest();
    const broadcaster = new NotificationService();
    renderSearchItems(sourceHolding([[1]]), manifest, broadcaster);
    await settle();
    broadcaster.push(notificationEvent(type));
    await settle();
    // No call is answered here, so each load stays at its first request: one from mounting, and a
    // second only if the notification starts a load.
    expect(manifest.calls).toHaveLength(reloads ? 2 : 1);
  });

  it('writes nothing once the view is gone', async () => {
    const manifest = new HeldManifest();
    const broadcaster = new NotificationService();
    const { result, unmount } = renderSearchItems(sourceHolding([[1]]), manifest, broadcaster);
    // Held to compare by identity after the late answer.
    const before = result.current;
    unmount();
    await answer(manifest, 0);
    expect(result.current).toBe(before);
    // The answered item load stops there and asks for no plugs after the unmount.
    expect(manifest.calls).toHaveLength(1);
  });
});
