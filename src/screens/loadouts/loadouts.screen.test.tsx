/*
 * Renders the loadout page against an in-memory store and checks what ends up in the document:
 * card keys and names, the search filter, the reorder drop and the empty page. The row virtualizer
 * is replaced so that each row is drawn, and the navigator so that a test chooses what the editor
 * answers. Most tests go through `open`, which renders and waits for the first load, then fire
 * events and read the document again with the small query helpers. The mocks at module level are
 * shared between tests, so their state is put back before each one.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Loadout } from '../../models/loadout';
import { answerInEnglish } from '../../testing/english_texts';
import { FakeDefinitionSource } from '../../testing/fake_definition_source';
import { fakeLoadoutIndex, namedLoadout } from '../../testing/fake_loadouts';
import { settle } from '../../testing/settle';
import { Broadcast } from '../../utils/broadcast';
import { logger } from '../../utils/logger';
import type { LoadoutCardServices } from '../../widgets/loadouts/loadout_card_services';
import { LoadoutsScreen } from './loadouts.screen';

vi.mock('@ionic/react', async (original) => (await import('../../testing/ionic_stand_ins')).withStandIns(original));
// jsdom lays nothing out: every row counts as in view.
vi.mock('@tanstack/react-virtual', () => ({
  // Three rows give a height of 900 with starts at 0, 300 and 600; no row is ever left out for
  // being out of view.
  useVirtualizer: ({ count }: { count: number }) => ({
    getTotalSize: () => count * 300,
    getVirtualItems: () => Array.from({ length: count }, (_, index) => ({ key: index, index, start: index * 300 })),
    measure: () => undefined,
    resizeItem: () => undefined,
  }),
}));
const pushScreenForResult = vi.fn<(name: string, props: object) => Promise<Loadout | undefined>>();
vi.mock('../../navigation/navigator', () => ({
  // The mock is hoisted above the constant it uses. That works because `pushScreenForResult` is
  // read only when the hook runs at render, not when the module is replaced.
  useNavigator: () => ({ pushScreen: vi.fn(), pushScreenForResult }),
}));

/** The store as the page sees it: its own held list, changed in place, and its change broadcast. */
class FakeStore {
  /**
   * `getLoadouts` hands out this same array each time, so a test that changes it also changes what
   * the page already holds.
   */
  readonly held: Loadout[];
  readonly changes = new Broadcast<void>();
  readonly saveLoadoutsOrder = vi.fn((_list: readonly Loadout[]) => Promise.resolve());
  readonly getLoadouts = vi.fn(() => Promise.resolve(this.held));
  constructor(...names: (string | undefined)[]) {
    // Ids follow the argument positions ('Alpha', 'Beta' become id0, id1) and stay with their
    // loadout after a reorder.
    this.held = names.map((name, index) => namedLoadout(`id${index}`, name));
  }
  listen = (listener: () => void) => this.changes.listen(listener);
}

const buildIndex = vi.fn((loadout: Loadout) => Promise.resolve(fakeLoadoutIndex(loadout)));
const cardServices: LoadoutCardServices = {
  buildIndex,
  store: { deleteLoadout: () => Promise.resolve(1) },
  manifest: new FakeDefinitionSource(),
};

beforeEach(() => {
  answerInEnglish();
  // Clearing drops only the recorded calls and keeps the fake index answer; the reset below also
  // drops a result that a test has set.
  buildIndex.mockClear();
  pushScreenForResult.mockReset();
});

const key = (name: string) => document.querySelector(`[data-key="${name}"]`);
const cardKeys = () =>
  [...document.querySelectorAll('[data-key="loadouts_grid"] [data-loadout]')].map((card) =>
    card.getAttribute('data-key'),
  );
const cardNames = () =>
  [...document.querySelectorAll('[data-key="loadouts_grid"] [data-key="loadout_card_name"]')].map(
    (name) => name.textContent,
  );
/**
 * Needs the search open: the field is drawn only then, and firing on a missing element throws.
 */
const type = (text: string) => fireEvent.change(key('search_field') as Element, { target: { value: text } });

async function open(store: FakeStore) {
  render(<LoadoutsScreen store={store} cardServices={cardServices} />);
  await settle();
}

describe('the loadout list', () => {
  it('keys the cards by id and position, and the standing text filters after a merge changed the held list', async () => {
    const store = new FakeStore('Titan PvP', 'My Titan', undefined);
    await open(store);
    expect(cardKeys()).toEqual(['loadout_id0_0', 'loadout_id1_1', 'loadout_id2_2']);
    fireEvent.click(key('search_button') as Element);
    // Three characters match only at the start of a name, so 'My Titan' drops out; 'tita' would
    // find it as well.
    type('tit');
    expect(cardNames()).toEqual(['TITAN PVP']);
    expect(key('reorder_button')).toBeNull();
    // The start's merge lands while the page is open: it changes the held list in place.
    store.held.unshift(namedLoadout('server', 'Titan Raid'));
    // The reload gets the same array back, so only the page's version count makes the filter run
    // again.
    act(() => store.changes.send());
    await settle();
    expect(cardNames()).toEqual(['TITAN RAID', 'TITAN PVP']);
    // The position is part of the key: id0 moved from 0 to 1, so its card is a new one.
    expect(cardKeys()).toEqual(['loadout_server_0', 'loadout_id0_1']);
    // Leaving the search shows every loadout again; re-created cards take their indexes from the map.
    fireEvent.click(key('search_button') as Element);
    await settle();
    expect(cardNames()).toEqual(['TITAN RAID', 'TITAN PVP', 'MY TITAN', '']);
    // Three builds at the first draw and one for 'server' make four; cards drawn again add none.
    expect(buildIndex).toHaveBeenCalledTimes(4);
  });

  it('reorders the held list on a drop, saves the whole order unawaited, logs its failure, and shows it filtered', async () => {
    const store = new FakeStore('Alpha', 'Beta', 'Gamma');
    store.saveLoadoutsOrder.mockRejectedValueOnce(new Error('disk full'));
    const printed = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    await open(store);
    fireEvent.click(key('reorder_button') as Element);
    await settle();
    expect(key('search_button')).toBeNull();
    expect(key('main_page_title')?.textContent).toBe('Reordering Loadouts');
    const group = document.querySelector('[data-stand-in="ion-reorder-group"]') as Element;
    const complete = vi.fn();
    act(() => void group.dispatchEvent(new CustomEvent('ionReorderEnd', { detail: { from: 0, to: 2, complete } })));
    await settle();
    expect(complete).toHaveBeenCalledWith(false);
    expect(store.held.map((loadout) => loadout.name)).toEqual(['Beta', 'Gamma', 'Alpha']);
    expect(store.saveLoadoutsOrder).toHaveBeenCalledExactlyOnceWith(store.held);
    expect(printed).toHaveBeenCalledWith('the loadout order could not be stored', expect.any(Error));
    // Reorder mode has to end first, as the search button is not drawn during it.
    fireEvent.click(key('reorder_button') as Element);
    fireEvent.click(key('search_button') as Element);
    // All three names contain an 'a', but a single character counts only at the start.
    type('a');
    expect(cardNames()).toEqual(['ALPHA']);
    type('');
    expect(cardNames()).toEqual(['BETA', 'GAMMA', 'ALPHA']);
  });

  // The last column is the expected number of loads: one on opening, and a second only when the
  // editor answers with a loadout.
  it.each([
    ['a closed editor does not reload', undefined, 1],
    ['a saved loadout reloads the list', namedLoadout('new', 'New'), 2],
  ])(
    'with no loadouts shows the message and one "Create Loadout", no bottom bar; %s',
    async (_reason, saved, loads) => {
      const store = new FakeStore();
      pushScreenForResult.mockResolvedValue(saved);
      await open(store);
      expect(key('no_loadouts')?.textContent).toBe('You have no loadouts yet. Create your first one.Create Loadout');
      expect(key('loadouts_footer')).toBeNull();
      fireEvent.click(key('create_loadout') as Element);
      await settle();
      expect(pushScreenForResult).toHaveBeenCalledWith('editLoadout', { forceCreate: false });
      expect(store.getLoadouts).toHaveBeenCalledTimes(loads);
    },
  );

  it('shows nothing before the first load, and no bottom bar', () => {
    const store = new FakeStore('Alpha');
    // A promise that never settles holds the page in its state before the first load.
    store.getLoadouts.mockReturnValue(new Promise(() => undefined));
    render(<LoadoutsScreen store={store} cardServices={cardServices} />);
    expect(key('loadouts_grid')).toBeNull();
    expect(key('no_loadouts')).toBeNull();
    expect(key('loadouts_footer')).toBeNull();
  });
});
