import { useEffect, useRef, type PointerEvent } from 'react';

/** How long a press lasts before it is a long press. */
export const longPressMs = 500;
/** How far a finger may move and still tap: further, and it scrolls or swipes. */
const slop = 10;

/**
 * Tap and long-press handlers for one element. A press held `longPressMs` without moving is a
 * long press and no tap follows; a press that moves is a scroll or a swipe and is neither.
 */
export function useLongPress({ onTap, onLongPress }: { onTap: () => void; onLongPress: () => void }) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number; long: boolean } | undefined>(undefined);
  const actions = useRef({ onTap, onLongPress });
  actions.current = { onTap, onLongPress };
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => cancel, []);

  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      cancel();
      const press = { x: event.clientX, y: event.clientY, long: false };
      start.current = press;
      timer.current = setTimeout(() => {
        timer.current = undefined;
        press.long = true;
        actions.current.onLongPress();
      }, longPressMs);
    },
    onPointerMove: (event: PointerEvent) => {
      const press = start.current;
      if (!press) return;
      if (Math.hypot(event.clientX - press.x, event.clientY - press.y) > slop) {
        cancel();
        start.current = undefined;
      }
    },
    onPointerUp: () => {
      const press = start.current;
      start.current = undefined;
      cancel();
      if (press && !press.long) actions.current.onTap();
    },
    onPointerCancel: () => {
      start.current = undefined;
      cancel();
    },
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  };
}
