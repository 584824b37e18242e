/*
 * Drives the group tile and its copy tiles through taps and long presses, then checks what is
 * selected and which page opens. page mounts both kinds of tile over one real SelectionService, so
 * a press on a copy can show in the group's state and the other way round. Navigation and the tile
 * pictures are mocked. The clock is fake: longPress moves it forward, and flush lets pending
 * updates reach the DOM before attributes are read.
 */
import { act, fireEvent, render } from '@testing-library/react';
import type { DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ItemWithOwner } from '../../services/inventory/inventory_utils';
import type { ProfileService } from '../../services/profile/profile.service';
import { SelectionService } from '../../services/selection/selection.service';
import { fixtureItem } from '../../testing/fake_profile';
import { longPressMs } from '../inventory/use_long_press';
import { DefinitionItemWrapper, ItemInstanceWrapper } from './duplicated_item_tiles.widget';

/**
 * Vitest hoists vi.mock above the imports, so the factory must not read this constant straight
 * away; it does so only when useNavigator is called. The one spy serves the whole suite, hence the
 * mockClear before each case.
 */
const pushScreen = vi.fn(() => Promise.resolve());
vi.mock('../../navigation/navigator', () => ({ useNavigator: () => ({ pushScreen }) }));
// The tiles' pictures are not what these tests are about.
vi.mock('../item_tiles/base_inventory_item.widget', () => ({ BaseInventoryItemWidget: () => null }));
vi.mock('../item_tiles/base_item_instance.widget', () => ({ BaseItemInstanceWidget: () => null }));

const kinetic = 1498876634;
const definitionOf = (nonTransferrable = false) =>
  ({ hash: 7, nonTransferrable, displayProperties: { name: 'Last Ember' } }) as DestinyInventoryItemDefinition;
/**
 * The third copy has no owner, as an account-wide item would. The order 71, 72, 73 matters because
 * the group adds its missing copies in this order.
 */
const copies = [
  new ItemWithOwner(fixtureItem(7, kinetic, '71'), 'c1'),
  new ItemWithOwner(fixtureItem(7, kinetic, '72'), 'c2'),
  new ItemWithOwner(fixtureItem(7, 138197802, '73')),
];
const instanceInfo = { primaryStat: { value: 1810 } };
/**
 * Only the methods listed here exist. A tile that calls another one fails with a TypeError until
 * it is added.
 */
const profile = {
  getInstanceInfo: (id?: string) => (id ? instanceInfo : undefined),
  getItemSockets: () => undefined,
  getPrecalculatedStats: () => undefined,
  getTalentGrid: () => undefined,
  getCharacter: () => undefined,
} as unknown as ProfileService;

/**
 * Promise callbacks already queued run first, then the timers due at the current fake time. act
 * makes React apply the resulting state changes before the assertions.
 */
const flush = () =>
  act(async () => {
    await Promise.resolve();
    vi.advanceTimersByTime(0);
  });
/**
 * fireEvent sends just the one event it names, so the click has to be fired separately. The fake
 * clock stands still between down and up, so this cannot count as a long press.
 */
const tap = (element: Element) => {
  fireEvent.pointerDown(element, { button: 0 });
  fireEvent.pointerUp(element);
  fireEvent.click(element);
};
const longPress = (element: Element) => {
  fireEvent.pointerDown(element, { button: 0 });
  act(() => {
    // Goes 10 ms past the threshold so the press timer has certainly fired before the pointer is
    // released. No click follows.
    vi.advanceTimersByTime(longPressMs + 10);
  });
  fireEvent.pointerUp(element);
};

function page(nonTransferrable = false) {
  // A new service for each page keeps one case's selection out of the next.
  const selection = new SelectionService();
  const definition = definitionOf(nonTransferrable);
  const view = render(
    <>
      <DefinitionItemWrapper definition={definition} items={copies} selection={selection} dataKey="group_7" />
      {copies.map(({ item, ownerId }) => (
        <ItemInstanceWrapper
          key={item.itemInstanceId}
          item={item}
          definition={definition}
          characterId={ownerId}
          profile={profile}
          selection={selection}
          dataKey={`item_${item.itemInstanceId}`}
        />
      ))}
    </>,
  );
  const cell = (key: string) => view.container.querySelector(`[data-key="${key}"]`) as HTMLElement;
  const button = (key: string) => cell(key).querySelector('button') as HTMLElement;
  // Ids come in the order the service holds them, so the assertions below check order as well as
  // membership.
  const selectedIds = () => selection.items.map((entry) => entry.item.itemInstanceId);
  return { selection, cell, button, selectedIds };
}

describe('the duplicated item tiles', () => {
  beforeEach(() => {
    // Must come before page renders, so that timers the tiles start are on the fake clock.
    vi.useFakeTimers();
    pushScreen.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it('selects the rest of a group on a tap, and removes every copy on the next', async () => {
    const { cell, button, selectedIds } = page();
    longPress(button('item_72'));
    await flush();
    expect(selectedIds()).toEqual(['72']);
    expect(cell('group_7').dataset.selected).toBe('false');

    // Copy 72 alone did not mark the group as selected. This tap adds only what is missing, giving
    // 72, 71, 73 with no second 72; the next tap finds all three selected and clears them.
    tap(button('group_7'));
    await flush();
    expect(selectedIds()).toEqual(['72', '71', '73']);
    expect(cell('group_7').dataset.selected).toBe('true');
    expect(cell('item_73').dataset.selected).toBe('true');

    tap(button('group_7'));
    await flush();
    expect(selectedIds()).toEqual([]);
    expect(cell('group_7').dataset.selected).toBe('false');
  });

  it('never selects the copies of a non-transferable item, from the group or a copy', async () => {
    const { cell, button, selectedIds } = page(true);
    tap(button('group_7'));
    longPress(button('item_71'));
    await flush();
    expect(selectedIds()).toEqual([]);
    expect(cell('group_7').dataset.selected).toBe('false');
    tap(button('item_71'));
    // A count of exactly one shows that the group tap and the long press before it opened no page,
    // while a plain tap on a copy still does.
    expect(pushScreen).toHaveBeenCalledTimes(1);
  });

  it("opens a copy's page on a tap while nothing is selected, and toggles copies once something is", async () => {
    const { button, selectedIds } = page();
    tap(button('item_71'));
    expect(pushScreen).toHaveBeenCalledWith(
      'itemDetail',
      expect.objectContaining({ item: copies[0]?.item, characterId: 'c1', instanceInfo }),
    );
    // No flush separates these two presses, so the tap has to find 73 already selected in order to
    // toggle 71 instead of opening its page.
    longPress(button('item_73'));
    tap(button('item_71'));
    await flush();
    expect(selectedIds()).toEqual(['73', '71']);
    tap(button('item_73'));
    await flush();
    expect(selectedIds()).toEqual(['71']);
    // The one call is the first tap's; the later taps fell while something was selected and only
    // toggled.
    expect(pushScreen).toHaveBeenCalledTimes(1);
  });
});
