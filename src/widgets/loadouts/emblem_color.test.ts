/*
 * Checks the mix of an emblem's colour with grey 900, and the cases that fall back to plain grey
 * 900.
 */
import { describe, expect, it } from 'vitest';
import { palette } from '../../theme/theme';
import { emblemColor } from './emblem_color';

describe('emblemColor', () => {
  // Grey 900 has 33 in each channel, so 20 gives floor(53 / 2) = 26, or 0x1a. Clamping comes
  // before the mean: 300 counts as 255, while -5 and NaN count as 0 and give 16, or 0x10.
  it.each([
    ['no definition', undefined, palette.grey900],
    ['a definition without backgroundColor', {}, palette.grey900],
    [
      'white mixes to floor((255 + 33) / 2) per channel',
      { backgroundColor: { red: 255, green: 255, blue: 255, alpha: 255 } },
      0xff909090,
    ],
    ['pure blue', { backgroundColor: { red: 0, green: 0, blue: 255, alpha: 255 } }, 0xff101090],
    [
      "Tidal Crest's (20, 80, 140) gives (26, 56, 86)",
      { backgroundColor: { red: 20, green: 80, blue: 140, alpha: 255 } },
      0xff1a3856,
    ],
    ['a colour without its blue channel is no colour', { backgroundColor: { red: 20, green: 80 } }, palette.grey900],
    ['odd sums round down', { backgroundColor: { red: 0, green: 1, blue: 2, alpha: 0 } }, 0xff101111],
    [
      'channels out of range are clamped, the alpha ignored',
      { backgroundColor: { red: 300, green: -5, blue: Number.NaN, alpha: 0 } },
      0xff901010,
    ],
  ])('%s', (_reason, definition, expected) => {
    expect(emblemColor(definition as never)).toBe(expected);
  });
});
