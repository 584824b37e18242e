import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';
import { expansion } from './item_cover_geometry';

/** The status bar's height, measured once the cover is laid out. */
export function useTopInset(probe: RefObject<HTMLDivElement | null>): number {
  const [inset, setInset] = useState(0);
  useLayoutEffect(() => setInset(probe.current?.getBoundingClientRect().height ?? 0), [probe]);
  return inset;
}

/**
 * Writes the cover's expansion into its "--e" variable at each scroll, once per frame: the layers
 * follow through CSS, and scrolling never draws the cover again. The first value is written before
 * the first paint; the scroll view is followed once it is attached, which for a cover mounted with
 * its page happens after the cover's own layout effects.
 */
export function useExpansion(
  cover: RefObject<HTMLDivElement | null>,
  scroller: RefObject<HTMLElement | null>,
  collapsed: number,
  expanded: number,
) {
  useLayoutEffect(() => {
    cover.current?.style.setProperty('--e', String(expansion(scroller.current?.scrollTop ?? 0, collapsed, expanded)));
  }, [cover, scroller, collapsed, expanded]);
  useEffect(() => {
    const element = cover.current;
    const scrolling = scroller.current;
    if (!element || !scrolling) return;
    const write = () => element.style.setProperty('--e', String(expansion(scrolling.scrollTop, collapsed, expanded)));
    write();
    let frame: number | undefined;
    const onScroll = () => {
      frame ??= requestAnimationFrame(() => {
        frame = undefined;
        write();
      });
    };
    scrolling.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scrolling.removeEventListener('scroll', onScroll);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [cover, scroller, collapsed, expanded]);
}
