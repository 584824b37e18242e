import type { DestinyPresentationNodeDefinition } from 'bungie-api-ts/destiny2';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { ManifestService } from '../../services/manifest/manifest.service';
import type { PresentationNodeBuilders } from './presentation_node_builders';
import { collectionListItems, type CollectionListItem, type CollectionTileSize } from './presentation_node_rules';
import './presentation_nodes.css';

export type NodeDefinitions = Pick<ManifestService, 'getDefinition' | 'getDefinitions'>;

export interface PresentationNodeListWidgetProps extends PresentationNodeBuilders {
  presentationNodeHash: number;
  depth?: number;
  manifest?: NodeDefinitions;
}

/** The node's entries: its definition, then all child nodes' in one look-up; none until both are in. */
function useListItems(hash: number, manifest: NodeDefinitions): readonly CollectionListItem[] | undefined {
  const [items, setItems] = useState<readonly CollectionListItem[]>();
  useEffect(() => {
    let alive = true;
    void (async () => {
      const definition = await manifest.getDefinition('DestinyPresentationNodeDefinition', hash);
      const childHashes = (definition?.children?.presentationNodes ?? []).map((child) => child.presentationNodeHash);
      const children: ReadonlyMap<number, DestinyPresentationNodeDefinition> = childHashes.length
        ? ((await manifest.getDefinitions('DestinyPresentationNodeDefinition', childHashes)) ?? new Map())
        : new Map();
      if (alive) setItems(collectionListItems(definition, children));
    })().catch((caught: unknown) => {
      if (alive) reportUncaught(caught);
    });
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

/** One observer for all the cells of a list: each cell is drawn once it comes near the visible part. */
class CellWatcher {
  private readonly shown = new Map<Element, () => void>();
  private readonly observer =
    typeof IntersectionObserver === 'undefined'
      ? undefined
      : new IntersectionObserver(
          (entries) => {
            for (const entry of entries) {
              if (!entry.isIntersecting) continue;
              this.shown.get(entry.target)?.();
              this.forget(entry.target);
            }
          },
          { rootMargin: '600px 0px' },
        );

  watch(element: Element, show: () => void): void {
    if (!this.observer) {
      show();
      return;
    }
    this.shown.set(element, show);
    this.observer.observe(element);
  }

  forget(element: Element): void {
    this.shown.delete(element);
    this.observer?.unobserve(element);
  }

  dispose(): void {
    this.observer?.disconnect();
    this.shown.clear();
  }
}

/**
 * One grid cell, drawn once it comes near the visible part of the list and kept from then on, so
 * scrolling back does not build it again.
 */
function LazyCell({
  size,
  watcher,
  children,
}: {
  size: CollectionTileSize;
  watcher: CellWatcher;
  children: () => ReactNode;
}) {
  const cell = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const element = cell.current;
    if (shown || !element) return;
    watcher.watch(element, () => setShown(true));
    return () => watcher.forget(element);
  }, [shown, watcher]);
  const style = cellStyle(size);
  return (
    <div
      ref={cell}
      className="orvane-node-cell"
      style={shown || size.height !== 'content' ? style : { ...style, minHeight: unmeasuredHeight }}
    >
      {shown ? children() : null}
    </div>
  );
}

/** Cells placed with the first frame; the rest follow a batch a frame, so a long node opens at once. */
const firstCells = 48;
const cellsPerFrame = 96;

function useMountedCount(total: number): number {
  const [count, setCount] = useState(firstCells);
  useEffect(() => {
    if (count >= total) return;
    const frame = requestAnimationFrame(() => setCount((before) => before + cellsPerFrame));
    return () => cancelAnimationFrame(frame);
  }, [count, total]);
  return Math.min(count, total);
}

/** A node's content as a grid of 30 columns: child nodes with their few collectibles, its own collectibles, its records. */
export function PresentationNodeListWidget({
  presentationNodeHash,
  depth = 0,
  itemBuilder,
  tileBuilder,
  manifest = ManifestService.instance,
}: PresentationNodeListWidgetProps) {
  const items = useListItems(presentationNodeHash, manifest);
  const [watcher] = useState(() => new CellWatcher());
  useEffect(() => () => watcher.dispose(), [watcher]);
  const mounted = useMountedCount(items?.length ?? 0);
  return (
    <div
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
          <LazyCell key={`${item.type}_${item.hash}_${index}`} size={tileBuilder(item)} watcher={watcher}>
            {() => itemBuilder(item, depth)}
          </LazyCell>
        ))}
      </div>
    </div>
  );
}
