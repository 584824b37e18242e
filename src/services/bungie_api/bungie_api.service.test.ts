/*
 * Runs the real service, client and library helpers over a fake HTTP port, so the assertions see
 * each request as it would leave: address, headers and body text. The sign-in is a stub that hands
 * out one fixed token and, by choice, a membership or none. Configuration sits in the shared
 * `ConfigService` instance, filled before each test and cleared after it. The cases go from
 * address building through profile reads, refused arguments and item actions to the token
 * endpoint.
 */
import type { GroupUserInfoCard } from 'bungie-api-ts/groupv2';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHttp, envelope, headerOf } from '../../testing/fake_http';
import type { AuthService } from '../auth/auth.service';
import type { BungieNetToken } from '../auth/bungie_net_token';
import { ConfigService } from '../config/config.service';
import { InvalidPlatformRequestError, NoMembershipError } from './bungie_api.errors';
import { BungieApiService } from './bungie_api.service';

const token: BungieNetToken = { accessToken: 'access-1', refreshToken: 'refresh-1', expiresIn: 3600 };
/**
 * Only the two fields the service reads are filled in; they come back in the profile path as
 * "/3/Profile/4611686018500000001/".
 */
const steam = { membershipType: 3, membershipId: '4611686018500000001' } as GroupUserInfoCard;

/** A signed-in player; `null` plays one without a current membership. */
function signedIn(membership: GroupUserInfoCard | null = steam): AuthService {
  // `null` is needed because passing `undefined` would bring in the default `steam`; `??
  // undefined` then turns it into the missing membership the service tests for.
  return {
    getToken: () => Promise.resolve(token),
    getMembership: () => Promise.resolve(membership ?? undefined),
    refreshToken: () => Promise.resolve(token),
  } as unknown as AuthService;
}

beforeEach(() => {
  // The "&" in the secret has a purpose in the form tests below: it must arrive as "%26", or it
  // would split the field in two.
  for (const [key, value] of Object.entries({
    api_key: 'key-1',
    client_id: 'client-1',
    client_secret: 's3cr&t',
    web_root: 'https://platform.test',
  })) {
    ConfigService.instance.set(key, value);
  }
});
// The instance outlives a single test, so values left in it would reach the next one.
afterEach(() => ConfigService.instance.clear());

describe('BungieApiService.url', () => {
  it.each([
    ['none stays none', undefined, undefined],
    ['a full address stays as it is', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    [
      'a platform path gets the web root',
      '/common/destiny2_content/icons/a.jpg',
      'https://platform.test/common/destiny2_content/icons/a.jpg',
    ],
  ])('%s', (_reason, path, url) => {
    expect(BungieApiService.url(path)).toBe(url);
  });

  it('falls back to Bungie’s own web root when none is configured', () => {
    // Clearing this late still works because `url` asks for the web root on each call.
    ConfigService.instance.clear();
    expect(BungieApiService.url('/img/a.png')).toBe('https://www.bungie.net/img/a.png');
  });
});

describe('the endpoints', () => {
  it('asks for a profile with the exact headers and query', async () => {
    const http = new FakeHttp().on('/Platform/Destiny2/', { body: envelope({ profile: {} }) });
    await new BungieApiService(signedIn(), http).getCurrentProfile([200, 100]);
    // Comparing the whole list also proves that one request went out, that the headers keep their
    // order and that the comma in "200,100" stays unencoded.
    expect(http.requests).toEqual([
      {
        method: 'GET',
        url: 'https://platform.test/Platform/Destiny2/3/Profile/4611686018500000001/?components=200,100',
        headers: [
          ['X-API-Key', 'key-1'],
          ['Accept', 'application/json'],
          ['Authorization', 'Bearer access-1'],
        ],
      },
    ]);
  });

  it('sends no Authorization for a profile without a token, nor ever for the manifest', async () => {
    const http = new FakeHttp().on('/Platform/', { body: envelope({}) });
    const api = new BungieApiService(signedIn(), http);
    // `getProfile` sends only a token given as its fourth argument; it doesn't ask the sign-in for
    // one, although this stub could supply it.
    await api.getProfile([100], '4611686018500000002', 2);
    await api.getManifest();
    await api.getCommonSettings();
    // One entry per request, so three entries also show that all three calls were sent.
    expect(http.requests.map((request) => headerOf(request, 'Authorization'))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Each row holds a function, so its promise starts inside the test that awaits it. The ids fail
  // the digits check and 2.5 fails the whole number check, both ahead of the client's own path
  // check.
  it.each([
    [
      'a membership id that would climb out of the path',
      () => new BungieApiService(signedIn(), new FakeHttp()).getProfile([100], '1/../../App', 3),
    ],
    [
      'a membership id that is not decimal',
      () => new BungieApiService(signedIn(), new FakeHttp()).getProfile([100], '46x', 3),
    ],
    [
      'a membership type that is not a whole number',
      () => new BungieApiService(signedIn(), new FakeHttp()).getProfile([100], '1', 2.5),
    ],
    [
      'a character id with a query in it',
      () => new BungieApiService(signedIn(), new FakeHttp()).getVendors([400], '2305?x=1'),
    ],
  ])('refuses %s before anything is sent', async (_reason, call) => {
    // The methods are async, so an error thrown by an argument check arrives as a rejection.
    await expect(call()).rejects.toBeInstanceOf(InvalidPlatformRequestError);
  });

  it('gives none for the current profile and vendors without a membership, asking nothing', async () => {
    const http = new FakeHttp();
    const api = new BungieApiService(signedIn(null), http);
    // Reads resolve to `undefined` without a membership, whereas the item actions below reject.
    await expect(api.getCurrentProfile([100])).resolves.toBeUndefined();
    await expect(api.getVendors([400], '2305843009300000001')).resolves.toBeUndefined();
    expect(http.requests).toEqual([]);
  });

  it('refuses an item action without a membership before calling the platform', async () => {
    const http = new FakeHttp();
    await expect(
      new BungieApiService(signedIn(null), http).equipItem('6917529000000000001', '2305843009300000001'),
    ).rejects.toBeInstanceOf(NoMembershipError);
    expect(http.requests).toEqual([]);
  });

  // The caller passes no membership type: the 3 at the end of each body comes from `steam`. Ids
  // stay strings because a value such as 6917529000000000001 is beyond 2^53 and would lose digits
  // as a number.
  it.each([
    [
      'TransferItem',
      (api: BungieApiService) => api.transferItem(1234, 1, true, '6917529000000000001', '2305843009300000001'),
      '{"itemReferenceHash":1234,"stackSize":1,"transferToVault":true,"itemId":"6917529000000000001","characterId":"2305843009300000001","membershipType":3}',
    ],
    [
      'PullFromPostmaster',
      (api: BungieApiService) => api.pullFromPostMaster(1234, 5, '0', '2305843009300000001'),
      '{"itemReferenceHash":1234,"stackSize":5,"itemId":"0","characterId":"2305843009300000001","membershipType":3}',
    ],
    [
      'EquipItem',
      (api: BungieApiService) => api.equipItem('6917529000000000001', '2305843009300000001'),
      '{"itemId":"6917529000000000001","characterId":"2305843009300000001","membershipType":3}',
    ],
  ])('sends %s with the platform’s keys in order and gives the integer payload', async (action, call, body) => {
    const http = new FakeHttp().onPost(`/Platform/Destiny2/Actions/Items/${action}/`, { body: envelope(0) });
    // The payload 0 is falsy, so this also guards against a truthiness test swallowing the success
    // value.
    await expect(call(new BungieApiService(signedIn(), http))).resolves.toBe(0);
    // The raw text is compared, since parsing it first would hide a change in key order.
    expect(http.requests[0]?.body).toBe(body);
  });

  it('gives the equip results of several items', async () => {
    const results = [{ itemInstanceId: '1', equipStatus: 1 }];
    const http = new FakeHttp().onPost('/Platform/Destiny2/Actions/Items/EquipItems/', {
      body: envelope({ equipResults: results }),
    });
    await expect(new BungieApiService(signedIn(), http).equipItems(['1'], '2305843009300000001')).resolves.toEqual(
      results,
    );
    expect(http.requests[0]?.body).toBe('{"itemIds":["1"],"characterId":"2305843009300000001","membershipType":3}');
  });
});

describe('the token endpoint', () => {
  const answer = {
    access_token: 'a',
    expires_in: 3600,
    refresh_token: 'r',
    refresh_expires_in: 7776000,
    membership_id: '20010001',
  };

  it('exchanges a code with an encoded form and reads the token', async () => {
    const http = new FakeHttp().onPost('/Platform/App/OAuth/token/', { body: answer });
    // The code contains "&grant_type=x". Encoded, it stays inside the `code` field as
    // "c0de%26grant_type%3Dx", and the only `grant_type` sent is the service's own.
    await expect(new BungieApiService(signedIn(), http).requestToken('c0de&grant_type=x')).resolves.toEqual({
      accessToken: 'a',
      expiresIn: 3600,
      refreshToken: 'r',
      refreshExpiresIn: 7776000,
      membershipId: '20010001',
    });
    const [request] = http.requests;
    expect(request?.body).toBe(
      'client_id=client-1&client_secret=s3cr%26t&code=c0de%26grant_type%3Dx&grant_type=authorization_code',
    );
    expect(headerOf(request, 'Content-Type')).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // The stub has a token to give, but the token endpoint gets a client built without one.
    expect(headerOf(request, 'Authorization')).toBeUndefined();
  });

  it('fails a refresh with the OAuth error word, without refreshing the refresh', async () => {
    const http = new FakeHttp().onPost('/Platform/App/OAuth/token/', {
      status: 400,
      body: { error: 'invalid_grant', error_description: 'ProvidedTokenNotValidRefreshToken' },
    });
    // The 400 fails the client's status check. Its body has no `Message`, so the exception takes
    // its message from `error_description`.
    await expect(new BungieApiService(signedIn(), http).refreshToken('r')).rejects.toMatchObject({
      httpStatus: 400,
      errorStatus: 'invalid_grant',
      message: 'ProvidedTokenNotValidRefreshToken',
    });
    expect(http.requests[0]?.body).toBe(
      'client_id=client-1&client_secret=s3cr%26t&refresh_token=r&grant_type=refresh_token',
    );
  });

  it('takes no token answer that lacks the access token or the account id', async () => {
    // The later `undefined` overrides the spread value. The answer passes the client, having
    // status 200 and no `ErrorCode`, and is refused only when the service reads the token from it.
    const http = new FakeHttp().onPost('/Platform/App/OAuth/token/', { body: { ...answer, access_token: undefined } });
    await expect(new BungieApiService(signedIn(), http).requestToken('c')).rejects.toMatchObject({
      name: 'BungieApiException',
      errorStatus: 'invalid_token_answer',
    });
  });
});
