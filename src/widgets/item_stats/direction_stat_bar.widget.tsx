import { argb } from '../../theme/theme';

/** An angular range in radians, start ≤ end: 0 points left, π/2 straight up, π right, growing clockwise. */
export interface DirectionRange {
  start: number;
  end: number;
}

const narrowestHalf = 0.1;

/**
 * The cone of a direction stat value: 100 (and more) a thin cone straight up, lower values wider
 * cones that sway to one side. NaN counts as 0.
 */
export function calculateDirection(value: number): DirectionRange {
  const v = Number.isNaN(value) ? 0 : Math.min(100, Math.max(0, value));
  const sway = Math.sin(((v + 5) * Math.PI) / 10) * ((100 - v) / 100);
  const centre = ((sway + 1) * Math.PI) / 2;
  const half = Math.max(narrowestHalf, (Math.PI / 3) * ((100 - v) / 100));
  const clamped = Math.min(Math.PI - half, Math.max(half, centre));
  return { start: clamped - half, end: clamped + half };
}

/**
 * The SVG path of a filled wedge of the half ellipse that fills a box `width` × `height`, centred
 * on its bottom edge, from `start` to `end` clockwise.
 */
export function wedgePath(width: number, height: number, { start, end }: DirectionRange): string {
  const cx = width / 2;
  const cy = height;
  const rx = width / 2;
  const ry = height;
  const point = (angle: number) => {
    const x = cx + rx * Math.cos(angle + Math.PI);
    const y = cy + ry * Math.sin(angle + Math.PI);
    return `${round(x)} ${round(y)}`;
  };
  const largeArc = end - start > Math.PI ? 1 : 0;
  return `M ${round(cx)} ${round(cy)} L ${point(start)} A ${round(rx)} ${round(ry)} 0 ${largeArc} 1 ${point(end)} Z`;
}

const round = (value: number) => Number(value.toFixed(3));

export interface DirectionStatBarProps {
  /** The value with the selected plugs; its cone is drawn last. */
  currentValue: number;
  currentColor: number;
  /** The value with the equipped plugs. */
  equippedValue: number;
  backgroundColor: number;
  equippedColor: number;
  /** The box: 40 × 14 in the detail list, 60 × 24 canvas units on the cover. */
  width: number;
  height: number;
}

/** The direction stat as cones on a half disc: the full half, the equipped cone, then the current one. */
export function DirectionStatBarWidget({
  currentValue,
  currentColor,
  equippedValue,
  backgroundColor,
  equippedColor,
  width,
  height,
}: DirectionStatBarProps) {
  const layers = [
    { key: 'background', color: backgroundColor, range: { start: 0, end: Math.PI } },
    { key: 'equipped', color: equippedColor, range: calculateDirection(equippedValue) },
    { key: 'current', color: currentColor, range: calculateDirection(currentValue) },
  ];
  return (
    <svg
      data-key="direction_stat_bar"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ display: 'block' }}
    >
      {layers.map(({ key, color, range }) => (
        <path key={key} data-key={`direction_${key}`} d={wedgePath(width, height, range)} fill={argb(color)} />
      ))}
    </svg>
  );
}
