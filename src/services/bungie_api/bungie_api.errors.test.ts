/*
 * Pins how the error classes turn a decoded body and an HTTP status into a code, a name and
 * readable text, with and without a usable body.
 */
import { describe, expect, it } from 'vitest';
import { BungieApiException, OAuthException } from './bungie_api.errors';

describe('BungieApiException', () => {
  it.each([
    [
      'a platform envelope',
      { ErrorCode: 1601, ErrorStatus: 'DestinyAccountNotFound', Message: 'No account' },
      200,
      1601,
      'DestinyAccountNotFound',
      'DestinyAccountNotFound - No account',
    ],
    [
      'the token endpoint’s OAuth error body',
      { error: 'invalid_grant', error_description: 'Expired' },
      400,
      undefined,
      'invalid_grant',
      'invalid_grant - Expired',
    ],
    ['a body that was no JSON', {}, 502, undefined, undefined, 'null - null'],
    ['no body at all', undefined, 500, undefined, undefined, 'httpStatus - 500'],
  ])('reads %s', (_reason, data, status, errorCode, errorStatus, text) => {
    const error = new BungieApiException(data, status);
    expect(error).toMatchObject({ name: 'BungieApiException', httpStatus: status, errorCode, errorStatus });
    // An empty record and `undefined` part ways only here: `{}` counts as data and prints "null -
    // null", while `undefined` leaves nothing but the status to print.
    expect(error.toString()).toBe(text);
  });

  it('keeps the platform’s message, and says what happened when there is none', () => {
    expect(new BungieApiException({ Message: 'Try later' }, 200).message).toBe('Try later');
    // `message` has its own fallback, apart from `toString()`: with `{}` it names the status,
    // though the text form of the same error would be "null - null".
    expect(new BungieApiException({}, 200).message).toBe('the platform answered HTTP 200 without a readable message');
  });
});

describe('OAuthException', () => {
  it('reads as the error word and its description', () => {
    const error = new OAuthException('access_denied', 'The player said no');
    expect(error).toMatchObject({
      name: 'OAuthException',
      error: 'access_denied',
      errorDescription: 'The player said no',
    });
    expect(error.toString()).toBe('access_denied - The player said no');
  });
});
