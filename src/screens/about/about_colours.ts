/** The about page's own colours, 0xAARRGGBB. */
export const aboutColours = {
  /** The bar above a language group. */
  blueGrey600: 0xff546e7a,
  chat: 0xff78909c,
  issues: 0xffe53935,
  rateIos: 0xff1693f5,
  rate: 0xff319fb9,
  patron: 0xfff96854,
  tip: 0xff1aa9de,
} as const;

/** Brand code points of the icon font. */
export const brandGlyphs = {
  social: 0xf099,
  chat: 0xf392,
  issues: 0xf09b,
  appStore: 0xf370,
  playStore: 0xf3ab,
} as const;
