import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import './fading_text.css';

/** What a text view does with a line that does not fit. */
export type TextOverflow = 'clip' | 'fade' | 'ellipsis' | 'visible';

/** The options every text view of the app takes. */
export interface TextOptions {
  style?: CSSProperties;
  className?: string;
  textAlign?: CSSProperties['textAlign'];
  textDirection?: 'ltr' | 'rtl';
  /** False keeps the text on one line. */
  softWrap?: boolean;
  overflow?: TextOverflow;
  maxLines?: number;
  semanticsLabel?: string;
}

function isOneLine({ maxLines, softWrap }: TextOptions): boolean {
  return maxLines === 1 || softWrap === false;
}

/**
 * The text box's fixed rules are classes of the stylesheet (a list of hundreds of names sets few
 * styles of its own); only the alignment and a line count go on the element.
 */
function boxClass(options: TextOptions): string {
  const { maxLines, overflow } = options;
  const oneLine = isOneLine(options);
  const classes = ['orvane-text'];
  if (oneLine) classes.push('orvane-text-one-line');
  if (oneLine || maxLines !== undefined)
    classes.push(overflow === 'visible' ? 'orvane-text-shows-overflow' : 'orvane-text-clips');
  if (!oneLine && maxLines !== undefined) classes.push('orvane-text-clamped');
  if (overflow === 'ellipsis') classes.push('orvane-text-ellipsis');
  if (options.className) classes.push(options.className);
  return classes.join(' ');
}

function boxStyle(options: TextOptions): CSSProperties | undefined {
  const { maxLines, textAlign, style } = options;
  const clamp = !isOneLine(options) && maxLines !== undefined;
  if (textAlign === undefined && !clamp) return style;
  return { textAlign, WebkitLineClamp: clamp ? maxLines : undefined, ...style };
}

const overflows = (element: Element) =>
  element.scrollWidth > element.clientWidth + 0.5 || element.scrollHeight > element.clientHeight + 0.5;

/** Marks whether the text overflows its box; the stylesheet draws the fade from the mark. */
function markOverflow(element: HTMLElement): void {
  setMark(element, String(overflows(element)));
}

function setMark(element: HTMLElement, overflowing: string): void {
  if (element.dataset.overflowing !== overflowing) element.dataset.overflowing = overflowing;
}

/**
 * One resize observer for every fading text: it reports each new size after the page's layout, so
 * a hundred texts appearing at once are measured in one pass instead of forcing a layout each.
 * The mark it sets changes a mask only, so the frame is painted without a second layout.
 */
const overflowWatch = {
  observer: undefined as ResizeObserver | undefined,
  watch(element: HTMLElement): () => void {
    // Marked as fitting before its first style: a text that fits, as most do, is left unchanged by
    // the first report, and the frame that shows it is not styled a second time for the mark.
    if (element.dataset.overflowing === undefined) element.dataset.overflowing = 'false';
    this.observer ??= new ResizeObserver((entries) => {
      // Every text is read before any mark is set: a mark set between two reads would make the
      // second read lay out the styles again, once for each text.
      const marks = entries.map(({ target }) => [target as HTMLElement, String(overflows(target))] as const);
      for (const [element, overflowing] of marks) setMark(element, overflowing);
    });
    this.observer.observe(element);
    return () => this.observer?.unobserve(element);
  },
};

export interface FadingTextProps extends TextOptions {
  children: ReactNode;
  dataKey?: string;
}

/** One text block with the app's text options; a fading overflow fades only when the text overflows. */
export function FadingText({ children, dataKey, ...options }: FadingTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const fades = options.overflow === 'fade';
  const watched = typeof ResizeObserver !== 'undefined';

  // The observer measures the text when it appears and whenever its box changes size.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!fades || !element || !watched) return;
    return overflowWatch.watch(element);
  }, [fades, watched]);
  // Another text in a box of the same size is measured at once; so is every text without an observer.
  const shownText = useRef(children);
  useLayoutEffect(() => {
    const element = ref.current;
    const changed = shownText.current !== children;
    shownText.current = children;
    if (fades && element && (changed || !watched)) markOverflow(element);
  }, [fades, watched, children]);

  return (
    <span
      ref={ref}
      className={boxClass(options)}
      data-key={dataKey}
      data-fade={fades ? (isOneLine(options) ? 'line' : 'lines') : undefined}
      dir={options.textDirection}
      aria-label={options.semanticsLabel}
      style={boxStyle(options)}
    >
      {children}
    </span>
  );
}
