/*
 * Pins down how notification events are built, how the bus delivers them and how a React hook
 * follows the bus. Events come from `notificationEvent` and go through `push`, which only queues
 * them, so the tests await `delivered` before looking at what listeners collected. What is
 * asserted before that wait shows what `push` does by itself. Each bus test makes its own
 * `NotificationService` instead of using the shared instance, so no listener or latest event
 * carries over. Some checks concern types alone and take effect when the file is type-checked, not
 * when it runs.
 */
import { act, renderHook } from '@testing-library/react';
import type { DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { describe, expect, expectTypeOf, it, vi } from 'vitest';
import { useLatestNotification } from '../../hooks/notification.hooks';
import { NotificationService } from './notification.service';
import { NotificationType, notificationEvent, type NotificationEvent } from './notification.types';

/** Lets every queued delivery run. */
const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * `never` is assignable to every type, so this two-field object can stand where a complete item
 * component is required.
 */
const item = { itemHash: 1, itemInstanceId: '10' } as never;

describe('NotificationType', () => {
  it('has the nine kinds in declaration order', () => {
    expect(Object.values(NotificationType)).toEqual([
      'localUpdate',
      'requestedTransfer',
      'requestedVaulting',
      'requestedEquip',
      'requestedUpdate',
      'receivedUpdate',
      'transferError',
      'equipError',
      'updateError',
    ]);
  });

  // The keys are compared because `toEqual` ignores properties that are undefined and would miss
  // an absent detail stored that way. Freezing matters since one event object is shared by all
  // listeners and kept as the latest.
  it('makes frozen events that leave absent details out', () => {
    const plain = notificationEvent(NotificationType.requestedUpdate);
    expect(Object.keys(plain)).toEqual(['type']);
    expect(Object.isFrozen(plain)).toBe(true);
    const full = notificationEvent(NotificationType.transferError, { item, characterId: '2' });
    expect(full).toEqual({ type: 'transferError', item, characterId: '2' });
  });

  it('tells the kinds apart by type, with the item required on the events that carry one', () => {
    const event: NotificationEvent = notificationEvent(NotificationType.equipError, { item, characterId: '3' });
    // Comparing `type` narrows the union; inside the branch the item and the character must be
    // non-optional. `expectTypeOf` does nothing at run time.
    if (event.type === NotificationType.equipError) {
      expectTypeOf(event.item).toEqualTypeOf<DestinyItemComponent>();
      expectTypeOf(event.characterId).toEqualTypeOf<string>();
    }
    // An equip may leave the item out but not the character, as the expected type error further
    // down shows.
    const loadoutEquip = notificationEvent(NotificationType.requestedEquip, { characterId: '3' });
    expect(loadoutEquip.item).toBeUndefined();
    // @ts-expect-error a transfer error names its item
    notificationEvent(NotificationType.transferError, { characterId: '2' });
    // Gives the item its real type back: as `never` it would fit any parameter and could hide the
    // mismatches expected below. Those calls still execute, so they must not throw either.
    const record = item as DestinyItemComponent;
    // @ts-expect-error an equip names its character
    notificationEvent(NotificationType.requestedEquip, { item: record });
    // @ts-expect-error a refresh carries no item
    notificationEvent(NotificationType.receivedUpdate, { item: record });
  });
});

describe('NotificationService', () => {
  it('has no latest event and delivers nothing before the first push', async () => {
    const bus = new NotificationService();
    const seen: NotificationEvent[] = [];
    bus.listen((event) => seen.push(event));
    // Waiting first gives a stray delivery the chance to show up; an immediate check would pass
    // regardless.
    await delivered();
    expect(bus.latestNotification).toBeUndefined();
    expect(seen).toEqual([]);
  });

  it('keeps an event pushed with nobody listening only as the latest', async () => {
    const bus = new NotificationService();
    const event = notificationEvent(NotificationType.receivedUpdate);
    bus.push(event);
    const seen: NotificationEvent[] = [];
    // The listener joins before the queue has run, yet gets nothing: who receives an event is
    // settled at the push, not at the delivery.
    bus.listen((got) => seen.push(got));
    await delivered();
    expect(seen).toEqual([]);
    expect(bus.latestNotification).toBe(event);
  });

  it('delivers after push returns, in push order, with the latest already the second', async () => {
    const bus = new NotificationService();
    const first = notificationEvent(NotificationType.requestedUpdate);
    const second = notificationEvent(NotificationType.receivedUpdate);
    const seenA: [NotificationEvent, NotificationEvent | undefined][] = [];
    const seenB: NotificationEvent[] = [];
    // Records the latest event as it stands during delivery. Both pushes finish before any
    // listener runs, so even the first delivery already finds the second event there.
    bus.listen((event) => seenA.push([event, bus.latestNotification]));
    bus.listen((event) => seenB.push(event));
    bus.push(first);
    bus.push(second);
    // Still empty straight after two pushes, which proves that listeners do not run inside `push`.
    expect(seenA).toEqual([]);
    await delivered();
    expect(seenA).toEqual([
      [first, second],
      [second, second],
    ]);
    expect(seenB).toEqual([first, second]);
  });

  it('gives a view made mid-operation the started event, then the outcome', async () => {
    const bus = new NotificationService();
    const started = notificationEvent(NotificationType.requestedTransfer, { item, characterId: '2' });
    const failed = notificationEvent(NotificationType.transferError, { item, characterId: '2' });
    bus.push(started);
    await delivered();
    const shown: NotificationEvent[] = [];
    // Reading the latest and subscribing happen without an await between them, so no event can
    // slip in and be lost or shown twice.
    const initial = bus.latestNotification;
    if (initial) shown.push(initial);
    bus.listen((event) => shown.push(event));
    bus.push(failed);
    await delivered();
    expect(shown).toEqual([started, failed]);
  });

  it('stops a cancelled subscription, also for events already queued, and keeps the others', async () => {
    const bus = new NotificationService();
    const cancelled: NotificationEvent[] = [];
    const kept: NotificationEvent[] = [];
    const cancel = bus.listen((event) => cancelled.push(event));
    bus.listen((event) => kept.push(event));
    const queued = notificationEvent(NotificationType.localUpdate);
    bus.push(queued);
    // The first event is queued but not delivered at this point, so the cancellation has to hold
    // at delivery time and not just for later pushes.
    cancel();
    const later = notificationEvent(NotificationType.updateError);
    bus.push(later);
    await delivered();
    expect(cancelled).toEqual([]);
    expect(kept).toEqual([queued, later]);
  });

  it('keeps delivering to the others when one listener throws', async () => {
    // Mutes the console so that output about the deliberate error stays out of the test log.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bus = new NotificationService();
    const kept: NotificationEvent[] = [];
    // The failing listener is registered first, so the other one comes after it in the order of
    // registration.
    bus.listen(() => {
      throw new Error('view failed');
    });
    bus.listen((event) => kept.push(event));
    const event = notificationEvent(NotificationType.equipError, { item, characterId: '3' });
    expect(() => bus.push(event)).not.toThrow();
    await delivered();
    expect(kept).toEqual([event]);
  });
});

describe('useLatestNotification', () => {
  it('shows the latest event and follows later ones, subscribing once', async () => {
    const bus = new NotificationService();
    // The spy still calls the real `listen`, so the hook is truly subscribed while its calls are
    // counted.
    const listen = vi.spyOn(bus, 'listen');
    const started = notificationEvent(NotificationType.requestedUpdate);
    bus.push(started);
    const { result, rerender } = renderHook(() => useLatestNotification(bus));
    // The event was pushed before the hook mounted and no subscription will bring it, so it must
    // come from `latestNotification`.
    expect(result.current).toBe(started);
    const received = notificationEvent(NotificationType.receivedUpdate);
    // The push and its queued delivery both happen inside `act`, so React has applied the state
    // change before the result is read.
    await act(async () => {
      bus.push(received);
      await delivered();
    });
    expect(result.current).toBe(received);
    rerender();
    rerender();
    // Two more renders leave the count at 1; subscribing anew on each render would raise it.
    expect(listen).toHaveBeenCalledTimes(1);
  });
});
