import { Children, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { TabController } from './tab_controller';

/** The scroll offset that shows the fraction of the way between two tabs the controller shows. */
export function pageOffset(animationValue: number, pageWidth: number): number {
  return animationValue * pageWidth;
}

export interface PassiveTabBarViewProps {
  controller: TabController;
  /** One page per tab. */
  children: ReactNode;
}

/**
 * A row of pages that follows a tab controller, jumping with every tick of its animation, and
 * never drives it: the pages do not scroll by swipe, and nothing here writes the controller.
 * Pages are one view wide (the view's own width, so it also follows inside a split layout) and
 * all stay mounted, keeping their state while out of sight.
 */
export function PassiveTabBarView({ controller, children }: PassiveTabBarViewProps) {
  const viewport = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = viewport.current;
    if (!element) return;
    const jump = (value: number) => {
      element.scrollLeft = pageOffset(value, element.clientWidth);
    };
    // The first page is the controller's index when the view is first laid out.
    jump(controller.index);
    const stop = controller.addAnimationListener(jump);
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => jump(controller.animationValue));
    observer?.observe(element);
    return () => {
      stop();
      observer?.disconnect();
    };
  }, [controller]);

  return (
    <div
      ref={viewport}
      data-key="passive_tab_bar_view"
      style={{ display: 'flex', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'pan-y' }}
    >
      {Children.map(children, (page) => (
        <div style={{ flex: '0 0 100%', width: '100%', height: '100%', overflow: 'hidden' }}>{page}</div>
      ))}
    </div>
  );
}
