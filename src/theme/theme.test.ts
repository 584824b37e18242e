/*
 * Checks the theme's colour arithmetic against known values, and that `applyTheme` writes the
 * results onto an element. The colours go in as 0xAARRGGBB numbers, while the CSS side is compared
 * as text.
 */
import { describe, expect, it } from 'vitest';
import { applyTheme, contrastOf, ionicColorSet, lerpColor, palette } from './theme';

describe('ionicColorSet', () => {
  it('derives the channels, shade and tint as Ionic does for its own default primary', () => {
    // Shade keeps 88 % of each channel: 84 gives 73.92, rounded to 74 (4a), and 233 gives 205
    // (cd). Tint moves a tenth of the way to 255: 0 gives 25.5, rounded to 26 (1a).
    expect(ionicColorSet('primary', 0xff0054e9)).toEqual({
      '--ion-color-primary': '#0054e9',
      '--ion-color-primary-rgb': '0, 84, 233',
      '--ion-color-primary-contrast': '#ffffff',
      '--ion-color-primary-contrast-rgb': '255, 255, 255',
      '--ion-color-primary-shade': '#004acd',
      '--ion-color-primary-tint': '#1a65eb',
    });
  });
});

describe('contrastOf', () => {
  it.each([
    ['the theme’s blue-grey primary is dark', palette.primary, palette.white],
    ['the light-blue swatch is light', palette.primarySwatch, palette.black],
    ['the pale accent is light', palette.accent, palette.black],
    ['Ionic’s warning yellow takes black, as Ionic gives it', 0xffffc409, palette.black],
    ['Ionic’s danger red takes white, as Ionic gives it', 0xffc5000f, palette.white],
  ])('%s', (_reason, color, contrast) => {
    expect(contrastOf(color)).toBe(contrast);
  });
});

describe('applyTheme', () => {
  it('gives every colour it sets the whole set Ionic’s controls read', () => {
    const root = document.createElement('div');
    applyTheme(root);
    for (const name of ['primary', 'secondary', 'tertiary']) {
      for (const suffix of ['', '-rgb', '-contrast', '-contrast-rgb', '-shade', '-tint']) {
        // A property that was never set reads as '', so this catches a missing one; the second
        // argument names it in the failure.
        expect(root.style.getPropertyValue(`--ion-color-${name}${suffix}`), `${name}${suffix}`).not.toBe('');
      }
    }
    expect(root.style.getPropertyValue('--ion-color-primary')).toBe('#607d8b');
    expect(root.style.getPropertyValue('--ion-text-color-rgb')).toBe('255, 255, 255');
  });
});

describe('lerpColor', () => {
  it.each([
    ['0 keeps the first colour', 0xff263238, 0xff607d8b, 0, 0xff263238],
    ['1 gives the second colour', 0xff263238, 0xff607d8b, 1, 0xff607d8b],
    ['halfway mixes each channel', 0xff000000, 0xff204060, 0.5, 0xff102030],
    ['alpha mixes too', 0x00ffffff, 0xffffffff, 0.5, 0x80ffffff],
  ])('%s', (_reason, from, to, amount, mixed) => {
    // In the alpha case, halfway from 0 to 255 is 127.5, which rounds up to 128, hence 0x80.
    expect(lerpColor(from, to, amount)).toBe(mixed);
  });
});
