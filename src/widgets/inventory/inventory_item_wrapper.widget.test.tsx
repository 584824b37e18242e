/*
 * Drives the inventory tile through pointer events under fake timers, with definitions and draw
 * turns that arrive only when a test releases them. That makes the states in between visible: a
 * tile whose definition is still pending, one waiting for its turn in a scrolling list, and one
 * already drawn. Taps and long presses are checked by their effects on a real selection service
 * and on a mocked navigator. A plain table at the end covers which empty slots offer a quick
 * transfer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BucketHash as B } from '../../models/game_constants';
import type { ManifestService } from '../../services/manifest/manifest.service';
import { SelectionService } from '../../services/selection/selection.service';
import { fixtureIds, fixtureItem } from '../../testing/fake_profile';
import { InventoryItemWrapperWidget, quickTransferAvailable } from './inventory_item_wrapper.widget';
import { DrawQueue, DrawQueueContext } from './draw_queue';
import { longPressMs } from './use_long_press';

/**
 * Returns a promise because the widget chains a catch onto the result. The mock factory below only
 * touches it when useNavigator is called, by which time it has been initialised.
 */
const pushScreen = vi.fn(() => Promise.resolve());
vi.mock('../../navigation/navigator', () => ({
  useNavigator: () => ({ pushScreen, pushScreenForResult: vi.fn(() => Promise.resolve(undefined)) }),
}));

const weapon = fixtureItem(1001, B.kineticWeapons, '6917529368861287827');
const other = fixtureItem(1002, B.kineticWeapons, '6917529368861287828');
const definitionOf = (hash: number, nonTransferrable = false) =>
  ({
    hash,
    itemType: 3,
    nonTransferrable,
    displayProperties: { name: `Item ${hash}`, icon: '' },
    inventory: { tierType: 5, bucketTypeHash: B.kineticWeapons },
  }) as unknown as DestinyInventoryItemDefinition;

/** Definitions answered when the test says, or at once from the cache. */
function definitions({ cached = [] as DestinyInventoryItemDefinition[] } = {}) {
  // Each request parks its answer here, so a definition stays unknown until answerAll runs.
  const pending: (() => void)[] = [];
  const cache = new Map(cached.map((definition) => [definition.hash, definition]));
  const manifest = {
    isLoaded: (_type: string, hash: number) => cache.has(hash),
    getDefinitionFromCache: (_type: string, hash: number) => cache.get(hash),
    // An answer does not fill the cache: isLoaded stays false for that hash, just as it was when
    // the tile mounted.
    getDefinition: (_type: string, hash: number) =>
      new Promise((resolve) => pending.push(() => resolve(cache.get(hash) ?? definitionOf(hash)))),
  } as unknown as ManifestService;
  // The list is emptied before the answers run, so a request made in response waits for the next
  // call.
  return { manifest, answerAll: () => pending.splice(0).forEach((answer) => answer()) };
}

/** Runs `then`, lets the answered promises and the queued selection deliveries run. */
const flush = (then = () => {}) =>
  act(async () => {
    then();
    await Promise.resolve();
    // Runs the timers that are already due without moving the clock, so a long press cannot
    // complete by accident here. It needs fake timers to be on.
    vi.advanceTimersByTime(0);
  });
/**
 * No time passes between down and up, so the press stays below the long press threshold.
 */
const tap = (element: HTMLElement) => {
  fireEvent.pointerDown(element, { button: 0 });
  fireEvent.pointerUp(element);
};
/**
 * Holds the pointer 10 ms past the threshold before releasing it; the timer callback changes
 * state, hence the act.
 */
const longPress = (element: HTMLElement) => {
  fireEvent.pointerDown(element, { button: 0 });
  act(() => {
    vi.advanceTimersByTime(longPressMs + 10);
  });
  fireEvent.pointerUp(element);
};

/**
 * The selection comes after the spread props, so the one returned is the one the tile uses, even
 * when the caller passes none. The wrapper is looked up by the default tileKey, so a test that
 * overrides the key cannot use wrapper or button.
 */
function tile(props: Partial<Parameters<typeof InventoryItemWrapperWidget>[0]> & { manifest: ManifestService }) {
  const selection = props.selection ?? new SelectionService();
  const view = render(
    <InventoryItemWrapperWidget
      tileKey="4_6917529368861287827"
      item={weapon}
      bucketHash={B.kineticWeapons}
      characterId={fixtureIds.warlock}
      density="MEDIUM"
      {...props}
      selection={selection}
    />,
  );
  const wrapper = () => view.container.querySelector('[data-key="4_6917529368861287827"]') as HTMLElement;
  const button = () => wrapper().querySelector('button') as HTMLElement;
  return { ...view, selection, wrapper, button };
}

describe('InventoryItemWrapperWidget', () => {
  beforeEach(() => {
    // Fake timers must be in place before a tile is pressed, or its long press would wait on the
    // real clock.
    vi.useFakeTimers();
    // The mock is shared by the whole module, so calls from an earlier test would otherwise be
    // counted.
    pushScreen.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it('ignores taps and long presses until the item’s definition is known', async () => {
    const { manifest, answerAll } = definitions();
    const { selection, button, wrapper } = tile({ manifest });
    longPress(button());
    tap(button());
    expect(selection.items).toHaveLength(0);
    expect(pushScreen).not.toHaveBeenCalled();
    await flush(answerAll);
    longPress(button());
    // One entry also shows that releasing a long press is not taken as a tap: with a selection
    // under way, that tap would toggle the item straight out again.
    expect(selection.items).toHaveLength(1);
    // The service holds the item at once, but the tile learns of it through the broadcaster, whose
    // delivery is queued.
    await flush();
    expect(wrapper().dataset.selected).toBe('true');
  });

  it('opens the detail page on a tap with an empty selection, and toggles the item during one', async () => {
    const { manifest } = definitions({ cached: [definitionOf(1001)] });
    const selection = new SelectionService();
    const { button, wrapper } = tile({ manifest, selection });
    tap(button());
    expect(pushScreen).toHaveBeenCalledWith(
      'itemDetail',
      expect.objectContaining({
        item: weapon,
        characterId: fixtureIds.warlock,
        uniqueId: expect.any(String) as unknown,
      }),
    );
    // With another item selected, a tap toggles instead of opening. That item stays in the
    // selection throughout, so the last tap, too, removes the weapon rather than opening its page.
    selection.addItem(other, fixtureIds.warlock);
    tap(button());
    await flush();
    expect(pushScreen).toHaveBeenCalledTimes(1);
    expect(wrapper().dataset.selected).toBe('true');
    tap(button());
    await flush();
    expect(wrapper().dataset.selected).toBe('false');
  });

  it('leaves a non-transferrable item out of the selection, also during one', () => {
    const { manifest } = definitions({ cached: [definitionOf(1001, true)] });
    const selection = new SelectionService();
    selection.addItem(other, fixtureIds.warlock);
    const { button } = tile({ manifest, selection });
    // Both gestures end in the same toggle, which returns early for such an item: the long press
    // directly, the tap because the selection is not empty.
    longPress(button());
    tap(button());
    expect(selection.items.map((entry) => entry.item)).toEqual([other]);
  });

  it('stops following the selection when the tile goes', () => {
    const { manifest } = definitions({ cached: [definitionOf(1001)] });
    const selection = new SelectionService();
    const unsubscribe = vi.fn();
    const listen = vi.fn(() => unsubscribe);
    // Every read of the broadcaster gives the same listen, so all of the tile's subscriptions are
    // counted in one place.
    vi.spyOn(selection, 'broadcaster', 'get').mockReturnValue({ listen });
    const { unmount, button } = tile({ manifest, selection });
    longPress(button());
    unmount();
    expect(listen).toHaveBeenCalled();
    // Compares the counts instead of expecting one, so subscribing again is allowed as long as
    // each subscription is ended.
    expect(unsubscribe).toHaveBeenCalledTimes(listen.mock.calls.length);
  });

  it.each<[string, boolean, string]>([
    ['a cached definition draws the tile at once', true, 'orvane-tile-crossfade'],
    ['a definition that had to be loaded fades the tile in', false, 'orvane-tile-crossfade fading'],
  ])('%s', async (_reason, cached, className) => {
    // Whether a tile fades is fixed on its first render, so the later answer shows the item but
    // keeps the fading class.
    const { manifest, answerAll } = definitions({ cached: cached ? [definitionOf(1001)] : [] });
    const { wrapper } = tile({ manifest });
    await flush(answerAll);
    const crossfade = wrapper().querySelector<HTMLElement>('[data-shown]');
    expect(crossfade?.dataset.shown).toBe('item');
    expect(crossfade?.className).toBe(className);
  });

  it.each<[string, boolean, string]>([
    ['a list at rest draws the tile at once', false, 'item'],
    ['a scrolling list draws it in its turn', true, 'empty'],
  ])('%s', async (_reason, scrolling, shownFirst) => {
    const { manifest } = definitions({ cached: [definitionOf(1001)] });
    // The queue hands its runs to this list instead of a scheduler, so nothing is drawn in turn
    // until the test calls them.
    const turns: (() => void)[] = [];
    const queue = new DrawQueue(
      { isScrolling: () => scrolling },
      8,
      () => 0,
      (run) => turns.push(run),
    );
    const view = render(
      <DrawQueueContext value={queue}>
        <InventoryItemWrapperWidget tileKey="4_x" item={weapon} bucketHash={B.kineticWeapons} manifest={manifest} />
      </DrawQueueContext>,
    );
    const shown = () => view.container.querySelector<HTMLElement>('[data-shown]')?.dataset.shown;
    await flush();
    // At rest the tile never enters the queue. While scrolling it shows the empty slot, although
    // its definition is cached.
    expect(shown()).toBe(shownFirst);
    await flush(() => turns.splice(0).forEach((turn) => turn()));
    expect(shown()).toBe('item');
  });

  // No item is passed, and a character's helmet slot is a bucket that offers a quick transfer.
  it('shows the plus tile only where an empty slot can be filled', () => {
    const { manifest } = definitions();
    render(
      <InventoryItemWrapperWidget
        tileKey="9_empty"
        bucketHash={B.helmet}
        characterId={fixtureIds.warlock}
        manifest={manifest}
      />,
    );
    expect(screen.getByText('+')).toBeTruthy();
  });
});

describe('quickTransferAvailable', () => {
  // The vault row fails for want of a character, though its bucket is allowed; the last four have
  // a character but an excluded bucket.
  it.each<[string, number, string | undefined, boolean]>([
    ['a character’s weapon slot', B.kineticWeapons, fixtureIds.warlock, true],
    ['a character’s armour slot', B.helmet, fixtureIds.warlock, true],
    ['a vault slot', B.kineticWeapons, undefined, false],
    ['the subclass', B.subclass, fixtureIds.warlock, false],
    ['the postmaster', B.postmaster, fixtureIds.warlock, false],
    ['the engrams', B.engrams, fixtureIds.warlock, false],
    ['the emblems', B.emblems, fixtureIds.warlock, false],
  ])('%s', (_reason, bucketHash, characterId, available) => {
    expect(quickTransferAvailable(bucketHash, characterId)).toBe(available);
  });
});
