import { Children, useLayoutEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import type { TabController } from './tab_controller';

/** How far a finger moves before the pages follow it; a shorter move stays a tap. */
const dragSlop = 12;

interface Drag {
  pointer: number;
  x: number;
  y: number;
  value: number;
  time: number;
  /** Set once the move is sideways; a vertical move leaves the pages to the lists. */
  horizontal?: boolean;
}

export interface SwipeTabViewProps {
  controller: TabController;
  children: ReactNode;
  dataKey?: string;
}

/**
 * A row of pages that a sideways swipe drags: the finger holds the controller's value between
 * the tabs, and the release settles on a tab with `animateTo`, so every view that follows the
 * controller follows the finger. All pages stay mounted.
 */
export function SwipeTabView({ controller, children, dataKey }: SwipeTabViewProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);

  useLayoutEffect(() => {
    const move = (value: number) => {
      if (track.current) track.current.style.transform = `translateX(${-value * 100}%)`;
    };
    move(controller.animationValue);
    return controller.addAnimationListener(move);
  }, [controller]);

  const width = () => viewport.current?.clientWidth || 1;
  const onPointerDown = (event: PointerEvent) => {
    if (event.button !== 0) return;
    drag.current = {
      pointer: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      value: controller.animationValue,
      time: event.timeStamp,
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (current.horizontal === undefined) {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < dragSlop) return;
      current.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!current.horizontal) return;
      viewport.current?.setPointerCapture?.(event.pointerId);
    }
    if (!current.horizontal) return;
    controller.dragTo(current.value - dx / width());
  };
  const end = (event: PointerEvent) => {
    const current = drag.current;
    drag.current = undefined;
    if (!current?.horizontal || current.pointer !== event.pointerId) return;
    const elapsed = Math.max(1, event.timeStamp - current.time);
    // Tabs per second; a quick flick goes on to the next tab.
    const velocity = (-(event.clientX - current.x) / width()) * (1000 / elapsed);
    controller.animateTo(controller.settleIndex(velocity > 2 ? 1 : velocity < -2 ? -1 : 0));
  };
  // A swipe that moved the pages is no tap on what lies under the finger.
  const onClickCapture = (event: React.MouseEvent) => {
    if (controller.animationValue !== controller.index) event.stopPropagation();
  };

  return (
    <div
      ref={viewport}
      data-key={dataKey}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerCancel={end}
      onClickCapture={onClickCapture}
      style={{ width: '100%', height: '100%', overflow: 'hidden', touchAction: 'pan-y' }}
    >
      <div ref={track} style={{ display: 'flex', width: '100%', height: '100%', willChange: 'transform' }}>
        {Children.toArray(children).map((page, index) => (
          <div key={index} style={{ flex: '0 0 100%', width: '100%', height: '100%', overflow: 'hidden' }}>
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
