/*
 * Drives the platform client against a fake transport that records what it is sent, so no case
 * touches the network. The hook before a case fills the shared configuration, `client` wires a
 * Client to the transport and a spied refresh, and the case then checks the outcome, the recorded
 * requests or both. The recorded list is what proves that a call was repeated, carried another
 * token or was never sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, envelope, headerOf } from '../../testing/fake_http';
import type { BungieNetToken } from '../auth/bungie_net_token';
import { ConfigService } from '../config/config.service';
import { Client, ContentType, formBody, libraryHttp, queryText } from './bungie_api.client';
import { BungieApiException, InvalidPlatformRequestError } from './bungie_api.errors';

const token: BungieNetToken = { accessToken: 'access-old', refreshToken: 'refresh-old', expiresIn: 3600 };
/**
 * Differs from `token` in both secrets, so an Authorization header tells which of the two a
 * request carried.
 */
const renewed: BungieNetToken = { accessToken: 'access-new', refreshToken: 'refresh-new', expiresIn: 3600 };
const path = '/User/GetMembershipsForCurrentUser/';

// The web root ends in a slash while the URLs expected below have a single one before "Platform",
// so joining must not double it.
beforeEach(() => {
  ConfigService.instance.set('api_key', 'key-1');
  ConfigService.instance.set('web_root', 'https://platform.test/');
});
// The configuration is one shared instance; without clearing, its values would outlast the case.
afterEach(() => ConfigService.instance.clear());

/**
 * Options are spread last and win over the defaults. An explicit `token: undefined` therefore
 * removes the token, whereas leaving the key out keeps it. A case that passes its own `refresh`
 * replaces the spy, and the returned `refresh` then sees no calls.
 */
function client(http: FakeHttp, options: Partial<ConstructorParameters<typeof Client>[0]> = {}) {
  const refresh = vi.fn(() => Promise.resolve(renewed));
  return { refresh, client: new Client({ http, token, refreshOnUnauthorized: true, refresh, ...options }) };
}

describe('the query text', () => {
  // Commas stay literal, yet "&", "=", "#" and spaces inside a value are escaped: `a&b=c #d`
  // becomes `a%26b%3Dc%20%23d`, still one parameter.
  it.each([
    ['no parameters give no "?"', undefined, ''],
    ['a list travels joined by commas, without spaces', { components: [200, 100] }, '?components=200,100'],
    ['a second parameter is joined with "&"', { components: '200,100', filter: 1 }, '?components=200,100&filter=1'],
    ['text values are encoded, so they cannot add a parameter', { q: 'a&b=c #d' }, '?q=a%26b%3Dc%20%23d'],
  ])('%s', (_reason, params, text) => {
    expect(queryText(params)).toBe(text);
  });

  // A space becomes "+" here but "%20" in the query text, so the two encoders are not
  // interchangeable.
  it('encodes form values so that none can add a field of its own', () => {
    expect(
      formBody([
        ['code', 'x&grant_type=password'],
        ['client_id', 'a b'],
      ]),
    ).toBe('code=x%26grant_type%3Dpassword&client_id=a+b');
  });
});

describe('Client.request', () => {
  it('sends the API key, Accept and the bearer token, below the configured web root', async () => {
    const http = new FakeHttp().on('/Platform/', { body: envelope({}) });
    await client(http).client.request({ method: 'GET', path, params: { components: [200, 100] } });
    // Compares the whole list: an extra request, an extra header or another header order fails the
    // case too.
    expect(http.requests).toEqual([
      {
        method: 'GET',
        url: `https://platform.test/Platform${path}?components=200,100`,
        headers: [
          ['X-API-Key', 'key-1'],
          ['Accept', 'application/json'],
          ['Authorization', 'Bearer access-old'],
        ],
      },
    ]);
  });

  it('sends a JSON body with its content type, and no Authorization without a token', async () => {
    // The enveloped result is 0, so a falsy result must not be mistaken for a failed call; the
    // awaited request would reject.
    const http = new FakeHttp().on('/Platform/', { body: envelope(0) });
    const request = {
      method: 'POST',
      path: '/Destiny2/Actions/Items/EquipItem/',
      body: { itemId: '1' },
      contentType: ContentType.json,
    } as const;
    await client(http, { token: undefined }).client.request(request);
    expect(http.requests[0]?.body).toBe('{"itemId":"1"}');
    expect(headerOf(http.requests[0], 'Content-Type')).toBe('application/json; charset=utf-8');
    expect(headerOf(http.requests[0], 'Authorization')).toBeUndefined();
  });

  // The last column is the HTTP status the exception must carry, or undefined when the call
  // succeeds. A failure can carry 200, because the envelope's ErrorCode and the body's shape are
  // judged as well as the status.
  it.each([
    ['ErrorCode 1 is success', { status: 200, body: envelope('ok', 1) }, undefined],
    ['ErrorCode 2 still passes', { status: 200, body: envelope('ok', 2) }, undefined],
    ['ErrorCode 3 fails', { status: 200, body: envelope(null, 3, 'UnhandledException') }, 200],
    ['status 204 is no success', { status: 204, body: envelope('ok') }, 204],
    ['an error status fails with its envelope', { status: 503, body: envelope(null, 5, 'SystemDisabled') }, 503],
    [
      'an HTML page instead of JSON fails',
      { status: 200, body: '<html>Maintenance</html>', contentType: 'text/html' },
      200,
    ],
    ['an empty body fails', { status: 200, body: '' }, 200],
    ['JSON that is no record fails', { status: 200, body: '[1,2]' }, 200],
  ])('%s', async (_reason, answer, failedStatus) => {
    const http = new FakeHttp().on('/Platform/', answer);
    const outcome = client(http).client.request({ method: 'GET', path });
    if (failedStatus === undefined) return expect(outcome).resolves.toMatchObject({ status: 200 });
    // Turns the rejection into a value. Should the call succeed by mistake, `error` holds the
    // response and the instance check fails.
    const error = await outcome.catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(BungieApiException);
    expect(error).toMatchObject({ httpStatus: failedStatus });
  });

  it('hands the platform’s error fields to the exception', async () => {
    // `Message` comes after the spread so that it replaces whatever text the envelope brings.
    const http = new FakeHttp().on('/Platform/', {
      body: { ...envelope(null, 1618, 'DestinyUnexpectedError'), Message: 'Boom' },
    });
    await expect(client(http).client.request({ method: 'GET', path })).rejects.toMatchObject({
      errorCode: 1618,
      errorStatus: 'DestinyUnexpectedError',
      message: 'Boom',
    });
  });

  it('refreshes once on a 401 and repeats with the new token', async () => {
    // The two answers are served in order: 401 to the first request, success to the repeat.
    const http = new FakeHttp().on('/Platform/', { status: 401, body: envelope(null, 99) }, { body: envelope('ok') });
    const { client: subject, refresh } = client(http);
    await expect(subject.request({ method: 'GET', path })).resolves.toMatchObject({ body: { Response: 'ok' } });
    expect(refresh).toHaveBeenCalledExactlyOnceWith(token);
    expect(http.requests.map((request) => headerOf(request, 'Authorization'))).toEqual([
      'Bearer access-old',
      'Bearer access-new',
    ]);
    // The client keeps the renewed token, so later calls on it do not start from the expired one.
    expect(subject.token).toBe(renewed);
  });

  it('repeats only once: a second 401 fails as unauthorised', async () => {
    // This single answer serves both requests, so a client without a limit on repeats would keep
    // refreshing.
    const http = new FakeHttp().on('/Platform/', { status: 401, body: envelope(null, 99, 'WebAuthRequired') });
    const { client: subject, refresh } = client(http);
    await expect(subject.request({ method: 'GET', path })).rejects.toMatchObject({ httpStatus: 401, errorCode: 99 });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(http.requests).toHaveLength(2);
  });

  // The last row guards against a deadlock: `AuthService.refreshToken` hands callers the refresh
  // in flight, so a refresh call that asked for another on its own 401 would wait for itself.
  it.each([
    ['without a token there is nothing to refresh', { token: undefined }],
    ['a token without a refresh token cannot be renewed', { token: { accessToken: 'a' } }],
    ['the refresh call itself is never refreshed', { refreshOnUnauthorized: false }],
  ])('a 401 fails at once when %s', async (_reason, options) => {
    const http = new FakeHttp().on('/Platform/', { status: 401, body: envelope(null, 99, 'WebAuthRequired') });
    const { client: subject, refresh } = client(http, options);
    await expect(subject.request({ method: 'GET', path })).rejects.toMatchObject({
      name: 'BungieApiException',
      httpStatus: 401,
    });
    expect(refresh).not.toHaveBeenCalled();
    expect(http.requests).toHaveLength(1);
  });

  it('fails with the refresh’s own error, without repeating', async () => {
    const http = new FakeHttp().on('/Platform/', { status: 401, body: {} });
    const invalidGrant = new BungieApiException({ error: 'invalid_grant' }, 400);
    const { client: subject } = client(http, { refresh: () => Promise.reject(invalidGrant) });
    // `toBe` demands the same object: the caller learns why the refresh failed (400,
    // invalid_grant) instead of seeing the first 401.
    await expect(subject.request({ method: 'GET', path })).rejects.toBe(invalidGrant);
    expect(http.requests).toHaveLength(1);
  });

  it('passes a dropped connection on as the transport raised it', async () => {
    const dropped = new TypeError('Failed to fetch');
    const http = new FakeHttp().on('/Platform/', dropped);
    // Unwrapped, a lost connection stays distinguishable from a `BungieApiException`, which stands
    // for an answer that did arrive.
    await expect(client(http).client.request({ method: 'GET', path })).rejects.toBe(dropped);
  });

  // The path is appended directly to "/Platform", so "User/" would yield "/PlatformUser/", and
  // ".." would resolve to a different endpoint than the one written.
  it.each([
    ['a path that climbs out', '/Destiny2/../App/'],
    ['a path with a query of its own', '/User/x?y=1'],
    ['a path without its leading slash', 'User/'],
  ])('refuses %s before sending anything', async (_reason, badPath) => {
    const http = new FakeHttp();
    await expect(client(http).client.request({ method: 'GET', path: badPath })).rejects.toBeInstanceOf(
      InvalidPlatformRequestError,
    );
    expect(http.requests).toEqual([]);
  });

  it('serves bungie-api-ts helpers only for the platform API', async () => {
    const http = new FakeHttp().on('/Platform/', { body: envelope('ok') });
    const library = libraryHttp(client(http).client);
    // The library's host is swapped for the configured web root, and the result is the envelope
    // itself, not the `{ status, body }` pair that `request` gives.
    await expect(library({ method: 'GET', url: 'https://www.bungie.net/Platform/Settings/' })).resolves.toMatchObject({
      Response: 'ok',
    });
    await expect(library({ method: 'GET', url: 'https://elsewhere.test/Platform/Settings/' })).rejects.toBeInstanceOf(
      InvalidPlatformRequestError,
    );
    // One entry after two calls: the foreign host was refused before sending, although its path
    // also starts with "/Platform/".
    expect(http.requests.map((request) => request.url)).toEqual(['https://platform.test/Platform/Settings/']);
  });
});
