/*
 * Pins which texts a search field applies, with cases on both sides of the length limit and for
 * paired and lone surrogates.
 */
import { describe, expect, it } from 'vitest';
import { isUsableSearchText } from './search_text';

describe('isUsableSearchText', () => {
  // For the lone high surrogate the next unit lies past the end, where charCodeAt gives NaN; that
  // fails the range test, so the text is refused.
  it.each([
    ['', true, 'the empty text lists everything'],
    ['e%e', true, 'LIKE wildcards are literal characters, not refused'],
    ['"name":"Ir', true, 'quotes are literal too'],
    ['a\\b', true, 'a backslash is literal'],
    ['x'.repeat(100), true, '100 characters is the longest usable text'],
    ['x'.repeat(101), false, 'a longer text would hold the database over every row'],
    ['😀', true, 'a paired surrogate is one ordinary character'],
    ['a\u0000b', false, 'a NUL byte'],
    ['tab\there', false, 'a control character'],
    ['del\u007f', false, 'DEL counts as a control character'],
    ['\ud83d', false, 'a lone high surrogate'],
    ['x\ude00', false, 'a lone low surrogate'],
  ])('%j → %s (%s)', (text, usable) => {
    expect(isUsableSearchText(text)).toBe(usable);
  });
});
