import { ban } from 'ionicons/icons';
import { rudevirIzizaGlyph, type Glyph } from './glyphs';

/** The toolkit's "not interested" glyph, a circle with a slash. */
const notInterested: Glyph = { font: 'ionicons', name: 'ban', svg: ban };

/** By membership type: colour, code point in "RudevirIziza" and name. */
const platforms: ReadonlyMap<number, readonly [number, number, string]> = new Map([
  [1, [0xff5dc21e, 0xe905, 'Xbox Live']],
  [2, [0xff003791, 0xe906, 'Playstation Network']],
  [3, [0xff00acec, 0xe900, 'Steam']],
  [4, [0xff00b4ff, 0xe907, 'Battle.net']],
  [5, [0xffcd2640, 0xe815, 'Stadia']],
]);

/** How a membership's gaming platform is shown: colour 0xAARRGGBB, glyph and name. */
export class PlatformData {
  constructor(
    readonly color: number,
    readonly icon: Glyph,
    readonly name: string,
  ) {}

  /** A new record for a membership type; any type without a platform of its own is "Unknown". */
  static getPlatform(membershipType: number | null | undefined): PlatformData {
    const platform = membershipType == null ? undefined : platforms.get(membershipType);
    if (!platform) return new PlatformData(0xff000000, notInterested, 'Unknown');
    const [color, codePoint, name] = platform;
    return new PlatformData(color, rudevirIzizaGlyph(codePoint), name);
  }
}
