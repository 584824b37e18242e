import { useEffect, useMemo, useRef } from 'react';
import { TabController } from './tab_controller';

/** Where a new controller starts: at the owner shown before, else the first tab. */
export function tabIndexOfOwner(owner: string | undefined, owners: readonly string[]): number {
  const index = owner === undefined ? -1 : owners.indexOf(owner);
  return Math.max(0, index);
}

/**
 * A tab controller of `length` tabs, one per owner (a character, the vault). When the owners or
 * their count change it is made anew, still showing the owner it showed, or the first tab when
 * that owner is gone; the one before is disposed.
 */
export function useOwnerTabController(owners: readonly string[], length: number): TabController {
  const shape = `${length}:${owners.join(',')}`;
  const previous = useRef<{ controller: TabController; owners: readonly string[] } | undefined>(undefined);
  const controller = useMemo(() => {
    const before = previous.current;
    const shownOwner = before?.owners[before.controller.index];
    const next = new TabController({ length, initialIndex: tabIndexOfOwner(shownOwner, owners) });
    before?.controller.dispose();
    previous.current = { controller: next, owners };
    return next;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the shape names the owners and their count
  }, [shape]);
  useEffect(() => () => previous.current?.controller.dispose(), []);
  return controller;
}
