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
 * Hands the cover's expansion to `write` at each scroll, once per frame, so the layers follow
 * without a render. The first value is written before the first paint and after each render (layers
 * come and go with what the cover shows); the scroll view is followed once it is attached, which for
 * a cover mounted with its page happens after the cover's own layout effects. Nothing is followed
 * while `enabled` is false.
 */
export function useFollowExpansion(
  cover: RefObject<HTMLDivElement | null>,
  scroller: RefObject<HTMLElement | null>,
  collapsed: number,
  expanded: number,
  write: (cover: HTMLElement, e: number) => void,
  enabled = true,
) {
  const writer = useRef(write);
  writer.current = write;
  useLayoutEffect(() => {
    const element = cover.current;
    if (!enabled || !element) return;
    writer.current(element, expansion(scroller.current?.scrollTop ?? 0, collapsed, expanded));
  });
  useEffect(() => {
    const element = cover.current;
    const scrolling = scroller.current;
    if (!enabled || !element || !scrolling) return;
    const update = () => writer.current(element, expansion(scrolling.scrollTop, collapsed, expanded));
    update();
    let frame: number | undefined;
    const onScroll = () => {
      frame ??= requestAnimationFrame(() => {
        frame = undefined;
        update();
      });
    };
    scrolling.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scrolling.removeEventListener('scroll', onScroll);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [enabled, cover, scroller, collapsed, expanded]);
}

/**
 * Writes the cover's expansion into the "--e" variable of each layer that reads it: the layers
 * follow through CSS. "--e" does not inherit, so a new value restyles those layers alone, not all
 * that is inside them.
 */
export function useExpansion(
  cover: RefObject<HTMLDivElement | null>,
  scroller: RefObject<HTMLElement | null>,
  collapsed: number,
  expanded: number,
) {
  const readers = useRef<HTMLElement[]>([]);
  // Layers come and go with what the cover shows: they are looked up after each of its renders,
  // before the value is written.
  useLayoutEffect(() => {
    const element = cover.current;
    readers.current = element ? readersOf(element) : [];
  });
  useFollowExpansion(cover, scroller, collapsed, expanded, (_cover, e) => writeExpansion(readers.current, e));
}
