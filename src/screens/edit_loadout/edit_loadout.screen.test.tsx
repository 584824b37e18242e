/*
 * Renders the loadout editor with fake ports, a fake navigator and plain HTML in place of the
 * Ionic components, then acts on it as a player would. Picker results come from the navigator
 * mock, saved loadouts are read from the saveLoadout mock and messages from the toast mock. The
 * cases follow a loadout from opening through picking to saving, and check that the one passed in
 * is left unchanged. The mocks are shared by all cases, so their calls are cleared before each
 * one.
 */
import { fireEvent, render } from '@testing-library/react';
import type { DestinyInventoryBucketDefinition, DestinyItemComponent } from 'bungie-api-ts/destiny2';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Loadout } from '../../models/loadout';
import type { LoadoutItemIndex } from '../../services/inventory/loadout_item_index';
import { LoadoutItemIndex as Index } from '../../services/inventory/loadout_item_index';
import { LoadoutNotSentError } from '../../services/orvane/loadouts.errors';
import { echoTranslations } from '../../testing/echo_translations';
import { settle } from '../../testing/settle';
import { notSentText } from '../../widgets/loadouts/loadout_save_failure';
import { EditLoadoutScreen } from './edit_loadout.screen';
import type { EditLoadoutPorts } from './edit_loadout.state';

/**
 * By default a picker resolves to undefined, as if closed without a choice, and pop succeeds.
 */
const navigator = {
  pushScreenForResult: vi.fn((_name: string, _props: object) => Promise.resolve<unknown>(undefined)),
  pushScreen: vi.fn(() => Promise.resolve()),
  pop: vi.fn((_result?: unknown) => Promise.resolve(true)),
};
// Vitest lifts vi.mock above the imports, so this factory can run before the navigator constant is
// set. Reading it inside the arrow functions delays the access until a component calls the hook.
vi.mock('../../navigation/navigator', () => ({ useNavigator: () => navigator, useOptionalNavigator: () => navigator }));

const toast = vi.fn((_options: { message: string }) => Promise.resolve());
// Replaces the whole module, so an Ionic component newly used by the rendered tree must be added
// here too. The toast is read inside useIonToast for the same reason as the navigator above.
vi.mock('@ionic/react', () => {
  const box = ({ children }: { children?: ReactNode }) => <div>{children}</div>;
  return {
    IonHeader: box,
    IonToolbar: box,
    IonButtons: box,
    IonTitle: box,
    IonIcon: () => null,
    IonContent: ({ children, ...props }: { children?: ReactNode; 'data-key'?: string }) => (
      <div data-key={props['data-key']}>{children}</div>
    ),
    // Drops the footer's other props and sets the key itself, so finding this key means that the
    // editor drew a footer.
    IonFooter: ({ children }: { children?: ReactNode }) => <div data-key="edit_loadout_footer">{children}</div>,
    IonButton: ({
      children,
      onClick,
      ...props
    }: {
      children?: ReactNode;
      onClick?: () => void;
      'data-key'?: string;
    }) => (
      <button type="button" data-key={props['data-key']} onClick={onClick}>
        {children}
      </button>
    ),
    // Turns the DOM change event into the detail.value shape of Ionic's input event, which is
    // where the editor reads the name from.
    IonInput: ({
      value,
      onIonInput,
    }: {
      value: string;
      onIonInput: (event: { detail: { value: string } }) => void;
    }) => (
      <input
        data-key="loadout_name"
        value={value}
        onChange={(event) => onIonInput({ detail: { value: event.target.value } })}
      />
    ),
    useIonToast: () => [toast, () => Promise.resolve()],
  };
});

const helmet = 3448274439;
const bucket = (hash: number, hasTransferDestination = true) =>
  ({ hash, hasTransferDestination, displayProperties: { name: `bucket ${hash}` } }) as DestinyInventoryBucketDefinition;

/**
 * Builds ports that work without a database or server: each asked bucket gets a definition, while
 * other types get none. A case replaces single ports through the overrides. If it replaces
 * loadouts, the returned saveLoadout mock is no longer the one the editor calls.
 */
function fakePorts(overrides: Partial<EditLoadoutPorts> = {}) {
  const saveLoadout = vi.fn((_loadout: Loadout) => Promise.resolve(1));
  const ports: EditLoadoutPorts = {
    manifest: {
      getDefinition: () => Promise.resolve(undefined),
      getDefinitions: (type: string, hashes: Iterable<number>) =>
        Promise.resolve(
          type === 'DestinyInventoryBucketDefinition' ? new Map([...hashes].map((h) => [h, bucket(h)])) : new Map(),
        ),
    },
    loadouts: { saveLoadout },
    // The real index class is used, so the slots shown follow the actual contents of the loadout.
    buildIndex: (loadout) => Promise.resolve(new Index(loadout)),
    ...overrides,
  };
  return { ports, saveLoadout };
}

const q = (container: HTMLElement, key: string) => container.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * Sends a pointer press and release rather than a click; a missing element fails at once in
 * fireEvent.
 */
const tap = (element: Element | null) => {
  fireEvent.pointerDown(element!, { button: 0 });
  fireEvent.pointerUp(element!);
};

// mockClear forgets the recorded calls but keeps the implementations, so the defaults above still
// hold in each case.
beforeEach(() => {
  echoTranslations();
  navigator.pushScreenForResult.mockClear();
  navigator.pop.mockClear();
  toast.mockClear();
});

describe('the loadout editor', () => {
  it('saves the working copy itself, once, even while its first index is still being built', async () => {
    // This promise never settles, which holds the editor in its state without an index for the
    // whole case.
    const { ports, saveLoadout } = fakePorts({ buildIndex: () => new Promise<LoadoutItemIndex>(() => undefined) });
    const given = new Loadout('id', 'old', undefined, [], [], undefined);
    const { container } = render(<EditLoadoutScreen loadout={given} ports={ports} />);
    await settle();
    expect(container.querySelectorAll('[data-key^="loadout_slot_"]')).toHaveLength(0);
    // Nothing has changed yet, so there is no footer and no save button; the rename below brings
    // them up.
    expect(q(container, 'edit_loadout_footer')).toBeNull();
    fireEvent.change(q(container, 'loadout_name')!, { target: { value: 'new name' } });
    const save = q(container, 'save_loadout');
    fireEvent.click(save!);
    // The second click comes before the first save has settled, so only a guard against repeated
    // saves keeps the count at one.
    fireEvent.click(save!);
    await settle();
    expect(saveLoadout).toHaveBeenCalledTimes(1);
    const saved = saveLoadout.mock.calls[0]?.[0];
    // The same id with a new name on a different object shows that a copy was edited; the given
    // loadout keeps "old".
    expect([saved?.assignedId, saved?.name, saved === given]).toEqual(['id', 'new name', false]);
    expect(given.name).toBe('old');
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    // The page hands back the very object it saved, so its opener can use it without loading it
    // again.
    expect(navigator.pop.mock.calls[0]?.[0]).toBe(saved);
  });

  // The third column narrows the empty tile by class; an empty string adds nothing to the
  // selector, so the first empty tile of the block is taken.
  it.each([
    ['the Hunter tile of the helmet slot asks for Hunter helmets', 'slot_block_equip', '[data-class-type="1"]', 1],
    ['the add tile of its Transfer block asks for any class', 'slot_block_transfer', '', undefined],
  ])('%s', async (_reason, block, tile, classType) => {
    const { ports } = fakePorts();
    const { container } = render(<EditLoadoutScreen ports={ports} />);
    await settle();
    tap(
      container.querySelector(
        `[data-key="loadout_slot_${helmet}"] [data-key="${block}"] [data-key="slot_empty"]${tile}`,
      ),
    );
    await settle();
    const [name, props] = navigator.pushScreenForResult.mock.calls[0] ?? [];
    expect(name).toBe('selectLoadoutItem');
    expect(props).toMatchObject({ bucketDefinition: { hash: helmet }, idsToAvoid: [] });
    // Checked apart from toMatchObject so that the second row also proves that no class was asked
    // for.
    expect((props as { classType?: number }).classType).toBe(classType);
  });

  it('tells over the page below when the server did not take the saved loadout', async () => {
    const failure = new LoadoutNotSentError('id', { cause: new TypeError('Failed to fetch') });
    // The save is rejected with the error type that has its own message, so the toast must show
    // exactly that text.
    const { ports } = fakePorts({ loadouts: { saveLoadout: () => Promise.reject(failure) } });
    const { container } = render(<EditLoadoutScreen ports={ports} />);
    await settle();
    fireEvent.change(q(container, 'loadout_name')!, { target: { value: 'x' } });
    fireEvent.click(q(container, 'save_loadout')!);
    await settle();
    await settle();
    expect(toast.mock.calls.map(([options]) => options.message)).toEqual([notSentText]);
  });

  it('adds a picked item and names the exotic it took out', async () => {
    const picked = { itemHash: 20, itemInstanceId: 'new' } as DestinyItemComponent;
    // Applies to the next picker only; later ones resolve to undefined again.
    navigator.pushScreenForResult.mockResolvedValueOnce(picked);
    // Both are weapons of itemType 3 and tierType 6 but lie in different buckets, so adding 20
    // cannot simply replace 10 in its slot. It is the rule of one exotic weapon that takes 10 out.
    const definitions = new Map<number, object>([
      [
        10,
        {
          hash: 10,
          itemType: 3,
          classType: 3,
          displayProperties: { name: 'Hollow Star' },
          inventory: { tierType: 6, bucketTypeHash: 2465295065 },
        },
      ],
      [
        20,
        {
          hash: 20,
          itemType: 3,
          classType: 3,
          displayProperties: { name: 'Last Ember' },
          inventory: { tierType: 6, bucketTypeHash: 1498876634 },
        },
      ],
    ]);
    const { ports } = fakePorts();
    ports.manifest.getDefinition = ((_type: string, hash: number) => Promise.resolve(definitions.get(hash))) as never;
    // The original is bound and kept before it is replaced, because the new function still passes
    // bucket requests on to it.
    const getDefinitions = ports.manifest.getDefinitions.bind(ports.manifest);
    ports.manifest.getDefinitions = ((type: string, hashes: Iterable<number>) =>
      type === 'DestinyInventoryItemDefinition'
        ? Promise.resolve(new Map([...hashes].flatMap((h) => (definitions.has(h) ? [[h, definitions.get(h)]] : []))))
        : getDefinitions(type as never, hashes)) as never;
    const given = new Loadout(
      'id',
      'kept',
      undefined,
      [{ itemInstanceId: 'old', itemHash: 10 } as never],
      [],
      undefined,
    );
    const { container } = render(<EditLoadoutScreen loadout={given} ports={ports} />);
    await settle();
    // The old item lies in bucket 2465295065, so the equip block of bucket 1498876634 still has an
    // empty tile to tap.
    tap(
      container.querySelector(
        '[data-key="loadout_slot_1498876634"] [data-key="slot_block_equip"] [data-key="slot_empty"]',
      ),
    );
    await settle();
    await settle();
    // The name is that of item 10, the one removed, not of the picked item 20.
    expect(toast.mock.calls.map(([options]) => options.message)).toEqual([
      'You can only equip one exotic weapon at a time. Removing Hollow Star.',
    ]);
    expect(q(container, 'edit_loadout_footer')).not.toBeNull();
    // The removal took place in the working copy; the given loadout still has its old item
    // equipped.
    expect(given.equipped.map((entry) => entry.itemInstanceId)).toEqual(['old']);
  });
});
