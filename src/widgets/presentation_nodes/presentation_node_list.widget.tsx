import { memo, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { ManifestService } from '../../services/manifest/manifest.service';
import { CellWatcher } from './cell_watcher';
import type { PresentationNodeBuilders } from './presentation_node_builders';
import { entriesDrawnAhead, loadListEntries, type NodeDefinitions } from './presentation_node_entries';
import {
  entriesInView,
  unmeasuredHeight,
  type CollectionListItem,
  type CollectionTileSize,
} from './presentation_node_rules';
import './presentation_nodes.css';

export type { NodeDefinitions } from './presentation_node_entries';

export interface PresentationNodeListWidgetProps extends PresentationNodeBuilders {
  presentationNodeHash: number;
  depth?: number;
  manifest?: NodeDefinitions;
}

/**
 * The node's entries; how many of the first fill the list's visible part, drawn as they are
 * placed; and how many cells the first commit places.
 */
interface ListItems {
  entries: readonly CollectionListItem[];
  inView: number;
  first: number;
}

/**
 * Cells placed with the first frame when the list cannot tell which are in view (it lies outside
 * the window), or not for sure (a cell follows its content); the rest follow a batch a frame, so a
 * long node opens at once.
 */
const firstCells = entriesDrawnAhead;
const cellsPerFrame = 96;

/**
 * The first entries that fill the part of the list in the window, from the list's box as it is
 * before they are placed; none when the list lies outside the window (a tab page aside). Where one
 * of them follows its content the reckoning may fall short: placeholders follow, and those in view
 * after all are drawn in the same commit.
 */
function firstScreenful(
  list: HTMLElement | null,
  grid: HTMLElement | null,
  entries: readonly CollectionListItem[],
  tileBuilder: PresentationNodeBuilders['tileBuilder'],
): ListItems {
  const placeholders = { entries, inView: 0, first: firstCells };
  if (!list || !grid) return placeholders;
  const box = list.getBoundingClientRect();
  if (box.right <= 0 || box.left >= window.innerWidth || box.bottom <= 0 || box.top >= window.innerHeight) {
    return placeholders;
  }
  const gridTop = grid.getBoundingClientRect().top;
  const bottom = Math.min(box.top + list.clientHeight, window.innerHeight);
  const inView = entriesInView(entries, tileBuilder, grid.clientWidth, bottom - gridTop);
  if (!inView) return placeholders;
  const reckoned = entries.slice(0, inView).every((entry) => tileBuilder(entry).height !== 'content');
  return { entries, inView, first: reckoned ? inView : Math.max(inView, firstCells) };
}

function useListItems(
  hash: number,
  manifest: NodeDefinitions,
  screenful: (entries: readonly CollectionListItem[]) => ListItems,
): ListItems | undefined {
  const [items, setItems] = useState<ListItems>();
  const measure = useRef(screenful);
  measure.current = screenful;
  // Asked for as the list is placed, not after its first paint: the look-ups run meanwhile.
  useLayoutEffect(() => {
    let alive = true;
    loadListEntries(hash, manifest).then(
      (entries) => {
        // The empty list was laid out long since: reading its box costs no layout.
        if (alive) setItems(measure.current(entries));
      },
      (caught: unknown) => {
        if (alive) reportUncaught(caught);
      },
    );
    return () => {
      alive = false;
    };
  }, [hash, manifest]);
  return items;
}

function cellStyle(size: CollectionTileSize): CSSProperties {
  const style: CSSProperties = { gridColumn: `span ${size.columns}` };
  if (size.height === 'content') return style;
  if ('px' in size.height) return { ...style, height: size.height.px };
  // A height in cells is as many column widths (and the gaps between them) as the span is wide.
  return { ...style, aspectRatio: `${size.columns} / ${size.height.cells}` };
}

/**
 * One grid cell, drawn at once when it lies in the list's first screenful, else once it comes near
 * the visible part of the list; kept from then on, so scrolling back does not build it again.
 * Placing more cells leaves those already placed as they are; every cell draws again when the
 * list's owner does (`owner` is new then).
 */
const LazyCell = memo(function LazyCell({
  item,
  depth,
  itemBuilder,
  tileBuilder,
  watcher,
  drawnAtOnce,
}: PresentationNodeBuilders & {
  item: CollectionListItem;
  depth: number;
  watcher: CellWatcher;
  drawnAtOnce: boolean;
  owner: object;
}) {
  const cell = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(drawnAtOnce);
  useLayoutEffect(() => {
    const element = cell.current;
    if (!element) return;
    // Drawn: the list may place its next cells.
    if (shown) {
      watcher.forget(element);
      return;
    }
    watcher.watch(element, () => setShown(true));
    return () => watcher.forget(element);
  }, [shown, watcher]);
  const size = tileBuilder(item);
  const style = cellStyle(size);
  return (
    <div
      ref={cell}
      className={drawnAtOnce ? 'orvane-node-cell first-view' : 'orvane-node-cell'}
      style={shown || size.height !== 'content' ? style : { ...style, minHeight: unmeasuredHeight }}
    >
      {shown ? itemBuilder(item, depth) : null}
    </div>
  );
});

/**
 * The cells placed so far: first those in view, drawn as they are placed (and placeholders where
 * the list cannot tell, or not for sure), then a batch of placeholders once the cells the last one
 * brought into view are drawn.
 */
function useMountedCount(items: ListItems | undefined, watcher: CellWatcher): number {
  const [placed, setPlaced] = useState<number>();
  const total = items?.entries.length ?? 0;
  const count = Math.min(placed ?? items?.first ?? 0, total);
  useEffect(() => {
    if (count >= total) return;
    let frame: number | undefined;
    const cancel = watcher.afterDrawing(() => {
      frame = requestAnimationFrame(() => setPlaced(count + cellsPerFrame));
    });
    return () => {
      cancel();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [count, total, watcher]);
  return count;
}

/** A node's content as a grid of 30 columns: child nodes with their few collectibles, its own collectibles, its records. */
export function PresentationNodeListWidget(props: PresentationNodeListWidgetProps) {
  const { presentationNodeHash, depth = 0, itemBuilder, tileBuilder, manifest = ManifestService.instance } = props;
  const list = useRef<HTMLDivElement>(null);
  const grid = useRef<HTMLDivElement>(null);
  const items = useListItems(presentationNodeHash, manifest, (entries) =>
    firstScreenful(list.current, grid.current, entries, tileBuilder),
  );
  const [watcher] = useState(() => new CellWatcher());
  useEffect(() => () => watcher.dispose(), [watcher]);
  const mounted = useMountedCount(items, watcher);
  const hasItems = items !== undefined;
  // The cells' own effects ran first, so the cells not drawn at once are watched: those in view
  // after all (content taller or shorter than reckoned) draw before the first paint.
  useLayoutEffect(() => {
    if (hasItems && list.current && watcher.watching) watcher.showInView(list.current.getBoundingClientRect());
  }, [hasItems, watcher]);
  return (
    <div
      ref={list}
      className="orvane-node-list"
      data-key={`node_list_${presentationNodeHash}`}
      data-count={items?.entries.length ?? 0}
      style={{
        padding: 4,
        paddingLeft: 'max(4px, env(safe-area-inset-left))',
        paddingRight: 'max(4px, env(safe-area-inset-right))',
        paddingBottom: 'calc(4px + env(safe-area-inset-bottom))',
      }}
    >
      <div ref={grid} className="orvane-node-grid">
        {items?.entries.slice(0, mounted).map((item, index) => (
          <LazyCell
            key={`${item.type}_${item.hash}_${index}`}
            item={item}
            depth={depth}
            itemBuilder={itemBuilder}
            tileBuilder={tileBuilder}
            watcher={watcher}
            drawnAtOnce={index < items.inView}
            // A new props object: the owner drew again, maybe for a new width class or owned index
            // behind the same builders. The list's own placing keeps the same one.
            owner={props}
          />
        ))}
      </div>
    </div>
  );
}
