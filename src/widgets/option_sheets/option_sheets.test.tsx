/*
 * Checks the vault and character option sheets against in-memory ports instead of the real
 * services. `ports` builds a small world around one worn weapon and records the inventory calls,
 * so the tests compare what was asked to move. Tests that render wait with `settle` before
 * looking, because the loadouts and the best set arrive through promises. Buttons are found by
 * their `data-key`, not by their text.
 */
import { fireEvent, render } from '@testing-library/react';
import type {
  DestinyCharacterComponent,
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
  DestinyItemInstanceComponent,
} from 'bungie-api-ts/destiny2';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BucketHash as B } from '../../models/game_constants';
import { Loadout } from '../../models/loadout';
import { answerInEnglish } from '../../testing/english_texts';
import { itemDefinition } from '../../testing/fake_item_definitions';
import { fixtureItem } from '../../testing/fake_profile';
import { settle } from '../../testing/settle';
import { CharacterOptionsSheet } from './character_options.sheet';
import type { OptionSheetPorts } from './option_sheet_ports';
import { VaultOptionsSheet, transferEverythingFromPostmaster } from './vault_options.sheet';

vi.mock('@ionic/react', async (original) => (await import('../../testing/ionic_stand_ins')).withStandIns(original));

// `void` makes the hook return nothing; Vitest would take a returned function for a cleanup.
beforeEach(() => void answerInEnglish());

const warlock = { characterId: 'w', classType: 2, emblemHash: 9 } as DestinyCharacterComponent;

/** Two characters; each holds what `inventories` gives it, read afresh on every call. */
function ports(
  inventories: Record<string, DestinyItemComponent[]>,
  loadouts: Promise<Loadout[]> = Promise.resolve([]),
) {
  // Each entry is the method name followed by its arguments, so index 1 is the first argument.
  const calls: unknown[][] = [];
  const equipment = [fixtureItem(1, B.kineticWeapons, 'k1')];
  const instances: Record<string, DestinyItemInstanceComponent> = {
    k1: { primaryStat: { value: 1012 } } as DestinyItemInstanceComponent,
  };
  // Only hash 1 has a definition, so the best set passes over the posted items. Type 3 counts as a
  // weapon in `createLoadout`, which is how `k1` gets into the "Equipped" loadout.
  const definitions = new Map<number, DestinyInventoryItemDefinition>([
    [1, { ...itemDefinition(1, { bucket: B.kineticWeapons }), itemType: 3 }],
  ]);
  // One object is handed out by every `createInventory` call, so a test can change a mock
  // beforehand and find all calls in one list.
  const inventory = {
    transferMultiple: vi.fn((...args: unknown[]) => {
      calls.push(['transferMultiple', ...args]);
      return Promise.resolve();
    }),
    transferLoadout: vi.fn((...args: unknown[]) => {
      calls.push(['transferLoadout', ...args]);
      return Promise.resolve();
    }),
  };
  const sheetPorts: OptionSheetPorts = {
    profile: {
      getAllItems: () => [...equipment, ...Object.values(inventories).flat()],
      getCharacterEquipment: (id) => (id === 'w' ? equipment : []),
      getCharacterInventory: (id) => inventories[id] ?? [],
      getInstanceInfo: (id) => (id ? instances[id] : undefined),
    },
    getDefinitions: () => Promise.resolve(definitions),
    random: () => 0,
    getLoadouts: () => loadouts,
    getCharacters: () => [{ characterId: 'w' }, { characterId: 'h' }],
    createInventory: () => inventory,
    // Differs from the 0 that "Equip" uses, so the picker tests can tell the two apart.
    defaultFreeSlots: () => 3,
  };
  return { ports: sheetPorts, calls, inventory };
}

const posted = (id: string) => ({ ...fixtureItem(5, B.postmaster, id) });
/**
 * Gives null when nothing matches, which the checks for absent buttons rely on.
 */
const q = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);

describe('VaultOptionsSheet', () => {
  it('shows no button without loadouts and with empty postmasters', async () => {
    render(<VaultOptionsSheet ports={ports({}).ports} onClose={vi.fn()} pickLoadout={vi.fn()} />);
    await settle();
    expect(q('vault_options_sheet')?.children).toHaveLength(0);
  });

  it('pulls one character after another, each postmaster read when its turn comes', async () => {
    const inventories: Record<string, DestinyItemComponent[]> = { w: [], h: [posted('p1')] };
    const { ports: sheetPorts, calls, inventory } = ports(inventories);
    // Replaces the first call only, the one for `w`, and must record itself because the usual body
    // does not run. It adds `late` to the other postmaster between the two pulls; reading both
    // postmasters up front would miss it.
    inventory.transferMultiple.mockImplementationOnce((...args: unknown[]) => {
      calls.push(['transferMultiple', ...args]);
      inventories.h = [posted('p1'), posted('late')];
      return Promise.resolve();
    });
    await transferEverythingFromPostmaster(sheetPorts);
    const ids = calls.map((call) => [
      (call[1] as { item: DestinyItemComponent }[]).map((e) => e.item.itemInstanceId),
      call[2],
      call[3],
    ]);
    // The empty first list shows that a character with nothing waiting still gets its call.
    expect(ids).toEqual([
      [[], 'Vault', 'w'],
      [['p1', 'late'], 'Vault', 'h'],
    ]);
  });

  it('sends a picked loadout to the vault with nothing else', async () => {
    const loadout = Loadout.fromScratch();
    const { ports: sheetPorts, calls } = ports({}, Promise.resolve([loadout]));
    const pickLoadout = vi.fn();
    const onClose = vi.fn();
    render(<VaultOptionsSheet ports={sheetPorts} onClose={onClose} pickLoadout={pickLoadout} />);
    await settle();
    fireEvent.click(q('transfer_loadout')!);
    // The second tap must do nothing, hence the single `onClose` below.
    fireEvent.click(q('transfer_loadout')!);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The picker is only a mock here, so the test makes the choice itself by running the callback
    // it was given.
    (pickLoadout.mock.calls[0]![1] as (picked: Loadout) => void)(loadout);
    // Just the name and the loadout: no character, equip flag or free slots are passed.
    expect(calls).toEqual([['transferLoadout', loadout]]);
  });
});

describe('CharacterOptionsSheet', () => {
  const show = (loadouts: Promise<Loadout[]>, inventories: Record<string, DestinyItemComponent[]> = {}) => {
    const world = ports(inventories, loadouts);
    const handlers = { onClose: vi.fn(), pickLoadout: vi.fn(), openEditor: vi.fn() };
    render(<CharacterOptionsSheet character={warlock} ports={world.ports} {...handlers} />);
    return { ...world, ...handlers };
  };

  it("shows the set's power with one decimal, no loadout block after a failed read, no pull without postmaster items", async () => {
    show(Promise.reject(new Error('no loadouts')));
    await settle();
    // `k1` is the whole set, so the average is 1012 / 1, and with an artifact bonus of 0 one
    // decimal gives 1012.0.
    expect(q('max_light_value')?.textContent).toBe('1012.0');
    expect(q('transfer_loadout')).toBeNull();
    expect(q('pull_from_postmaster')).toBeNull();
  });

  it.each([
    ['"Transfer" opens the picker at the default free slots', 'transfer_loadout', { andEquip: false, freeSlots: 3 }],
    ['"Equip" opens it at 0', 'equip_loadout', { andEquip: true, freeSlots: 0 }],
  ])('%s', async (_reason, key, pick) => {
    const loadouts = [Loadout.fromScratch()];
    const { pickLoadout, onClose } = show(Promise.resolve(loadouts));
    await settle();
    fireEvent.click(q(key)!);
    // A different button, yet it must stay without effect: the guard is shared by the sheet's
    // actions.
    fireEvent.click(q('random_armor')!);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(pickLoadout.mock.calls).toEqual([[loadouts, pick]]);
  });

  it("pulls this character's postmaster to this character", async () => {
    // `p2` waits at the other character and must not appear among the moved items.
    const { calls } = show(Promise.resolve([]), { w: [posted('p1')], h: [posted('p2')] });
    await settle();
    fireEvent.click(q('pull_from_postmaster')!);
    expect(
      calls.map((call) => [
        (call[1] as { item: DestinyItemComponent }[]).map((e) => e.item.itemInstanceId),
        call[2],
        call[3],
      ]),
    ).toEqual([[['p1'], 'Character', 'w']]);
  });

  it('"Equipped" opens the editor on a new loadout with the character\'s emblem', async () => {
    const { openEditor } = show(Promise.resolve([]));
    await settle();
    fireEvent.click(q('create_equipped')!);
    // The loadout is built only after the definitions arrive, so the editor opens some promise
    // turns after the tap.
    await settle();
    const [loadout] = openEditor.mock.calls[0] as [Loadout];
    expect([loadout.emblemHash, loadout.equipped.map((entry) => entry.itemInstanceId)]).toEqual([9, ['k1']]);
  });
});
