import { describe, expect, it, vi } from 'vitest';
import type { MainPageName } from '../../utils/selected_page_persistence';
import { restoredPageName } from './main_pages';
import { fetchInfo, type MainScreenPorts } from './main_screen.ports';

describe('restoredPageName', () => {
  it.each<[string, MainPageName, boolean, string]>([
    ['a stored page with a screen opens it', 'Progress', true, 'Progress'],
    ['"Triumphs" opens without a membership too', 'Triumphs', false, 'Triumphs'],
    ['"Search" has no page: the default with a membership', 'Search', true, 'Equipment'],
    ['"Armory" has no page: the default without a membership', 'Armory', false, 'Collections'],
    ['"Armory" with a membership opens the equipment', 'Armory', true, 'Equipment'],
  ])('%s', (_reason, stored, hasMembership, page) => {
    expect(restoredPageName(stored, hasMembership)).toBe(page);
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
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(signedIn.fetchLoadouts).toHaveBeenCalledOnce();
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
