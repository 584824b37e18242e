import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';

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

// The fade covers the last stretch of the line (or the last line) once the text overflows.
const fadeRight = 'linear-gradient(to right, #000 calc(100% - 2.5em), transparent)';
const fadeBottom = 'linear-gradient(to bottom, #000 calc(100% - 1.2em), transparent)';

function boxStyle(options: TextOptions, overflowing: boolean): CSSProperties {
  const { maxLines, softWrap, overflow, textAlign } = options;
  const oneLine = maxLines === 1 || softWrap === false;
  const style: CSSProperties = { display: 'block', minWidth: 0, textAlign };
  if (oneLine) style.whiteSpace = 'nowrap';
  if (oneLine || maxLines !== undefined) style.overflow = overflow === 'visible' ? 'visible' : 'hidden';
  if (!oneLine && maxLines !== undefined) {
    style.display = '-webkit-box';
    style.WebkitBoxOrient = 'vertical';
    style.WebkitLineClamp = maxLines;
  }
  if (overflow === 'ellipsis') style.textOverflow = 'ellipsis';
  if (overflow === 'fade' && overflowing) {
    style.maskImage = oneLine ? fadeRight : fadeBottom;
    style.WebkitMaskImage = style.maskImage;
  }
  return style;
}

const overflows = (element: Element) =>
  element.scrollWidth > element.clientWidth + 0.5 || element.scrollHeight > element.clientHeight + 0.5;

/**
 * One resize observer for every fading text: it reports each new size after the page's layout, so
 * a hundred texts appearing at once are measured in one pass instead of forcing a layout each, and
 * their fades are drawn in one render before the frame is painted.
 */
const overflowWatch = {
  observer: undefined as ResizeObserver | undefined,
  listeners: new Map<Element, (overflowing: boolean) => void>(),
  watch(element: Element, onChange: (overflowing: boolean) => void): () => void {
    this.observer ??= new ResizeObserver((entries) => {
      const changes = entries.flatMap(({ target }) => {
        const listener = this.listeners.get(target);
        return listener ? [() => listener(overflows(target))] : [];
      });
      flushSync(() => changes.forEach((change) => change()));
    });
    this.listeners.set(element, onChange);
    this.observer.observe(element);
    return () => {
      this.listeners.delete(element);
      this.observer?.unobserve(element);
    };
  },
};

export interface FadingTextProps extends TextOptions {
  children: ReactNode;
  dataKey?: string;
}

/** One text block with the app's text options; a fading overflow fades only when the text overflows. */
export function FadingText({ children, dataKey, ...options }: FadingTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [overflowing, setOverflowing] = useState(false);
  const fades = options.overflow === 'fade';
  const watched = typeof ResizeObserver !== 'undefined';

  // The observer measures the text when it appears and whenever its box changes size.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!fades || !element || !watched) return;
    return overflowWatch.watch(element, setOverflowing);
  }, [fades, watched]);
  // Another text in a box of the same size is measured at once; so is every text without an observer.
  const shownText = useRef(children);
  useLayoutEffect(() => {
    const element = ref.current;
    const changed = shownText.current !== children;
    shownText.current = children;
    if (fades && element && (changed || !watched)) setOverflowing(overflows(element));
  }, [fades, watched, children]);

  return (
    <span
      ref={ref}
      className={options.className}
      data-key={dataKey}
      data-overflowing={fades ? String(overflowing) : undefined}
      dir={options.textDirection}
      aria-label={options.semanticsLabel}
      style={{ ...boxStyle(options, overflowing), ...options.style }}
    >
      {children}
    </span>
  );
}
