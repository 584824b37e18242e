import { useRef, type ReactNode, type TouchEvent } from 'react';
import { capacitorAppInfo } from '../../platform/app_info.port';

type Edge = 'leading' | 'trailing';

/** The scrollable element a touch lies in (Ionic's scroll areas sit in shadow roots). */
function scrollerOf(event: TouchEvent): HTMLElement | undefined {
  for (const node of event.nativeEvent.composedPath()) {
    if (!(node instanceof HTMLElement)) continue;
    if (node.scrollHeight > node.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(node).overflowY))
      return node;
  }
  return undefined;
}

/** Which end a drag pulls past: down at the top is the leading edge, up at the bottom the trailing one. */
export function overscrolledEdge(
  scrollTop: number,
  scrollHeight: number,
  clientHeight: number,
  dy: number,
): Edge | undefined {
  if (dy > 0 && scrollTop <= 0) return 'leading';
  if (dy < 0 && scrollTop + clientHeight >= scrollHeight - 1) return 'trailing';
  return undefined;
}

/**
 * Wraps every page: on iOS the native bounce and no glow; elsewhere a glow in the accent colour at
 * whichever end a drag pulls past, at both the leading and the trailing edge.
 */
export function OrvaneScrollBehaviour({ children }: { children: ReactNode }) {
  const host = useRef<HTMLDivElement>(null);
  const startY = useRef(0);
  const os = capacitorAppInfo.operatingSystem();

  const setGlow = (edge: Edge | undefined) => {
    if (!host.current) return;
    if (edge) host.current.dataset.glow = edge;
    else delete host.current.dataset.glow;
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!touch) return;
    const scroller = scrollerOf(event) ?? document.scrollingElement;
    const dy = touch.clientY - startY.current;
    setGlow(
      scroller ? overscrolledEdge(scroller.scrollTop, scroller.scrollHeight, scroller.clientHeight, dy) : undefined,
    );
  };

  if (os === 'ios') {
    return (
      <div className="orvane-scroll" data-os="ios">
        {children}
      </div>
    );
  }
  return (
    <div
      ref={host}
      className="orvane-scroll"
      data-os={os}
      onTouchStart={(event) => (startY.current = event.touches[0]?.clientY ?? 0)}
      onTouchMove={onTouchMove}
      onTouchEnd={() => setGlow(undefined)}
      onTouchCancel={() => setGlow(undefined)}
    >
      {children}
    </div>
  );
}
