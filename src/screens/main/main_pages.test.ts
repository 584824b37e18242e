/*
 * Checks which page a start opens and which background work it begins. The choice has two steps,
 * tested apart: the stored name is read against the names allowed for the membership, and the
 * resulting name is then turned into an entry of the page table. A further check walks the table
 * itself, so it covers whatever pages the table holds. `fetchInfo` runs on mocked ports whose
 * loadout fetch fails on purpose.
 */
import { describe, expect, it, vi } from 'vitest';
import { SelectedPagePersistence } from '../../services/user_settings/selected_page_persistence';
import { startMemoryStorage } from '../../testing/memory_ports';
import { mainPages, restoredPage, storedPageNames, type MainPageName } from './main_pages';
import { fetchInfo, type MainScreenPorts } from './main_screen.ports';

describe('the last page a start opens', () => {
  // The columns are the label, the stored name, the membership and the name read back. A name that
  // is not allowed gives way to the default: 'Equipment' with a membership, 'Collections' without.
  it.each<[string, string | undefined, boolean, MainPageName]>([
    ['nothing stored, no membership', undefined, false, 'Collections'],
    ['nothing stored, a membership', undefined, true, 'Equipment'],
    ['a page that needs a membership, without one', 'Equipment', false, 'Collections'],
    ['Loadouts without a membership', 'Loadouts', false, 'Collections'],
    ['Triumphs without a membership', 'Triumphs', false, 'Triumphs'],
    ['Armory without a membership', 'Armory', false, 'Armory'],
    ['Progress with a membership', 'Progress', true, 'Progress'],
    ['Search with a membership', 'Search', true, 'Search'],
    ['Collections with a membership', 'Collections', true, 'Collections'],
    ['a page that is never restored', 'Vendors', true, 'Equipment'],
    ['a name that is no page', 'Inventory', true, 'Equipment'],
    ['a name in the wrong case', 'equipment', true, 'Equipment'],
  ])('is read as stored: %s', async (_reason, stored, hasMembership, expected) => {
    // With nothing stored the key is left out altogether instead of being set to undefined.
    await startMemoryStorage({ preferences: stored === undefined ? {} : { '/latest_screen': stored } });
    await expect(SelectedPagePersistence.getLatestScreen(storedPageNames(hasMembership))).resolves.toBe(expected);
  });

  // 'Search' and 'Armory' pass the first step as names but have no page to open, so the second
  // step falls back to the same defaults.
  it.each<[string, MainPageName, boolean, string]>([
    ['a stored page with a screen opens it', 'Progress', true, 'Progress'],
    ['"Triumphs" opens without a membership too', 'Triumphs', false, 'Triumphs'],
    ['"Search" has no page: the default with a membership', 'Search', true, 'Equipment'],
    ['"Armory" has no page: the default without a membership', 'Armory', false, 'Collections'],
    ['"Armory" with a membership opens the equipment', 'Armory', true, 'Equipment'],
  ])('opens its page: %s', (_reason, stored, hasMembership, page) => {
    expect(restoredPage(stored, hasMembership).name).toBe(page);
  });

  it.each(mainPages.map((page) => [page.name, page] as const))('follows the page table for "%s"', (_name, page) => {
    for (const hasMembership of [true, false]) {
      // A restored page that needs a membership is expected for true and not for false; one that
      // is not restored is expected for neither.
      const allowed = page.restored && (hasMembership || !page.needsMembership);
      expect(storedPageNames(hasMembership).includes(page.name as MainPageName)).toBe(allowed);
      // `toBe` asks for the very entry of the table, not an equal copy.
      if (allowed) expect(restoredPage(page.name, hasMembership)).toBe(page);
    }
  });
});

describe('fetchInfo', () => {
  function ports(hasMembership: boolean): MainScreenPorts {
    return {
      hasMembership: () => hasMembership,
      getLatestScreen: () => Promise.resolve('Equipment'),
      keepAwake: () => false,
      setKeepAwake: vi.fn(() => Promise.resolve()),
      fetchLoadouts: vi.fn(() => Promise.reject(new Error('own server down'))),
      startAutomaticUpdater: vi.fn(() => Promise.resolve()),
      handleException: vi.fn(),
      exit: () => Promise.resolve(false),
    };
  }

  it('with a membership fetches the loadouts and starts the refresh; a failure reaches the handler', async () => {
    const signedIn = ports(true);
    fetchInfo(signedIn);
    // `fetchInfo` is not awaited; the zero timer lets the rejected fetch reach the handler first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(signedIn.fetchLoadouts).toHaveBeenCalledOnce();
    // The refresh starts although the loadout fetch fails: neither waits for the other's success.
    expect(signedIn.startAutomaticUpdater).toHaveBeenCalledOnce();
    expect(signedIn.handleException).toHaveBeenCalledWith(new Error('own server down'));
  });

  it('without a membership starts nothing', () => {
    const signedOut = ports(false);
    fetchInfo(signedOut);
    expect(signedOut.fetchLoadouts).not.toHaveBeenCalled();
    expect(signedOut.startAutomaticUpdater).not.toHaveBeenCalled();
  });
});
