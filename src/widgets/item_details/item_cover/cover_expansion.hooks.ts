import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { expansion } from './item_cover_geometry';

/** The status bar's height, measured once the cover is laid out. */
export function useTopInset(probe: RefObject<HTMLDivElement | null>): number {
  const [inset, setInset] = useState(0);
  useLayoutEffect(() => setInset(probe.current?.getBoundingClientRect().height ?? 0), [probe]);
  return inset;
}

/** The cover and the layers inside it that read "--e", marked `data-e`; the value does not inherit. */
function readersOf(cover: HTMLElement): HTMLElement[] {
  return [cover, ...cover.querySelectorAll<HTMLElement>('[data-e]')];
}

function writeExpansion(readers: readonly HTMLElement[], e: number): void {
  const value = String(e);
  for (const reader of readers) reader.style.setProperty('--e', value);
}

/**
 * Writes the cover's expansion into the "--e" variable of each layer that reads it, at each
 * scroll, once per frame: the layers follow through CSS, and scrolling never draws the cover again.
 * "--e" does not inherit, so a new value restyles those layers alone, not all that is inside them.
 * The first value is written before the first paint; the scroll view is followed once it is
 * attached, which for a cover mounted with its page happens after the cover's own layout effects.
 */
export function useExpansion(
  cover: RefObject<HTMLDivElement | null>,
  scroller: RefObject<HTMLElement | null>,
  collapsed: number,
  expanded: number,
) {
  const readers = useRef<HTMLElement[]>([]);
  // Layers come and go with what the cover shows: they are looked up after each of its renders.
  useLayoutEffect(() => {
    const element = cover.current;
    readers.current = element ? readersOf(element) : [];
    writeExpansion(readers.current, expansion(scroller.current?.scrollTop ?? 0, collapsed, expanded));
  });
  useEffect(() => {
    const element = cover.current;
    const scrolling = scroller.current;
    if (!element || !scrolling) return;
    const write = () => writeExpansion(readers.current, expansion(scrolling.scrollTop, collapsed, expanded));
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
