/*
 * Checks signing in, refreshing tokens and failing platform calls on the app's auth harness page,
 * with the simulator standing in for the platform. Tests press a harness action, read its outcome
 * from the page and then compare the simulator's request log with the token the app has stored.
 * Console lines are gathered from the sign-in window and other extra pages too, and after each
 * test they are searched for every code, token and key that was sent. A page opened by a new test
 * therefore has to be passed to captureConsole.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test, type SimControl } from './fixtures';
import { membershipsPath, psnId, readableStorage, signInOnHarness, steamId, tokenPath } from './helpers';

const harness = (page: Page) => page.locator('[data-key="auth_harness"]');
const outcome = (page: Page) => page.locator('[data-key="auth_outcome"]');

/** Clicks a harness action and waits until it has ended. */
async function act(page: Page, action: string): Promise<void> {
  // The counter is read before the click and must rise by exactly one, from 2 to 3 for example.
  // Waiting for the outcome text would not do, as a second run can end with the same text as the
  // first.
  const done = Number(await outcome(page).getAttribute('data-done'));
  await page.getByText(action).click();
  await expect(outcome(page)).toHaveAttribute('data-done', String(done + 1), { timeout: 10_000 });
}

/** Console lines of every page of the test, the sign-in window included. */
function captureConsole(page: Page, lines: string[]): void {
  // Listens only from now on, so it must be attached as soon as a page is known; earlier lines are
  // not gathered.
  page.on('console', (message) => lines.push(message.text()));
}

async function openHarness(page: Page, query = ''): Promise<void> {
  // A query is appended to the one already there, so it has to begin with an ampersand.
  await page.goto(`/?dev=auth${query}`);
  await expect(harness(page)).toHaveAttribute('data-ready', 'true');
}

/** Signs in through the authorisation page; answers the sign-in window. */
function signIn(page: Page, context: BrowserContext, consoleLines: string[]): Promise<Page> {
  return signInOnHarness(page, context, (signInWindow) => captureConsole(signInWindow, consoleLines));
}

async function storedToken(page: Page): Promise<{ access_token: string; refresh_token: string } | null> {
  // Reads inside the page, through the app's own credential store, and gives null when no token is
  // saved.
  const text = await page.evaluate(() => window.__orvane.readCredential('account', 'latestToken'));
  return text === null ? null : (JSON.parse(text) as { access_token: string; refresh_token: string });
}

/** The codes, tokens and secrets that crossed the wire in this test's world. */
async function secretsOf(sim: SimControl): Promise<string[]> {
  // Collects from the bearer header, the form body and the API key header. A Set is used because
  // the same token or key goes out with many requests. A body that is no form simply yields none
  // of the three fields.
  const secrets = new Set<string>();
  for (const request of await sim.requests()) {
    const bearer = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
    if (bearer) secrets.add(bearer);
    const form = new URLSearchParams(request.body);
    for (const key of ['code', 'refresh_token', 'client_secret']) {
      const value = form.get(key);
      if (value) secrets.add(value);
    }
    if (request.headers['x-api-key']) secrets.add(request.headers['x-api-key']);
  }
  return [...secrets];
}

/** Codes the tests forge: they must not reach the console either. */
const forgedCodes = ['SECRET-forged-code-123-e6a0d1f7b4c9', 'SECRET-forged-code-456-1c8f3b2e7d05'];

// Reads the simulator's log at the end of the test, so requests dropped by clearRequests are no
// longer searched for. The forged codes are added by hand, because they are never expected in a
// token request and so would not be found there.
test.afterEach(async ({ sim, consoleLines }) => {
  const printed = consoleLines.join('\n');
  const secrets = [...(await secretsOf(sim)), ...forgedCodes];
  for (const secret of secrets) expect(printed, 'no code, token or secret reaches the console').not.toContain(secret);
});

test.describe('sign-in against the platform simulator', () => {
  test('opens the authorisation page, exchanges the code of the matching state and reads the memberships', async ({
    page,
    context,
    sim,
    consoleLines,
    baseURL,
  }) => {
    const signInWindow = await signIn(page, context, consoleLines);
    await expect(page.locator(`[data-key="membership_${steamId}"]`)).toHaveText(`DemoGuardian 3 ${steamId}`);
    await expect(page.locator(`[data-key="membership_${psnId}"]`)).toHaveText(`DemoGuardian 2 ${psnId}`);
    // The sign-in window closes by itself, a little after the memberships have shown, hence the
    // poll.
    await expect.poll(() => signInWindow.isClosed()).toBe(true);

    const log = await sim.requests();
    const authorize = log.find((request) => request.path === '/en/OAuth/Authorize');
    // The dot stops at the end of a line, so this takes the rest of the client_id line from the
    // simulator's settings text.
    const clientId = /client_id=(.+)/.exec(await sim.env())?.[1];
    // Compares the whole query, so an extra parameter fails as well. The state is new each time
    // and is checked by form only: 32 hexadecimal digits.
    expect(authorize?.query).toEqual({
      client_id: clientId,
      response_type: 'code',
      reauth: 'true',
      state: expect.stringMatching(/^[0-9a-f]{32}$/) as unknown as string,
      redirect_uri: `${baseURL}/`,
    });
    const exchanges = log.filter((request) => request.path === tokenPath);
    expect(exchanges).toHaveLength(1);
    const form = new URLSearchParams(exchanges[0]?.body);
    // The list fixes both the set of fields and their order in the body.
    expect([...form.keys()]).toEqual(['client_id', 'client_secret', 'code', 'grant_type']);
    expect(form.get('grant_type')).toBe('authorization_code');

    const token = await storedToken(page);
    const memberships = log.filter((request) => request.path === membershipsPath);
    // Expects exactly one memberships read, sent with the very token that was saved.
    expect(memberships.map((request) => request.headers.authorization)).toEqual([`Bearer ${token?.access_token}`]);
    // The token may sit in the credential store only; the other storage the page can read must
    // hold neither half of it.
    const elsewhere = await readableStorage(page);
    expect(elsewhere).not.toContain(token?.access_token);
    expect(elsewhere).not.toContain(token?.refresh_token);
  });

  test('a returned link whose state does not match changes nothing', async ({ page, sim, consoleLines, baseURL }) => {
    await openHarness(page, '&code=SECRET-forged-code-123-e6a0d1f7b4c9&state=not-the-state');
    await expect(harness(page)).toHaveAttribute('data-status', 'signed-out');
    // The code and the state have been taken out of the address, while the dev parameter stays.
    expect(page.url()).toBe(`${baseURL}/?dev=auth`);
    expect((await sim.requests()).filter((request) => request.path === tokenPath)).toEqual([]);
    expect(await storedToken(page)).toBeNull();
    // Both lines print the address without its query, which is how the forged code stays out of
    // the console.
    expect(consoleLines).toContain(`initialURI: ${baseURL}/`);
    expect(consoleLines).toContain(`ignored a sign-in answer whose state does not match: ${baseURL}/`);
  });

  test('a forged answer sent while a sign-in waits is ignored; the real one completes', async ({
    page,
    context,
    sim,
    consoleLines,
  }) => {
    // A promise runs its executor at once, so release and asked hold the real resolve functions
    // before anything calls them. The empty functions only satisfy the compiler until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked: () => void = () => undefined;
    const pageAsked = new Promise<void>((resolve) => (asked = resolve));
    // Hold the authorisation page: the sign-in keeps waiting for its answer meanwhile.
    await context.route('**/OAuth/Authorize**', async (route) => {
      asked();
      await held;
      await route.continue();
    });
    await openHarness(page);
    const opening = context.waitForEvent('page');
    await page.getByText('Sign in').click();
    // Once the authorisation page has been asked for, the sign-in has begun and is waiting for its
    // answer. A forged answer sent earlier would test the idle case instead.
    await pageAsked;

    const forger = await context.newPage();
    captureConsole(forger, consoleLines);
    // The forged answer is handed to the waiting tab, as a sign-in window's would be.
    await forger.goto('/?code=SECRET-forged-code-456-1c8f3b2e7d05&state=guessed');
    // The real page is let through only after the forged answer has been turned down, so the order
    // of the two answers is certain.
    await expect.poll(() => consoleLines.some((line) => line.startsWith('ignored a sign-in answer'))).toBe(true);
    release();
    // The window opened while its page was held, so its event has already come and this resolves
    // without delay.
    captureConsole(await opening, consoleLines);

    await expect(page.locator('[data-key="auth_memberships"] li')).toHaveCount(2);
    const exchanges = (await sim.requests()).filter((request) => request.path === tokenPath);
    expect(exchanges.map((request) => new URLSearchParams(request.body).get('code'))).not.toContain(
      'SECRET-forged-code-456-1c8f3b2e7d05',
    );
    // One exchange in all, so the forged code was neither sent nor did it use up the waiting
    // sign-in.
    expect(exchanges).toHaveLength(1);
  });
});

test.describe('platform calls against the simulator', () => {
  test('a profile request carries exactly the API key, Accept and the bearer token, and the components', async ({
    page,
    context,
    sim,
    consoleLines,
  }) => {
    await signIn(page, context, consoleLines);
    // Signing in has filled the log; after clearing it, the first entry is the request of the
    // action below.
    await sim.clearRequests();
    await act(page, 'Fetch profile');
    const [profile] = await sim.requests();
    const token = await storedToken(page);
    const apiKey = /api_key=(.+)/.exec(await sim.env())?.[1];
    expect(profile?.path).toBe(`/Platform/Destiny2/3/Profile/${steamId}/`);
    expect(profile?.query).toEqual({ components: '200,100' });
    expect(profile?.headers).toMatchObject({
      'x-api-key': apiKey,
      accept: 'application/json',
      authorization: `Bearer ${token?.access_token}`,
    });
    // toMatchObject lets other headers pass, so the absence of a content type needs a check of its
    // own.
    expect(profile?.headers['content-type']).toBeUndefined();
  });

  test('a 401 refreshes the token once, saves it and repeats the call once', async ({
    page,
    context,
    sim,
    consoleLines,
  }) => {
    await signIn(page, context, consoleLines);
    const before = await storedToken(page);
    await sim.clearRequests();
    // Only the first read fails, with times at 1; the repeated one reaches the normal answer and
    // the action ends with ok.
    await sim.fault({
      match: { method: 'GET', path: 'GetMembershipsForCurrentUser' },
      times: 1,
      respond: { status: 401, errorCode: 99 },
    });
    await act(page, 'Fetch memberships');
    await expect(outcome(page)).toHaveText('ok');
    const after = await storedToken(page);
    const log = await sim.requests();
    // The full list in order: the failed read, one refresh, one repeat. A second refresh or a
    // further repeat would make it longer and fail.
    expect(log.map((request) => `${request.method} ${request.path}`)).toEqual([
      `GET ${membershipsPath}`,
      `POST ${tokenPath}`,
      `GET ${membershipsPath}`,
    ]);
    const refresh = new URLSearchParams(log[1]?.body);
    expect(refresh.get('grant_type')).toBe('refresh_token');
    // The refresh must use the token saved before the call, and the repeat below must carry the
    // one saved after it.
    expect(refresh.get('refresh_token')).toBe(before?.refresh_token);
    expect(log[2]?.headers.authorization).toBe(`Bearer ${after?.access_token}`);
    expect(after?.access_token).not.toBe(before?.access_token);
  });

  test('a refresh token spent elsewhere fails the call with invalid_grant', async ({
    page,
    context,
    sim,
    consoleLines,
  }) => {
    await signIn(page, context, consoleLines);
    const token = await storedToken(page);
    // Turns the lines of the settings text, each a name and a value around an equals sign, into an
    // object.
    const env = Object.fromEntries(
      (await sim.env())
        .trim()
        .split('\n')
        .map((line) => line.split('=') as [string, string]),
    );
    // Another device of the same account refreshes first: the platform spends the refresh token.
    const spent = await fetch(`${sim.origin}${tokenPath}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        client_id: env.client_id ?? '',
        client_secret: env.client_secret ?? '',
        refresh_token: token?.refresh_token ?? '',
        grant_type: 'refresh_token',
      }).toString(),
    });
    // Makes sure the refresh token really was spent here; otherwise the app's own refresh could
    // succeed and the test would check nothing.
    expect(spent.status).toBe(200);
    await sim.fault({
      match: { method: 'GET', path: 'GetMembershipsForCurrentUser' },
      times: 1,
      respond: { status: 401, errorCode: 99 },
    });
    await act(page, 'Fetch memberships');
    // The 401 makes the app refresh with the spent token. The outcome shows the 400 of that
    // refusal, not the 401 that led to it.
    await expect(outcome(page)).toHaveText('BungieApiException 400 invalid_grant null');
  });

  // Each row holds a name, the fault's answer, the outcome text and how often the fault applies.
  // The first two rows show the border between codes: 2 still passes, 3 fails even though the HTTP
  // status is 200.
  const failures: [string, object, string | RegExp, number | undefined][] = [
    ['ErrorCode 2 passes', { errorCode: 2 }, 'ok', 1],
    ['ErrorCode 3 fails', { errorCode: 3 }, 'BungieApiException 200 UnhandledException 3', 1],
    [
      'an HTML page fails clearly',
      { status: 200, body: '<html><body>Down for maintenance</body></html>' },
      'BungieApiException 200 null null',
      1,
    ],
    ['an empty body fails clearly', { status: 200, body: '' }, 'BungieApiException 200 null null', 1],
    // Every attempt is dropped: the browser itself retries a GET whose reused connection was cut.
    ['a dropped connection fails without a hang', { drop: true }, /^TypeError: /, undefined],
  ];
  for (const [name, respond, expected, times] of failures) {
    test(`${name}`, async ({ page, context, sim, consoleLines }) => {
      await signIn(page, context, consoleLines);
      // The fault is set after signing in, because signing in reads the same memberships address
      // and would meet the failure first.
      await sim.fault({ match: { method: 'GET', path: 'GetMembershipsForCurrentUser' }, times, respond });
      await act(page, 'Fetch memberships');
      await expect(outcome(page)).toHaveText(expected);
    });
  }
});
