import { lerpColor, palette, sizes } from '../../theme/theme';

/** The tap target of a compact control: the standard height, or as small as its drawing. */
export type MaterialTapTargetSize = 'padded' | 'shrinkWrap';

export const switchWidth = 30;
const trackHeight = 16;
const trackRadius = 8;
/** How far the thumb travels, and so how many pixels of drag move it from off to on. */
export const thumbTravel = 10;

export function getSwitchSize(tapTargetSize: MaterialTapTargetSize): { width: number; height: number } {
  return { width: switchWidth, height: tapTargetSize === 'padded' ? sizes.tapTarget : sizes.shrinkWrappedSwitch };
}

export interface SwitchGeometry {
  track: { x: number; y: number; width: number; height: number; radius: number };
  thumb: { cx: number; cy: number; r: number };
}

/**
 * The drawing of the switch at position `v` (0 off, 1 on) in a box `height` high: a track across
 * the whole width, and a thumb that moves right as it turns on, in either text direction, and
 * shrinks by one at the half-way point.
 */
export function switchGeometry(v: number, height: number, width: number = switchWidth): SwitchGeometry {
  const p = 1 - v;
  return {
    track: { x: 0, y: (height - trackHeight) / 2, width, height: trackHeight, radius: trackRadius },
    thumb: { cx: 20 + p * (width - 40), cy: height / 2, r: 6 - (1 - 2 * Math.abs(v - 0.5)) },
  };
}

export interface SwitchColors {
  thumb: number;
  track: number;
}

/** The dark theme's colours of the switch at position `v`; a disabled switch keeps its off colours. */
export function switchColors(v: number, enabled: boolean): SwitchColors {
  const activeThumb = palette.toggleableActive;
  const activeTrack = palette.switchTrackOn;
  if (!enabled) return { thumb: palette.grey800, track: palette.switchTrackDisabled };
  return {
    thumb: lerpColor(palette.grey400, activeThumb, v),
    track: lerpColor(palette.switchTrackOff, activeTrack, v),
  };
}
