/*
 * Checks the lookup from membership type to colour, glyph and name, for types that have a platform
 * and for those that fall back to "Unknown". The expected values are written out here and not read
 * from the table, so a changed colour or code point has to be changed in both places.
 */
import { ban } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { rudevirIzizaGlyphs } from './glyphs';
import { PlatformData } from './platform_data';

describe('PlatformData.getPlatform', () => {
  it.each([
    [1, 'Xbox Live', 0xe905, 0xff5dc21e],
    [2, 'Playstation Network', 0xe906, 0xff003791],
    [3, 'Steam', 0xe900, 0xff00acec],
    [4, 'Battle.net', 0xe907, 0xff00b4ff],
    [5, 'Stadia', 0xe815, 0xffcd2640],
  ])('membership type %i is %s, drawn by our own glyph', (type, name, codePoint, color) => {
    const platform = PlatformData.getPlatform(type);
    expect(platform).toEqual({ name, color, icon: { font: 'RudevirIziza', codePoint } });
    // A code point without a glyph gives undefined here, which toBeGreaterThan rejects, so a
    // platform cannot name a missing glyph.
    expect(rudevirIzizaGlyphs.get(codePoint)?.strokes.length).toBeGreaterThan(0);
  });

  it.each([
    ['no platform', 0],
    ['the cross-save "all" type', 254],
    ['the demon type', 10],
    ['an absent type', undefined],
  ])('%s is Unknown, black, with the not-interested glyph', (_reason, type) => {
    expect(PlatformData.getPlatform(type)).toEqual({
      name: 'Unknown',
      color: 0xff000000,
      icon: { font: 'ionicons', name: 'ban', svg: ban },
    });
  });

  it('makes a new record on every call', () => {
    expect(PlatformData.getPlatform(3)).not.toBe(PlatformData.getPlatform(3));
  });
});
