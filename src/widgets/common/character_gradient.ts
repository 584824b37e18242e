import type { DestinyColor } from 'bungie-api-ts/destiny2';
import { argb, lerpColor, palette } from '../../theme/theme';
import { DestinyData } from '../../utils/destiny_data';

/** One character's colours for the background: its emblem colour and its subclass's damage type. */
export interface CharacterColors {
  emblemColor?: Pick<DestinyColor, 'red' | 'green' | 'blue'>;
  damageType?: number;
}

/** Three 0xAARRGGBB stops, top left to bottom right. */
export type GradientStops = readonly [number, number, number];

export function lerpStops(a: GradientStops, b: GradientStops, t: number): GradientStops {
  return [lerpColor(a[0], b[0], t), lerpColor(a[1], b[1], t), lerpColor(a[2], b[2], t)];
}

/** The same colours, fully clear: where the first fade starts from. */
export function clearStops(stops: GradientStops): GradientStops {
  return [stops[0] & 0xffffff, stops[1] & 0xffffff, stops[2] & 0xffffff];
}

const opaque = ({ red, green, blue }: Pick<DestinyColor, 'red' | 'green' | 'blue'>) =>
  (0xff000000 | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0;

/**
 * The gradient of one character: emblem colour and damage colour, each half mixed with grey 900,
 * around a fixed middle. Without a character (an index past the loaded list): black and grey 800.
 */
export function characterStops(info: CharacterColors | undefined): GradientStops {
  const emblem = info?.emblemColor ? opaque(info.emblemColor) : palette.black;
  const damage = info ? DestinyData.getDamageTypeColor(info.damageType) : palette.grey800;
  return [
    lerpColor(emblem, palette.grey900, 0.5),
    palette.characterGradientMiddle,
    lerpColor(damage, palette.grey900, 0.5),
  ];
}

/**
 * The CSS of a gradient running from 30 % across and 10 % down the box to 70 % across and 90 %
 * down, even colour stops along that segment, clamped beyond it. CSS measures its gradient line
 * through the centre at an angle, so the segment's ends become stop positions on that line.
 */
export function characterGradientCss(stops: GradientStops, width: number, height: number): string {
  const dx = 0.4 * width;
  const dy = 0.8 * height;
  const segment = Math.hypot(dx, dy);
  const colors = stops.map(argb);
  if (segment === 0) return colors[1] ?? 'transparent';
  const angle = (Math.atan2(dx, -dy) * 180) / Math.PI;
  const line = (dx * width + dy * height) / segment;
  const half = (50 * segment) / line;
  const round = (value: number) => Number(value.toFixed(3));
  return `linear-gradient(${round(angle)}deg, ${colors[0]} ${round(50 - half)}%, ${colors[1]} 50%, ${colors[2]} ${round(50 + half)}%)`;
}
