/*
 * Checks that only http and https addresses pass, and that other schemes and unparsable text raise
 * ExternalLinkError.
 */
import { describe, expect, it } from 'vitest';
import { ExternalLinkError, checkExternalUrl } from './external_links.port';

describe('checkExternalUrl', () => {
  it.each([
    ['an https address', 'https://example.org/a?b=1', true],
    ['an http address', 'http://127.0.0.1:8787/en/Profile/3/1', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,<b>x</b>', false],
    ['a file address', 'file:///etc/passwd', false],
    ['the app scheme', 'orvane://auth?code=1', false],
    ['no address at all', 'not a url', false],
    ['an empty text', '', false],
  ])('%s', (_reason, url, accepted) => {
    // The result is a parsed URL, so it is compared with the parser's normalised href, not the raw
    // input.
    if (accepted) expect(checkExternalUrl(url).href).toBe(new URL(url).href);
    else expect(() => checkExternalUrl(url)).toThrow(ExternalLinkError);
  });
});
