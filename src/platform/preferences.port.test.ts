/*
 * Checks that a value survives encoding to a stored text and decoding back with its type intact,
 * and that a text the encoder did not produce comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { decodePreference, encodePreference, type PreferenceValue } from './preferences.port';

describe('preference texts', () => {
  it.each<[string, PreferenceValue]>([
    ['a boolean stays a boolean', false],
    ['an integer stays a number', 106003],
    ['a text that looks like a number stays a text', '42'],
    ['a text that looks like JSON stays a text', '{"bool":true}'],
    ['a list of texts stays a list', ['1', '2']],
    ['an empty list stays a list', []],
  ])('%s', (_reason, value) => {
    expect(decodePreference(encodePreference(value))).toEqual(value);
  });

  it.each([
    ['a plain text from another writer', 'Equipment'],
    ['JSON that is not one of ours', '{"access_token":"a","expires_in":3600}'],
    ['a typed text with the wrong value type', '{"int":"3"}'],
    ['a list holding a number', '{"list":[1]}'],
  ])('reads %s as that text', (_reason, stored) => {
    // `{"int":"3"}` parses to a one-key object, but its value is a string, so no typed branch
    // matches and the stored text itself is returned.
    expect(decodePreference(stored)).toBe(stored);
  });
});
