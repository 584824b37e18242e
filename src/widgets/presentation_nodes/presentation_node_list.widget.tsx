import { memo, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { ManifestService } from '../../services/manifest/manifest.service';
import { CellWatcher } from './cell_watcher';
import type { PresentationNodeBuilders } from './presentation_node_builders';
import { entriesDrawnAhead, loadListEntries, type NodeDefinitions } from './presentation_node_entries';
import type { CollectionListItem, CollectionTileSize } from './presentation_node_rules';
import './presentation_nodes.css';

export type { NodeDefinitions } from './presentation_node_entries';

export interface PresentationNodeListWidgetProps extends PresentationNodeBuilders {
  presentationNodeHash: number;
  depth?: number;
  manifest?: NodeDefinitions;
}

/** The node's entries, once they and what the first of them show are looked up; none until then. */
function useListItems(hash: number, manifest: NodeDefinitions): readonly CollectionListItem[] | undefined {
  const [items, setItems] = useState<readonly CollectionListItem[]>();
  // Asked for as the list is placed, not after its first paint: the look-ups run meanwhile.
  useLayoutEffect(() => {
    let alive = true;
    loadListEntries(hash, manifest).then(
      (entries) => {
        if (alive) setItems(entries);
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

/** Height held by a cell not drawn yet, for one whose height follows its content. */
const unmeasuredHeight = 120;

/**
 * One grid cell, drawn once it comes near the visible part of the list and kept from then on, so
 * scrolling back does not build it again. Placing more cells leaves those already placed as they
 * are; every cell draws again when the list's owner does (`owner` is new then).
 */
const LazyCell = memo(function LazyCell({
  item,
  depth,
  itemBuilder,
  tileBuilder,
  watcher,
}: PresentationNodeBuilders & {
  item: CollectionListItem;
  depth: number;
  watcher: CellWatcher;
  owner: object;
}) {
  const cell = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(false);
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
      className="orvane-node-cell"
      style={shown || size.height !== 'content' ? style : { ...style, minHeight: unmeasuredHeight }}
    >
      {shown ? itemBuilder(item, depth) : null}
    </div>
  );
});

/** Cells placed with the first frame; the rest follow a batch a frame, so a long node opens at once. */
const firstCells = entriesDrawnAhead;
const cellsPerFrame = 96;

/** The cells placed so far: a batch follows once the cells the last one brought into view are drawn. */
function useMountedCount(total: number, watcher: CellWatcher): number {
  const [count, setCount] = useState(firstCells);
  useEffect(() => {
    if (count >= total) return;
    let frame: number | undefined;
    const cancel = watcher.afterDrawing(() => {
      frame = requestAnimationFrame(() => setCount((before) => before + cellsPerFrame));
    });
    return () => {
      cancel();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [count, total, watcher]);
  return Math.min(count, total);
}

/** A node's content as a grid of 30 columns: child nodes with their few collectibles, its own collectibles, its records. */
export function PresentationNodeListWidget(props: PresentationNodeListWidgetProps) {
  const { presentationNodeHash, depth = 0, itemBuilder, tileBuilder, manifest = ManifestService.instance } = props;
  const items = useListItems(presentationNodeHash, manifest);
  const [watcher] = useState(() => new CellWatcher());
  useEffect(() => () => watcher.dispose(), [watcher]);
  const mounted = useMountedCount(items?.length ?? 0, watcher);
  const list = useRef<HTMLDivElement>(null);
  const hasItems = items !== undefined;
  // The cells' own effects ran first, so the first cells are watched: those in view draw before the first paint.
  useLayoutEffect(() => {
    if (hasItems && list.current) watcher.showInView(list.current.getBoundingClientRect());
  }, [hasItems, watcher]);
  return (
    <div
      ref={list}
      className="orvane-node-list"
      data-key={`node_list_${presentationNodeHash}`}
      data-count={items?.length ?? 0}
      style={{
        padding: 4,
        paddingLeft: 'max(4px, env(safe-area-inset-left))',
        paddingRight: 'max(4px, env(safe-area-inset-right))',
        paddingBottom: 'calc(4px + env(safe-area-inset-bottom))',
      }}
    >
      <div className="orvane-node-grid">
        {items?.slice(0, mounted).map((item, index) => (
          <LazyCell
            key={`${item.type}_${item.hash}_${index}`}
            item={item}
            depth={depth}
            itemBuilder={itemBuilder}
            tileBuilder={tileBuilder}
            watcher={watcher}
            // A new props object: the owner drew again, maybe for a new width class or owned index
            // behind the same builders. The list's own placing keeps the same one.
            owner={props}
          />
        ))}
      </div>
    </div>
  );
}
