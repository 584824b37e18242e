import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { Loadout } from '../../models/loadout';

const gap = 2;

export interface LoadoutsGridProps {
  loadouts: readonly Loadout[];
  perRow: 1 | 2;
  /** The card at a position of `loadouts`, with its key. */
  getItem: (position: number) => { key: string; card: ReactNode } | undefined;
  /** The window width the card heights are estimated from. */
  width: number;
}

/** A card's height before it is measured: title, two rows of seven square cells, the buttons, the margins. */
const estimatedHeight = (width: number, perRow: number) => 56 + (2 * (width / perRow)) / 7 + 48 + 16;

/**
 * Each row as high as its highest card: the cards report their heights, and a row is told its
 * height whenever one of its cards changes size.
 */
function useRowHeights(virtualizer: Virtualizer<HTMLDivElement, Element>, perRow: number) {
  const heights = useRef(new Map<number, number>());
  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          const rows = new Set<number>();
          for (const entry of entries) {
            const position = Number((entry.target as HTMLElement).dataset.position);
            heights.current.set(position, entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height);
            rows.add(Math.floor(position / perRowRef.current));
          }
          for (const row of rows) {
            const cells = Array.from({ length: perRowRef.current }, (_, column) =>
              heights.current.get(row * perRowRef.current + column),
            );
            const tallest = Math.max(0, ...cells.filter((height): height is number => height !== undefined));
            if (tallest > 0) virtualizer.resizeItem(row, tallest + gap);
          }
        }),
  );
  const perRowRef = useRef(perRow);
  perRowRef.current = perRow;
  useEffect(() => () => observer?.disconnect(), [observer]);
  return useCallback(
    (element: HTMLDivElement | null) => {
      if (!element || !observer) return;
      observer.observe(element);
      return () => observer.unobserve(element);
    },
    [observer],
  );
}

/**
 * The cards in rows, drawing only the rows in view and one around them: a card is built when it
 * comes near. The cards are one flat set keyed by the list's keys, so a card that changes row
 * (the window turned) keeps its state.
 */
export function LoadoutsGrid({ loadouts, perRow, getItem, width }: LoadoutsGridProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const rowCount = Math.ceil(loadouts.length / perRow);
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedHeight(width, perRow),
    overscan: 1,
    initialRect: { width: 390, height: 844 },
  });
  useEffect(() => virtualizer.measure(), [virtualizer, perRow]);
  const observe = useRowHeights(virtualizer, perRow);
  const columnWidth = `calc(${100 / perRow}% - ${(gap * (perRow - 1)) / perRow}px)`;
  return (
    <div ref={scroller} data-key="loadouts_grid" data-count={loadouts.length} className="orvane-loadouts-grid">
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().flatMap((row) =>
          Array.from({ length: perRow }, (_, column) => {
            const position = row.index * perRow + column;
            const item = position < loadouts.length ? getItem(position) : undefined;
            if (!item) return null;
            return (
              <div
                key={item.key}
                ref={observe}
                data-position={position}
                className="orvane-loadouts-cell"
                style={{
                  transform: `translateY(${row.start}px)`,
                  left: `calc(${(column * 100) / perRow}% + ${(column * gap) / perRow}px)`,
                  width: columnWidth,
                }}
              >
                {item.card}
              </div>
            );
          }),
        )}
      </div>
    </div>
  );
}
