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

const readSizeKey = () => `${window.innerWidth}x${window.innerHeight}`;

/**
 * The window's size while any view watches it, kept from the last resize: reading the window's
 * size lays out the page first when it has changes pending, and a view asks for it on every
 * render. Read anew while nothing watches, so it is never stale.
 */
const sizeWatchers = new Set<() => void>();
let watchedSizeKey: string | undefined;

function onWindowResize(): void {
  watchedSizeKey = readSizeKey();
  for (const watcher of sizeWatchers) watcher();
}

function watchWindowSize(onChange: () => void): () => void {
  if (!sizeWatchers.size) {
    window.addEventListener('resize', onWindowResize);
    watchedSizeKey = readSizeKey();
  }
  sizeWatchers.add(onChange);
  return () => {
    sizeWatchers.delete(onChange);
    if (sizeWatchers.size) return;
    window.removeEventListener('resize', onWindowResize);
    watchedSizeKey = undefined;
  };
}

const windowSizeKey = (): string => watchedSizeKey ?? readSizeKey();

/** The browser window's size as this render saw it; the view redraws, with a new record, when it changes. */
export function useWindowSize(): WindowSize {
  const key = useSyncExternalStore(watchWindowSize, windowSizeKey);
  return useMemo(() => {
    const [width = 0, height = 0] = key.split('x').map(Number);
    return { width, height };
  }, [key]);
}

/**
 * A helper over the browser window's size as this render saw it; the view redraws, with a new
 * helper, whenever the size changes.
 */
export function useMediaQueryHelper(): MediaQueryHelper {
  const size = useWindowSize();
  return useMemo(() => new MediaQueryHelper(() => size), [size]);
}
