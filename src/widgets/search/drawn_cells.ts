import { startTransition, useEffect, useRef, useState } from 'react';

/**
 * The tiles drawn after one more step towards the cells in view: those still in view stay, at most
 * `letGo` of those gone from view are let go (the longest drawn first), and at most `batch` of the
 * cells in view not yet drawn are added, first first. Undefined when the step changes nothing.
 */
export function nextDrawnKeys(
  drawn: ReadonlySet<string>,
  inView: readonly string[],
  batch: number,
  letGo = Number.POSITIVE_INFINITY,
): ReadonlySet<string> | undefined {
  const viewed = new Set(inView);
  const next = new Set<string>();
  let released = 0;
  for (const key of drawn) {
    if (viewed.has(key)) continue;
    if (released < letGo) released += 1;
    else next.add(key);
  }
  let added = 0;
  for (const key of inView) {
    if (drawn.has(key)) next.add(key);
    else if (added < batch) {
      next.add(key);
      added += 1;
    }
  }
  return added === 0 && released === 0 ? undefined : next;
}

/** Tiles gone from view that one step lets go: each is unmounted in the step's commit. */
const letGoPerStep = 2;

/**
 * Which cells of a list draw their tile. The first cells in view draw at once; a cell that comes
 * into view later (a new text or filter, a scroll) shows its empty frame and gets its tile in a
 * transition with at most `batch` others, which React renders between other tasks; a tile that
 * leaves the view stays (the list hides it) until such a step lets it go, a couple a step. So a
 * change of the list's cells commits without drawing or removing a tile, and no task does more
 * than a couple.
 *
 * For `holdMs` after `typed` last changed (the text a list was searched by), steps only let
 * tiles go and draw none: a key that comes while a drawn tile is still to be styled, laid out and
 * painted would have to wait for all of that in its own task.
 * Undefined while every cell in view is drawn at once.
 */
export function useDrawnCells(
  inView: readonly string[],
  batch: number,
  typed?: unknown,
  holdMs = 0,
): ReadonlySet<string> | undefined {
  const [drawn, setDrawn] = useState<ReadonlySet<string>>();
  const viewKey = inView.join('\n');
  // The cells in view as last committed: a step reads them when it is rendered, not when it was asked for.
  const latestView = useRef<readonly string[]>([]);
  const seenTyped = useRef(typed);
  const changedAt = useRef(Number.NEGATIVE_INFINITY);
  useEffect(() => {
    const keys = viewKey === '' ? [] : viewKey.split('\n');
    latestView.current = keys;
    if (seenTyped.current !== typed) {
      seenTyped.current = typed;
      changedAt.current = performance.now();
    }
    if (drawn === undefined) {
      // What the first draw showed at once is now drawn: later cells wait their turn.
      setDrawn(new Set(keys));
      return;
    }
    // One step from each drawn state: the view can change again (a key, a scroll) before the step
    // is rendered, and the steps asked for meanwhile must not add up into one commit of many tiles.
    const from = drawn;
    const step = (adding: number) =>
      startTransition(() =>
        setDrawn((previous) =>
          previous !== from
            ? previous
            : (nextDrawnKeys(previous, latestView.current, adding, letGoPerStep) ?? previous),
        ),
      );
    const held = changedAt.current + holdMs - performance.now();
    if (held <= 0) {
      if (nextDrawnKeys(drawn, keys, batch)) step(batch);
      return;
    }
    if (nextDrawnKeys(drawn, keys, 0)) {
      step(0);
      return;
    }
    if (!nextDrawnKeys(drawn, keys, batch)) return;
    const timer = window.setTimeout(() => step(batch), held);
    return () => window.clearTimeout(timer);
  }, [drawn, viewKey, batch, typed, holdMs]);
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
