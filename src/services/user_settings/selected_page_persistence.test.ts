/*
 * Checks that the last page is stored and read back, with an in-memory storage started anew for
 * each case. Reading must yield an allowed name or the first one; saving must be visible at once
 * and must not throw.
 */
import { describe, expect, it, vi } from 'vitest';
import { startMemoryStorage } from '../../testing/memory_ports';
import { SelectedPagePersistence } from './selected_page_persistence';
import { nextTurn } from '../../testing/settle';

const allowed = ['Equipment', 'Progress', 'Collections'] as const;

describe('SelectedPagePersistence.getLatestScreen', () => {
  it.each([
    ['nothing stored gives the first name, the default', undefined, 'Equipment'],
    ['an allowed name', 'Progress', 'Progress'],
    ['an allowed name that is not the first', 'Collections', 'Collections'],
    ['a name that is not allowed', 'Vendors', 'Equipment'],
    ['a name in the wrong case', 'progress', 'Equipment'],
  ])('%s', async (_reason, stored, expected) => {
    // The code uses the key "latest_screen"; in the backing preferences the global entry appears
    // with a leading slash.
    await startMemoryStorage({ preferences: stored === undefined ? {} : { '/latest_screen': stored } });
    await expect(SelectedPagePersistence.getLatestScreen(allowed)).resolves.toBe(expected);
  });
});

describe('SelectedPagePersistence.saveLatestScreen', () => {
  it('stores the name under "/latest_screen", readable at once', async () => {
    const storage = await startMemoryStorage();
    SelectedPagePersistence.saveLatestScreen('Collections');
    await expect(SelectedPagePersistence.getLatestScreen(allowed)).resolves.toBe('Collections');
    // The read above needs no wait, but the backing store is checked only after a turn, because
    // the save is not awaited.
    await nextTurn();
    expect(storage.preferences.entries.get('/latest_screen')).toBe('Collections');
  });

  it('does not fail the caller when the write fails', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const storage = await startMemoryStorage();
    storage.preferences.failing.add('set');
    expect(() => SelectedPagePersistence.saveLatestScreen('Progress')).not.toThrow();
    // The rejected write is reported asynchronously, so the printed line is looked for a turn
    // later.
    await nextTurn();
    expect(String(printed.mock.calls[0]?.[0])).toContain('could not store latest_screen');
  });
});
