import type { CSSProperties } from 'react';
import { useTranslation } from '../../hooks/use_translation';
import type { ReplaceMap } from '../../services/translate/translate.service';

export interface TranslatedTextWidgetProps {
  /** The English UI text; it is also the translation key. */
  text: string;
  /** Placeholder values, filled after the lookup. */
  replace?: ReplaceMap;
  /** Upper-cased after the translation. */
  uppercase?: boolean;
  className?: string;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  /** The view's key for tests and tools; the text itself when not given. */
  dataKey?: string;
}

/**
 * One UI text in the selected language, shown as plain text: empty until the translation has
 * arrived, and the text itself when there is no translation.
 */
export function TranslatedTextWidget({
  text,
  replace,
  uppercase = false,
  className,
  style,
  textAlign,
  dataKey,
}: TranslatedTextWidgetProps) {
  const translation = useTranslation(text, replace);
  const translated = uppercase ? translation.toUpperCase() : translation;
  // An alignment only shows on a box of its own width.
  const shownStyle = textAlign ? { display: 'block', ...style, textAlign } : style;
  return (
    <span className={className} style={shownStyle} data-key={dataKey ?? text}>
      {translated}
    </span>
  );
}
