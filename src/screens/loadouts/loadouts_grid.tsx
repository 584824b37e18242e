import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';
import type { Loadout } from '../../models/loadout';

/** Two cards a row from this window width on, else one. */
export const twoColumnsFrom = 768;
const gap = 2;

export interface LoadoutsGridProps {
  loadouts: readonly Loadout[];
  perRow: 1 | 2;
  /** The card at a position of `loadouts`. */
  getItem: (position: number) => ReactNode;
  /** The window width the card heights are estimated from. */
  width: number;
}

/** A card's height before it is measured: title, two rows of seven square cells, the buttons, the margins. */
const estimatedHeight = (width: number, perRow: number) => 56 + (2 * (width / perRow)) / 7 + 48 + 16;

/** The cards in rows, drawing only the rows in view and a few around them: a card is built when it comes near. */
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
  return (
    <div ref={scroller} data-key="loadouts_grid" data-count={loadouts.length} className="orvane-loadouts-grid">
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className="orvane-loadouts-row"
            style={{ transform: `translateY(${row.start}px)`, gap }}
          >
            {Array.from({ length: perRow }, (_, column) => {
              const position = row.index * perRow + column;
              return (
                <div
                  key={column}
                  style={{ flex: `0 0 calc(${100 / perRow}% - ${(gap * (perRow - 1)) / perRow}px)`, minWidth: 0 }}
                >
                  {position < loadouts.length ? getItem(position) : null}
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}
