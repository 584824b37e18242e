/*
 * Renders the selection panel over a real SelectionService and a fake transfer function, then
 * checks what taps do to the selection and what reaches the transfer. Each test calls show for a
 * fresh service and panel, fills the selection through select, and finds elements by their
 * data-key. The service and the DOM are checked side by side, so a change that updates just one of
 * them fails.
 */
import { act, fireEvent, render } from '@testing-library/react';
import type { DestinyCharacterComponent } from 'bungie-api-ts/destiny2';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SelectionService } from '../../services/selection/selection.service';
import { answerInEnglish } from '../../testing/english_texts';
import { FakeDefinitionSource } from '../../testing/fake_definition_source';
import { fixtureItem } from '../../testing/fake_profile';
import { settle } from '../../testing/settle';
import { SelectedItemsWidget } from './selected_items.widget';

// The void drops the return value: vitest would wait for a returned promise and would run a
// returned function as a cleanup.
beforeEach(() => void answerInEnglish());

const characters = [
  { characterId: 'hunter', classType: 1 },
  { characterId: 'warlock', classType: 2 },
] as DestinyCharacterComponent[];
/**
 * The three calls differ only in the id, so keys such as selected_i1 tell the items apart. The
 * cast to a tuple gives each destructured name a definite type, which an array from map may not.
 */
const [gun, helmet, rifle] = ['i1', 'i2', 'i3'].map((id) => fixtureItem(17, 1498876634, id)) as [
  ReturnType<typeof fixtureItem>,
  ReturnType<typeof fixtureItem>,
  ReturnType<typeof fixtureItem>,
];

function show(width = 390) {
  // The width has to be in place before render, because the panel picks its column count while
  // rendering. Marking the property configurable lets the next call define it again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  const selection = new SelectionService();
  // This promise never settles, so whatever a test sees after the tap happened without waiting for
  // the transfer to finish.
  const transferMultiple = vi.fn(() => new Promise<void>(() => undefined));
  render(
    <SelectedItemsWidget
      selection={selection}
      characters={characters}
      createInventory={() => ({ transferMultiple })}
      manifest={new FakeDefinitionSource()}
    />,
  );
  const select = async (...entries: [ReturnType<typeof fixtureItem>, string | undefined][]) => {
    // Adding all entries inside one act lets React apply the resulting updates before the test
    // goes on.
    act(() => entries.forEach(([item, owner]) => selection.addItem(item, owner)));
    await settle();
  };
  const q = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
  return { selection, transferMultiple, select, q };
}

describe('SelectedItemsWidget', () => {
  it('takes no room without a selection, and counts one selected item', async () => {
    const { select, q } = show();
    expect(q('selected_items')).toBeNull();
    await select([gun, 'hunter']);
    expect(q('item_count 1')?.textContent).toBe('1 items selected');
  });

  it("drops only the tapped icon's entry", async () => {
    const { selection, select, q } = show();
    await select([gun, 'hunter'], [helmet, 'warlock']);
    fireEvent.click(q('selected_i1')!);
    await settle();
    // The entry that stays is checked by its id, as a count of one would also pass if the wrong
    // item had been dropped.
    expect(selection.items.map((entry) => entry.item.itemInstanceId)).toEqual(['i2']);
    expect(q('item_count 1')).not.toBeNull();
  });

  it('"Clear" empties the selection and the panel goes; nothing moves', async () => {
    const { selection, transferMultiple, select, q } = show();
    await select([gun, 'hunter'], [helmet, 'warlock']);
    fireEvent.click(q('clear_selection')!);
    await settle();
    expect(selection.items).toEqual([]);
    expect(q('selected_items')).toBeNull();
    expect(transferMultiple).not.toHaveBeenCalled();
  });

  it('sends three items of two characters to the vault in one operation and clears at once; a second tap does nothing', async () => {
    const { selection, transferMultiple, select, q } = show();
    await select([gun, 'hunter'], [helmet, 'warlock'], [rifle, 'warlock']);
    // The button is looked up once, before the first click: that click clears the selection, and
    // with it the panel a second lookup would need.
    const vaultButton = q('Transfer_')!.querySelector('button')!;
    fireEvent.click(vaultButton);
    fireEvent.click(vaultButton);
    expect(transferMultiple).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast through unknown.
    const [entries, type, characterId] = transferMultiple.mock.calls[0] as unknown as [
      { item: { itemInstanceId: string }; characterId: string }[],
      string,
      string | undefined,
    ];
    expect([entries.map((entry) => [entry.item.itemInstanceId, entry.characterId]), type, characterId]).toEqual([
      [
        ['i1', 'hunter'],
        ['i2', 'warlock'],
        ['i3', 'warlock'],
      ],
      'Vault',
      undefined,
    ]);
    // This compares identity: the transfer must hold a different array from the one the selection
    // exposes now. Together with the check above it shows that clearing leaves the three entries
    // handed over intact.
    expect(entries).not.toBe(selection.items);
    expect(selection.items).toEqual([]);
  });

  it("offers every character in the user's order, then the vault", async () => {
    const { select } = show();
    await select([gun, 'hunter']);
    // The child combinator takes just the direct children of the button row, so keys nested deeper
    // inside a button stay out of the list.
    const keys = [...document.querySelectorAll('[data-key="destination_buttons"] > [data-key]')].map((node) =>
      node.getAttribute('data-key'),
    );
    expect(keys).toEqual(['Transfer_hunter', 'Transfer_warlock', 'Transfer_']);
  });

  it.each([
    ['a phone: ten columns', 390, '10%'],
    ['from 768 on: twenty columns', 768, '5%'],
  ])('%s', async (_reason, width, expected) => {
    const { select, q } = show(width);
    await select([gun, 'hunter']);
    // The width is 100 divided by the columns: 100 / 10 gives 10% at 390, and 100 / 20 gives 5% at
    // 768, the first width on the larger side.
    expect(q('selected_i1')!.style.width).toBe(expected);
  });
});
