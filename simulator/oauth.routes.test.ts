// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  demoBungieMembershipId,
  demoPlayStationMembershipId,
  demoSteamMembershipId,
  secondBungieMembershipId,
  secondXboxMembershipId,
} from './demo_account.ts';
import { authorizeDecisionPath, nextAccountPath, redirectUriPath } from './oauth.routes.ts';
import { platformRoutes } from './routes.ts';
import { Simulator } from './server.ts';
import { worldCredentials } from './world.ts';

/**
 * Serves both as the registered address and as the one sent by default, so the two match unless a
 * test changes one.
 */
const app = 'http://127.0.0.1:4301/';
const sim = new Simulator(platformRoutes, { redirectUri: app });
let origin = '';

beforeAll(async () => {
  origin = await sim.listen(0);
});
afterAll(() => sim.close());

/**
 * Takes the path without its /__sim/ prefix and names the world in the query.
 */
const control = (path: string, world: string, init?: RequestInit) =>
  fetch(`${origin}/__sim/${path}?world=${world}`, init);

/** The authorisation page, asked as the app asks it; a key given as null is left out. */
async function authorize(world: string, query: Record<string, string | null> = {}): Promise<Response> {
  // The query is spread last, so a test can replace any default. Null drops a field entirely,
  // while an empty string is still sent; the tests below rely on that difference.
  const fields: Record<string, string | null> = {
    client_id: worldCredentials(world).clientId,
    response_type: 'code',
    reauth: 'true',
    state: 's1',
    redirect_uri: app,
    ...query,
  };
  const params = new URLSearchParams(
    Object.entries(fields).filter((entry): entry is [string, string] => entry[1] !== null),
  );
  // Redirects are not followed, so the tests can read the 302 and its location without anything
  // listening at the app's address.
  return fetch(`${origin}/en/OAuth/Authorize?${params}`, { redirect: 'manual' });
}

async function codeOf(world: string): Promise<string> {
  // When no location came back, new URL('') throws, so a refused authorisation fails here and not
  // later as a puzzling token error.
  const location = new URL((await authorize(world)).headers.get('location') ?? '');
  return location.searchParams.get('code') ?? '';
}

/**
 * The fields come after the world's own credentials and override them, which is how a test sends a
 * wrong client secret.
 */
function tokenCall(world: string, fields: Record<string, string>): Promise<Response> {
  const { clientId, clientSecret } = worldCredentials(world);
  return fetch(`${origin}/Platform/App/OAuth/token/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams({ client_id: clientId, client_secret: clientSecret, ...fields }).toString(),
  });
}

/**
 * Refusals are read through this type too; they carry error, and the token fields are then absent
 * despite being declared.
 */
interface TokenAnswer {
  access_token: string;
  refresh_token: string;
  membership_id: string;
  error?: string;
}

/**
 * Without a token the Authorization header is left out altogether, not sent empty.
 */
function memberships(world: string, accessToken?: string): Promise<Response> {
  const headers: Record<string, string> = { 'X-API-Key': worldCredentials(world).apiKey };
  if (accessToken) headers.Authorization = `Bearer ${accessToken}`;
  return fetch(`${origin}/Platform/User/GetMembershipsForCurrentUser/`, { headers });
}

describe('the authorisation page', () => {
  it.each([
    ['the registered address is sent', {}],
    ['none is sent: the registered one serves', { redirect_uri: null }],
  ])('redirects at once to the registered address with a code and the state when %s', async (_reason, query) => {
    const answer = await authorize('a1', query);
    expect(answer.status).toBe(302);
    const location = new URL(answer.headers.get('location') ?? '');
    // Origin and pathname leave out the query, so the address can be compared with app while state
    // and code are checked separately.
    expect(`${location.origin}${location.pathname}`).toBe(app);
    expect(location.searchParams.get('state')).toBe('s1');
    expect(location.searchParams.get('code')).toMatch(/^[\w-]{20,}$/);
  });

  it("answers at the phone's scheme once that is the world's registered address", async () => {
    // The exported path includes the /__sim/ prefix that control adds itself, so it is cut off
    // here to avoid doubling it.
    const register = (redirectUri: string) =>
      control(redirectUriPath.slice('/__sim/'.length), 'a5', { method: 'POST', body: JSON.stringify({ redirectUri }) });
    // The refused registration comes first, so the later success also shows that a refusal does
    // not block the next attempt.
    expect((await register('https://evil.example/')).status).toBe(400);
    expect((await register('orvane://auth')).status).toBe(200);
    const location = (await authorize('a5', { redirect_uri: null })).headers.get('location') ?? '';
    expect(location).toMatch(/^orvane:\/\/auth\?state=s1&code=/);
    // The helper sends app by default, and that address no longer matches once the phone's scheme
    // is registered for this world.
    expect((await authorize('a5')).status).toBe(400);
  });

  it('answers with the error a decision fault names, keeping the state', async () => {
    // The fault applies to one decision only, and its message comes back as the error description.
    await control('faults', 'a2', {
      method: 'POST',
      body: JSON.stringify({ match: { path: authorizeDecisionPath }, times: 1, respond: { message: 'No thanks' } }),
    });
    const location = new URL((await authorize('a2')).headers.get('location') ?? '');
    // Comparing the complete set of parameters also proves that no code is handed out beside the
    // error.
    expect(Object.fromEntries(location.searchParams)).toEqual({
      state: 's1',
      error: 'access_denied',
      error_description: 'No thanks',
    });
  });

  // Each case changes one field of an otherwise valid request, so the refusal can be put down to
  // that field. The page with ?dev=auth shows that the query counts in the comparison, and the
  // empty redirect shows that empty is not treated as absent.
  it.each([
    ['a redirect to another host is not the registered address', { redirect_uri: 'https://evil.example/' }],
    ['a page of the app is not its registered address', { redirect_uri: `${app}?dev=auth` }],
    ['an empty redirect is not the registered address', { redirect_uri: '' }],
    ['the client id must be one the platform knows', { client_id: 'unknown-client' }],
    ['only the code flow is played', { response_type: 'token' }],
  ])('refuses when %s', async (_reason, query) => {
    const answer = await authorize('a3', query);
    expect(answer.status).toBe(400);
    // A refusal must not redirect, since the address in the request may be the very thing that was
    // refused.
    expect(answer.headers.get('location')).toBeNull();
  });
});

describe('the token endpoint', () => {
  it('exchanges a code once, for tokens of the demo account', async () => {
    const code = await codeOf('t1');
    const first = await tokenCall('t1', { code, grant_type: 'authorization_code' });
    expect(first.status).toBe(200);
    // Lifetimes are in seconds: 3600 is one hour, and 7776000 is 90 days.
    expect(await first.json()).toMatchObject({
      token_type: 'Bearer',
      expires_in: 3600,
      refresh_expires_in: 7776000,
      membership_id: demoBungieMembershipId,
    });
    // The same code is sent again with nothing else changed, so the refusal can only come from its
    // having been spent.
    const again = await tokenCall('t1', { code, grant_type: 'authorization_code' });
    expect(again.status).toBe(400);
    expect(await again.json()).toEqual({ error: 'invalid_grant', error_description: 'AuthorizationCodeInvalid' });
  });

  it('rotates the refresh token: the spent one gives invalid_grant', async () => {
    const code = await codeOf('t2');
    const first = (await (await tokenCall('t2', { code, grant_type: 'authorization_code' })).json()) as TokenAnswer;
    const refreshed = await tokenCall('t2', { refresh_token: first.refresh_token, grant_type: 'refresh_token' });
    const second = (await refreshed.json()) as TokenAnswer;
    expect(second.access_token).not.toBe(first.access_token);
    // The first refresh token worked a moment ago; using it has replaced it, so a client must
    // store the new one from each answer.
    const spent = await tokenCall('t2', { refresh_token: first.refresh_token, grant_type: 'refresh_token' });
    expect(spent.status).toBe(400);
    expect(((await spent.json()) as TokenAnswer).error).toBe('invalid_grant');
  });

  // The first case sends a made-up code as well as a wrong secret and expects 401, so the client
  // has to be checked before the code. With correct credentials a made-up code gives 400 instead.
  it.each([
    [
      'a wrong client secret',
      { client_secret: 'nope', code: 'x', grant_type: 'authorization_code' },
      401,
      'invalid_client',
    ],
    ['an unknown grant type', { grant_type: 'password' }, 400, 'unsupported_grant_type'],
    ['a code of nobody', { code: 'made-up', grant_type: 'authorization_code' }, 400, 'invalid_grant'],
  ])('refuses %s', async (_reason, fields, status, error) => {
    const answer = await tokenCall('t3', fields);
    expect(answer.status).toBe(status);
    expect(((await answer.json()) as TokenAnswer).error).toBe(error);
  });
});

describe('the memberships of the current user', () => {
  it('answers the demo account for a live token of the world', async () => {
    const code = await codeOf('m1');
    const { access_token } = (await (
      await tokenCall('m1', { code, grant_type: 'authorization_code' })
    ).json()) as TokenAnswer;
    const answer = (await (await memberships('m1', access_token)).json()) as {
      Response: { destinyMemberships: { membershipId: string; membershipType: number }[] };
    };
    // The order is checked along with the ids: the Steam card, type 3, comes before the
    // PlayStation card, type 2.
    expect(answer.Response.destinyMemberships.map((card) => [card.membershipType, card.membershipId])).toEqual([
      [3, demoSteamMembershipId],
      [2, demoPlayStationMembershipId],
    ]);
  });

  it('refuses a missing token with 401 and WebAuthRequired, and forgets tokens on reset', async () => {
    const code = await codeOf('m2');
    const { access_token } = (await (
      await tokenCall('m2', { code, grant_type: 'authorization_code' })
    ).json()) as TokenAnswer;
    const missing = await memberships('m2');
    expect(missing.status).toBe(401);
    expect(await missing.json()).toMatchObject({ ErrorCode: 99, ErrorStatus: 'WebAuthRequired' });
    // The reset is aimed at this world and happens after the token was issued, so the 401 that
    // follows shows the token is gone.
    await control('reset', 'm2', { method: 'POST' });
    expect((await memberships('m2', access_token)).status).toBe(401);
  });

  it('does not take a token of another world', async () => {
    const code = await codeOf('m3');
    const { access_token } = (await (
      await tokenCall('m3', { code, grant_type: 'authorization_code' })
    ).json()) as TokenAnswer;
    // The API key names world m4 while the token was issued in m3, so a live token alone is not
    // enough.
    expect((await memberships('m4', access_token)).status).toBe(401);
  });
});

describe('a second account', () => {
  // The body is a plain string and not an object, so that a test can also send text that is not
  // JSON.
  const chooseNext = (world: string, body: string) =>
    fetch(`${origin}${nextAccountPath}?world=${world}`, { method: 'POST', body });

  // Runs the whole sign-in, code and exchange, and so uses up a pending account choice if there is
  // one.
  async function signIn(world: string): Promise<TokenAnswer> {
    const code = await codeOf(world);
    return (await (await tokenCall(world, { code, grant_type: 'authorization_code' })).json()) as TokenAnswer;
  }

  // Puts the account's own id first and its game memberships after it, in answer order, so one
  // array comparison covers both.
  async function membershipIds(world: string, accessToken: string): Promise<string[]> {
    const answer = (await (await memberships(world, accessToken)).json()) as {
      Response: { bungieNetUser: { membershipId: string }; destinyMemberships: { membershipId: string }[] };
    };
    return [
      answer.Response.bungieNetUser.membershipId,
      ...answer.Response.destinyMemberships.map((card) => card.membershipId),
    ];
  }

  // The order of calls matters: the demo account signs in before the choice is made, the chosen
  // account takes the next sign-in, and a last sign-in shows that the choice was spent.
  it("signs in once when named, keeps its tokens apart from the demo account's, and through a refresh", async () => {
    const demo = await signIn('s1');
    expect((await chooseNext('s1', JSON.stringify({ bungieMembershipId: secondBungieMembershipId }))).status).toBe(200);
    const second = await signIn('s1');
    expect(second.membership_id).toBe(secondBungieMembershipId);
    expect(await membershipIds('s1', second.access_token)).toEqual([secondBungieMembershipId, secondXboxMembershipId]);
    // The demo token is used only after the second sign-in, to show that the newer account has not
    // taken over tokens issued earlier.
    expect(await membershipIds('s1', demo.access_token)).toEqual([
      demoBungieMembershipId,
      demoSteamMembershipId,
      demoPlayStationMembershipId,
    ]);
    // A refresh must stay with the account its token belongs to, even though the one-time choice
    // has already been used.
    const refreshed = (await (
      await tokenCall('s1', { refresh_token: second.refresh_token, grant_type: 'refresh_token' })
    ).json()) as TokenAnswer;
    expect(refreshed.membership_id).toBe(secondBungieMembershipId);
    // Nothing was chosen again, so this sign-in falls back to the demo account.
    expect((await signIn('s1')).membership_id).toBe(demoBungieMembershipId);
  });

  it("plays a game for its membership, as for the demo account's", async () => {
    // The profile is asked for with the API key alone, with no sign-in; the 1 in the path is the
    // membership type for Xbox.
    const profile = await fetch(`${origin}/Platform/Destiny2/1/Profile/${secondXboxMembershipId}/?components=100`, {
      headers: { 'X-API-Key': worldCredentials('s3').apiKey },
    });
    const answer = (await profile.json()) as { ErrorCode: number; Response: { profile: { data: unknown } } };
    expect(answer.ErrorCode).toBe(1);
    expect(answer.Response.profile.data).toMatchObject({ userInfo: { membershipId: secondXboxMembershipId } });
  });

  // Both refusals are followed by a sign-in, which proves that a rejected choice leaves nothing
  // pending in the world.
  it.each([
    ['an account the world does not hold', JSON.stringify({ bungieMembershipId: '1' })],
    ['a body that is not JSON', 'second'],
  ])('refuses %s and signs in the demo account', async (_reason, body) => {
    expect((await chooseNext('s2', body)).status).toBe(400);
    expect((await signIn('s2')).membership_id).toBe(demoBungieMembershipId);
  });
});
