/*
 * Renders the loadout slot, the loadout sheet and a background picker strip, drives them with
 * pointer and click events, and checks what their callbacks receive. Definitions come from
 * in-memory sources and the navigator is mocked away, so nothing depends on a real manifest or on
 * navigation.
 */
import { fireEvent, render } from '@testing-library/react';
import type { DestinyInventoryBucketDefinition, DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Loadout } from '../../models/loadout';
import { echoTranslations } from '../../testing/echo_translations';
import type { DefinitionSource } from '../common/definition_provider.widget';
import { settle } from '../../testing/settle';
import { LoadoutBackgroundItemWidget } from './loadout_background_item.widget';
import { LoadoutSelectSheet } from './loadout_select_sheet.widget';
import { LoadoutSlotWidget } from './loadout_slot.widget';

// Vitest hoists this call above the imports, so the slot widget already gets the mocked hook when
// it loads.
vi.mock('../../navigation/navigator', () => ({ useOptionalNavigator: () => undefined }));

beforeEach(() => {
  echoTranslations();
});

/**
 * Finds no definition for any hash, which is enough here because the slot's tiles are looked up by
 * data-key and not by picture.
 */
const manifest: DefinitionSource = { getDefinition: () => Promise.resolve(undefined) };
const bucket = (hash: number, hasTransferDestination: boolean) =>
  ({ hash, hasTransferDestination, displayProperties: { name: 'Subclass' } }) as DestinyInventoryBucketDefinition;
const item = (id: string) => ({ itemHash: 7, itemInstanceId: id }) as DestinyItemComponent;
/**
 * Down and up follow each other synchronously, so no timer can run between them and the press
 * counts as a tap, not a long press.
 */
const tap = (element: Element | null) => {
  fireEvent.pointerDown(element!, { button: 0 });
  fireEvent.pointerUp(element!);
};

/**
 * Only class 2 holds an item, so a per-class bucket draws "w" for that class and empty tiles for
 * classes 0 and 1.
 */
function showSlot(definition: DestinyInventoryBucketDefinition | undefined) {
  const onAdd = vi.fn();
  const onRemove = vi.fn();
  const view = render(
    <LoadoutSlotWidget
      dataKey="slot"
      bucketDefinition={definition}
      equippedClassItems={new Map([[2, item('w')]])}
      equippedGenericItem={undefined}
      unequippedItems={[]}
      onAdd={onAdd}
      onRemove={onRemove}
      manifest={manifest}
    />,
  );
  return { ...view, onAdd, onRemove };
}

describe('a loadout slot', () => {
  it('of a bucket that never moves has no Transfer block; a filled class tile removes its item', () => {
    const { container, onAdd, onRemove } = showSlot(bucket(3284755031, false));
    expect(container.querySelector('[data-key="slot_block_transfer"]')).toBeNull();
    tap(container.querySelector('[data-key="slot_item_w"]'));
    tap(container.querySelector('[data-key="slot_empty"][data-class-type="0"]'));
    // Exactly one call each: the filled tile must not add and the empty one must not remove. The
    // true in both says that the tiles belong to the Equip block.
    expect(onRemove.mock.calls).toEqual([[item('w'), true]]);
    expect(onAdd.mock.calls).toEqual([[true, 0]]);
  });

  it('without its bucket definition is an empty box and offers no tile', () => {
    const { container } = showSlot(undefined);
    // If the box itself were missing this would compare undefined with 0 and fail, so the line
    // checks both that the box exists and that it is empty.
    expect(container.querySelector('[data-key="slot"]')?.childElementCount).toBe(0);
  });
});

describe('the loadout sheet', () => {
  it('lists the loadouts in the given order, closes before handing one over, and hands over one only', () => {
    const calls: string[] = [];
    // The ids run against the alphabet, so a sheet that sorted its rows would fail the check on
    // their text.
    const loadouts = ['b', 'a'].map((id) => new Loadout(id, `name ${id}`, undefined, [], [], undefined));
    const { container } = render(
      <LoadoutSelectSheet
        loadouts={loadouts}
        manifest={manifest}
        onClose={() => calls.push('close')}
        onSelect={(loadout) => calls.push(`select ${loadout.assignedId}`)}
      />,
    );
    const rows = [...container.querySelectorAll<HTMLElement>('[role="button"]')];
    expect(rows.map((row) => row.textContent)).toEqual(['NAME B', 'NAME A']);
    fireEvent.click(rows[1]!);
    // onClose only records here and does not unmount the sheet, so the rows can still be clicked.
    // This second click must add neither a close nor a select.
    fireEvent.click(rows[0]!);
    expect(calls).toEqual(['close', 'select a']);
  });
});

describe('a strip of the background picker', () => {
  // Three collectibles: 1 leads to an item with a wide image, 2 to an item without one, and 3 to
  // no item.
  const definitions: Record<string, Record<number, object>> = {
    DestinyCollectibleDefinition: { 1: { hash: 1, itemHash: 11 }, 2: { hash: 2, itemHash: 12 }, 3: { hash: 3 } },
    DestinyInventoryItemDefinition: {
      11: { hash: 11, displayProperties: { name: 'Wide' }, secondarySpecial: '/wide.jpg' },
      12: { hash: 12, displayProperties: { name: 'Narrow' } },
    },
  };
  const source = {
    getDefinition: (type: string, hash: number | null | undefined) =>
      Promise.resolve(hash == null ? undefined : definitions[type]?.[hash]),
  } as DefinitionSource;

  it.each([
    ["an emblem with its wide image answers the emblem's item hash, not the collectible's", 1, [11]],
    ['an emblem without a wide image stays a placeholder', 2, []],
    ['a collectible without an item stays a placeholder', 3, []],
    ['an entry that is no collectible stays a placeholder', undefined, []],
  ])('%s', async (_reason, hash, picked) => {
    const onPicked = vi.fn();
    const { container } = render(<LoadoutBackgroundItemWidget hash={hash} onPicked={onPicked} manifest={source} />);
    await settle();
    // The look-ups form a chain, first the collectible and then the item it names, so the test
    // waits a second time before it searches for the button.
    await settle();
    const tapLayer = container.querySelector('button');
    if (tapLayer) fireEvent.click(tapLayer);
    // Also clicks the strip's root. A placeholder must not pick anything there, and a finished
    // strip must not pick a second time.
    fireEvent.click(container.firstElementChild!);
    expect(onPicked.mock.calls.map(([itemHash]) => itemHash as number)).toEqual(picked);
  });
});
