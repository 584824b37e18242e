/*
 * Renders glyphs by code point and by glyph object, and checks which element is drawn. Code points
 * end in an inline svg, while an ionicons glyph goes to ion-icon.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlatformData } from '../../utils/platform_data';
import { GlyphWidget } from './glyph.widget';

describe('GlyphWidget', () => {
  it.each([0xe905, 0xe906, 0xe900, 0xe907, 0xe815])('draws our own glyph %s at the size asked', (codePoint) => {
    const { container } = render(<GlyphWidget glyph={codePoint} size={30} color={0xffff0000} />);
    const svg = container.querySelector('svg');
    // The attribute holds the code point in hex without a prefix, so 0xe905 is found as "e905".
    expect(svg?.getAttribute('data-glyph')).toBe(codePoint.toString(16));
    expect([svg?.getAttribute('width'), svg?.getAttribute('height')]).toEqual(['30', '30']);
    expect(svg?.querySelectorAll('path').length).toBeGreaterThan(0);
    expect(svg?.style.color).toBe('rgb(255, 0, 0)');
  });

  it('leaves an empty square for a code point the set lacks', () => {
    const { container } = render(<GlyphWidget glyph={0xe999} />);
    const svg = container.querySelector('svg');
    expect(svg?.getAttribute('width')).toBe('24');
    expect(svg?.querySelectorAll('path')).toHaveLength(0);
  });

  it('draws the toolkit icon of an unknown platform', () => {
    // Here the glyph is an object carrying its own font, so data-glyph holds the icon's name
    // instead of a hex code.
    const { container } = render(<GlyphWidget glyph={PlatformData.getPlatform(0).icon} />);
    expect(container.querySelector('ion-icon')?.getAttribute('data-glyph')).toBe('ban');
  });
});
