/*
 * Checks the action buttons in two layers. The pure choice of buttons is tested on definitions
 * alone; the "Add to Loadout" flow is then driven through the rendered widget with fake ports:
 * tap, load, pick a loadout, place the item, save. Ionic parts, the bottom sheet and the exception
 * reporter are replaced, so the tests can read data keys from plain elements and count reports.
 * Between steps the tests await `settle`, because loading, closing and saving finish in promises
 * and effects after the click returns.
 */
import { fireEvent, render } from '@testing-library/react';
import type { DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { useEffect, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BucketHash as B } from '../../models/game_constants';
import { Loadout } from '../../models/loadout';
import { answerInEnglish } from '../../testing/english_texts';
import { FakeItemDefinitions, itemDefinition } from '../../testing/fake_item_definitions';
import { fixtureItem } from '../../testing/fake_profile';
import { settle } from '../../testing/settle';
import { LoadoutNotSentError } from '../../services/orvane/loadouts.errors';
import { notSentText } from '../loadouts/loadout_save_failure';
import { itemActions, loadoutBuckets } from './action_buttons';
import { ItemActionButtonsWidget, type LoadoutPorts } from './action_buttons.widget';

/**
 * Vitest moves `vi.mock` calls above the imports, so a spy used inside a mock factory has to be
 * created with `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const reported = vi.hoisted(() => vi.fn());
vi.mock('../../exceptions/report_uncaught', () => ({ reportUncaught: reported }));
const toast = vi.hoisted(() => vi.fn((_options: { message: string }) => Promise.resolve()));
vi.mock('@ionic/react', async (original) => ({
  ...(await (await import('../../testing/ionic_stand_ins')).withStandIns(original)),
  useIonToast: () => [toast, () => Promise.resolve()],
  IonButton: ({ children, onClick, ...rest }: { children?: ReactNode; onClick?: () => void }) => (
    <button type="button" data-key={(rest as Record<string, string>)['data-key']} onClick={onClick}>
      {children}
    </button>
  ),
}));
// The sheet as a plain box that tells when it has closed, as the modal does once it has slid out.
vi.mock('../option_sheets/bottom_sheet.widget', () => ({
  BottomSheetWidget: ({
    isOpen,
    onDidDismiss,
    dataKey,
    children,
  }: {
    isOpen: boolean;
    onDidDismiss: () => void;
    dataKey: string;
    children: ReactNode;
  }) => {
    // Reports the dismissal from an effect, after the render that closed the sheet. The widget
    // frees its busy flag only in that callback, so without it a second tap in a test would open
    // nothing.
    useEffect(() => {
      if (!isOpen) onDidDismiss();
    }, [isOpen, onDidDismiss]);
    return isOpen ? <div data-key={dataKey}>{children}</div> : null;
  },
}));

// `mockClear` drops the recorded calls but keeps the implementations, so each test counts its own
// reports and toasts while the toast still resolves.
beforeEach(() => {
  answerInEnglish();
  reported.mockClear();
  toast.mockClear();
});

/**
 * Qualifies for both buttons: its bucket is one a loadout holds, and being equippable is enough
 * for the collections button without a collectible.
 */
const weapon = { ...itemDefinition(10, { bucket: B.kineticWeapons }), equippable: true };

describe('which action buttons an item page shows', () => {
  const owned = fixtureItem(10, B.kineticWeapons, 'i1');
  // Spreads the fields last, so a given `inventory` replaces the fixture's whole object rather
  // than merging with it.
  const shaped = (fields: object): DestinyInventoryItemDefinition => ({ ...itemDefinition(10), ...fields });
  // The columns after the title are the definition, whether the page has an owned item, whether
  // management is hidden, and the expected actions in display order.
  it.each<[string, DestinyInventoryItemDefinition, boolean, boolean, string[]]>([
    ['an equippable weapon: both', weapon, true, false, ['addToLoadout', 'viewInCollections']],
    [
      'outside the loadout buckets with a collectible: only collections',
      shaped({ inventory: { bucketTypeHash: B.consumables }, collectibleHash: 5 }),
      true,
      false,
      ['viewInCollections'],
    ],
    [
      'outside them, no collectible, not equippable: none',
      shaped({ inventory: { bucketTypeHash: B.consumables } }),
      true,
      false,
      [],
    ],
    [
      'a loadout bucket, not equippable, no collectible: only the loadout',
      shaped({ inventory: { bucketTypeHash: B.ships } }),
      true,
      false,
      ['addToLoadout'],
    ],
    ['hidden management: none', weapon, true, true, []],
    ['a definition-only page: none', weapon, false, false, []],
  ])('%s', (_reason, definition, withItem, hide, expected) => {
    expect(itemActions(withItem ? owned : undefined, definition, hide)).toEqual(expected);
  });

  // Runs once for each listed bucket. The definition is neither equippable nor collectible, so the
  // exact match also proves that the bucket alone adds nothing but the loadout button.
  it.each(loadoutBuckets.map((bucket) => [bucket]))('bucket %i takes "Add to Loadout"', (bucket) => {
    expect(itemActions(owned, shaped({ inventory: { bucketTypeHash: bucket } }), false)).toEqual(['addToLoadout']);
  });
});

describe('"Add to Loadout"', () => {
  const item = fixtureItem(10, B.kineticWeapons, 'i1');
  // Builds a new loadout on each call, because placing an item changes the loadout itself and a
  // shared one would carry entries into the next test.
  const raid = () => new Loadout('raid', 'Raid', undefined, [], [], undefined);

  // Renders the widget for one weapon with working ports, any of which a test may override. The
  // returned `loadouts` are the very objects the widget receives, so a test can inspect them after
  // a pick.
  function show(overrides: Partial<LoadoutPorts> = {}, loadouts = [raid()]) {
    const ports: LoadoutPorts = {
      getLoadouts: vi.fn(() => Promise.resolve(loadouts)),
      saveLoadout: vi.fn(() => Promise.resolve(1)),
      definitions: new FakeItemDefinitions([weapon]),
      ...overrides,
    };
    const view = render(
      <ItemActionButtonsWidget item={item} definition={weapon} onViewInCollections={vi.fn()} ports={ports} />,
    );
    const q = (key: string) => view.container.querySelector<HTMLElement>(`[data-key="${key}"]`);
    return { ports, q, loadouts };
  }

  it('opens one sheet for taps while it loads and while it shows', async () => {
    // Holds the resolver of the pending load, so the test decides when the loadouts arrive and can
    // tap again before that.
    let answer: (loadouts: Loadout[]) => void = () => undefined;
    const { ports, q } = show({ getLoadouts: vi.fn(() => new Promise<Loadout[]>((resolve) => (answer = resolve))) });
    fireEvent.click(q('add_to_loadout')!);
    // This tap lands while the load is still pending; the one after `settle` lands while the sheet
    // shows. Both must be dropped, which is why one load and one sheet are expected at the end.
    fireEvent.click(q('add_to_loadout')!);
    answer([raid()]);
    await settle();
    fireEvent.click(q('add_to_loadout')!);
    await settle();
    expect(ports.getLoadouts).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('[data-key="add_to_loadout_sheet"]')).toHaveLength(1);
  });

  it('closes the sheet, then puts the item into the equipped list with the switch on, then saves', async () => {
    const { ports, q, loadouts } = show();
    fireEvent.click(q('add_to_loadout')!);
    await settle();
    const toggle = q('as_equipped_toggle')!;
    // The switch listens for Ionic's `ionChange`, which carries its value in `detail.checked`, so
    // a plain event is given that field by hand.
    fireEvent(toggle, Object.assign(new Event('ionChange'), { detail: { checked: true } }));
    fireEvent.click(q('loadout_raid')!);
    await settle();
    expect(q('add_to_loadout_sheet')).toBeNull();
    expect(loadouts[0]?.equipped.map((entry) => entry.itemInstanceId)).toEqual(['i1']);
    expect(ports.saveLoadout).toHaveBeenCalledWith(loadouts[0]);
    // The sheet has closed: the next tap opens a new one, with the switch off.
    fireEvent.click(q('add_to_loadout')!);
    await settle();
    fireEvent.click(q('loadout_raid')!);
    await settle();
    // The second pick goes to the same loadout object with the switch off again, so the instance
    // must have moved: `equipped` goes from ['i1'] to [] and `unequipped` holds ['i1'], with no
    // entry left in both.
    expect(loadouts[0]?.equipped).toEqual([]);
    expect(loadouts[0]?.unequipped.map((entry) => entry.itemInstanceId)).toEqual(['i1']);
  });

  it.each<[string, Partial<LoadoutPorts>]>([
    ['a failed load', { getLoadouts: vi.fn(() => Promise.reject(new Error('storage'))) }],
    ['a failed save', { saveLoadout: vi.fn(() => Promise.reject(new Error('server'))) }],
  ])('hands %s to the exception handler, and a later tap loads again', async (_reason, overrides) => {
    const { ports, q } = show(overrides);
    fireEvent.click(q('add_to_loadout')!);
    await settle();
    // After a failed load there is no sheet and no loadout to pick, so this step runs only in the
    // failed-save case.
    if (q('loadout_raid')) fireEvent.click(q('loadout_raid')!);
    await settle();
    expect(reported).toHaveBeenCalledTimes(1);
    fireEvent.click(q('add_to_loadout')!);
    await settle();
    // Two loads prove that the busy flag was released on both paths: by the rejection handler
    // after a failed load, and by the sheet's dismissal when the save failed.
    expect(ports.getLoadouts).toHaveBeenCalledTimes(2);
  });

  it('tells, without a crash report, that a loadout the server did not take is kept on the phone', async () => {
    // This error type marks a loadout that was kept locally but not sent, so it must lead to a
    // notice instead of a report, unlike the plain `Error` in the cases above.
    const notSent = new LoadoutNotSentError('raid', { cause: new Error('offline') });
    const { q } = show({ saveLoadout: vi.fn(() => Promise.reject(notSent)) });
    fireEvent.click(q('add_to_loadout')!);
    await settle();
    fireEvent.click(q('loadout_raid')!);
    await settle();
    expect(reported).not.toHaveBeenCalled();
    expect(toast.mock.calls.map(([options]) => options.message)).toEqual([notSentText]);
  });

  it('hands a failed placement to the exception handler', async () => {
    const failing = new FakeItemDefinitions([weapon]);
    // Makes the definition lookup fail, so the rejection comes from placing the item, before any
    // save is tried. It must reach the same handler as a failed save.
    failing.failing = true;
    const { q } = show({ definitions: failing });
    fireEvent.click(q('add_to_loadout')!);
    await settle();
    fireEvent(q('as_equipped_toggle')!, Object.assign(new Event('ionChange'), { detail: { checked: true } }));
    fireEvent.click(q('loadout_raid')!);
    await settle();
    expect(reported).toHaveBeenCalledTimes(1);
  });

  it('shows only the switch without loadouts', async () => {
    const { q } = show({}, []);
    fireEvent.click(q('add_to_loadout')!);
    await settle();
    expect(q('as_equipped_switch')).not.toBeNull();
    // The prefix would also match the sheet's own key, but `querySelectorAll` on an element
    // returns descendants only, so just the loadout entries are counted.
    expect(q('loadout_select_sheet')?.querySelectorAll('[data-key^="loadout_"]')).toHaveLength(0);
  });
});
