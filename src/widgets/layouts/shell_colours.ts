/**
 * The Material shades of the start-up pages and the side menu that the shared palette of
 * theme.ts does not hold, 0xAARRGGBB.
 */
export const shellColours = {
  blueGrey600: 0xff546e7a,
  grey100: 0xfff5f5f5,
  indigo300: 0xff7986cb,
  red500: 0xfff44336,
  transparent: 0x00000000,
} as const;
