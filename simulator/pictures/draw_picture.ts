import { DestinyData } from '../../src/utils/destiny_data.ts';

/**
 * How a picture is laid out, after the platform's own kinds: square icons, wide banners (emblem
 * backgrounds), screenshots, profile themes (a scene without letters, for the band under a
 * player's name), marks drawn on a clear ground to lie over an icon, and blank slots (a dark
 * square in a frame, for pictures the app lays its own marks on).
 */
export type PictureShape = 'icon' | 'banner' | 'screenshot' | 'theme' | 'mark' | 'blank';

/** What the data says about the thing a path shows. */
export interface PictureSubject {
  shape: PictureShape;
  /** The name of the thing pictured; the file's own name when the data gives none. */
  name: string;
  /** The item's tier, when the path belongs to an item. */
  tierType?: number;
}

const sizes: Record<PictureShape, readonly [number, number]> = {
  icon: [96, 96],
  banner: [474, 96],
  screenshot: [320, 180],
  theme: [560, 300],
  mark: [96, 96],
  blank: [96, 96],
};

/** A 32-bit FNV-1a hash of a text: the same path always gives the same colours. */
export function pathHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index++) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** Up to two letters: the first of each of the first two words ("Steady Frame" → "SF"). */
export function initialsOf(name: string): string {
  const words = name
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
  return words
    .slice(0, 2)
    .map((word) => [...word][0] ?? '')
    .join('')
    .toUpperCase();
}

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);

/** The ground and ink of a picture: the tier's colours for an item, else a hue of its own path. */
function colorsOf(path: string, subject: PictureSubject): { ground: string; ink: string } {
  if (subject.tierType !== undefined && subject.tierType > 0) {
    return {
      ground: hex(DestinyData.getTierColor(subject.tierType)),
      ink: hex(DestinyData.getTierTextColor(subject.tierType)),
    };
  }
  // The pieces of one thing (an emblem's icon, banner and overlay) share the hue of its name.
  return { ground: `hsl(${pathHash(subject.name || path) % 360} 45% 38%)`, ink: '#ffffff' };
}

function body(shape: PictureShape, width: number, height: number, ground: string, ink: string, letters: string) {
  const text = (x: number, y: number, size: number) =>
    `<text x="${x}" y="${y}" font-family="sans-serif" font-weight="700" font-size="${size}" text-anchor="middle" dominant-baseline="central" fill="${ink}">${letters}</text>`;
  switch (shape) {
    case 'icon':
      return [
        `<rect width="${width}" height="${height}" fill="${ground}"/>`,
        `<path d="M0 ${height} L${width} 0 L${width} ${height} Z" fill="#000000" fill-opacity="0.18"/>`,
        text(width / 2, height / 2, 40),
      ];
    case 'banner':
      return [
        `<rect width="${width}" height="${height}" fill="${ground}"/>`,
        `<path d="M${width * 0.45} 0 L${width * 0.6} 0 L${width * 0.45} ${height} L${width * 0.3} ${height} Z" fill="#ffffff" fill-opacity="0.14"/>`,
        // No letters: cards lay their own texts over a banner.
        `<rect width="${width}" height="${height}" fill="url(#shade)"/>`,
      ];
    case 'screenshot':
    case 'theme':
      return [
        `<rect width="${width}" height="${height}" fill="${ground}"/>`,
        `<path d="M0 ${height * 0.72} L${width * 0.3} ${height * 0.45} L${width * 0.55} ${height * 0.66} L${width * 0.78} ${height * 0.38} L${width} ${height * 0.6} L${width} ${height} L0 ${height} Z" fill="#000000" fill-opacity="0.3"/>`,
        `<circle cx="${width * 0.2}" cy="${height * 0.25}" r="${height * 0.1}" fill="#ffffff" fill-opacity="0.5"/>`,
        shape === 'screenshot' ? text(width / 2, height * 0.82, 28) : '',
      ];
    case 'blank':
      return [
        `<rect width="${width}" height="${height}" fill="#263238"/>`,
        `<rect x="6" y="6" width="${width - 12}" height="${height - 12}" fill="none" stroke="#546e7a" stroke-width="2"/>`,
      ];
    case 'mark':
      // A clear picture with a corner flag: it lies over an item's icon without hiding it.
      return [`<path d="M0 0 L${width * 0.4} 0 L0 ${height * 0.4} Z" fill="${ground}"/>`];
  }
}

/** The picture of a path, as an SVG document: deterministic, and of the size its shape has. */
export function drawPicture(path: string, subject: PictureSubject): string {
  const [width, height] = sizes[subject.shape];
  const { ground, ink } = colorsOf(path, subject);
  const letters = escapeXml(initialsOf(subject.name));
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    '<defs><linearGradient id="shade" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#000000" stop-opacity="0"/><stop offset="1" stop-color="#000000" stop-opacity="0.35"/></linearGradient></defs>',
    ...body(subject.shape, width, height, ground, ink, letters),
    '</svg>',
  ].join('');
}
