const argbTexts = new Map<number, string>();

/** Turns a colour written 0xAARRGGBB into a CSS colour. */
export function argb(color: number): string {
  // Lists of hundreds of tiles ask for the same few colours: each is written out once.
  const known = argbTexts.get(color);
  if (known !== undefined) return known;
  const alpha = ((color >>> 24) & 0xff) / 255;
  const red = (color >>> 16) & 0xff;
  const green = (color >>> 8) & 0xff;
  const blue = color & 0xff;
  const text = `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
  if (argbTexts.size >= 1024) argbTexts.clear();
  argbTexts.set(color, text);
  return text;
}

/** The app's one palette: every colour and size a view uses comes from here. */
export const palette = {
  primarySwatch: 0xff03a9f4,
  primary: 0xff607d8b,
  accent: 0xff80d8ff,
  disabled: 0xff01579b,
  background: 0xff263238,
  textSelection: 0xff78909c,
  textSelectionHandle: 0xff40c4ff,
  toggleableActive: 0xff40c4ff,
  scheme: {
    primary: 0xffbb86fc,
    primaryVariant: 0xff3700b3,
    secondary: 0xff03dac6,
    surface: 0xff121212,
    error: 0xffcf6679,
    onPrimary: 0xff000000,
    onSurface: 0xffffffff,
  },
  blueGrey700: 0xff455a64,
  grey300: 0xffe0e0e0,
  white: 0xffffffff,
  black: 0xff000000,
  grey50: 0xfffafafa,
  grey400: 0xffbdbdbd,
  grey500: 0xff9e9e9e,
  grey800: 0xff424242,
  grey900: 0xff212121,
  blueGrey300: 0xff90a4ae,
  blueGrey800: 0xff37474f,
  amber: 0xffffc107,
  amber100: 0xffffecb3,
  amber200: 0xffffe082,
  red300: 0xffe57373,
  /** Filled check boxes and progress bars of completed objectives. */
  objectiveComplete: 0xff5aa366,
  /** The middle stop of the character background between emblem and damage colour. */
  characterGradientMiddle: 0xff646473,
  /** The label band of the equip buttons: black at 70 %. */
  labelBand: 0xb3000000,
  /** The faint sheen of section headers, from clear to white at alpha 25. */
  headerSheenTop: 0x00ffffff,
  headerSheenBottom: 0x19ffffff,
  /** Tracks of the switches in the dark theme: on (the active colour at half), off and disabled. */
  switchTrackOn: 0x8040c4ff,
  switchTrackOff: 0x4dffffff,
  switchTrackDisabled: 0x1affffff,
} as const;

/** Shared sizes in logical pixels. */
export const sizes = {
  /** The standard tap target height; the padded height of compact controls. */
  tapTarget: 48,
  /** The shrink-wrapped height of the smaller switch. */
  shrinkWrappedSwitch: 20,
  /** The default border of item icons. */
  iconBorder: 2,
} as const;

/** The 13 UI locales the shell supports, in order. */
export const supportedLocales = [
  'en',
  'fr',
  'es',
  'de',
  'it',
  'ja',
  'pt-BR',
  'es-MX',
  'ru',
  'pl',
  'ko',
  'zh-CHT',
  'zh-CHS',
] as const;

const channels = (color: number) => [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff] as const;
const rgbList = (color: number) => channels(color).join(', ');
const hex = (color: number) => `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;

const channel = (color: number, shift: number) => (color >>> shift) & 0xff;

/** Two colours (0xAARRGGBB) mixed: each channel, alpha included, moved from `a` toward `b` by `t` (0 to 1). */
export function lerpColor(a: number, b: number, t: number): number {
  let mixed = 0;
  for (const shift of [24, 16, 8, 0]) {
    const value = Math.round(channel(a, shift) + (channel(b, shift) - channel(a, shift)) * t);
    mixed = mixed * 256 + Math.min(255, Math.max(0, value));
  }
  return mixed >>> 0;
}

/** Black text on a light colour, white on a dark one, by the toolkit's estimate of brightness. */
export function contrastOf(color: number): number {
  const linear = channels(color).map((channel) => {
    const value = channel / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  const luminance = 0.2126 * linear[0] + 0.7152 * linear[1] + 0.0722 * linear[2];
  return (luminance + 0.05) ** 2 > 0.15 ? palette.black : palette.white;
}

/**
 * The six properties through which Ionic's controls draw one named colour: the colour, its
 * channels, its contrast, and the shade (12 % toward black) and tint (10 % toward white) that
 * pressed and hovered controls show.
 */
export function ionicColorSet(name: string, color: number): Record<string, string> {
  const contrast = contrastOf(color);
  const prefix = `--ion-color-${name}`;
  return {
    [prefix]: hex(color),
    [`${prefix}-rgb`]: rgbList(color),
    [`${prefix}-contrast`]: hex(contrast),
    [`${prefix}-contrast-rgb`]: rgbList(contrast),
    [`${prefix}-shade`]: hex(lerpColor(color, palette.black, 0.12)),
    [`${prefix}-tint`]: hex(lerpColor(color, palette.white, 0.1)),
  };
}

/** What Ionic's stylesheets read of the theme: the named colours and the page's own two. */
export function ionicThemeProperties(): Record<string, string> {
  return {
    ...ionicColorSet('primary', palette.primary),
    ...ionicColorSet('secondary', palette.primarySwatch),
    ...ionicColorSet('tertiary', palette.accent),
    '--ion-background-color-rgb': rgbList(palette.background),
    '--ion-text-color-rgb': rgbList(palette.white),
  };
}

/** Writes the palette into CSS custom properties, so stylesheets use the same colours. */
export function applyTheme(root: HTMLElement = document.documentElement): void {
  const set = (name: string, color: number) => root.style.setProperty(name, argb(color));
  for (const [name, value] of Object.entries(ionicThemeProperties())) root.style.setProperty(name, value);
  set('--orvane-switch-thumb-off', palette.grey400);
  set('--orvane-switch-track-on', palette.switchTrackOn);
  set('--orvane-switch-track-off', palette.switchTrackOff);
  set('--orvane-accent', palette.accent);
  set('--orvane-background', palette.background);
  set('--orvane-primary', palette.primary);
  set('--orvane-primary-swatch', palette.primarySwatch);
  set('--orvane-disabled', palette.disabled);
  set('--orvane-selection', palette.textSelection);
  set('--orvane-toggle-active', palette.toggleableActive);
  set('--orvane-surface', palette.scheme.surface);
  set('--orvane-error', palette.scheme.error);
}

/** The same colour (0xAARRGGBB) at an opacity from 0 to 1. */
export function withOpacity(color: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}
