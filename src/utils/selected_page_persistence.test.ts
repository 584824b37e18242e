/*
 * Tests how the last main page is stored and read back, against an in-memory storage that each
 * test starts anew. The reading cases combine a stored value with whether a membership is
 * selected; the writing cases cover a normal and a failing write.
 */
import { describe, expect, it, vi } from 'vitest';
import { startMemoryStorage } from '../testing/memory_ports';
import { SelectedPagePersistence, type MainPageName } from './selected_page_persistence';

/**
 * Waits one timer turn, by which time promise callbacks that are already due have run, those of
 * the unawaited write included.
 */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('SelectedPagePersistence.getLatestScreen', () => {
  it.each([
    ['nothing stored, no membership', undefined, false, 'Collections'],
    ['nothing stored, a membership', undefined, true, 'Equipment'],
    ['a page that needs a membership, without one', 'Equipment', false, 'Collections'],
    ['Loadouts without a membership', 'Loadouts', false, 'Collections'],
    ['Triumphs without a membership', 'Triumphs', false, 'Triumphs'],
    ['Armory without a membership', 'Armory', false, 'Armory'],
    ['Progress with a membership', 'Progress', true, 'Progress'],
    ['Search with a membership', 'Search', true, 'Search'],
    ['Collections with a membership', 'Collections', true, 'Collections'],
    ['a name that is no page', 'Vendors', true, 'Equipment'],
    ['a name in the wrong case', 'equipment', true, 'Equipment'],
  ])('%s', async (_reason, stored, membershipSelected, expected) => {
    // An empty record means the key is absaltogether absent, which differs from a key holding
    // undefined.
    await startMemoryStorage({ preferences: stored === undefined ? {} : { '/latest_screen': stored } });
    await expect(SelectedPagePersistence.getLatestScreen(membershipSelected)).resolves.toBe(expected);
  });
});

describe('SelectedPagePersistence.saveLatestScreen', () => {
  it('stores the name under "/latest_screen", readable at once', async () => {
    const storage = await startMemoryStorage();
    SelectedPagePersistence.saveLatestScreen('Loadouts' satisfies MainPageName);
    // Read before the write is given time to settle: the new value must be visible at once, while
    // the stored entry is checked only afterwards.
    await expect(SelectedPagePersistence.getLatestScreen(true)).resolves.toBe('Loadouts');
    await settled();
    expect(storage.preferences.entries.get('/latest_screen')).toBe('Loadouts');
  });

  it('does not fail the caller when the write fails', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const storage = await startMemoryStorage();
    storage.preferences.failing.add('set');
    expect(() => SelectedPagePersistence.saveLatestScreen('Progress')).not.toThrow();
    // The failure may arrive through the promise, after the call has returned, so the log is
    // inspected only after this wait.
    await settled();
    expect(String(printed.mock.calls[0]?.[0])).toContain('could not store latest_screen');
  });
});
