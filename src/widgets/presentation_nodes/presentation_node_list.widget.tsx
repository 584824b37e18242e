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

/**
 * One grid cell, drawn once it comes near the visible part of the list and kept from then on, so
 * scrolling back does not build it again.
 */
function LazyCell({ size, children }: { size: CollectionTileSize; children: () => ReactNode }) {
  const cell = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const element = cell.current;
    if (shown || !element) return;
    if (typeof IntersectionObserver === 'undefined') {
      setShown(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setShown(true);
      },
      { rootMargin: '600px 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [shown]);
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

/** A node's content as a grid of 30 columns: child nodes with their few collectibles, its own collectibles, its records. */
export function PresentationNodeListWidget({
  presentationNodeHash,
  depth = 0,
  itemBuilder,
  tileBuilder,
  manifest = ManifestService.instance,
}: PresentationNodeListWidgetProps) {
  const items = useListItems(presentationNodeHash, manifest);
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
        {items?.map((item, index) => (
          <LazyCell key={`${item.type}_${item.hash}_${index}`} size={tileBuilder(item)}>
            {() => itemBuilder(item, depth)}
          </LazyCell>
        ))}
      </div>
    </div>
  );
}
