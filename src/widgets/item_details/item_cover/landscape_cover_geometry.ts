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

/**
 * Where a layer stands at one expansion, against its place when collapsed: moved `x` and `y`
 * pixels, scaled `sx` and `sy` from its top left corner, at `opacity`.
 */
export interface CoverPose {
  x: number;
  y: number;
  sx: number;
  sy: number;
  opacity: number;
}

/** A layer's two ends of the collapse. Every length of the cover is straight in e, so any pose between is their mix. */
export interface CoverMotion {
  open: CoverPose;
  closed: CoverPose;
}

/** The sizes the moving layers are laid out at, collapsed: transforms take them to any other e. */
export const collapsedSizes = { icon: 48, iconBorder: 1, nameFont: 28, typeFont: 16.8, lineHeight: 0.94 } as const;

const still: CoverPose = { x: 0, y: 0, sx: 1, sy: 1, opacity: 1 };

/** The pose a motion gives at e. */
export function poseAt({ open, closed }: CoverMotion, e: number): CoverPose {
  const mix = (key: keyof CoverPose) => closed[key] + (open[key] - closed[key]) * e;
  return { x: mix('x'), y: mix('y'), sx: mix('sx'), sy: mix('sy'), opacity: mix('opacity') };
}

/** The pose as a CSS transform; both ends of a motion have the same functions, so they mix term by term. */
export function transformOf({ x, y, sx, sy }: CoverPose): string {
  return `translate(${x}px, ${y}px) scale(${sx}, ${sy})`;
}

/**
 * The moves of the landscape cover's layers as it collapses, for a status bar `topInset` high,
 * a canvas unit of `pixelSize` pixels, a header that scrolls `shift` pixels before it is
 * collapsed, and a window `width` wide. Each pose is measured from the layer's collapsed place
 * (the icon, its frame and the name block at the left top corner of the header, the columns at
 * the top), and takes the header's scroll off, so the layers stay at its visible top.
 */
export function landscapeMotions(topInset: number, pixelSize: number, shift: number, width: number) {
  const layout = landscapeLayout(topInset);
  const ps = Number.isFinite(pixelSize) && pixelSize > 0 ? pixelSize : 0;
  const at = (name: LandscapeLength, e: number) => lineAt(layout[name], e, ps);
  const motion = (pose: (e: number) => Partial<CoverPose>): CoverMotion => ({
    open: { ...still, ...pose(1) },
    closed: { ...still, ...pose(0) },
  });
  // The header's visible top, in its own frame: it has scrolled up by what it has collapsed.
  const top = (e: number) => (1 - e) * shift;
  const { icon, iconBorder, nameFont, typeFont, lineHeight } = collapsedSizes;
  const iconAt = (e: number) => ({ x: at('iconLeft', e), y: at('iconTop', e) + top(e), size: at('iconSize', e) });
  const edge = (e: number) => at('iconBorder', e);
  const nameAt = (e: number) => ({ x: at('nameLeft', e), y: at('nameTop', e) + top(e) });
  return {
    /** The picture: the whole header at its visible top, fading out. */
    background: motion((e) => ({ y: top(e), opacity: e })),
    /** A secondary icon other than a subclass's, sliding 540 units up as it fades to none. */
    secondaryIcon: motion((e) => ({ y: at('secondaryIconTop', e) + top(e), opacity: 0.5 * e })),
    /** A subclass's secondary icon keeps its corner and fades. */
    subclassIcon: motion((e) => ({ opacity: 0.5 * e })),
    /** The primary stat and the stats stay at the header's foot and fade. */
    rightColumn: motion((e) => ({ opacity: e })),
    /** The left column and the plug details beside it. */
    columns: motion((e) => ({ y: at('columnTop', e) + top(e), opacity: e })),
    icon: motion((e) => {
      const { x, y, size } = iconAt(e);
      return { x, y, sx: size / icon, sy: size / icon };
    }),
    /** The icon's frame, an edge at a time, so its width follows its own line and not the icon's scale. */
    frameTop: motion((e) => {
      const { x, y, size } = iconAt(e);
      return { x, y, sx: size / icon, sy: edge(e) / iconBorder };
    }),
    frameBottom: motion((e) => {
      const { x, y, size } = iconAt(e);
      return { x, y: y + size - edge(e), sx: size / icon, sy: edge(e) / iconBorder };
    }),
    frameLeft: motion((e) => {
      const { x, y, size } = iconAt(e);
      return { x, y, sx: edge(e) / iconBorder, sy: size / icon };
    }),
    frameRight: motion((e) => {
      const { x, y, size } = iconAt(e);
      return { x: x + size - edge(e), y, sx: edge(e) / iconBorder, sy: size / icon };
    }),
    name: motion((e) => {
      const scale = at('nameFont', e) / nameFont;
      return { ...nameAt(e), sx: scale, sy: scale };
    }),
    /** The type under the name, whose line is the name's font size high. */
    type: motion((e) => {
      const { x, y } = nameAt(e);
      const scale = at('typeFont', e) / typeFont;
      return { x, y: y + lineHeight * at('nameFont', e), sx: scale, sy: scale };
    }),
    /** The back button's grey, over its collapsed colour, shows as much as the cover is open. */
    backGrey: motion((e) => ({ opacity: e })),
    /** How wide the name's and the type's lines may be laid out: scaled, they end 8 short of the right edge at every e. */
    nameWidth: textRoom(
      width,
      (e) => at('nameLeft', e),
      (e) => at('nameFont', e) / nameFont,
    ),
    typeWidth: textRoom(
      width,
      (e) => at('nameLeft', e),
      (e) => at('typeFont', e) / typeFont,
    ),
  };
}

/** The widest a line can be laid out that, scaled by `scale(e)` at `left(e)`, stays 8 short of the edge at both ends (and so between). */
function textRoom(width: number, left: (e: number) => number, scale: (e: number) => number): number {
  const w = Number.isFinite(width) && width > 0 ? width : 0;
  const room = (e: number) => (scale(e) > 0 ? (w - 8 - left(e)) / scale(e) : 0);
  return Math.max(0, Math.min(room(0), room(1)));
}
