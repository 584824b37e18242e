/*
 * Drives the loadout card through building its item index, deleting and editing, with its
 * services, navigator, toast and alert dialog replaced by fakes. Each test renders the card,
 * clicks its buttons by data-key, lets the pending promises settle, and then checks both the drawn
 * page and the calls the fakes received. The map of indexes is passed in by the test, so it
 * outlives a card and shows what the card filed there.
 */
import { fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BucketHash as B } from '../../models/game_constants';
import type { Loadout } from '../../models/loadout';
import type { LoadoutItemIndex } from '../../services/inventory/loadout_item_index';
import { answerInEnglish } from '../../testing/english_texts';
import { FakeDefinitionSource } from '../../testing/fake_definition_source';
import { fakeLoadoutIndex, namedLoadout } from '../../testing/fake_loadouts';
import { settle } from '../../testing/settle';
import { deleteFailedText, LoadoutListItemWidget } from './loadout_card.widget';
import type { LoadoutCardServices } from './loadout_card_services';

const presentToast = vi.fn();
// Spreading the real module keeps components such as IonButton working; only the toast hook is
// replaced.
vi.mock('@ionic/react', async (original) => ({
  ...(await original<object>()),
  // The spy is read when the hook is called, not when the factory runs. Vitest lifts the mock
  // above the constants, so reading it directly in the factory would fail.
  useIonToast: () => [presentToast, vi.fn()],
}));
// The factory imports the replacement itself because it can run before this module's own imports
// are ready. DialogActionButton stays the real one.
vi.mock('../layouts/alert_dialog.widget', async (original) => ({
  ...(await original<object>()),
  AlertDialogWidget: (await import('../../testing/fake_loadouts')).StandInAlertDialog,
}));
const pushScreenForResult = vi.fn<(name: string, props: object) => Promise<Loadout | undefined>>();
const pushScreen = vi.fn(() => Promise.resolve());
vi.mock('../../navigation/navigator', () => ({ useNavigator: () => ({ pushScreen, pushScreenForResult }) }));

beforeEach(() => {
  answerInEnglish();
  presentToast.mockClear();
  // A reset also drops the resolved value that the edit cases set, which clearing the calls alone
  // would leave for the next test.
  pushScreenForResult.mockReset();
});

/**
 * Takes a function rather than a promise, so a rejection comes into being only when the card calls
 * the store and is there to catch it.
 */
function servicesWith(deleteLoadout: () => Promise<number>) {
  // Whatever the loadout, the index holds one item, k1, in the kinetic slot.
  const buildIndex = vi.fn((loadout: Loadout) =>
    Promise.resolve(fakeLoadoutIndex(loadout, [['k1', B.kineticWeapons]])),
  );
  const store = { deleteLoadout: vi.fn(deleteLoadout) };
  const services: LoadoutCardServices = { buildIndex, store, manifest: new FakeDefinitionSource() };
  return { services, buildIndex, store };
}

/**
 * Searches the whole document, so a dialog drawn outside the card's own element is found too; null
 * means absent.
 */
const key = (name: string) => document.querySelector(`[data-key="${name}"]`);

describe('the loadout card', () => {
  it('builds its index once and files it; a card made again for that loadout takes it from the map', async () => {
    const { services, buildIndex } = servicesWith(() => Promise.resolve(1));
    const itemIndexes = new Map<string, LoadoutItemIndex>();
    const loadout = namedLoadout('a', 'Raid');
    const first = render(<LoadoutListItemWidget loadout={loadout} itemIndexes={itemIndexes} services={services} />);
    expect(key('loadout_items_placeholder')).not.toBeNull();
    await settle();
    expect(itemIndexes.has('a')).toBe(true);
    // Unmounting discards the index held in the card's state, which leaves the shared map as the
    // second card's only source.
    first.unmount();
    render(<LoadoutListItemWidget loadout={loadout} itemIndexes={itemIndexes} services={services} />);
    // Drawn at once from the map, without the placeholder.
    expect(key('loadout_items_placeholder')).toBeNull();
    expect(key('item_icon_k1')).not.toBeNull();
    // One slot holds k1 and the other five are drawn empty.
    expect(document.querySelectorAll('[data-key="item_icon_empty"]')).toHaveLength(5);
    await settle();
    // Settling first gives the second card's mount effect time to run; it finds the loadout's id
    // in the map and skips the build.
    expect(buildIndex).toHaveBeenCalledTimes(1);
  });

  // Without an emblem hash the title bar keeps its general key instead of one made from the hash,
  // and a missing name is drawn as an empty string.
  it('draws a loadout without name or emblem as a plain card with the empty name', async () => {
    const { services } = servicesWith(() => Promise.resolve(1));
    render(<LoadoutListItemWidget loadout={namedLoadout('a')} itemIndexes={new Map()} services={services} />);
    await settle();
    expect(key('loadout_card_name')?.textContent).toBe('');
    expect(key('loadout_title_bar')).not.toBeNull();
    expect(key('loadout_emblem_image')).toBeNull();
  });

  it.each([
    ['the server deletes it: no toast', () => Promise.resolve(1), false],
    [
      'the server cannot be reached: the toast says the phone deleted it',
      () => Promise.reject(new TypeError('Failed to fetch')),
      true,
    ],
  ])(
    '"Yes" closes the dialog and tells the list, once however often it is tapped; %s',
    async (_reason, answer, toast) => {
      const { services, store } = servicesWith(answer);
      const onChange = vi.fn();
      render(
        <LoadoutListItemWidget
          loadout={namedLoadout('a', 'Raid')}
          itemIndexes={new Map()}
          services={services}
          onChange={onChange}
        />,
      );
      fireEvent.click(key('loadout_delete') as Element);
      await settle();
      expect(key('loadout_delete_text')?.textContent).toBe('Do you really want to delete the loadout Raid ?');
      fireEvent.click(key('loadout_delete_yes') as Element);
      // The second tap comes before the first deletion has settled. The card's ref is set
      // synchronously, so it stops this tap where state set after the await would come too late.
      fireEvent.click(key('loadout_delete_yes') as Element);
      await settle();
      expect(store.deleteLoadout).toHaveBeenCalledTimes(1);
      expect(key('loadout_delete_dialog')).toBeNull();
      // The list is told in the failing case as well, because the card catches the rejection and
      // then goes on to close the dialog and call onChange.
      expect(onChange).toHaveBeenCalledTimes(1);
      expect(presentToast.mock.calls.map(([options]) => (options as { message: string }).message)).toEqual(
        toast ? [deleteFailedText] : [],
      );
    },
  );

  it('shows a newer record of its loadout that the list hands it, as after an edit that ended while it was away', async () => {
    const { services } = servicesWith(() => Promise.resolve(1));
    const itemIndexes = new Map<string, LoadoutItemIndex>();
    const view = render(
      <LoadoutListItemWidget loadout={namedLoadout('a', 'Raid')} itemIndexes={itemIndexes} services={services} />,
    );
    await settle();
    // The same card gets a new loadout object. It compares the object with the last one given and
    // replaces its state during that render, so the new name shows without settling.
    view.rerender(
      <LoadoutListItemWidget loadout={namedLoadout('a', 'Renamed')} itemIndexes={itemIndexes} services={services} />,
    );
    expect(key('loadout_card_name')?.textContent).toBe('RENAMED');
  });

  it('"No" closes the dialog without deleting', async () => {
    const { services, store } = servicesWith(() => Promise.resolve(1));
    const onChange = vi.fn();
    render(
      <LoadoutListItemWidget
        loadout={namedLoadout('a')}
        itemIndexes={new Map()}
        services={services}
        onChange={onChange}
      />,
    );
    fireEvent.click(key('loadout_delete') as Element);
    // No settling is needed between the clicks: fireEvent applies the state change at once, so the
    // dialog's buttons are already there.
    fireEvent.click(key('loadout_delete_no') as Element);
    await settle();
    expect(key('loadout_delete_dialog')).toBeNull();
    expect(store.deleteLoadout).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
  });

  it.each([
    ['a closed editor changes nothing', undefined, 1, 0],
    [
      'a saved edit builds the index of the returned loadout again, then tells the list',
      namedLoadout('a', 'Renamed'),
      2,
      1,
    ],
  ])('%s', async (_reason, saved, builds, changes) => {
    // The build made on mount counts as 1. A closed editor returns undefined and the edit stops
    // there; a saved one builds once more, making 2, before onChange is called.
    const { services, buildIndex } = servicesWith(() => Promise.resolve(1));
    const onChange = vi.fn();
    const itemIndexes = new Map<string, LoadoutItemIndex>();
    pushScreenForResult.mockResolvedValue(saved);
    render(
      <LoadoutListItemWidget
        loadout={namedLoadout('a', 'Raid')}
        itemIndexes={itemIndexes}
        services={services}
        onChange={onChange}
      />,
    );
    // Lets the first build be filed before the edit starts, so the edit's index is the last one
    // written under this id.
    await settle();
    fireEvent.click(key('loadout_edit') as Element);
    await settle();
    const [name, props] = pushScreenForResult.mock.calls[0] ?? [];
    expect([name, props]).toEqual(['editLoadout', { loadout: namedLoadout('a', 'Raid'), forceCreate: false }]);
    expect(buildIndex).toHaveBeenCalledTimes(builds);
    expect(onChange).toHaveBeenCalledTimes(changes);
    expect(key('loadout_card_name')?.textContent).toBe(saved ? 'RENAMED' : 'RAID');
    // The saved record keeps the id a, so its index replaces the old entry instead of adding a
    // second.
    expect(itemIndexes.get('a')?.loadout.name).toBe(saved ? 'Renamed' : 'Raid');
  });
});
