/*
 * Runs AuthService against in-memory storage and fakes for HTTP, browser and deep links, from
 * opening the sign-in page to refreshing tokens and picking a membership. setUp builds a service
 * whose clock, states and token answers the test controls, and returns the fakes so that the test
 * can send links and count requests. Storage, configuration and the service's static state outlive
 * a single instance, so they are prepared again before each test. Console output is recorded
 * throughout and searched for credentials after each test.
 */
import type { UserMembershipData } from 'bungie-api-ts/user';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, envelope, headerOf, type FakeAnswer } from '../../testing/fake_http';
import { FakeBrowser, FakeDeepLinks } from '../../testing/fake_sign_in';
import { startMemoryStorage, type MemoryStorage } from '../../testing/memory_ports';
import { OAuthException } from '../bungie_api/bungie_api.errors';
import { BungieApiService } from '../bungie_api/bungie_api.service';
import { ConfigService } from '../config/config.service';
import { StorageService } from '../storage/storage.service';
import { AuthService, type AuthPorts } from './auth.service';

/**
 * The moment stored tokens are dated to and every test's clock starts at; the expiry cases are
 * offsets from it.
 */
const savedAt = new Date('2025-03-01T12:00:00.000Z');
const account = '20010001';
/**
 * The token a test starts with, while `issued` is what the token endpoint answers by default. They
 * differ only in their access and refresh texts, so the text a test gets back tells whether a
 * refresh took place.
 */
const stored = {
  access_token: 'SECRET-access-one-a41f9c07e3d2',
  expires_in: 3600,
  refresh_token: 'SECRET-refresh-one-6b1e0d94c7f5',
  refresh_expires_in: 7776000,
  membership_id: account,
};
const issued = {
  access_token: 'SECRET-access-two-93c5a8f21e0b',
  expires_in: 3600,
  refresh_token: 'SECRET-refresh-two-2d7f4b6a0c19',
  refresh_expires_in: 7776000,
  membership_id: account,
};
/**
 * What afterEach searches the console output for. A credential added to the tests is covered by
 * that search only once it is listed here.
 */
const secrets = [
  'SECRET-access-one-a41f9c07e3d2',
  'SECRET-refresh-one-6b1e0d94c7f5',
  'SECRET-access-two-93c5a8f21e0b',
  'SECRET-refresh-two-2d7f4b6a0c19',
  'SECRET-code-7b2d61e09f4a',
  'SECRET-forged-code-c38e5a14d206',
  'SECRET-client-5e07b9d1a6c3',
];
const tokenPath = '/Platform/App/OAuth/token/';

let storage: MemoryStorage;
let consoleLines: string[];

/**
 * Builds a service and its fakes without touching storage. Without arguments the token endpoint
 * answers with `issued`. The token calls and the returned `api` share one FakeHttp, so its request
 * list shows platform calls and refreshes in the order they were sent.
 */
function setUp(...tokenAnswers: FakeAnswer[]) {
  const http = new FakeHttp().onPost(tokenPath, ...(tokenAnswers.length ? tokenAnswers : [{ body: issued }]));
  const deepLinks = new FakeDeepLinks();
  const browser = new FakeBrowser();
  // Kept in an object so that a test can move the time after the service is built: the port reads
  // `clock.now` at each call.
  const clock = { now: savedAt };
  let states = 0;
  const ports: AuthPorts = {
    browser,
    deepLinks,
    now: () => clock.now,
    // Counts up within one setUp, so a sign-in that made a second state would show `state-2`.
    randomState: () => `state-${(states += 1)}`,
    tokenApi: (self) => new BungieApiService(self, http),
  };
  const auth = new AuthService(ports);
  return { auth, ports, http, deepLinks, browser, clock, api: new BungieApiService(auth, http) };
}

/** A stored token of the demo account, saved at `savedAt`. */
async function storeToken(token: object = stored): Promise<void> {
  // The account has to be selected first, because the two writes below go to the storage of the
  // current account.
  await StorageService.setAccount(account);
  await StorageService.account().writeCredential('latestToken', JSON.stringify(token));
  await StorageService.account().setDate('latestTokenDate', savedAt);
}

/**
 * A time counted from `savedAt`: later(3600) is 13:00 UTC on the same day.
 */
const later = (seconds: number) => new Date(savedAt.getTime() + seconds * 1000);
/**
 * Lets work finish that was started but not awaited: a zero timeout fires only after the promise
 * callbacks already queued.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  storage = await startMemoryStorage();
  // A sign-in still waiting at the end of one test would otherwise be found by the next, since
  // that state is static.
  AuthService.resetForTests();
  for (const [key, value] of Object.entries({
    api_key: 'key-1',
    client_id: 'client-1',
    client_secret: 'SECRET-client-5e07b9d1a6c3',
    web_root: 'https://platform.test',
  })) {
    ConfigService.instance.set(key, value);
  }
  consoleLines = [];
  for (const method of ['log', 'warn', 'error'] as const) {
    // Nothing is printed: each call becomes one line with its arguments joined by spaces, the form
    // in which the tests compare whole messages.
    vi.spyOn(console, method).mockImplementation((...parts: unknown[]) => void consoleLines.push(parts.join(' ')));
  }
});

afterEach(() => {
  ConfigService.instance.clear();
  const printed = consoleLines.join('\n');
  // Fails any test during which a listed credential was printed, even one that never looks at the
  // console itself.
  for (const secret of secrets) expect(printed).not.toContain(secret);
});

describe('authorize', () => {
  it('opens the authorisation page with a fresh state and gives the code of the matching answer', async () => {
    // The language shows up as the `fr` segment of the address expected below.
    await StorageService.setLanguage('fr');
    const { auth, deepLinks, browser } = setUp();
    // Answers while the page is being opened and echoes the state found in its address, so the
    // answer matches whatever state was made.
    browser.onOpen = (url) =>
      deepLinks.send(`orvane://auth?code=SECRET-code-7b2d61e09f4a&state=${url.searchParams.get('state')}`);
    await expect(auth.authorize()).resolves.toBe('SECRET-code-7b2d61e09f4a');
    expect(browser.opened).toEqual([
      'https://platform.test/fr/OAuth/Authorize?client_id=client-1&response_type=code&reauth=true&state=state-1&redirect_uri=orvane%3A%2F%2Fauth',
    ]);
    // A finished sign-in cleans up after itself: the browser is closed, the link listener is gone,
    // the waiting flag is down and the stored state is deleted.
    expect(browser.closed).toBe(1);
    expect(deepLinks.listening).toBe(0);
    expect(AuthService.waitingAuthCode).toBe(false);
    expect(storage.preferences.entries.has('/oauth_state')).toBe(false);
  });

  it('skips links without an answer and ignores answers of another state, logged without their query', async () => {
    const { auth, deepLinks, browser } = setUp();
    // The first two links must leave the sign-in waiting, or the third, the only one with the
    // right state, could not deliver its code.
    browser.onOpen = () => {
      deepLinks.send('orvane://auth?hello=1');
      deepLinks.send('orvane://auth?code=SECRET-forged-code-c38e5a14d206&state=guessed');
      deepLinks.send('orvane://auth?code=SECRET-code-7b2d61e09f4a&state=state-1');
    };
    await expect(auth.authorize()).resolves.toBe('SECRET-code-7b2d61e09f4a');
    expect(consoleLines).toContain('ignored a sign-in answer whose state does not match: orvane://auth');
  });

  it('fails with the platform’s error word and description', async () => {
    const { auth, deepLinks, browser } = setUp();
    browser.onOpen = () =>
      deepLinks.send('orvane://auth?error=access_denied&error_description=No%20thanks&state=state-1');
    // The rejection is turned into a value so that its class and its fields are checked on the
    // same error. The description is expected decoded: `No%20thanks` becomes `No thanks`.
    const error = await auth.authorize().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(OAuthException);
    expect(error).toMatchObject({ error: 'access_denied', errorDescription: 'No thanks' });
    expect(AuthService.waitingAuthCode).toBe(false);
  });

  it('opens the page again for a sign-in that already waits, and gives that one the code', async () => {
    const { auth, ports, deepLinks, browser } = setUp();
    const first = auth.authorize();
    // Gives the first sign-in time to open its page and start waiting before the second begins.
    await flush();
    // The second call comes from another instance, so the waiting sign-in has to be found in
    // shared state. It opens the page with `state-1` again, so an answer from either page fits the
    // first call, and gets no code itself.
    await expect(new AuthService(ports).authorize()).resolves.toBeUndefined();
    expect(browser.opened.map((url) => new URL(url).searchParams.get('state'))).toEqual(['state-1', 'state-1']);
    deepLinks.send('orvane://auth?code=SECRET-code-7b2d61e09f4a&state=state-1');
    await expect(first).resolves.toBe('SECRET-code-7b2d61e09f4a');
  });

  it('fails on a link that is no address, and waits no longer', async () => {
    const { auth, deepLinks, browser } = setUp();
    // A link that cannot be parsed ends the wait, unlike one that parses but carries no answer.
    browser.onOpen = () => deepLinks.send('::not a link::');
    await expect(auth.authorize()).rejects.toBeInstanceOf(OAuthException);
    expect(AuthService.waitingAuthCode).toBe(false);
    expect(deepLinks.listening).toBe(0);
  });
});

describe('checkAuthorizationCode', () => {
  it.each([
    ['no launch link gives none', undefined, undefined],
    [
      'a link with another state is ignored',
      'orvane://auth?code=SECRET-forged-code-c38e5a14d206&state=guessed',
      undefined,
    ],
    ['a link without a query gives none', 'orvane://auth', undefined],
  ])('%s', async (_reason, link, code) => {
    // The state is stored in every case, so a missing code is due to the link and not to a missing
    // state.
    await StorageService.global().setString('oauth_state', 'kept-state');
    const { auth, deepLinks } = setUp();
    deepLinks.launchUrl = link;
    await expect(auth.checkAuthorizationCode()).resolves.toBe(code);
  });

  it('takes the answer of a sign-in begun before the app was restarted, printing the link without its query', async () => {
    await StorageService.global().setString('oauth_state', 'kept-state');
    const { auth, deepLinks, browser } = setUp();
    deepLinks.launchUrl = 'orvane://auth?code=SECRET-code-7b2d61e09f4a&state=kept-state';
    await expect(auth.checkAuthorizationCode()).resolves.toBe('SECRET-code-7b2d61e09f4a');
    expect(consoleLines).toContain('initialURI: orvane://auth');
    expect(browser.closed).toBe(1);
    // The state is used up with its answer, so the same link no longer matches anything.
    expect(StorageService.global().getString('oauth_state')).toBeUndefined();
  });

  it('reads the launch link once: a restart does not hand a spent code out again', async () => {
    await StorageService.global().setString('oauth_state', 'kept-state');
    const { auth, deepLinks } = setUp();
    deepLinks.launchUrl = 'orvane://auth?code=SECRET-code-7b2d61e09f4a&state=kept-state';
    // The test sets the link once and leaves it alone, so the second result depends on what this
    // first call left behind.
    await auth.checkAuthorizationCode();
    await expect(auth.checkAuthorizationCode()).resolves.toBeUndefined();
  });

  // A query with neither a code nor an error is a failure here, whereas authorize skips such a
  // link and goes on waiting. A link without any query, as in the cases above, gives no code and
  // no error.
  it.each([
    [
      'an error answer fails with its word and description',
      'orvane://auth?error=server_error&error_description=Down&state=kept-state',
      'server_error',
      'Down',
    ],
    [
      'a link with neither key fails with the whole link as description',
      'orvane://auth?foo=bar',
      undefined,
      'orvane://auth?foo=bar',
    ],
  ])('%s', async (_reason, link, error, description) => {
    await StorageService.global().setString('oauth_state', 'kept-state');
    const { auth, deepLinks } = setUp();
    deepLinks.launchUrl = link;
    await expect(auth.checkAuthorizationCode()).rejects.toMatchObject({
      name: 'OAuthException',
      error,
      errorDescription: description,
    });
  });
});

describe('tokens', () => {
  it('stores an exchanged token only in the credential store, and selects its account', async () => {
    const { auth } = setUp();
    await auth.requestToken('SECRET-code-7b2d61e09f4a');
    expect(StorageService.getAccount()).toBe(account);
    expect(StorageService.getAccounts()).toEqual([account]);
    // Read from the memory store directly, which pins down both the key and the form: the record
    // is kept with the field names the platform sent.
    expect(JSON.parse(storage.credentials.entries.get(`accounts/${account}/latestToken`) ?? '')).toEqual(issued);
    expect(StorageService.account().getDate('latestTokenDate')).toEqual(savedAt);
    // Joins all preferences and files into one text, so a token is found there whatever key it was
    // written under.
    const elsewhere = JSON.stringify([...storage.preferences.entries, ...storage.files.files]);
    expect(elsewhere).not.toContain('SECRET-access-two-93c5a8f21e0b');
    expect(elsewhere).not.toContain('SECRET-refresh-two-2d7f4b6a0c19');
  });

  // The numbers are seconds after `savedAt`. The access token lasts 3600, so 3599 and 3600 serve
  // the stored one and 3601 costs one request. The refresh token lasts 7776000, so at 7776001
  // there is nothing left to refresh with and no request is sent.
  it.each([
    ['before the access expiry the stored token serves', 3599, 'SECRET-access-one-a41f9c07e3d2', 0],
    ['an expiry equal to now still counts as valid', 3600, 'SECRET-access-one-a41f9c07e3d2', 0],
    ['after the access expiry it is refreshed', 3601, 'SECRET-access-two-93c5a8f21e0b', 1],
    ['after the refresh expiry there is none, whatever the access expiry', 7776001, undefined, 0],
  ])('%s', async (_reason, seconds, accessToken, refreshes) => {
    await storeToken();
    const { auth, http, clock } = setUp();
    clock.now = later(seconds);
    expect((await auth.getToken())?.accessToken).toBe(accessToken);
    expect(http.sent(tokenPath)).toHaveLength(refreshes);
  });

  it('refreshes a token of unknown age and lets the platform decide', async () => {
    await storeToken();
    // Without its date the token's expiry cannot be worked out. The clock still stands at
    // `savedAt`, where a dated token would be served as it is, so the one request is due to the
    // missing date alone.
    await StorageService.account().remove('latestTokenDate');
    const { auth, http } = setUp();
    expect((await auth.getToken())?.accessToken).toBe('SECRET-access-two-93c5a8f21e0b');
    expect(http.sent(tokenPath)).toHaveLength(1);
  });

  it('saves the refreshed token before handing it out', async () => {
    await storeToken();
    const { auth, clock } = setUp();
    clock.now = later(4000);
    await auth.getToken();
    expect(JSON.parse(storage.credentials.entries.get(`accounts/${account}/latestToken`) ?? '')).toEqual(issued);
    // The date moves to the time of the refresh, because the next expiry is counted from it. 4000
    // seconds lie past the access expiry of 3600 but well within the refresh expiry.
    expect(StorageService.account().getDate('latestTokenDate')).toEqual(later(4000));
  });

  it('runs one refresh at a time: every caller meanwhile gets its token', async () => {
    await storeToken();
    const { auth, ports, http, clock } = setUp();
    clock.now = later(4000);
    // Three calls from two instances start before any has finished, so the running refresh has to
    // be shared between instances and not held by one.
    const tokens = await Promise.all([auth.getToken(), new AuthService(ports).getToken(), auth.getToken()]);
    expect(tokens.map((token) => token?.accessToken)).toEqual([
      'SECRET-access-two-93c5a8f21e0b',
      'SECRET-access-two-93c5a8f21e0b',
      'SECRET-access-two-93c5a8f21e0b',
    ]);
    expect(http.sent(tokenPath)).toHaveLength(1);
  });

  it('does not refresh a token that another refresh has already replaced', async () => {
    await storeToken();
    const { auth, http, clock } = setUp();
    clock.now = later(4000);
    await auth.getToken();
    // Stands for a caller that still holds the token from before the refresh. Storage has a newer
    // one by now, so that is handed out and the request count stays at 1.
    const outdated = {
      accessToken: 'SECRET-access-one-a41f9c07e3d2',
      refreshToken: 'SECRET-refresh-one-6b1e0d94c7f5',
      expiresIn: 3600,
    };
    expect((await auth.refreshToken(outdated)).accessToken).toBe('SECRET-access-two-93c5a8f21e0b');
    expect(http.sent(tokenPath)).toHaveLength(1);
  });

  it('fails with invalid_grant when the platform refuses the refresh', async () => {
    await storeToken();
    // An answer passed in replaces the default `issued`. The error word of the refusal is expected
    // as the exception's errorStatus.
    const { auth, clock } = setUp({
      status: 400,
      body: { error: 'invalid_grant', error_description: 'ProvidedTokenNotValidRefreshToken' },
    });
    clock.now = later(4000);
    await expect(auth.getToken()).rejects.toMatchObject({ name: 'BungieApiException', errorStatus: 'invalid_grant' });
  });

  // The first text fails in the JSON parser; the second parses, but its access token is a number.
  // Both count as having no token instead of failing the call.
  it.each([
    ['text that is no JSON', '{"access_token":"SECRET-access-one-a41f9c07e3d2", oops-SECRET-9d4a7e21c0b6'],
    ['a record of another shape', '{"access_token":42}'],
  ])('gives none for a stored token that is %s, printing neither it nor its text', async (_reason, text) => {
    await StorageService.setAccount(account);
    await StorageService.account().writeCredential('latestToken', text);
    const { auth } = setUp();
    await expect(auth.getToken()).resolves.toBeUndefined();
    expect(consoleLines[0]).toBe(`failed retrieving token for account: ${account}`);
    // A JSON parser's error message can quote its input, so the log must not pass on such a
    // message.
    expect(consoleLines.join('\n')).not.toContain('oops-SECRET-9d4a7e21c0b6');
  });
});

describe('platform calls with the sign-in', () => {
  it('answers a 401 with one refresh and one repeat, with the new token saved first', async () => {
    await storeToken();
    // The clock is not moved, so by its dates the stored token is still valid and only the 401 can
    // lead to the refresh.
    const { api, http } = setUp();
    http.on(
      '/Platform/User/',
      { status: 401, body: envelope(null, 99, 'WebAuthRequired') },
      { body: envelope({ destinyMemberships: [] }) },
    );
    await expect(api.getMemberships()).resolves.toEqual({ destinyMemberships: [] });
    // Pins the order as well as the count. The token request carries no Authorization header,
    // hence the blank at the end of its line.
    expect(
      http.requests.map(
        (request) => `${request.method} ${new URL(request.url).pathname} ${headerOf(request, 'Authorization') ?? ''}`,
      ),
    ).toEqual([
      'GET /Platform/User/GetMembershipsForCurrentUser/ Bearer SECRET-access-one-a41f9c07e3d2',
      `POST ${tokenPath} `,
      'GET /Platform/User/GetMembershipsForCurrentUser/ Bearer SECRET-access-two-93c5a8f21e0b',
    ]);
    expect(storage.credentials.entries.get(`accounts/${account}/latestToken`)).toContain(
      'SECRET-access-two-93c5a8f21e0b',
    );
  });

  it('fails as unauthorised without a token, asking for no refresh', async () => {
    // No token is stored here, so there is nothing to refresh with and the 401 goes back to the
    // caller.
    const { api, http } = setUp();
    http.on('/Platform/User/', { status: 401, body: envelope(null, 99, 'WebAuthRequired') });
    await expect(api.getMemberships()).rejects.toMatchObject({ httpStatus: 401, errorCode: 99 });
    expect(http.sent(tokenPath)).toEqual([]);
  });
});

describe('memberships', () => {
  const steam = { membershipType: 3, membershipId: '4611686018500000001', displayName: 'DemoGuardian' };
  // Has the same display name as the first one, so only the type and the id tell the two apart.
  const psn = { membershipType: 2, membershipId: '4611686018500000002', displayName: 'DemoGuardian' };
  const data = { destinyMemberships: [steam, psn] } as unknown as UserMembershipData;

  it.each([
    ['the membership with that id', data, psn.membershipId, psn],
    ['the first one for an id that matches none', data, '999', steam],
    ['none for an empty list', { destinyMemberships: [] }, steam.membershipId, undefined],
    ['none without a record', undefined, steam.membershipId, undefined],
  ])('getMembershipById gives %s', (_reason, record, id, card) => {
    expect(setUp().auth.getMembershipById(record as UserMembershipData | undefined, id)).toEqual(card);
  });

  it('holds the first membership for an unmatched id, but stores the id given', async () => {
    await StorageService.setAccount(account);
    const { auth } = setUp();
    const saving = auth.saveMembership(data, '999');
    // Checked before the save is awaited: the membership is held in memory as soon as
    // saveMembership has been called.
    expect(auth.hasMembership).toBe(true);
    await saving;
    await expect(auth.getMembership()).resolves.toEqual(steam);
    await flush();
    // Storage keeps the id as it was given, although the membership held is the first of the list.
    expect(StorageService.getMembership()).toBe('999');
    await expect(auth.getMembershipData()).resolves.toEqual(data);
  });

  it('reads the current membership from storage at first use', async () => {
    await StorageService.setAccount(account);
    await StorageService.account().setJson('memberships', data);
    await StorageService.setMembership(psn.membershipId);
    const { auth } = setUp();
    // Tells only what is held in memory, so it is false until getMembership has read the stored
    // record.
    expect(auth.hasMembership).toBe(false);
    await expect(auth.getMembership()).resolves.toEqual(psn);
    expect(auth.hasMembership).toBe(true);
  });

  it('drops the account of a Battle.net membership and gives none', async () => {
    await StorageService.setAccount(account);
    await StorageService.account().setJson('memberships', {
      destinyMemberships: [{ membershipType: 4, membershipId: '1' }],
    });
    const { auth } = setUp();
    await expect(auth.getMembership()).resolves.toBeUndefined();
    // Leaves time for the account's removal to finish before the list is read.
    await flush();
    expect(StorageService.getAccounts()).toEqual([]);
  });

  it('fails on a stored record of another shape', async () => {
    await StorageService.setAccount(account);
    // The id is a number and the type is missing. Unlike a malformed token, which counts as none,
    // a malformed membership record makes the call fail.
    await StorageService.account().setJson('memberships', { destinyMemberships: [{ membershipId: 7 }] });
    await expect(setUp().auth.getMembershipData()).rejects.toMatchObject({ name: 'MembershipDataFormatError' });
  });
});
