/*
 * Checks how a body's bytes become text: the declared charset is extracted from the Content-Type,
 * then used for decoding, with UTF-8 as the fallback.
 */
import { describe, expect, it } from 'vitest';
import { charsetOf, decodeBody } from './http.port';

const name = 'Gardienne Élodie – 守護者';
const utf8 = new TextEncoder().encode(name);
/**
 * Latin-1 stores each character code as one byte: É is the single byte 0xC9 here but 0xC3 0x89 in
 * UTF-8, so a wrong decoder gives different text.
 */
const latin1 = Uint8Array.from('Gardienne Élodie', (char) => char.charCodeAt(0));

describe('decoding answer bodies', () => {
  it.each([
    ['no charset is declared: the platform sends UTF-8', utf8, 'application/json', name],
    ['no Content-Type at all', utf8, undefined, name],
    ['the declared UTF-8, quoted and in capitals', utf8, 'application/json; Charset="UTF-8"', name],
    ['a declared Latin-1 is honoured', latin1, 'text/plain; charset=iso-8859-1', 'Gardienne Élodie'],
    ['an unknown charset falls back to UTF-8', utf8, 'application/json; charset=x-martian', name],
  ])('%s', (_reason, bytes, contentType, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });

  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['text/html;charset=ISO-8859-1', 'iso-8859-1'],
    ['application/json', undefined],
  ])('reads the charset of %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});
