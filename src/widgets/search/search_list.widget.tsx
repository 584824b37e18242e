import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { ItemWithOwner } from '../../services/inventory/inventory_utils';
import { ManifestService } from '../../services/manifest/manifest.service';
import { NotificationService } from '../../services/notification/notification.service';
import { ProfileService } from '../../services/profile/profile.service';
import { filterItems, type SearchData } from '../../services/search/item_filters';
import type { ItemDefinitions, SearchConfig, SearchSource } from '../../services/search/item_search.types';
import { searchItemKeys } from '../../services/search/search_keys';
import { ScreenSize, useMediaQueryHelper } from '../../utils/media_query_helper';
import { DrawQueueContext } from '../inventory/draw_queue';
import { LoadingInventoryItemWidget } from '../inventory/empty_tiles.widget';
import { LoadingAnimation } from '../layouts/loading_animation.widget';
import { useDrawnCells, withLeavingCells } from './drawn_cells';
import { SearchItemWrapperWidget } from './search_item_wrapper.widget';
import { useSearchItems, type ItemDefinitionLoader } from './use_search_items';

export const searchTileHeight = 96;
const gap = 2;

/** The tile of one result, given its item, its definitions and its key. */
export type SearchTileBuilder = (entry: ItemWithOwner, definitions: ItemDefinitions, key: string) => ReactNode;

export interface SearchListProps {
  /** The search to run; read again on every draw. */
  config: SearchConfig;
  /** The result tile; the search tile when absent. */
  getItem?: SearchTileBuilder;
  /** What the list keeps of the filtered items; all of them when absent. */
  refine?: (items: ItemWithOwner[]) => ItemWithOwner[];
  source?: SearchSource;
  manifest?: ItemDefinitionLoader;
  broadcaster?: Pick<NotificationService, 'listen'>;
  dataKey?: string;
  /** Rows drawn beyond the view, above and below; 4 when absent. */
  overscan?: number;
}

const searchTile: SearchTileBuilder = ({ item, ownerId }, definitions, key) => (
  <SearchItemWrapperWidget
    item={item}
    bucketHash={definitions.get(item.itemHash)?.inventory?.bucketTypeHash ?? item.bucketHash}
    {...(ownerId !== undefined ? { characterId: ownerId } : {})}
    tileKey={key}
  />
);

/**
 * The result grid of an item search: every item of the account, sorted, filtered again on each draw
 * by the config's text and filters; one tile a row on a phone, two from the small width class on.
 */
export function SearchListWidget({
  config,
  getItem = searchTile,
  refine,
  source = ProfileService.instance,
  manifest = ManifestService.instance,
  broadcaster = NotificationService.instance,
  dataKey = 'search_list',
  overscan = 4,
}: SearchListProps) {
  const data = useSearchItems({
    source,
    manifest,
    broadcaster,
    includeUninstanced: config.includeUninstanced,
    sortOrder: config.sortOrder,
  });
  useTextSearchWarmed(config, data, source);
  const found = filterItems(config, data, source);
  const filtered = refine ? refine(found) : found;
  const perRow = useMediaQueryHelper().biggerThan(ScreenSize.Small) ? 2 : 1;
  if (!data.itemDefinitions || !data.plugItemDefinitions) {
    return (
      <div data-key={dataKey} data-loading="true" style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <LoadingAnimation />
      </div>
    );
  }
  return (
    <>
      <SearchGrid
        items={filtered}
        search={config.search}
        perRow={perRow}
        dataKey={dataKey}
        overscan={overscan}
        renderTile={(entry, key) => getItem(entry, data.itemDefinitions ?? new Map(), key)}
      />
      <SearchRehearsal config={config} data={data} source={source} perRow={perRow} overscan={overscan} />
    </>
  );
}

/** The texts typed into the hidden field, one an idle moment, before the hidden grid is let go. */
const rehearsedTexts = ['a', 'an', ''];

/** Out of the view to the left, as big as the view: no frame of it is ever seen, even one made visible. */
const rehearsalBox: CSSProperties = {
  position: 'fixed',
  top: 0,
  left: '-200vw',
  width: '100vw',
  height: '100vh',
  visibility: 'hidden',
  pointerEvents: 'none',
  contain: 'strict',
};

/** Sets a field's text as typing does, so that React sees an input event with a new value. */
function typeInto(field: HTMLInputElement, text: string): void {
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * A hidden field over a hidden grid of empty tiles, typed into a few times when the page is idle
 * and then let go: the player's first key runs the code of the field's change and of the grid's
 * update the second time, not the first.
 */
function SearchRehearsal({
  config,
  data,
  source,
  perRow,
  overscan,
}: {
  config: SearchConfig;
  data: SearchData;
  source: SearchSource;
  perRow: number;
  overscan: number;
}) {
  const field = useRef<HTMLInputElement>(null);
  const [typed, setTyped] = useState({ text: '', count: 0 });
  const done = typed.count > rehearsedTexts.length;
  useEffect(() => {
    if (done) return;
    const next = () => {
      const text = rehearsedTexts[typed.count];
      if (text === undefined || !field.current) setTyped((current) => ({ ...current, count: current.count + 1 }));
      else typeInto(field.current, text);
    };
    return whenIdle(next);
  }, [typed, done]);
  if (done) return null;
  const items = filterItems({ ...config, search: typed.text }, data, source);
  return (
    <div style={rehearsalBox} aria-hidden="true">
      <input
        ref={field}
        type="text"
        tabIndex={-1}
        value={typed.text}
        onChange={(event) => {
          const text = event.target.value;
          setTyped((current) => ({ text, count: current.count + 1 }));
        }}
      />
      <SearchGrid
        items={items}
        search=""
        perRow={perRow}
        dataKey="search_list_rehearsal"
        overscan={overscan}
        renderTile={() => null}
      />
    </div>
  );
}

/** Texts that take the text search through each of its paths: one word, several words, several terms. */
const warmingTexts = ['a', 'a b', 'a, b'];

/**
 * Runs the text search once over the loaded items when the page is next idle, its result unused, so
 * that the player's first key does not wait for the engine to compile the text tests.
 */
function useTextSearchWarmed(config: SearchConfig, data: SearchData, source: SearchSource): void {
  const latest = useRef(config);
  latest.current = config;
  const loaded = data.itemDefinitions !== undefined && data.plugItemDefinitions !== undefined;
  const warmed = useRef(false);
  useEffect(() => {
    if (!loaded || warmed.current) return;
    const warm = () => {
      warmed.current = true;
      for (const search of warmingTexts) filterItems({ ...latest.current, search }, data, source);
    };
    return whenIdle(warm);
  }, [loaded, data, source]);
}

/** Runs `run` when the page is next idle (or soon, where it cannot tell); the returned function cancels it. */
function whenIdle(run: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(run);
    return () => window.cancelIdleCallback(handle);
  }
  const timer = window.setTimeout(run, 200);
  return () => window.clearTimeout(timer);
}

/** Tiles a step of drawing adds: each step is rendered, committed and painted in tasks of its own. */
const tilesPerStep = 1;

/**
 * How long the typed text must stay as it is before tiles are drawn again: keys typed closer
 * together than this each change the results, and none of them lands on a tile's drawing. A
 * filter chosen, or a profile update, draws at once.
 */
const typingPauseMs = 300;

interface Cell {
  key: string;
  entry: ItemWithOwner;
  /** Its place in the results. */
  index: number;
  top: number;
  column: number;
}

/**
 * The React key of a cell: its item's while its tile is drawn; while it waits, its place among the
 * cells in view. Waiting cells all look alike, so a new text or a scroll that brings other results
 * into view keeps the waiting cells where they are instead of replacing each of them.
 */
export function cellKey(itemKey: string, index: number, placesInView: number, waiting: boolean): string {
  return waiting ? waitingKey(index % Math.max(1, placesInView)) : itemKey;
}

const waitingKey = (place: number) => `waiting_${place}`;

/** Runs `run` in a task after the next frame has been rendered; the returned function cancels it. */
function afterNextFrame(run: () => void): () => void {
  let timer: number | undefined;
  const frame = window.requestAnimationFrame(() => {
    timer = window.setTimeout(run, 0);
  });
  return () => {
    window.cancelAnimationFrame(frame);
    if (timer !== undefined) window.clearTimeout(timer);
  };
}

const revealingFrame: CSSProperties = { position: 'absolute', inset: 0, visibility: 'visible' };

/**
 * A cell with its tile. A tile drawn after the list's first draw (`later`) is kept hidden under the
 * empty frame for one frame, which styles and lays it out, and shown in the next, which paints it:
 * a new tile costs two light frames instead of one heavy one, and a key that comes meanwhile waits
 * for less.
 */
export function DrawnCell({ style, later, children }: { style: CSSProperties; later: boolean; children: ReactNode }) {
  const [shown, setShown] = useState(!later);
  useEffect(() => (shown ? undefined : afterNextFrame(() => setShown(true))), [shown]);
  return (
    <div style={shown ? style : { ...style, visibility: 'hidden' }}>
      {children}
      {!shown && <div className="orvane-empty-tile" style={revealingFrame} />}
    </div>
  );
}

interface SearchGridProps {
  items: readonly ItemWithOwner[];
  /** The text the items were found by, as data-search. */
  search: string;
  perRow: number;
  dataKey: string;
  overscan: number;
  renderTile: (entry: ItemWithOwner, key: string) => ReactNode;
}

/** Rows of 96-pixel tiles, drawing only the rows in view; room for the bottom inset below the last. */
function SearchGrid({ items, search, perRow, dataKey, overscan, renderTile }: SearchGridProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const keys = useMemo(() => searchItemKeys(items), [items]);
  const rowCount = Math.ceil(items.length / perRow);
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scroller.current,
    estimateSize: () => searchTileHeight + gap,
    overscan,
    initialRect: { width: 390, height: 844 },
  });
  const cells = virtualizer.getVirtualItems().flatMap((row) =>
    items.slice(row.index * perRow, row.index * perRow + perRow).map((entry, column): Cell => ({
      key: keys[row.index * perRow + column] ?? '',
      entry,
      index: row.index * perRow + column,
      top: row.start,
      column,
    })),
  );
  const drawn = useDrawnCells(
    cells.map(({ key }) => key),
    tilesPerStep,
    search,
    typingPauseMs,
  );
  // The cells last laid down, for the tiles that stay drawn, hidden, for a step after leaving the view.
  const shown = useRef<readonly Cell[]>([]);
  const laid = withLeavingCells(shown.current, cells, (key) => drawn?.has(key) === true);
  useLayoutEffect(() => {
    shown.current = laid.map(({ cell }) => cell);
  });
  const isWaiting = (cell: Cell) => drawn !== undefined && !drawn.has(cell.key);
  // Every place in view has its waiting cell from the first draw on, hidden while its cell is drawn:
  // a key that brings new results into view only moves and shows the frames it needs.
  const places = useRef(0);
  places.current = Math.max(places.current, cells.length);
  const waitingAt = new Map<string, Cell>();
  for (const cell of cells) if (isWaiting(cell)) waitingAt.set(cellKey(cell.key, cell.index, cells.length, true), cell);
  const cellStyle = ({ top, column }: Pick<Cell, 'top' | 'column'>): CSSProperties => ({
    position: 'absolute',
    top,
    left: `calc(${(column * 100) / perRow}% + ${gap}px)`,
    width: `calc(${100 / perRow}% - ${gap * 2}px)`,
    height: searchTileHeight,
    // A cell's changes are laid out and painted within it.
    contain: 'strict',
  });
  return (
    <div
      ref={scroller}
      data-key={dataKey}
      data-count={items.length}
      data-search={search}
      style={{ height: '100%', overflowY: 'scroll', overscrollBehavior: 'contain' }}
    >
      <div
        style={{
          position: 'relative',
          height: virtualizer.getTotalSize(),
          marginBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        {/* The cells with a drawn tile, keyed by item: a result that moves to another row keeps its
            tile; one that leaves the view stays in its place, hidden, until its tile is let go. */}
        <DrawQueueContext value={undefined}>
          {laid.map(({ cell, hidden }) =>
            !hidden && isWaiting(cell) ? null : (
              <DrawnCell
                key={cell.key}
                style={
                  hidden ? { ...cellStyle(cell), contentVisibility: 'hidden', pointerEvents: 'none' } : cellStyle(cell)
                }
                later={drawn !== undefined}
              >
                {renderTile(cell.entry, cell.key)}
              </DrawnCell>
            ),
          )}
          {/* Until its tile is drawn, a cell shows the empty frame of a loading tile. The waiting cells
              come after the others in the order of their keys, so that none of them moves in the page
              when the results change. */}
          {Array.from({ length: places.current }, (_, place) => {
            const key = waitingKey(place);
            const cell = waitingAt.get(key);
            return (
              <div
                key={key}
                style={cell ? cellStyle(cell) : { ...cellStyle({ top: 0, column: 0 }), visibility: 'hidden' }}
              >
                <LoadingInventoryItemWidget />
              </div>
            );
          })}
        </DrawQueueContext>
      </div>
    </div>
  );
}
