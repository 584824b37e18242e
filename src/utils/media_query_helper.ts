import { useMemo, useSyncExternalStore } from 'react';

/** Screen-size classes, smallest first. */
export const ScreenSize = {
  ExtraSmall: 'ExtraSmall',
  Small: 'Small',
  Medium: 'Medium',
  Large: 'Large',
} as const;

export type ScreenSize = (typeof ScreenSize)[keyof typeof ScreenSize];

/** The least window width, in logical pixels, of each class. */
const minimumWidths: Record<ScreenSize, number> = { ExtraSmall: 0, Small: 768, Medium: 992, Large: 1200 };

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

export type WindowSizeSource = () => WindowSize;

export const browserWindowSize: WindowSizeSource = () => ({ width: window.innerWidth, height: window.innerHeight });

/** Sorts the current window into screen classes; the size is read anew on every question. */
export class MediaQueryHelper {
  constructor(private readonly context: WindowSizeSource = browserWindowSize) {}

  /** `ExtraSmall` always holds; the others hold from their least width on, inclusive. */
  biggerThan(size: ScreenSize = ScreenSize.ExtraSmall): boolean {
    return size === ScreenSize.ExtraSmall || this.context().width >= minimumWidths[size];
  }

  /** The window width in logical pixels. */
  get width(): number {
    return this.context().width;
  }

  /** The window height in logical pixels. */
  get height(): number {
    return this.context().height;
  }

  get tabletOrBigger(): boolean {
    return this.biggerThan(ScreenSize.Small);
  }

  get laptopOrBigger(): boolean {
    return this.biggerThan(ScreenSize.Medium);
  }

  get isDesktop(): boolean {
    return this.biggerThan(ScreenSize.Large);
  }

  /** A square window is both landscape and portrait. */
  get isLandscape(): boolean {
    const { width, height } = this.context();
    return width >= height;
  }

  get isPortrait(): boolean {
    const { width, height } = this.context();
    return width <= height;
  }
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const sizeKey = () => `${window.innerWidth}x${window.innerHeight}`;

/**
 * A helper over the browser window's size as this render saw it; the view redraws, with a new
 * helper, whenever the size changes.
 */
export function useMediaQueryHelper(): MediaQueryHelper {
  const key = useSyncExternalStore(subscribeToResize, sizeKey);
  return useMemo(() => {
    const [width = 0, height = 0] = key.split('x').map(Number);
    return new MediaQueryHelper(() => ({ width, height }));
  }, [key]);
}
