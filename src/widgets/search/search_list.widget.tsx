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
    <SearchGrid
      items={filtered}
      search={config.search}
      perRow={perRow}
      dataKey={dataKey}
      overscan={overscan}
      renderTile={(entry, key) => getItem(entry, data.itemDefinitions ?? new Map(), key)}
    />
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
    if (typeof window.requestIdleCallback === 'function') {
      const handle = window.requestIdleCallback(warm);
      return () => window.cancelIdleCallback(handle);
    }
    const timer = window.setTimeout(warm, 200);
    return () => window.clearTimeout(timer);
  }, [loaded, data, source]);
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
  return waiting ? `waiting_${index % Math.max(1, placesInView)}` : itemKey;
}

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
  const waiting = cells.filter(isWaiting).sort((a, b) => (a.index % cells.length) - (b.index % cells.length));
  const cellStyle = ({ top, column }: Cell): CSSProperties => ({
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
          {waiting.map((cell) => (
            <div key={cellKey(cell.key, cell.index, cells.length, true)} style={cellStyle(cell)}>
              <LoadingInventoryItemWidget />
            </div>
          ))}
        </DrawQueueContext>
      </div>
    </div>
  );
}
