/*
 * Pins down how the selection of item copies matches, toggles and announces. The tests that watch
 * announcements subscribe through `recorded`, change the service, and wait with `delivered` before
 * they look, since listeners run later than the change that caused them. What they receive is the
 * live list, so what counts is its state when the delivery runs.
 */
import type { DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useSelection } from '../../hooks/selection.hooks';
import { SelectionService } from './selection.service';
import type { ItemInventoryState } from './selection.types';

/**
 * A timer runs after the promise jobs already queued, which gives pending deliveries time to reach
 * the listeners.
 */
const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const copy = (itemHash: number, itemInstanceId?: string) =>
  ({ itemHash, ...(itemInstanceId ? { itemInstanceId } : {}) }) as DestinyItemComponent;

const gun = copy(100, '9001');
const ammo = copy(200);

/**
 * Keeps the list and its length side by side: the list goes on changing after the delivery, while
 * the length stays as it was at that moment.
 */
function recorded(service: SelectionService) {
  const deliveries: (readonly ItemInventoryState[])[] = [];
  const lengths: number[] = [];
  service.broadcaster.listen((items) => {
    deliveries.push(items);
    lengths.push(items.length);
  });
  return { deliveries, lengths };
}

describe('SelectionService.isSelected', () => {
  const service = new SelectionService();
  service.addItem(gun, 'c1');
  service.addItem(ammo, undefined);

  // `isSelected` wants hash, character and instance id all equal, which is stricter than the rule
  // of adding and removing: the gun under c2 reads as not selected here, yet adding it under c2
  // would remove it.
  it.each([
    ['the same instanced copy under its character', gun, 'c1', true],
    ['the instanced copy under another character', gun, 'c2', false],
    ['the instanced copy under no character', gun, undefined, false],
    ['another instance of the same hash', copy(100, '9002'), 'c1', false],
    ['the uninstanced copy in the vault', ammo, undefined, true],
    ['the uninstanced hash on a character', ammo, 'c1', false],
    ['an instance id on a copy that was stored without one', copy(200, '5'), undefined, false],
    ['no item at all', undefined, 'c1', false],
  ])('%s', (_reason, item, characterId, expected) => {
    expect(service.isSelected(item, characterId)).toBe(expected);
  });
});

describe('SelectionService.addItem and removeItem', () => {
  it('toggles an instanced copy back off, announcing twice', async () => {
    const service = new SelectionService();
    const { lengths } = recorded(service);
    service.addItem(gun, 'c1');
    // Without this wait both deliveries would run after the second call and record 0, 0 instead of
    // 1, 0.
    await delivered();
    service.addItem(gun, 'c1');
    await delivered();
    expect(service.items).toEqual([]);
    expect(lengths).toEqual([1, 0]);
  });

  it('removes an instanced copy when toggled under another character, by instance id alone', () => {
    const service = new SelectionService();
    service.addItem(gun, 'c1');
    service.addItem(gun, 'c2');
    expect(service.items).toEqual([]);
  });

  // Ammo has no instance id, so hash and character together identify it: the second add appends,
  // and removing under c1 leaves c2.
  it('keeps uninstanced copies of one hash under two characters apart', () => {
    const service = new SelectionService();
    service.addItem(ammo, 'c1');
    service.addItem(ammo, 'c2');
    expect(service.items.map((entry) => entry.characterId)).toEqual(['c1', 'c2']);
    service.removeItem(ammo, 'c1');
    expect(service.items.map((entry) => entry.characterId)).toEqual(['c2']);
  });

  it('keeps the order in which copies were added', () => {
    const service = new SelectionService();
    service.addItem(ammo, undefined);
    service.addItem(gun, 'c1');
    expect(service.items.map((entry) => [entry.item, entry.characterId])).toEqual([
      [ammo, undefined],
      [gun, 'c1'],
    ]);
  });

  it('announces a removal that removed nothing, leaving the selection alone', async () => {
    const service = new SelectionService();
    service.addItem(gun, 'c1');
    // Subscribed only after the add, so the single delivery expected is that of the removal, with
    // the gun still listed.
    const { lengths } = recorded(service);
    service.removeItem(ammo, 'c1');
    await delivered();
    expect(service.items).toHaveLength(1);
    expect(lengths).toEqual([1]);
  });

  it('announces an empty list when an empty selection is cleared', async () => {
    const service = new SelectionService();
    const { deliveries } = recorded(service);
    service.clear();
    await delivered();
    expect(deliveries).toEqual([[]]);
  });
});

describe('SelectionService announcements', () => {
  it('hands over the selection list itself, as it is when each delivery runs', async () => {
    const service = new SelectionService();
    const { deliveries, lengths } = recorded(service);
    service.addItem(gun, 'c1');
    service.addItem(ammo, undefined);
    service.clear();
    // Sending calls no listener at once, and the three changes are not merged: three deliveries
    // follow, each finding the list already cleared.
    expect(deliveries).toEqual([]);
    await delivered();
    expect(deliveries).toHaveLength(3);
    for (const list of deliveries) expect(list).toBe(service.items);
    expect(lengths).toEqual([0, 0, 0]);
  });

  it('keeps the list object across clear, so holders of it see the change', () => {
    const service = new SelectionService();
    const held = service.items;
    service.addItem(gun, 'c1');
    service.clear();
    expect(held).toBe(service.items);
    expect(held).toEqual([]);
  });

  // The list object is the same before and after a change, so a view comparing it would see
  // nothing new; it is the growing `version` that tells React to redraw.
  it('redraws a view using the selection after each change, subscribing once', async () => {
    const service = new SelectionService();
    const listen = vi.spyOn(service.broadcaster, 'listen');
    const { result, rerender } = renderHook(() => useSelection(service).length);
    expect(result.current).toBe(0);
    await act(async () => {
      service.addItem(gun, 'c1');
      await delivered();
    });
    expect(result.current).toBe(1);
    rerender();
    rerender();
    expect(listen).toHaveBeenCalledTimes(1);
  });
});
