/*
 * Drives the character item list through its rebuilds with definitions that resolve only when a
 * case says so. Each build leaves its pending requests in a shared queue, a notification on the
 * broadcaster starts another build, and the number in the bucket header shows which build's result
 * was kept. Holding answers back lets a case finish two builds in the opposite order to their
 * start.
 */
import { act, render } from '@testing-library/react';
import type { DestinyInventoryBucketDefinition, DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { describe, expect, it, vi } from 'vitest';
import { BucketHash as B } from '../../models/game_constants';
import type { ManifestService } from '../../services/manifest/manifest.service';
import { NotificationService } from '../../services/notification/notification.service';
import { NotificationType, notificationEvent } from '../../services/notification/notification.types';
import type { ProfileService } from '../../services/profile/profile.service';
import { fixtureIds, fixtureItem } from '../../testing/fake_profile';
import { ItemListWidget } from './item_list.widget';

// Vitest hoists these mocks above the imports, so the list gets them although it is imported
// earlier in the text. The header mock prints itemCount as plain text, which is what the count
// helper reads.
vi.mock('./inventory_item_wrapper.widget', () => ({
  InventoryItemWrapperWidget: ({ tileKey }: { tileKey: string }) => <div data-key={tileKey} />,
}));
vi.mock('./bucket_header.widget', () => ({
  BucketHeaderWidget: ({ hash, itemCount }: { hash: number; itemCount: number }) => (
    <div data-key={`bucket_header_${hash}`}>{itemCount}</div>
  ),
}));

/**
 * The zero timeout lets waiting promise callbacks run first, and act applies the state updates
 * they cause before the next assertion.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** A profile whose carried helmets the test changes, and definitions it answers one call at a time. */
function world() {
  // The getter below closes over this variable, so a build sees the array that is current when it
  // reads the inventory.
  let carried: DestinyItemComponent[] = [fixtureItem(1, B.helmet, '1')];
  const profile = {
    getCharacterEquipment: () => [],
    getCharacterInventory: () => carried,
    getProfileInventory: () => [],
  } as unknown as ProfileService;
  // Each request adds its resolver here and stays pending until that is called. Taking them with
  // splice(0) also empties the queue, so later builds' requests stay separate.
  const answers: (() => void)[] = [];
  const manifest = {
    getDefinitions: (type: string, hashes: readonly number[]) =>
      new Promise((resolve) =>
        answers.push(() =>
          resolve(
            type === 'DestinyInventoryBucketDefinition'
              ? new Map(hashes.map((hash) => [hash, { hash, itemCount: 10 } as DestinyInventoryBucketDefinition]))
              : new Map(),
          ),
        ),
      ),
  } as unknown as ManifestService;
  const broadcaster = new NotificationService();
  const setCarried = (count: number) => {
    carried = Array.from({ length: count }, (_, n) => fixtureItem(1, B.helmet, String(n + 1)));
  };
  return { profile, manifest, broadcaster, answers, setCarried };
}

/**
 * With shrinkWrap the grid draws its rows without the virtualiser, so the header appears even
 * where elements have no measured height.
 */
function list(w: ReturnType<typeof world>) {
  return render(
    <ItemListWidget
      characterId={fixtureIds.warlock}
      bucketHashes={[B.helmet]}
      padding={{ top: 0, right: 0, bottom: 0, left: 0 }}
      includeInfoHeader={false}
      shrinkWrap
      profile={w.profile}
      manifest={w.manifest}
      broadcaster={w.broadcaster}
    />,
  );
}

const count = (container: HTMLElement) =>
  container.querySelector(`[data-key="bucket_header_${B.helmet}"]`)?.textContent;

describe('ItemListWidget', () => {
  it('keeps the latest started build when an older one finishes after it', async () => {
    const w = world();
    const { container } = list(w);
    // Each build asks bucket and item definitions together: two answers per build.
    w.answers.splice(0).forEach((answer) => answer());
    await settle();
    expect(count(container)).toBe('1');
    w.setCarried(2);
    w.broadcaster.push(notificationEvent(NotificationType.localUpdate));
    await settle();
    // Takes the two-item build's answers out before the three-item build starts. They are released
    // last, so a list that kept whichever build finished last would read 2 instead of 3.
    const older = w.answers.splice(0);
    w.setCarried(3);
    w.broadcaster.push(notificationEvent(NotificationType.receivedUpdate));
    await settle();
    w.answers.splice(0).forEach((answer) => answer());
    await settle();
    older.forEach((answer) => answer());
    await settle();
    expect(count(container)).toBe('3');
  });

  it('builds again on receivedUpdate and localUpdate only', async () => {
    const w = world();
    list(w);
    await settle();
    // Empties the queue as it counts, so each reading covers the builds since the previous one: 2
    // requests / 2 = 1 build.
    const asked = () => w.answers.splice(0).length / 2;
    expect(asked()).toBe(1);
    for (const type of [
      NotificationType.requestedTransfer,
      NotificationType.transferError,
      NotificationType.requestedUpdate,
    ]) {
      w.broadcaster.push({ type } as never);
    }
    await settle();
    expect(asked()).toBe(0);
    // Two events without a wait between them must not be merged: 4 requests / 2 = 2 builds.
    w.broadcaster.push(notificationEvent(NotificationType.localUpdate));
    w.broadcaster.push(notificationEvent(NotificationType.receivedUpdate));
    await settle();
    expect(asked()).toBe(2);
  });
});
