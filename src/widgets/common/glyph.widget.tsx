import { IonIcon } from '@ionic/react';
import { argb } from '../../theme/theme';
import { rudevirIziza, rudevirIzizaGlyphs, type Glyph } from '../../utils/glyphs';
import './item_images.css';

export interface GlyphWidgetProps {
  /** A glyph, or a code point of "RudevirIziza". */
  glyph: Glyph | number;
  /** Edge length in logical pixels. */
  size?: number;
  /** 0xAARRGGBB; the surrounding text colour when absent. */
  color?: number;
}

/** Draws one glyph; an unknown code point leaves an empty square of the same size. */
export function GlyphWidget({ glyph, size = 24, color }: GlyphWidgetProps) {
  const shown: Glyph = typeof glyph === 'number' ? { font: rudevirIziza, codePoint: glyph } : glyph;
  const cssColor = color === undefined ? undefined : argb(color);
  if (shown.font === 'ionicons') {
    return (
      <IonIcon
        icon={shown.svg}
        aria-hidden="true"
        data-glyph={shown.name}
        style={{ fontSize: size, color: cssColor }}
      />
    );
  }
  const drawing = rudevirIzizaGlyphs.get(shown.codePoint);
  // An inline drawing keeps its own direction: nothing here flips it in right-to-left text.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      data-glyph={shown.codePoint.toString(16)}
      className="orvane-glyph"
      style={cssColor === undefined ? undefined : { color: cssColor }}
    >
      {/* Each kind of line is one path of several outlines: fewer elements in lists of glyphs. */}
      {drawing?.strokes.length ? <path d={drawing.strokes.join(' ')} className="orvane-glyph-stroke" /> : null}
      {drawing?.fills?.length ? <path d={drawing.fills.join(' ')} className="orvane-glyph-fill" /> : null}
    </svg>
  );
}
