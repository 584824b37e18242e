import { barHeight } from './item_cover_geometry';

/** The landscape cover's heights: collapsed, the status bar and a bar; open, 16:9 of the width, at most the window. */
export function landscapeCoverHeights(
  width: number,
  height: number,
  topInset: number,
  hasScreenshot: boolean,
): { minHeight: number; maxHeight: number } {
  const finite = (value: number) => (Number.isFinite(value) && value > 0 ? value : 0);
  const minHeight = finite(topInset) + barHeight;
  if (!hasScreenshot) return { minHeight, maxHeight: minHeight };
  // A window lower than the bar would open the cover less than closed and push e out of [0, 1].
  return { minHeight, maxHeight: Math.max(minHeight, Math.min((finite(width) * 9) / 16, finite(height))) };
}

/**
 * A length that moves with the cover: `px` pixels and `c` canvas units, plus `e` times `epx`
 * pixels and `ec` units, where e is 1 open and 0 collapsed.
 */
export interface CoverLine {
  px: number;
  c: number;
  epx: number;
  ec: number;
}

const line = (px: number, c: number, epx = 0, ec = 0): CoverLine => ({ px, c, epx, ec });

/** The lengths of the cover's layers, measured from the top of the header as it now stands. */
export function landscapeLayout(topInset: number) {
  const t = Number.isFinite(topInset) && topInset > 0 ? topInset : 0;
  return {
    /** Left column and plug details: from 230.4 units open, one canvas height higher collapsed. */
    columnTop: line(0, 230.4 - 1080, 0, 1080),
    /** A secondary icon other than a subclass's slides 540 units up. */
    secondaryIconTop: line(0, -540, 0, 540),
    iconLeft: line(48, 0, -48, 96),
    iconTop: line(t + 4, 0, -(t + 4), 96),
    iconSize: line(48, 0, -48, 96),
    iconBorder: line(1, 0, -1, 3),
    nameLeft: line(112, 0, -112, 216),
    nameTop: line(t + 8, 0, -(t + 8), 96),
    nameFont: line(28, 0, -28, 74),
    typeFont: line(16.8, 0, -16.8, 34),
  } satisfies Record<string, CoverLine>;
}

export type LandscapeLength = keyof ReturnType<typeof landscapeLayout>;

/** The length in pixels at expansion `e` for one canvas unit of `pixelSize` pixels. */
export function lineAt({ px, c, epx, ec }: CoverLine, e: number, pixelSize: number): number {
  return px + c * pixelSize + e * (epx + ec * pixelSize);
}

/** The line with its canvas units turned into pixels at `pixelSize`: fewer terms to resolve at each frame. */
export function atScale({ px, c, epx, ec }: CoverLine, pixelSize: number): CoverLine {
  return { px: px + c * pixelSize, c: 0, epx: epx + ec * pixelSize, ec: 0 };
}

const sum = (px: number, c: number) => (c === 0 ? `${px}px` : `${px}px + ${c} * var(--ps) * 1px`);

/**
 * The same length in CSS over the cover's "--e" (and, for canvas units left in, "--ps"), so
 * scrolling moves it without a render. `shift` pixels are taken off as the cover collapses: the
 * header scrolls up by (1 − e) × `shift` while its layers stay put on the screen.
 */
export function lineCss({ px, c, epx, ec }: CoverLine, shift = 0): string {
  return `calc(${sum(px + shift, c)} + var(--e) * (${sum(epx - shift, ec)}))`;
}

/**
 * The same length split for a layer that moves without a new layout: the place it has fully
 * collapsed (`top`), and the offset that opens it (`shiftBy`, for a transform).
 */
export function lineSplitCss({ px, c, epx, ec }: CoverLine, shift = 0): { top: string; shiftBy: string } {
  return { top: `calc(${sum(px + shift, c)})`, shiftBy: `calc(var(--e) * (${sum(epx - shift, ec)}))` };
}
