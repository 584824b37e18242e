/** The collapsed bar under the status bar, and the name bar along the cover's foot. */
export const barHeight = 56;

/** The cover's heights: collapsed, the status bar and a bar; expanded, a screenshot 16:9 over a bar. */
export function coverHeights(
  width: number,
  topInset: number,
  hasScreenshot: boolean,
): { collapsed: number; expanded: number } {
  const collapsed = topInset + barHeight;
  return { collapsed, expanded: hasScreenshot ? barHeight + width / 1.7777777777777777 : collapsed };
}

/** How open the cover is, 1 fully and 0 collapsed, for a scroll offset; 0 when it cannot open. */
export function expansion(scrollTop: number, collapsed: number, expanded: number): number {
  const range = expanded - collapsed;
  if (range <= 0) return 0;
  return Math.min(1, Math.max(0, 1 - scrollTop / range));
}

/** A length that goes from `collapsed` at e = 0 to `expanded` at e = 1. */
export type Span = readonly [collapsed: number, expanded: number];

/** The moving lengths of the cover's layers. */
export const coverLayout = {
  iconLeft: [48, 8],
  iconBottom: [4, 8],
  iconSize: [48, 96],
  iconBorder: [1, 2],
  counterLeft: [96, 104],
  counterBottom: [0, barHeight * 0.8],
  /** The name's start: just right of the icon. */
  nameLeft: [96 + 8, 104 + 8],
} as const satisfies Record<string, Span>;

export type CoverLength = keyof typeof coverLayout;

/** The length at expansion e. */
export function lengthAt(name: CoverLength, e: number): number {
  const [from, to] = coverLayout[name];
  return from + (to - from) * e;
}

/** The same length as CSS, following the cover's "--e" variable. */
export function lengthCss(name: CoverLength): string {
  const [from, to] = coverLayout[name];
  return `calc(${from}px + ${to - from}px * var(--e))`;
}
