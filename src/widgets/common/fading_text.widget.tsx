import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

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

export interface FadingTextProps extends TextOptions {
  children: ReactNode;
  dataKey?: string;
}

/** One text block with the app's text options; a fading overflow fades only when the text overflows. */
export function FadingText({ children, dataKey, ...options }: FadingTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [overflowing, setOverflowing] = useState(false);
  const fades = options.overflow === 'fade';

  useLayoutEffect(() => {
    const element = ref.current;
    if (!fades || !element) return;
    const measure = () =>
      setOverflowing(
        element.scrollWidth > element.clientWidth + 0.5 || element.scrollHeight > element.clientHeight + 0.5,
      );
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [fades, children]);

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
