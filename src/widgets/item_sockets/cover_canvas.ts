import type { CSSProperties } from 'react';

/** The landscape cover's canvas: 1920 units wide, 1080 high at 16:9. */
export const canvasWidth = 1920;
export const canvasHeight = 1080;

/** One canvas unit in pixels for a window `width` wide; 0 for a width that is not a positive number. */
export function pixelSizeOf(width: number): number {
  return Number.isFinite(width) && width > 0 ? width / canvasWidth : 0;
}

/** A scale a canvas view can draw with: a positive finite number, else 0 (nothing has a size). */
export function safePixelSize(pixelSize: number | undefined): number {
  const value = pixelSize ?? 1;
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** A length of `n` canvas units: it follows the "--ps" scale of the nearest canvas view. */
export const cu = (n: number): string => `calc(${n} * var(--ps) * 1px)`;

/** The style that gives a canvas view its scale, which every length inside it reads. */
export function canvasScale(pixelSize: number | undefined): CSSProperties {
  return { ['--ps' as string]: String(safePixelSize(pixelSize)) };
}

/** How a view writes its lengths: plain pixels in the detail lists, canvas units on the cover. */
export type LengthUnit = (n: number) => string | number;
export const px: LengthUnit = (n) => n;

/** A CSS shorthand (padding, margin) of lengths in `unit`s, in the shorthand's order. */
export function sides(unit: LengthUnit, ...lengths: number[]): string {
  return lengths
    .map((n) => {
      const length = unit(n);
      return typeof length === 'number' ? `${length}px` : length;
    })
    .join(' ');
}
