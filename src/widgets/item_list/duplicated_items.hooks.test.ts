/*
 * Drives the hook that loads the duplicates grid, using a fake account whose items a test can swap
 * and a fake manifest whose lookups stay pending until the test settles them. Every load adds one
 * entry to `lookups`, so its length counts the loads and its indexes let a test finish them out of
 * order. Profile changes reach the hook as notifications pushed through a real
 * NotificationService.
 */
import { act, renderHook } from '@testing-library/react';
import type { DestinyInventoryItemDefinition, DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { describe, expect, it, vi } from 'vitest';
import { NotificationService } from '../../services/notification/notification.service';
import { NotificationType } from '../../services/notification/notification.types';
import { fixtureItem } from '../../testing/fake_profile';
import type { AccountItemsSource, DuplicatesDefinitions } from './duplicated_item_rows';
import { useDuplicatedRows } from './duplicated_items.hooks';

/**
 * Shared by the whole module and not emptied between tests, so a test looks for its own error
 * object here, not for a length.
 */
const reported: unknown[] = [];
// Vitest lifts this call above the imports; that works because `reported` is touched only when the
// mock is called.
vi.mock('../../exceptions/report_uncaught', () => ({ reportUncaught: (caught: unknown) => reported.push(caught) }));

const kinetic = 1498876634;
/**
 * One array for every render: the hook's effect depends on its identity, so a fresh literal in the
 * render callback would start another load after each redraw.
 */
const buckets = [kinetic];
const definitions = new Map(
  [1, 2].map((hash) => [
    hash,
    {
      hash,
      displayProperties: { name: `n${hash}` },
      inventory: { bucketTypeHash: kinetic },
    } as DestinyInventoryItemDefinition,
  ]),
);

function setup() {
  let account: DestinyItemComponent[] = [fixtureItem(1, kinetic, 'a'), fixtureItem(1, kinetic, 'b')];
  const profile: AccountItemsSource = {
    getCharacters: () => undefined,
    getCharacterEquipment: () => [],
    getCharacterInventory: () => [],
    getProfileInventory: () => account,
  };
  const lookups: { resolve(): void; reject(error: Error): void }[] = [];
  const manifest: DuplicatesDefinitions = {
    getDefinitions: () =>
      new Promise((resolve, reject) => lookups.push({ resolve: () => resolve(definitions), reject })),
  };
  const notifications = new NotificationService();
  const view = renderHook(() => useDuplicatedRows(buckets, profile, manifest, notifications));
  const groups = () => view.result.current?.rows.filter((row) => row.type === 'itemDefinition').map((row) => row.hash);
  const hold = (...items: DestinyItemComponent[]) => (account = items);
  const event = async (type: NotificationType) => {
    // The zero timeout, still inside `act`, lets the promise steps behind the push run and their
    // state changes be drawn before the test reads on.
    await act(async () => {
      notifications.push({ type } as never);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  const settle = (step: () => void) =>
    act(async () => {
      step();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  return { view, lookups, groups, hold, event, settle };
}

describe('useDuplicatedRows', () => {
  it('reloads on fetched and local profile updates only', async () => {
    const { lookups, event } = setup();
    expect(lookups).toHaveLength(1);
    await event(NotificationType.requestedUpdate);
    await event(NotificationType.transferError);
    expect(lookups).toHaveLength(1);
    await event(NotificationType.receivedUpdate);
    await event(NotificationType.localUpdate);
    // One load on mount plus one for each of the last two events makes 3.
    expect(lookups).toHaveLength(3);
  });

  it('keeps the grid of the load started last when an older one finishes after it', async () => {
    const { lookups, groups, hold, event, settle } = setup();
    await settle(() => lookups[0]?.resolve());
    expect(groups()).toEqual([1]);
    // Load 1 starts with only the pair of hash 2 in the account, load 2 with both pairs. Load 2 is
    // answered first and gives [1, 2]; the late answer of load 1 must not replace it.
    hold(fixtureItem(2, kinetic, 'c'), fixtureItem(2, kinetic, 'd'));
    await event(NotificationType.localUpdate);
    hold(
      fixtureItem(1, kinetic, 'a'),
      fixtureItem(1, kinetic, 'b'),
      fixtureItem(2, kinetic, 'c'),
      fixtureItem(2, kinetic, 'd'),
    );
    await event(NotificationType.receivedUpdate);
    await settle(() => lookups[2]?.resolve());
    await settle(() => lookups[1]?.resolve());
    expect(groups()).toEqual([1, 2]);
  });

  it('keeps what it showed when a load fails, and reports the failure', async () => {
    const { lookups, groups, view, event, settle } = setup();
    const error = new Error('no database');
    await settle(() => lookups[0]?.reject(error));
    expect(view.result.current).toBeUndefined();
    await event(NotificationType.receivedUpdate);
    await settle(() => lookups[1]?.resolve());
    expect(groups()).toEqual([1]);
    await event(NotificationType.receivedUpdate);
    await settle(() => lookups[2]?.reject(new Error('again')));
    expect(groups()).toEqual([1]);
    expect(reported).toContain(error);
  });
});
