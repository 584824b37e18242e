import { useEffect, useLayoutEffect, type CSSProperties, type RefObject } from 'react';
import { useFollowExpansion } from './cover_expansion.hooks';
import { transformOf, type CoverMotion, type CoverPose } from './landscape_cover_geometry';

const unmoved = (pose: CoverPose) => pose.x === 0 && pose.y === 0 && pose.sx === 1 && pose.sy === 1;

/** The animations of the cover's layers are named from here. */
const animationPrefix = 'orvane-cover-';
const fallbackDuration = 1000;
/** The page's scroll position as the layers' animations see it; the stylesheet names it too. */
const coverTimeline = '--orvane-cover-page';

function declarations(pose: CoverPose, fades: boolean): string {
  return fades ? `opacity: ${pose.opacity}` : `opacity: ${pose.opacity}; transform: ${transformOf(pose)}`;
}

/** The moves of one cover: its name for its keyframes, how far the page scrolls to collapse it (none: it cannot open), and each layer's motion. */
export interface CoverMoves<Name extends string> {
  id: string;
  range: number;
  motions: Record<Name, CoverMotion>;
}

const animationOf = (id: string, name: string) => `${animationPrefix}${id}-${name}`;

/**
 * The keyframes of the cover's layers, from each one's open pose to its collapsed one. They hold
 * plain values, written once for the cover's size: the page's scroll drives them (over the
 * header's collapse, each layer's animation range) with nothing to resolve at each frame.
 */
export function coverKeyframes<Name extends string>({ id, range, motions }: CoverMoves<Name>): string {
  if (range <= 0) return '';
  return (Object.entries(motions) as [Name, CoverMotion][])
    .map(([name, motion]) => {
      const fades = unmoved(motion.open) && unmoved(motion.closed);
      const open = declarations(motion.open, fades);
      const closed = declarations(motion.closed, fades);
      return `@keyframes ${animationOf(id, name)} { from { ${open} } to { ${closed} } }`;
    })
    .join('\n');
}

/**
 * The attributes of a layer that moves with the cover, laid out where it stands collapsed, with the
 * rest of its `style`. It stands open until the page scrolls; a layer that only fades has no
 * transform and keeps its own pixel grid; a cover that cannot open stands still, collapsed.
 */
export function movingLayer<Name extends string>(moves: CoverMoves<Name>, name: Name, style: CSSProperties = {}) {
  const motion = moves.motions[name];
  const fades = unmoved(motion.open) && unmoved(motion.closed);
  const still = moves.range <= 0;
  const rest = still ? motion.closed : motion.open;
  return {
    className: fades ? 'orvane-landscape-fade' : 'orvane-landscape-move',
    style: {
      opacity: rest.opacity,
      ...(fades ? {} : { transform: transformOf(rest) }),
      ...(still ? {} : { animationName: animationOf(moves.id, name), animationRange: `0px ${moves.range}px` }),
      ...style,
    },
  };
}

/** A name the cover's keyframes can carry, from a React id. */
export const cssName = (id: string) => id.replace(/[^a-zA-Z0-9_-]/g, '');

/** Whether the browser drives animations by a scroll offset itself. */
export function scrollDrivesAnimations(): boolean {
  return (
    typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('animation-timeline: scroll()')
  );
}

function setTime(cover: HTMLElement, e: number): void {
  if (typeof cover.getAnimations !== 'function') return;
  for (const animation of cover.getAnimations({ subtree: true })) {
    const name = (animation as Partial<CSSAnimation>).animationName;
    if (name?.startsWith(animationPrefix)) animation.currentTime = (1 - e) * fallbackDuration;
  }
}

/**
 * Follows the page's scroll with the cover's layers. The browser does it on its own where
 * animations can take a scroll offset as their time; elsewhere the layers' animations stand
 * paused, and their time is set from the offset once a frame.
 */
export function useCollapse(
  cover: RefObject<HTMLDivElement | null>,
  scroller: RefObject<HTMLElement | null>,
  collapsed: number,
  expanded: number,
) {
  useFollowExpansion(cover, scroller, collapsed, expanded, setTime, !scrollDrivesAnimations());
  // The page's scroll view names its scroll position for the layers' animations; the cover then
  // tells its layers to follow it. The scroll view is attached after the cover's layout effects;
  // until then the layers stand open, as at the top of the page.
  useEffect(() => {
    const scrolling = scroller.current;
    const element = cover.current;
    if (!scrolling || !element || !scrollDrivesAnimations()) return;
    scrolling.style.setProperty('scroll-timeline', `${coverTimeline} block`);
    element.toggleAttribute('data-timeline', true);
    return () => {
      scrolling.style.removeProperty('scroll-timeline');
      element.toggleAttribute('data-timeline', false);
    };
  }, [cover, scroller]);
}

/**
 * Marks the cover `data-framed` when its icon has the frame that the cover draws itself (a plain
 * item's icon; not a masterworked, subclass or engram one), after each of its renders.
 */
export function useFramedMark(cover: RefObject<HTMLDivElement | null>) {
  useLayoutEffect(() => {
    const element = cover.current;
    if (!element) return;
    const framed = element.querySelector('.orvane-landscape-icon .orvane-item-icon.framed') !== null;
    element.toggleAttribute('data-framed', framed);
  });
}
