/*
 * Checks the yes-or-no answer for a search text through one table of reason, text and expected
 * result. The rows pair each rejected kind of character with near neighbours that pass, and probe
 * the length limit from both sides.
 */
import { describe, expect, it } from 'vitest';
import { searchTextUsable } from './search_text';

describe('searchTextUsable', () => {
  // An emoji takes two UTF-16 units, so 100 of them have a `length` of 200 and pass only because
  // code points are counted.
  it.each<[string, string, boolean]>([
    ['an empty text', '', true],
    ['plain words', 'scout rifle', true],
    ['query-like characters are plain', '( [ \\ * +? % _ " \'', true],
    ['separators only', ',.|', true],
    ['accented letters and other scripts', 'Élan 光', true],
    ['a pair of surrogates (one emoji)', 'rifle 🔫', true],
    ['100 characters', 'x'.repeat(100), true],
    ['100 emoji count as 100 characters', '🔫'.repeat(100), true],
    ['101 characters', 'x'.repeat(101), false],
    ['a NUL', 'a\u0000b', false],
    ['a tab', 'a\tb', false],
    ['a line break', 'a\nb', false],
    ['U+001F', '\u001f', false],
    ['DEL', 'a\u007f', false],
    ['a lone high surrogate', 'a\ud83d', false],
    ['a lone low surrogate', '\udd2bb', false],
  ])('%s: %s', (_reason, text, usable) => {
    expect(searchTextUsable(text)).toBe(usable);
  });
});
