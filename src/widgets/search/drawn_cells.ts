import { startTransition, useEffect, useRef, useState } from 'react';

/**
 * The tiles drawn after one more step towards the cells in view: those still in view stay, those
 * gone from view are let go, and at most `batch` of the cells in view not yet drawn are added,
 * first first. Undefined when the step changes nothing.
 */
export function nextDrawnKeys(
  drawn: ReadonlySet<string>,
  inView: readonly string[],
  batch: number,
): ReadonlySet<string> | undefined {
  const next = new Set<string>();
  let added = 0;
  for (const key of inView) {
    if (drawn.has(key)) next.add(key);
    else if (added < batch) {
      next.add(key);
      added += 1;
    }
  }
  return added === 0 && next.size === drawn.size ? undefined : next;
}

/**
 * Which cells of a list draw their tile. The first cells in view draw at once; a cell that comes
 * into view later (a new text or filter, a scroll) shows its empty frame and gets its tile in a
 * transition with at most `batch` others, which React renders between other tasks; a tile that
 * leaves the view stays (the list hides it) until such a step lets it go. So a change of the
 * list's cells commits without drawing or removing a tile, and no task does more than a couple.
 * Undefined while every cell in view is drawn at once.
 */
export function useDrawnCells(inView: readonly string[], batch: number): ReadonlySet<string> | undefined {
  const [drawn, setDrawn] = useState<ReadonlySet<string>>();
  const viewKey = inView.join('\n');
  // The cells in view as last committed: a step reads them when it is rendered, not when it was asked for.
  const latestView = useRef<readonly string[]>([]);
  useEffect(() => {
    const keys = viewKey === '' ? [] : viewKey.split('\n');
    latestView.current = keys;
    if (drawn === undefined) {
      // What the first draw showed at once is now drawn: later cells wait their turn.
      setDrawn(new Set(keys));
      return;
    }
    if (!nextDrawnKeys(drawn, keys, batch)) return;
    // One step from each drawn state: the view can change again (a key, a scroll) before the step
    // is rendered, and the steps asked for meanwhile must not add up into one commit of many tiles.
    const from = drawn;
    startTransition(() =>
      setDrawn((previous) =>
        previous !== from ? previous : (nextDrawnKeys(previous, latestView.current, batch) ?? previous),
      ),
    );
  }, [drawn, viewKey, batch]);
  return drawn;
}

/**
 * The cells of a list in the order they are laid down: those in view in their order, and each tile
 * still drawn after leaving the view (`kept`) hidden right after the cell it followed before, so
 * that no cell's node has to move when the results around it change.
 */
export function withLeavingCells<T extends { key: string }>(
  previous: readonly T[],
  inView: readonly T[],
  kept: (key: string) => boolean,
): { cell: T; hidden: boolean }[] {
  const viewKeys = new Set(inView.map(({ key }) => key));
  const following = new Map<string | undefined, T[]>();
  let anchor: string | undefined;
  for (const cell of previous) {
    if (viewKeys.has(cell.key)) anchor = cell.key;
    else if (kept(cell.key)) following.set(anchor, [...(following.get(anchor) ?? []), cell]);
  }
  const hiddenAfter = (key: string | undefined) => (following.get(key) ?? []).map((cell) => ({ cell, hidden: true }));
  return [...hiddenAfter(undefined), ...inView.flatMap((cell) => [{ cell, hidden: false }, ...hiddenAfter(cell.key)])];
}
