// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { readAboutSettings } from '../src/screens/about/about_settings.ts';
import { parseConfig } from '../src/services/config/config.service.ts';
import { supporterPlayers } from './game/supporters.ts';
import { platformOk } from './http.ts';
import { Simulator } from './server.ts';

/**
 * Shows whether the Count route really ran, even when its answer never reached the caller.
 */
let counted = 0;
/**
 * Two small routes stand in for the platform: Echo returns the captured digits and Count has a
 * visible side effect. The simulator adds its control routes itself.
 */
const sim = new Simulator([
  { method: 'GET', pattern: /^\/Platform\/Echo\/(\d+)\/$/, handle: (req) => platformOk(req.params[0]) },
  { method: 'POST', pattern: /^\/Platform\/Count\/$/, handle: () => platformOk((counted += 1)) },
]);
let origin = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the origin is known only after `listen` resolves.
  origin = await sim.listen(0);
});
afterAll(() => sim.close());

/**
 * Control calls name their world in the query, while `call` below names it by API key as the app
 * does. Both must lead to the same world for the tests to work.
 */
const control = (path: string, world: string, init?: RequestInit) =>
  fetch(`${origin}/__sim/${path}?world=${world}`, init);
const call = (path: string, world: string) => fetch(`${origin}${path}`, { headers: { 'X-API-Key': `world-${world}` } });

describe('the simulator core', () => {
  it('routes by pattern and logs requests per world', async () => {
    const answer: unknown = await (await call('/Platform/Echo/42/', 'a')).json();
    // The id comes back as the string '42', because capture groups of a pattern are text.
    expect(answer).toMatchObject({ Response: '42', ErrorCode: 1 });
    await call('/Platform/Echo/1/', 'b');
    const logA = (await (await control('requests', 'a')).json()) as { path: string }[];
    // Neither the call to world b nor the control calls appear in the log of world a.
    expect(logA.map((entry) => entry.path)).toEqual(['/Platform/Echo/42/']);
    await control('requests', 'a', { method: 'DELETE' });
    expect(await (await control('requests', 'a')).json()).toEqual([]);
  });

  it('applies a fault the given number of times, with the platform code and name', async () => {
    // `times: 1` limits the fault to one matching call, so the second Echo call further down is
    // answered normally.
    await control('faults', 'c', {
      method: 'POST',
      body: JSON.stringify({ match: { path: '^/Platform/Echo/' }, times: 1, respond: { errorCode: 1642 } }),
    });
    const failed = await call('/Platform/Echo/1/', 'c');
    // A fault with an error code but no status answers 200, so the failure shows only in the body.
    // The name checked below is derived from the code, as the fault gives none.
    expect(failed.status).toBe(200);
    expect(await failed.json()).toMatchObject({ ErrorCode: 1642, ErrorStatus: 'DestinyNoRoomInDestination' });
    expect(await (await call('/Platform/Echo/1/', 'c')).json()).toMatchObject({ ErrorCode: 1 });
  });

  it.each([
    ['a raw body', { body: '<html>oops</html>', status: 502 }, 502, '<html>oops</html>'],
    ['a bare status', { status: 500 }, 500, '"ErrorCode":3'],
  ])('answers %s', async (_reason, respond, status, contains) => {
    await control('faults', 'd', {
      method: 'POST',
      body: JSON.stringify({ match: { path: 'Echo' }, times: 1, respond }),
    });
    const answer = await call('/Platform/Echo/1/', 'd');
    expect(answer.status).toBe(status);
    // Compared as text because the first row answers HTML. The second gives only a status, so the
    // body falls back to error code 3.
    expect(await answer.text()).toContain(contains);
  });

  it('holds the answer back by a delay alone, then answers as usual', async () => {
    await control('faults', 'g', {
      method: 'POST',
      body: JSON.stringify({ match: { path: 'Echo' }, times: 1, respond: { delayMs: 150 } }),
    });
    const started = Date.now();
    const answer: unknown = await (await call('/Platform/Echo/7/', 'g')).json();
    // The bound is 10 ms under the delay of 150, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer).toMatchObject({ Response: '7', ErrorCode: 1 });
  });

  it('drops the connection when asked', async () => {
    // This fault sets no `times`, so the test removes it itself before it expects the same call to
    // pass.
    await control('faults', 'e', {
      method: 'POST',
      body: JSON.stringify({ match: { path: 'Echo' }, respond: { drop: true } }),
    });
    // A dropped connection has no status to check; `fetch` rejects instead.
    await expect(call('/Platform/Echo/1/', 'e')).rejects.toThrow();
    await control('faults', 'e', { method: 'DELETE' });
    expect((await call('/Platform/Echo/1/', 'e')).status).toBe(200);
  });

  it('lets the first matching requests pass with skip, then applies the call and drops the answer with dropAfter', async () => {
    await control('faults', 'h', {
      method: 'POST',
      body: JSON.stringify({
        match: { method: 'POST', path: 'Count' },
        skip: 1,
        times: 1,
        respond: { dropAfter: true },
      }),
    });
    const count = () => fetch(`${origin}/Platform/Count/`, { method: 'POST', headers: { 'X-API-Key': 'world-h' } });
    // Starts the count at a known value, so the numbers below can be traced: the first call is
    // skipped and gives 1, the second counts to 2 but loses its answer, the third gives 3.
    counted = 0;
    expect(await (await count()).json()).toMatchObject({ Response: 1 });
    await expect(count()).rejects.toThrow();
    // The dropped call was made all the same.
    expect(counted).toBe(2);
    // A 2 here would mean that the dropped call never reached its route.
    expect(await (await count()).json()).toMatchObject({ Response: 3 });
  });

  it.each([
    ['a negative skip', { skip: -1 }, /skip/],
    ['a skip that is no whole number', { skip: 1.5 }, /skip/],
    ['a dropAfter that is no flag', { respond: { dropAfter: 'yes' } }, /dropAfter/],
  ])('refuses %s', async (_reason, parts, message) => {
    // `parts` is spread last, so the row with a bad `respond` replaces the empty one.
    const answer = await control('faults', 'f', {
      method: 'POST',
      body: JSON.stringify({ match: { path: 'Echo' }, respond: {}, ...parts }),
    });
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { error: string }).error).toMatch(message);
  });

  it('refuses a malformed fault with a clear message', async () => {
    // A lone opening parenthesis is an unclosed group, which cannot be compiled as a pattern.
    const answer = await control('faults', 'f', {
      method: 'POST',
      body: JSON.stringify({ match: { path: '(' }, respond: {} }),
    });
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { error: string }).error).toMatch(/regular expression/);
  });

  it('gives the about page addresses on its own origin and credits its public players', async () => {
    const errors = vi.spyOn(console, 'error');
    // Runs the served text through the app's own config parser and settings reader, so a change of
    // format on either side fails here.
    const env = parseConfig(await (await control('env', 'g')).text());
    const settings = readAboutSettings({ get: (key) => env.get(key) });
    // The spy still lets messages through to the console; it is there to show that reading the
    // settings logged no error.
    expect(errors).not.toHaveBeenCalled();
    for (const address of [settings.socialPage, settings.chatInvitation, settings.issueList, settings.tipPage]) {
      expect(address?.startsWith(`${origin}/__sim/landing/`)).toBe(true);
    }
    const credited = (entries: readonly { membershipId: string }[]) => entries.map((entry) => entry.membershipId);
    // `toEqual` compares the order too, so the supporters must be listed as `supporterPlayers`
    // returns them.
    expect(credited(settings.credits.supporters)).toEqual(supporterPlayers().map((player) => player.membershipId));
    const french = settings.credits.translations.find((group) => group.languages[0] === 'fr')?.entries[0];
    expect(french?.link).toBe(`${origin}/__sim/landing/studio`);
    expect(french?.badge).toBe('Lightkeeper Studio');
    // The link is really fetched, which shows that the address leads to a page of this server and
    // not just to a plausible path.
    const landing = await fetch(french?.link ?? '');
    expect([landing.status, await landing.text()]).toEqual([200, expect.stringContaining('studio')]);
  });
});
