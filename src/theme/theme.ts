/** Turns a colour written 0xAARRGGBB into a CSS colour. */
export function argb(color: number): string {
  const alpha = ((color >>> 24) & 0xff) / 255;
  const red = (color >>> 16) & 0xff;
  const green = (color >>> 8) & 0xff;
  const blue = color & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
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

/** Writes the palette into CSS custom properties, so stylesheets use the same colours. */
export function applyTheme(root: HTMLElement = document.documentElement): void {
  const set = (name: string, color: number) => root.style.setProperty(name, argb(color));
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
