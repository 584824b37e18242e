import '@fortawesome/fontawesome-free/css/brands.min.css';
import { argb } from '../../theme/theme';

/** The brand style of the icon font, as its style sheet names it. */
const brandFont = '"Font Awesome 7 Brands"';

export interface BrandGlyphWidgetProps {
  /** A code point of the icon font's brand style. */
  codePoint: number;
  /** Height in logical pixels. */
  size: number;
  /** 0xAARRGGBB; the surrounding text colour when absent. */
  color?: number;
}

/** One brand glyph of the icon font, by code point. */
export function BrandGlyphWidget({ codePoint, size, color }: BrandGlyphWidgetProps) {
  return (
    <span
      aria-hidden="true"
      data-glyph={codePoint.toString(16)}
      style={{
        display: 'block',
        fontFamily: brandFont,
        fontWeight: 400,
        fontStyle: 'normal',
        fontSize: size,
        lineHeight: 1,
        height: size,
        color: color === undefined ? undefined : argb(color),
      }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
