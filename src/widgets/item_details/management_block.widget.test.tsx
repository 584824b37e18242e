/*
 * Checks which destinations the management block offers for an item and what a tap on one sets
 * going. The table feeds item shapes to `managementRows` and compares the rows as short strings.
 * The tap cases render the block beside `ScreenshotTransferDestinationsWidget` with one shared
 * guard, while mocked moves record what was started.
 */
import { fireEvent, render } from '@testing-library/react';
import type { DestinyCharacterComponent } from 'bungie-api-ts/destiny2';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BucketHash as B } from '../../models/game_constants';
import { answerInEnglish } from '../../testing/english_texts';
import { FakeDefinitionSource } from '../../testing/fake_definition_source';
import { destinationSubject, type DestinationShape as Shape } from '../../testing/fake_destinations';
import { ScreenshotTransferDestinationsWidget } from '../inventory/screenshot_transfer_destinations.widget';
import { MoveGuard } from '../inventory/transfer_destinations';
import { ManagementBlockWidget, managementRows } from './management_block.widget';

// `void` drops the call's result: vitest would run a returned function as cleanup and wait for a
// returned promise.
beforeEach(() => void answerInEnglish());

// A titan, a hunter and a warlock, in the user's order.
const characters = [
  { characterId: 't', classType: 0 },
  { characterId: 'h', classType: 1 },
  { characterId: 'w', classType: 2 },
] as DestinyCharacterComponent[];

/**
 * The warlock `w` is the holder unless a shape overrides `owner`, which is why the equipped weapon
 * lists `w` under Unequip and the other two under Equip.
 */
const subject = (shape: Shape) => destinationSubject(shape, characters, 'w');

/** Each row as its groups: "<title> <align>: <character or type>…". */
const rows = (shape: Shape) =>
  managementRows(subject(shape)).map((row) =>
    row.map(
      ({ title, align, destinations }) =>
        `${title} ${align}: ${destinations.map(({ characterId, type }) => (type === 'Character' ? characterId : type)).join(' ')}`,
    ),
  );

describe('the management block', () => {
  // The outer array holds rows and each inner one the groups side by side in that row. A group
  // without destinations must be missing altogether: the non-transferable item yields just
  // `[['Equip left: w']]`, with no empty Transfer row before it. Equip stands on the left, and
  // moves to the right when Unequip shares its row.
  it.each<[string, Shape, string[][]]>([
    [
      'an equipped weapon: the others and the vault, unequip on its holder, equip on the others on the right',
      { equipped: true },
      [['Transfer left: t h Vault'], ['Unequip left: w', 'Equip right: t h']],
    ],
    [
      'the same weapon carried: no unequip, equip on everyone on the left',
      {},
      [['Transfer left: t h Vault'], ['Equip left: t h w']],
    ],
    [
      'a weapon in the vault: every character, no vault button',
      { bucket: B.vault, owner: undefined },
      [['Transfer left: t h w'], ['Equip left: t h w']],
    ],
    [
      'a hunter-only armour piece is equipped only by the hunter',
      { type: B.helmet, classType: 1 },
      [['Transfer left: t h Vault'], ['Equip left: h']],
    ],
    [
      'a non-transferable item goes nowhere and is equipped only by its holder',
      { nonTransferrable: true },
      [['Equip left: w']],
    ],
    [
      'a non-transferable item that is equipped can only be unequipped',
      { nonTransferrable: true, equipped: true },
      [['Unequip left: w']],
    ],
    [
      'a consumable held on the account goes to the vault, and is never equipped',
      { type: B.consumables, equippable: false, owner: undefined },
      [['Transfer left: Vault']],
    ],
    [
      'a consumable in the vault goes to the inventory',
      { type: B.consumables, bucket: B.vault, equippable: false, owner: undefined },
      [['Transfer left: Inventory']],
    ],
    [
      'a weapon in the postmaster is pulled to its holder, on the right of its transfers',
      { bucket: B.postmaster },
      [['Transfer left: t h Vault', 'Pull right: w'], ['Equip left: t h w']],
    ],
    [
      'a profile-wide item in the postmaster is pulled to the inventory',
      { type: B.modifications, bucket: B.postmaster, equippable: false },
      [['Transfer left: Vault', 'Pull right: Inventory']],
    ],
    [
      'a postmaster item whose pull has side effects offers no pull',
      { bucket: B.postmaster, sideEffects: true, equippable: false },
      [['Transfer left: t h Vault']],
    ],
  ])('%s', (_reason, shape, expected) => {
    // `toEqual` is strict about order, so this also fixes the order of rows, groups and
    // destinations: characters as in the list, then the vault.
    expect(rows(shape)).toEqual(expected);
  });

  it('offers no character destination in a profile without characters, and nothing throws', () => {
    // The list is emptied after the subject is built, so the item still has its holder `w`. Equip
    // loses its last destination and disappears, while Unequip remains although `w` is no longer
    // listed.
    expect(
      managementRows({ ...subject({ equipped: true }), characters: [] })
        .flat()
        .map((group) => group.title),
    ).toEqual(['Transfer', 'Unequip']);
  });

  // Renders both widgets with the same guard and the same mocks, so a tap in one can be seen to
  // block the other. The default builds a new guard for each call; a used one carried over from
  // another test would swallow the first tap.
  function show(guard = new MoveGuard()) {
    const moves = { transfer: vi.fn(), equip: vi.fn(), unequipAndRefresh: vi.fn() };
    const onStarted = vi.fn();
    // Equipped, so that the block offers Unequip for `w` as well as Equip for the others.
    const { item, definition, instanceInfo } = subject({ equipped: true });
    const manifest = new FakeDefinitionSource();
    const view = render(
      <>
        <ManagementBlockWidget
          item={item}
          definition={definition!}
          instanceInfo={instanceInfo}
          characterId="w"
          characters={characters}
          guard={guard}
          onStarted={onStarted}
          createInventory={() => moves}
          manifest={manifest}
        />
        <ScreenshotTransferDestinationsWidget
          item={item}
          definition={definition}
          instanceInfo={instanceInfo}
          characterId="w"
          characters={characters}
          guard={guard}
          onStarted={onStarted}
          createInventory={() => moves}
          manifest={manifest}
        />
      </>,
    );
    // `querySelector` takes the first match in the whole render, so each selector starts with the
    // `data-key` of the widget it means. A button that is not there comes back as null and makes
    // `fireEvent` throw.
    const button = (selector: string) => view.container.querySelector<HTMLElement>(`${selector} button`)!;
    return { moves, onStarted, item, button };
  }

  it('starts one move and closes once for the first tap of the page; later taps anywhere on it do nothing', () => {
    const { moves, onStarted, item, button } = show();
    // The taps widen step by step: the same button again, another group of the block, then the
    // other widget. Only the first may get past the guard.
    fireEvent.click(button('[data-key="management_block"] [data-destination="Transfer_Vault"]'));
    fireEvent.click(button('[data-key="management_block"] [data-destination="Transfer_Vault"]'));
    fireEvent.click(button('[data-key="management_block"] [data-destination="Equip_t"]'));
    fireEvent.click(button('[data-key="transfer_destinations"] [data-destination="Transfer_h"]'));
    expect(moves.transfer).toHaveBeenCalledTimes(1);
    // The vault belongs to no character, so the last argument is undefined.
    expect(moves.transfer).toHaveBeenCalledWith(item, 'w', 'Vault', undefined);
    // This covers the third tap; the fourth is a transfer too, so the count of 1 above covers it.
    expect(moves.equip).not.toHaveBeenCalled();
    expect(onStarted).toHaveBeenCalledTimes(1);
  });

  it('unequips through the path that never rejects: a refusal reaches the bar, not the crash handler', () => {
    const { moves, onStarted, item, button } = show();
    fireEvent.click(button('[data-key="management_block"] [data-destination="Unequip_w"]'));
    // The mocks offer no other way to unequip, so a block that called a different method would
    // fail here.
    expect(moves.unequipAndRefresh).toHaveBeenCalledWith(item, 'w');
    expect(onStarted).toHaveBeenCalledTimes(1);
  });

  it('draws nothing on a definition-only page', () => {
    const { definition } = subject({});
    // Neither an item nor a guard is passed, so the block has to cope without both and leave the
    // container empty.
    const view = render(<ManagementBlockWidget definition={definition!} characters={characters} onStarted={vi.fn()} />);
    expect(view.container.innerHTML).toBe('');
  });
});
