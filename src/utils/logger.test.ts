/*
 * Checks that credentials are masked by their shape, through maskSecrets alone, and by registered
 * value, through the logger with the console replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger, maskSecrets } from './logger';

describe('maskSecrets', () => {
  // The rows also pin what must survive: expires_in, membership_id and grant_type stay readable,
  // and a masked value ends at the next & or quote, so the text after it is kept.
  it.each([
    [
      'a sign-in answer address',
      'initialURI: orvane://auth?code=abc123&state=xyz',
      'initialURI: orvane://auth?code=***&state=***',
    ],
    ['a bearer header', 'Authorization: Bearer eyJhbGciOi.x.y', 'Authorization: Bearer ***'],
    [
      'a token record',
      '{"access_token":"AAA","refresh_token":"BBB","expires_in":3600}',
      '{"access_token":"***","refresh_token":"***","expires_in":3600}',
    ],
    [
      'an own-server address',
      'GET /api/v2/loadouts?membership_id=1&uuid=u&secret=s3cr3t',
      'GET /api/v2/loadouts?membership_id=1&uuid=u&secret=***',
    ],
    [
      'a form body',
      'client_id=1&client_secret=shh&code=c0de&grant_type=authorization_code',
      'client_id=1&client_secret=***&code=***&grant_type=authorization_code',
    ],
    ['plain text', 'saved to cache', 'saved to cache'],
  ])('masks %s', (_reason, input, expected) => {
    expect(maskSecrets(input)).toBe(expected);
  });
});

describe('logger', () => {
  afterEach(() => vi.restoreAllMocks());

  it('masks registered values wherever they appear, in errors too', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((line: string) => void lines.push(line));
    // Registered values go into a module-wide set that has no removal, so this one stays masked
    // for later tests in the file too.
    logger.addSecret('SECRET-logged-key-7f3a91c5e02d');
    logger.error('failed with', new Error('key SECRET-logged-key-7f3a91c5e02d refused'));
    expect(lines.join('\n')).not.toContain('SECRET-logged-key-7f3a91c5e02d');
    // The parts are joined by a space into one line; toContain leaves room for the stack that
    // follows the message.
    expect(lines[0]).toContain('failed with Error: key *** refused');
  });
});
