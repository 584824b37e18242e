/*
 * Renders the search list with a faked view size and checks the empty frames and tiles it lays
 * down. `renderList` mounts it over a fixed source and manifest and waits for the loads; the tests
 * then read the page through `gridOf` or render again with another text. Each tile drawn adds its
 * key to an array the test passes in, which tells a redraw from an unchanged page. The last group
 * checks `cellKey` without rendering.
 */
import { act, render } from '@testing-library/react';
import type {
  DestinyCharacterComponent,
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
} from 'bungie-api-ts/destiny2';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchTabData } from '../../models/search_tab_data';
import { NotificationService } from '../../services/notification/notification.service';
import { configOf } from '../../services/search/item_search';
import type { SearchConfig, SearchSource } from '../../services/search/item_search.types';
import { settle } from '../../testing/settle';
import { cellKey, SearchListWidget } from './search_list.widget';

/** Thirty vault items named "#1" to "#30". */
const hashes = Array.from({ length: 30 }, (_, at) => at + 1);

const source: SearchSource = {
  getCharacters: () => [] as DestinyCharacterComponent[],
  getCharacterEquipment: () => [],
  getCharacterInventory: () => [],
  getProfileInventory: () =>
    hashes.map(
      (itemHash) => ({ itemHash, itemInstanceId: String(itemHash), bucketHash: 138197802 }) as DestinyItemComponent,
    ),
  getInstanceInfo: () => undefined,
  getItemSockets: () => undefined,
  getItemReusablePlugs: () => undefined,
};

/**
 * Answers through a promise, so the list starts in its loading state and shows a grid only after
 * `settle`.
 */
const manifest = {
  getDefinitions: (_type: string, wanted: Iterable<number>) =>
    Promise.resolve(
      new Map(
        [...wanted].map((hash) => [
          hash,
          { hash, displayProperties: { name: `#${hash}` } } as DestinyInventoryItemDefinition,
        ]),
      ),
    ),
};

/**
 * `itemTypes` is cleared after the spread, which drops the tab's own value; the definitions above
 * carry only a hash and a name.
 */
const configFor = (search: string): SearchConfig => ({
  ...configOf(SearchTabData.weapons()),
  itemTypes: undefined,
  search,
});

/** The grid's own cells: those with a tile, and the empty frames of the places in view. */
function gridOf(container: HTMLElement) {
  // The match is exact, so the hidden grid keyed "search_list_rehearsal" is not picked up.
  const grid = container.querySelector<HTMLElement>('[data-key="search_list"]');
  if (!grid) throw new Error('no grid');
  const frames = [...grid.querySelectorAll<HTMLElement>('[data-tile="loading"]')];
  // The grid sets visibility on the element around each frame, hence the look at the parent.
  const shown = frames.filter((frame) => frame.parentElement?.style.visibility !== 'hidden');
  return { grid, frames, shown };
}

describe('SearchListWidget', () => {
  beforeEach(() => {
    // A phone's view: 700 pixels of grid, seven rows of 98.
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(700);
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(390);
  });
  // Gives `Element.prototype` its real getters back, since the spies affect every element.
  afterEach(() => vi.restoreAllMocks());

  const renderList = async (search: string, drawn: string[]) => {
    const broadcaster = new NotificationService();
    const getItem = (_entry: unknown, _definitions: unknown, key: string) => {
      drawn.push(key);
      return <span data-key={`tile_${key}`} />;
    };
    // One object serves the first render and each rerender, so that only the config differs
    // between them.
    const props = { source, manifest, broadcaster, getItem, overscan: 1 };
    const view = render(<SearchListWidget {...props} config={configFor(search)} />);
    await settle();
    return {
      ...view,
      rerenderWith: (next: string) => view.rerender(<SearchListWidget {...props} config={configFor(next)} />),
    };
  };

  it('has an empty frame for every place in view from its first draw, hidden under the drawn tiles', async () => {
    const view = await renderList('', []);
    const { grid, frames, shown } = gridOf(view.container);
    const tiles = grid.querySelectorAll('[data-key^="tile_"]');
    expect(tiles.length).toBeGreaterThan(0);
    // Frames stay in the page under the drawn tiles, hidden, so there are at least as many frames
    // as tiles.
    expect(frames.length).toBeGreaterThanOrEqual(tiles.length);
    expect(shown).toHaveLength(0);
  });

  it('shows the frames a new text needs without making new ones', async () => {
    const view = await renderList('', []);
    const before = gridOf(view.container).frames;
    // "#1" and "#10" to "#19", then "#21": other results come into view.
    act(() => view.rerenderWith('1'));
    // Read straight after the rerender, within the 300 ms typing pause, while results new to the
    // view still wait for their tiles.
    const after = gridOf(view.container);
    expect(after.frames).toEqual(before);
    expect(after.shown.length).toBeGreaterThan(0);
    // A shown frame belongs to a waiting cell and takes that cell's position.
    for (const frame of after.shown) expect(frame.parentElement?.style.top).not.toBe('');
  });

  it('types into a hidden grid when idle, then lets it go without drawing a tile or changing the page', async () => {
    const drawn: string[] = [];
    const view = await renderList('', drawn);
    // Looked up anew on each call, since the element leaves the page when the rehearsal ends.
    const rehearsal = () => view.container.ownerDocument.querySelector('[data-key="search_list_rehearsal"]');
    expect(rehearsal()).not.toBeNull();
    const tilesBefore = [...gridOf(view.container).grid.querySelectorAll('[data-key^="tile_"]')];
    const drawnBefore = drawn.length;
    // The rehearsal needs four idle moments: 'a', 'an' and '' are typed, and a fourth raises the
    // count to 4, past the three texts. With the 200 ms timer fallback that is about 800 ms,
    // within the 20 * 100 ms allowed here. `act` applies the state changes of each wait.
    for (let step = 0; step < 20 && rehearsal(); step += 1)
      await act(() => new Promise((done) => setTimeout(done, 100)));
    expect(rehearsal()).toBeNull();
    const { grid, shown } = gridOf(view.container);
    expect([...grid.querySelectorAll('[data-key^="tile_"]')]).toEqual(tilesBefore);
    expect(shown).toHaveLength(0);
    // Only the page's own grid draws tiles, and it drew none again.
    expect(drawn.length).toBe(drawnBefore);
  });
});

describe('cellKey', () => {
  // Index 12 with 10 places leaves 2, and so does 22, one view further down. With no places the
  // divisor is raised to 1, which gives 0 instead of NaN.
  it.each<[string, string, number, number, boolean, string]>([
    ['a drawn tile is keyed by its item wherever it lies', 'item_1_7', 12, 10, false, 'item_1_7'],
    ['a waiting cell is keyed by its place in view', 'item_1_7', 12, 10, true, 'waiting_2'],
    ['another item waiting in the same place keeps the key', 'item_2_9', 12, 10, true, 'waiting_2'],
    ['a place one view further down reuses the key of the one that left', 'item_3_9', 22, 10, true, 'waiting_2'],
    ['an empty view still gives a key', 'item_3_9', 0, 0, true, 'waiting_0'],
  ])('%s', (_reason, itemKey, index, places, waiting, expected) => {
    expect(cellKey(itemKey, index, places, waiting)).toBe(expected);
  });

  it('gives the waiting cells of one view distinct keys', () => {
    const view = Array.from({ length: 11 }, (_, offset) => 37 + offset);
    const keys = view.map((index) => cellKey(`item_${index}`, index, view.length, true));
    // A repeated key would make the set smaller than the view; React needs keys to be distinct
    // among siblings.
    expect(new Set(keys).size).toBe(view.length);
  });
});
