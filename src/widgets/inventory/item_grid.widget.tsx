import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { DrawQueue, DrawQueueContext } from './draw_queue';
import { gridRows, type ListItem, type TileSize } from './item_list_index';
import './item_lists.css';

const spacing = 2;
const columns = 30;

export interface GridPadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface ItemGridProps {
  entries: readonly ListItem[];
  sizeOf: (entry: ListItem) => TileSize;
  renderEntry: (entry: ListItem, index: number) => ReactNode;
  padding: GridPadding;
  /** Sized to its content, without its own scrolling. */
  shrinkWrap: boolean;
  /** Where the scroll starts; written back on every scroll. */
  initialOffset?: number;
  onScroll?: (offset: number) => void;
  dataKey?: string;
}

/** A row's height on a grid whose cells are `cell` wide: its tallest tile. */
export function rowHeight(sizes: readonly TileSize[], cell: number): number {
  let height = 0;
  for (const size of sizes) {
    const own = 'square' in size ? size.columns * cell + (size.columns - 1) * spacing : size.height;
    height = Math.max(height, own);
  }
  return height;
}

function Cell({ size, children }: { size: TileSize; children: ReactNode }) {
  const square = 'square' in size;
  return (
    <div
      className={square ? 'orvane-list-cell square' : 'orvane-list-cell'}
      style={{ gridColumn: `span ${size.columns}`, height: square ? undefined : size.height }}
    >
      {children}
    </div>
  );
}

interface GridRowProps {
  cells: readonly number[];
  entries: readonly ListItem[];
  sizeOf: (entry: ListItem) => TileSize;
  renderEntry: (entry: ListItem, index: number) => ReactNode;
  /** Where a virtualised row stands, and how high; none for a row in the flow. */
  start?: number;
  height?: number;
}

/** One row of the grid; a row that stays in view while the list scrolls is not drawn again. */
const GridRow = memo(function GridRow({ cells, entries, sizeOf, renderEntry, start, height }: GridRowProps) {
  return (
    <div
      className="orvane-list-row"
      style={start === undefined ? undefined : { transform: `translateY(${start}px)`, height }}
    >
      {cells.map((index) => (
        <Cell key={index} size={sizeOf(entries[index]!)}>
          {renderEntry(entries[index]!, index)}
        </Cell>
      ))}
    </div>
  );
});

/**
 * The 30-column grid of an item list, cut into rows (a bucket ends on a full-width spacer, so no
 * row holds two buckets) and drawing only the rows in view, plus a few either side.
 */
export function ItemGridWidget({
  entries,
  sizeOf,
  renderEntry,
  padding,
  shrinkWrap,
  initialOffset = 0,
  onScroll,
  dataKey,
}: ItemGridProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const rows = useMemo(() => gridRows(entries, sizeOf, columns), [entries, sizeOf]);
  const cell = Math.max(0, (width - padding.left - padding.right - (columns - 1) * spacing) / columns);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Set when the virtualiser asks for a render, cleared by that render.
  const rowsPending = useRef(false);
  rowsPending.current = false;
  const virtualizer = useVirtualizer({
    onChange: () => {
      rowsPending.current = true;
    },
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: (row) => rowHeight(rows[row]?.map((index) => sizeOf(entries[index]!)) ?? [], cell) + spacing,
    // One row either side: every row mounted is painted and layerized again in each frame that
    // changes the list, so rows kept further out cost every scroll step more than they save.
    overscan: 1,
    paddingStart: padding.top,
    paddingEnd: padding.bottom,
    initialOffset,
    enabled: !shrinkWrap,
    // Rows a scroll brings are mounted in the task after the scroll event, not inside it.
    useFlushSync: false,
  });
  useLayoutEffect(() => virtualizer.measure(), [cell, rows, virtualizer]);
  // Tiles that come into view while the list scrolls are drawn over the next tasks, not in the frame.
  const scrolling = useRef(false);
  scrolling.current = virtualizer.isScrolling;
  // Reading the scroller's offset lays out what a task committed while the list scrolls, in that
  // task: left to the next frame, its scroll handler would do that layout inside the frame.
  const settle = () => void scroller.current?.scrollTop;
  const [drawQueue] = useState(
    () =>
      new DrawQueue({
        isScrolling: () => scrolling.current,
        rowsPending: () => rowsPending.current,
        settle,
      }),
  );
  useLayoutEffect(() => {
    if (scrolling.current) settle();
  });

  const drawRow = (row: number, start?: number, height?: number) => (
    <GridRow
      key={row}
      cells={rows[row]!}
      entries={entries}
      sizeOf={sizeOf}
      renderEntry={renderEntry}
      start={start}
      height={height}
    />
  );

  const sides = { paddingLeft: padding.left, paddingRight: padding.right };
  if (shrinkWrap) {
    return (
      <div
        ref={scroller}
        data-key={dataKey}
        className="orvane-item-list shrink-wrap"
        style={{ ...sides, paddingTop: padding.top, paddingBottom: padding.bottom }}
      >
        {rows.map((_, row) => drawRow(row))}
      </div>
    );
  }
  return (
    <div
      ref={scroller}
      data-key={dataKey}
      className="orvane-item-list"
      onScroll={(event) => onScroll?.(event.currentTarget.scrollTop)}
    >
      <div
        style={{
          position: 'relative',
          height: virtualizer.getTotalSize(),
          margin: `0 ${padding.right}px 0 ${padding.left}px`,
        }}
      >
        <DrawQueueContext value={drawQueue}>
          {virtualizer.getVirtualItems().map((row) => drawRow(row.index, row.start, row.size - spacing))}
        </DrawQueueContext>
      </div>
    </div>
  );
}
