/**
 * The app's own icon set "RudevirIziza": simple line drawings on a 24 by 24 grid, keyed by code
 * point. They are drawn left to right and never mirrored for right-to-left text.
 */
export const rudevirIziza = 'RudevirIziza';

/** Strokes are drawn with the current colour, 2 wide with round ends; fills are solid. */
export interface GlyphDrawing {
  readonly name: string;
  readonly strokes: readonly string[];
  readonly fills?: readonly string[];
}

/** A glyph of our own set by code point, or one of the UI toolkit's icons (an SVG source). */
export type Glyph =
  | { readonly font: typeof rudevirIziza; readonly codePoint: number }
  | { readonly font: 'ionicons'; readonly name: string; readonly svg: string };

export function rudevirIzizaGlyph(codePoint: number): Glyph {
  return { font: rudevirIziza, codePoint };
}

const ring = 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z';

export const rudevirIzizaGlyphs: ReadonlyMap<number, GlyphDrawing> = new Map<number, GlyphDrawing>([
  // Steam: a ring with a wheel and its rod
  [
    0xe900,
    {
      name: 'platform-steam',
      strokes: [ring, 'M17.5 9a2.5 2.5 0 1 1-5 0a2.5 2.5 0 1 1 5 0', 'M13 11 7.5 15'],
      fills: ['M9 15a1.5 1.5 0 1 1-3 0a1.5 1.5 0 1 1 3 0'],
    },
  ],
  // Xbox Live: a ring crossed by two strokes
  [0xe905, { name: 'platform-xbox', strokes: [ring, 'M7.8 7.8 16.2 16.2', 'M16.2 7.8 7.8 16.2'] }],
  // Playstation Network: four face-button shapes in a diamond
  [
    0xe906,
    {
      name: 'platform-playstation',
      strokes: [
        'M12 3.5 14.6 8H9.4z',
        'M20.5 12a2.3 2.3 0 1 1-4.6 0a2.3 2.3 0 1 1 4.6 0',
        'M10 15.5 14 19.5M14 15.5 10 19.5',
        'M3.7 9.8h4.4v4.4H3.7z',
      ],
    },
  ],
  // Battle.net: a letter B inside a broken ring
  [
    0xe907,
    {
      name: 'platform-battlenet',
      strokes: [
        'M9.5 7.5h3a2.2 2.2 0 0 1 0 4.5h-3zM9.5 12h3.6a2.3 2.3 0 0 1 0 4.5H9.5z',
        'M5 16.5A8.5 8.5 0 0 1 12 3.5',
        'M19 7.5A8.5 8.5 0 0 1 12 20.5',
      ],
    },
  ],
  // Stadia: three sweeping arcs
  [
    0xe815,
    {
      name: 'platform-stadia',
      strokes: [
        'M3.5 8.5C8 5.5 15 5 20.5 7.5',
        'M5.5 12.5C9.5 10 15 9.8 19 11.5',
        'M7.5 16.5C10.5 14.8 14 14.7 17 15.8',
      ],
    },
  ],
  // Ghost: a faceted shell around one round eye
  [
    0xe80f,
    {
      name: 'ghost',
      strokes: [
        'M12 2.5 16 6.5 21.5 12 16 17.5 12 21.5 8 17.5 2.5 12 8 6.5z',
        'M8 6.5 12 10 16 6.5M8 17.5 12 14 16 17.5',
      ],
      fills: ['M14.2 12a2.2 2.2 0 1 1-4.4 0a2.2 2.2 0 1 1 4.4 0'],
    },
  ],
  // Power: a rising chevron over a small diamond
  [0xe904, { name: 'power', strokes: ['M5 12.5 12 5.5l7 7'], fills: ['M12 13.5 15 16.5 12 19.5 9 16.5z'] }],
  // Titan: a shield
  [
    0xe901,
    { name: 'class-titan', strokes: ['M12 3 19.5 6v5.5c0 4.5-3.2 7.8-7.5 9.5-4.3-1.7-7.5-5-7.5-9.5V6z', 'M12 7v10'] },
  ],
  // Hunter: a blade between two edges
  [0xe902, { name: 'class-hunter', strokes: ['M12 3 17 12 12 21 7 12z', 'M12 7.5v9'] }],
  // Unknown class: a ring with a question mark
  [
    0xe903,
    {
      name: 'class-unknown',
      strokes: [ring, 'M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.6v.6'],
      fills: ['M13 17a1 1 0 1 1-2 0a1 1 0 1 1 2 0'],
    },
  ],
  // Warlock: two rising chevrons over a point
  [0xe908, { name: 'class-warlock', strokes: ['M5 11 12 4l7 7', 'M7 16l5-5 5 5', 'M12 16v5'] }],
  // Kinetic: a ring around a dot
  [0xe909, { name: 'damage-kinetic', strokes: [ring], fills: ['M14.5 12a2.5 2.5 0 1 1-5 0a2.5 2.5 0 1 1 5 0'] }],
  // Arc: a lightning bolt
  [0xe90a, { name: 'damage-arc', strokes: ['M13.5 2.5 6.5 13.5h5l-1 8 7-11h-5z'] }],
  // Solar: a sun with rays
  [
    0xe90b,
    {
      name: 'damage-solar',
      strokes: [
        'M16 12a4 4 0 1 1-8 0a4 4 0 1 1 8 0',
        'M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1',
      ],
    },
  ],
  // Void: a hexagon around a hollow core
  [
    0xe90c,
    { name: 'damage-void', strokes: ['M12 3 19.8 7.5v9L12 21l-7.8-4.5v-9z', 'M14 12a2 2 0 1 1-4 0a2 2 0 1 1 4 0'] },
  ],
  // Primary ammunition: one round
  [0xe90d, { name: 'ammo-primary', strokes: ['M10 20V9l2-4 2 4v11z'] }],
  // Special ammunition: two rounds
  [0xe90e, { name: 'ammo-special', strokes: ['M6.5 20V9l2-4 2 4v11z', 'M13.5 20V9l2-4 2 4v11z'] }],
  // Heavy ammunition: three rounds
  [
    0xe90f,
    {
      name: 'ammo-heavy',
      strokes: ['M4 20v-9l1.8-3.5L7.6 11v9z', 'M10.2 20v-9L12 7.5l1.8 3.5v9z', 'M16.4 20v-9l1.8-3.5L20 11v9z'],
    },
  ],
  // Raid mark: an eye in a diamond
  [
    0xe910,
    {
      name: 'raid-eye',
      strokes: ['M12 2.5 21.5 12 12 21.5 2.5 12z', 'M6.5 12q5.5-5.5 11 0q-5.5 5.5-11 0'],
      fills: ['M13.5 12a1.5 1.5 0 1 1-3 0a1.5 1.5 0 1 1 3 0'],
    },
  ],
  // Raid mark: a crown of three points over a bar
  [0xe911, { name: 'raid-crown', strokes: ['M4 17V7l4 5 4-7 4 7 4-5v10z', 'M4 20.5h16'] }],
  // Raid mark: two crossed blades in a ring
  [
    0xe912,
    {
      name: 'raid-blades',
      strokes: [ring, 'M7.5 7.5 16.5 16.5', 'M16.5 7.5 7.5 16.5', 'M6 10.5 10.5 6M13.5 18 18 13.5'],
    },
  ],
  // Raid mark: a tower with a flame above it
  [
    0xe913,
    {
      name: 'raid-tower',
      strokes: ['M8.5 21V11h7v10', 'M7 21h10', 'M11 21v-3h2v3'],
      fills: ['M12 2.5q3 3.5 0 7q-3-3.5 0-7z'],
    },
  ],
]);

/** The class glyphs of "RudevirIziza": Titan, Hunter, Warlock; any other class type has the blank mark. */
export function classGlyphOf(classType: number | undefined): number {
  return classType === undefined ? 0xe903 : (classGlyphs.get(classType) ?? 0xe903);
}

const classGlyphs: ReadonlyMap<number, number> = new Map([
  [0, 0xe901],
  [1, 0xe902],
  [2, 0xe908],
]);
