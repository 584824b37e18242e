/*
 * Tests the folding of decorated Latin letters at two levels. The first group runs whole texts
 * through the function, including characters that must come back unchanged. The second group
 * inspects the table behind it, because a misplaced or doubled character there would fold wrongly
 * without any error.
 */
import { describe, expect, it } from 'vitest';
import { removeDiacritics } from './remove_diacritics';
import { diacriticsTable } from './remove_diacritics_table';

describe('removeDiacritics', () => {
  it.each([
    ['plain ASCII stays as it is', 'Fatebringer (Timelost) ~!', 'Fatebringer (Timelost) ~!'],
    ['the empty text', '', ''],
    ['a capital digraph letter', 'Ǌ', 'NJ'],
    ['a title-case digraph letter', 'ǅ', 'Dz'],
    ['a small digraph letter', 'ǆ', 'dz'],
    ['a ligature that is longer than its letter', 'Ǆemaljski', 'DZemaljski'],
    ['sharp s folds to one s', 'Straße', 'Strase'],
    ['the OE ligature', 'Œuvre', 'OEuvre'],
    ['the control character standing for OE', '\u008C', 'OE'],
    ['the control character standing for oe', 'c\u009Cur', 'coeur'],
    ['accents in a name', 'Le Monarque, Éclat Vérité', 'Le Monarque, Eclat Verite'],
    ['circled and full-width letters', 'ⒶＢⓒｄ', 'ABcd'],
    ['letters of the phonetic blocks', 'ɖɗꝺ', 'ddd'],
    ['Latin Extended Additional', 'Ṩṩ', 'Ss'],
    ['the delete character itself', '\u007F', '\u007F'],
    ['Greek and Cyrillic stay', 'Ωμέγα Жук', 'Ωμέγα Жук'],
    ['CJK and emoji stay', '光 🙂', '光 🙂'],
    ['the long s stays: it is no form of l', 'ſ', 'ſ'],
  ])('%s', (_reason, text, expected) => {
    expect(removeDiacritics(text)).toBe(expected);
  });
});

describe('the folding table', () => {
  // The order is compared exactly: "oe" stands among the capitals right after "OE", and "ou" comes
  // before "oo" in the small half.
  const bases =
    'A AA AE AO AU AV AY B C D DZ Dz E F G H I J K L LJ Lj M N NJ Nj O OI OO OU OE oe P Q R S T TZ U V VY W X Y Z ' +
    'a aa ae ao au av ay b c d dz e f g h hv i j k l lj m n nj o oi ou oo p q r s t tz u v vy w x y z';

  it('has the 86 bases in table order', () => {
    expect(diacriticsTable.map((entry) => entry.base).join(' ')).toBe(bases);
  });

  it('holds 874 characters, all in the 16-bit range, none under two bases', () => {
    const all = diacriticsTable.flatMap((entry) => [...entry.letters]);
    expect(all).toHaveLength(874);
    expect(all.filter((character) => (character.codePointAt(0) ?? 0) > 0xffff)).toEqual([]);
    // The folding map is filled row by row, so a character listed under two bases would silently
    // take the later one.
    expect(new Set(all).size).toBe(all.length);
  });

  it('starts every one-letter row with its ASCII letter, circled and full-width forms', () => {
    for (const { base, letters } of diacriticsTable.filter((entry) => entry.base.length === 1)) {
      const code = base.charCodeAt(0);
      // Capitals sort before small letters, so the comparison with "Z" picks the right circled
      // block. For "C" (0x43) the circled form is 0x24b6 + 2 = 0x24b8 and the full-width form is
      // 0x43 + 0xfee0 = 0xff23.
      const circled = base <= 'Z' ? 0x24b6 + code - 0x41 : 0x24d0 + code - 0x61;
      expect([...letters.slice(0, 3)]).toEqual([
        base,
        String.fromCharCode(circled),
        String.fromCharCode(code + 0xfee0),
      ]);
    }
  });

  it('holds no ASCII letter in a two-letter row', () => {
    for (const { base, letters } of diacriticsTable.filter((entry) => entry.base.length === 2)) {
      // ASCII up to "~" is never looked up when folding, so such an entry would have no effect.
      // The base is passed as the message to name the failing row.
      expect(
        [...letters].filter((character) => character <= '~'),
        base,
      ).toEqual([]);
    }
  });

  it.each([
    ['A', 'AⒶＡÀÁÂẦẤẪẨÃĀĂẰẮẴẲȦǠÄǞẢÅǺǍȀȂẠẬẶḀĄȺⱯ'],
    ['AE', 'ÆǼǢ'],
    ['d', 'dⓓｄḋďḍḑḓḏđƌɖɗꝺ'],
    ['dz', 'ǳǆ'],
    ['hv', 'ƕ'],
    ['s', 'sⓢｓßśṥŝṡšṧṣṩșşȿꞩꞅẛ'],
    ['OE', '\u008CŒ'],
    ['oe', '\u009Cœ'],
  ])('has the row of %s as written down', (base, letters) => {
    expect(diacriticsTable.find((entry) => entry.base === base)?.letters).toBe(letters);
  });
});
