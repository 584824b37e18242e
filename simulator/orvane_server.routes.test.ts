// @vitest-environment node
/// <reference types="vite/client" />
import type { GroupUserInfoCard } from 'bungie-api-ts/groupv2';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { IsoDateTime } from '../src/models/iso_date_time';
import { Loadout, type LoadoutJson } from '../src/models/loadout';
import { fetchHttp } from '../src/platform/http.port';
import { LoadoutsService } from '../src/services/orvane/loadouts.service';
import { OrvaneApiService } from '../src/services/orvane/orvane_api.service';
import { StorageService } from '../src/services/storage/storage.service';
import { startMemoryStorage, type MemoryStorage } from '../src/testing/memory_ports';
import { demoPlayStationMembershipId, demoSteamMembershipId, demoSteamMembershipType } from './demo_account.ts';
import { oauthRoutes } from './oauth.routes.ts';
import { orvaneServerRoutes } from './orvane_server.routes.ts';
import { Simulator, type LoggedRequest } from './server.ts';
import { defaultWorldId, worldCredentials } from './world.ts';

/**
 * One simulator serves every test here over real HTTP. The sign-in routes stand beside the own
 * server's because that server accepts only tokens found in the world's accessTokens, and the
 * token endpoint is what puts them there. World state outlives a single test, so beforeEach has to
 * clear it.
 */
const sim = new Simulator([...oauthRoutes, ...orvaneServerRoutes]);
/**
 * Known only once the simulator listens, so the helpers and the app's apiRoot read it at call
 * time.
 */
let origin = '';
beforeAll(async () => {
  origin = await sim.listen(0);
});
afterAll(() => sim.close());

const steam = { membershipId: demoSteamMembershipId, membershipType: demoSteamMembershipType } as GroupUserInfoCard;
/**
 * Mixes Greek, Japanese, a curly apostrophe and an emoji that takes two UTF-16 units, so a step
 * that narrows text to one byte per character shows up as a changed name.
 */
const unicodeName = 'Ωmega ☄ 魔法の装備 — Zoë’s 🚀';

const control = (path: string, world = defaultWorldId, init?: RequestInit) =>
  fetch(`${origin}/__sim/${path}?world=${world}`, init);

/** A live access token of the world's demo account, through the sign-in endpoints. */
async function accessToken(world = defaultWorldId): Promise<string> {
  const { clientId, clientSecret } = worldCredentials(world);
  const query = new URLSearchParams({
    client_id: clientId,
    response_type: 'code',
  });
  // The answer is a 302 whose Location carries the code. Following it would request the registered
  // address instead of leaving the header to be read here.
  const page = await fetch(`${origin}/en/OAuth/Authorize?${query}`, { redirect: 'manual' });
  const code = new URL(page.headers.get('location') ?? '').searchParams.get('code') ?? '';
  const form = { client_id: clientId, client_secret: clientSecret, grant_type: 'authorization_code', code };
  const answer = await fetch(`${origin}/Platform/App/OAuth/token/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  return ((await answer.json()) as { access_token: string }).access_token;
}

/** A raw call of the own server, as another installation would make it. */
function call(path: string, token: string, query: Record<string, string>, body?: object): Promise<Response> {
  // The spread comes last so that a test can override a default or add a secret. The uuid is
  // fixed, so calls with the default membership in one world count as one installation,
  // "3:id/uuid", and share one secret.
  const params = new URLSearchParams({
    membership_id: demoSteamMembershipId,
    membership_type: '3',
    uuid: '0e6f2b51-7c3a-4e1d-9a57-3f1f2a0c9b11',
    ...query,
  });
  // The token goes out bare, since identify looks up the whole header value in accessTokens.
  return fetch(`${origin}/api/v2/${path}?${params}`, {
    method: body ? 'POST' : 'GET',
    headers: { Authorization: token, ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
}

async function ownServerRequests(world = defaultWorldId): Promise<LoggedRequest[]> {
  const log = (await (await control('requests', world)).json()) as LoggedRequest[];
  // Sign-in calls reach the same simulator, so keeping only the own server's paths lets tests
  // count requests and pick them by position.
  return log.filter((entry) => entry.path.startsWith('/api/v2/'));
}

function doc(assignedId: string, name: string, updatedAt: string | null): LoadoutJson {
  // The key order matters: the merge test compares the stored file as text.
  return { assignedId, name, emblemHash: null, equipped: [], unequipped: [], updated_at: updatedAt };
}

let storage: MemoryStorage;
let token: string;

beforeEach(async () => {
  // The sign-in has to follow the reset, because access tokens live in the world that the reset
  // starts afresh. Only the default world is reset and has its log emptied here.
  await control('reset', defaultWorldId, { method: 'POST' });
  await control('requests', defaultWorldId, { method: 'DELETE' });
  storage = await startMemoryStorage();
  await StorageService.setMembership(demoSteamMembershipId);
  token = await accessToken();
});

function app() {
  // Each call builds new services over the running test's storage. getToken reads the shared
  // variable when it is called, so it gives the token of the latest sign-in.
  const api = new OrvaneApiService({
    http: fetchHttp,
    auth: { getMembership: () => Promise.resolve(steam), getToken: () => Promise.resolve({ accessToken: token }) },
    storage: (membershipId) => StorageService.membership(membershipId),
    apiRoot: () => origin,
    randomUuid: () => crypto.randomUUID(),
  });
  const store = new LoadoutsService({
    api,
    membership: () => StorageService.membership(),
    now: () => IsoDateTime.now(),
  });
  return { api, store };
}

const loadoutsFile = () => storage.files.files.get(`memberships/${demoSteamMembershipId}/cached_loadouts.json`);

describe('the simulated own server', () => {
  // The token is a function because the table is built while tests are collected, before
  // beforeEach has signed in. identify checks token, membership, uuid and secret in that order,
  // and each row spoils one of them. The 'guess' row fails because no secret is held yet, and
  // undefined differs from what was sent.
  it.each([
    ['no token', () => '', {}, 401],
    ['a token the platform never issued', () => 'made-up', {}, 401],
    ['a token with a scheme word', () => `Bearer ${token}`, {}, 401],
    ['a membership of another account', () => token, { membership_id: '4611686018599999999' }, 403],
    ['a membership type that is not the membership', () => token, { membership_type: '2' }, 403],
    ['a secret before one was handed out', () => token, { secret: 'guess' }, 403],
    ['no uuid', () => token, { uuid: '' }, 400],
  ])('refuses %s', async (_reason, tokenOf, query, status) => {
    expect((await call('loadouts', tokenOf(), query)).status).toBe(status);
  });

  it('hands out a secret on the first request of a uuid, and refuses a wrong one afterwards', async () => {
    const first = (await (await call('loadouts', token, {})).json()) as { secret?: string; data: unknown[] };
    expect(first).toEqual({ data: [], secret: expect.any(String) as string });
    const secret = first.secret ?? '';
    expect(await (await call('loadouts', token, { secret })).json()).toEqual({ data: [] });
    // Leaving the secret out works only on the first request: now one is held, and the null of the
    // missing parameter differs from it.
    expect((await call('loadouts', token, {})).status).toBe(403);
    expect((await call('loadouts', token, { secret: `${secret}x` })).status).toBe(403);
  });

  it('keeps loadout names in any Unicode text, and each world apart', async () => {
    const secret = ((await (await call('loadouts', token, {})).json()) as { secret: string }).secret;
    const saved = await call('loadouts/save', token, { secret }, doc('l-1', unicodeName, null));
    expect(await saved.json()).toEqual({ result: 1 });
    const fetched = await call('loadouts', token, { secret });
    // No charset is named, so the reader must take the body as UTF-8 by itself for the name to
    // survive.
    expect(fetched.headers.get('content-type')).toBe('application/json');
    expect(await fetched.json()).toEqual({ data: [doc('l-1', unicodeName, null)] });
    // The same membership and uuid in another world make a first request again, so the answer
    // carries a secret too. toMatchObject lets that pass while still asking for an empty list.
    const other = await accessToken('w-own');
    expect(await (await call('loadouts', other, {})).json()).toMatchObject({ data: [] });
    expect(await ownServerRequests('w-own')).toHaveLength(1);
  });

  it('takes loadouts put by the control call, for the membership named, and refuses bad ones', async () => {
    const put = (membership: string, body: unknown) =>
      fetch(`${origin}/__sim/loadouts?world=${defaultWorldId}&membership=${membership}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    // No installation has called yet. Loadouts are held by membership and secrets by installation,
    // so these documents are there for whichever uuid asks later.
    expect((await put(demoSteamMembershipId, [doc('l-1', 'Raid', null), doc('l-2', 'PvP', null)])).status).toBe(200);
    expect((await put(demoSteamMembershipId, [{ name: 'no id' }])).status).toBe(400);
    expect((await put('4611686018599999999', [doc('l-3', 'Lost', null)])).status).toBe(404);
    const secret = ((await (await call('loadouts', token, {})).json()) as { secret: string }).secret;
    const held = (await (await call('loadouts', token, { secret })).json()) as { data: LoadoutJson[] };
    expect(held.data.map((loadout) => loadout.assignedId)).toEqual(['l-1', 'l-2']);
  });

  it('refuses a save whose body is no loadout', async () => {
    // identify runs before the body is looked at, so the secret must be right for the 400 to come
    // from the missing assignedId.
    const secret = ((await (await call('loadouts', token, {})).json()) as { secret: string }).secret;
    expect((await call('loadouts/save', token, { secret }, { name: 'no id' })).status).toBe(400);
  });
});

describe('the app against the own server', () => {
  it('creates the uuid with no secret first, then sends the secret as the last query parameter', async () => {
    const { store } = app();
    await store.getLoadouts({ forceFetch: true });
    await store.saveLoadout(Loadout.fromScratch());
    const [first, second] = await ownServerRequests();
    const uuid = StorageService.membership().getString('membership_uuid');
    // The exact match also proves that the first request carried no secret parameter.
    expect(first?.query).toEqual({ membership_id: demoSteamMembershipId, membership_type: '3', uuid });
    expect(Object.keys(second?.query ?? {}).at(-1)).toBe('secret');
    expect(second?.query.uuid).toBe(uuid);
    expect(second?.headers.authorization).toBe(token);
    const stored = await StorageService.membership().readCredential('membership_secret');
    expect(second?.query.secret).toBe(stored);
  });

  it.each([
    ['the connection drops', { drop: true }, 'fetch failed'],
    ['the server fails', { status: 500, body: 'down' }, 'HTTP 500'],
  ])('keeps the local file when a save fails because %s, and reports the failure', async (_why, respond, message) => {
    const { store } = app();
    // This fetch obtains the secret before the fault is set, and the fault then matches only the
    // POST to the save path.
    await store.getLoadouts({ forceFetch: true });
    await control('faults', defaultWorldId, {
      method: 'POST',
      body: JSON.stringify({ match: { method: 'POST', path: '^/api/v2/loadouts/save' }, respond }),
    });
    const loadout = Loadout.fromScratch();
    loadout.name = unicodeName;
    await expect(store.saveLoadout(loadout)).rejects.toThrow(message);
    // With the '[]' fallback, a missing file fails as a difference between lists and not as a
    // parse error.
    expect(JSON.parse(loadoutsFile() ?? '[]')).toEqual([loadout.toJson()]);
  });

  it('merges the newer of each loadout, removes nothing, and stores the documents in their form', async () => {
    const secret = ((await (await call('loadouts', token, {})).json()) as { secret: string }).secret;
    // The server keeps a saved document as it was parsed, with its key order and the extra key, so
    // putting it into the app's form is left to the client.
    const keysShuffled = {
      updated_at: '2024-06-01T12:00:00.250123Z',
      extra: true,
      unequipped: [],
      equipped: [],
      emblemHash: null,
      name: unicodeName,
      assignedId: 'newer-on-server',
    };
    const serverCopies = [
      doc('older-on-server', 'server A', '2024-01-01T00:00:00.000Z'),
      keysShuffled,
      doc('only-on-server', 'server D', '2024-03-01T10:00:00.000'),
    ];
    for (const copy of serverCopies) await call('loadouts/save', token, { secret }, copy);
    // Each id is one case of the merge. For 'older-on-server' the held February copy beats the
    // server's January one; for 'newer-on-server' a held null date loses to the server's June
    // date; 'only-held' has no server copy and must stay.
    const held = [
      doc('older-on-server', 'held A', '2024-02-01T00:00:00.000Z'),
      doc('newer-on-server', 'held B', null),
      doc('only-held', 'held C', '2024-02-01T08:00:00.000'),
    ];
    storage = await startMemoryStorage({
      files: { [`memberships/${demoSteamMembershipId}/cached_loadouts.json`]: JSON.stringify(held) },
    });
    // The new storage needs its membership set again. It holds no uuid either, so the app arrives
    // as a new installation with its own secret, yet sees the copies saved above because they are
    // kept by membership.
    await StorageService.setMembership(demoSteamMembershipId);
    const { store } = app();
    const names = (await store.getLoadouts({ forceFetch: true })).map((loadout) => loadout.name);
    expect(names).toEqual(['held A', 'held C', 'server D', unicodeName]);
    // Comparing text checks what toEqual on parsed values would miss, the key order. The extra key
    // must be gone, the six decimals of the server's date kept, and the held entries stay in place
    // with the server's additional one after them.
    expect(loadoutsFile()).toBe(
      JSON.stringify([
        held[0],
        doc('newer-on-server', unicodeName, '2024-06-01T12:00:00.250123Z'),
        held[2],
        doc('only-on-server', 'server D', '2024-03-01T10:00:00.000'),
      ]),
    );
  });

  it('round-trips the player order reversed, and stamps saves with local time on both sides', async () => {
    const { store } = app();
    await store.getLoadouts({ forceFetch: true });
    // Saved as b, a, c so that the order of saving differs both from the order by name, a, b, c,
    // and from the reversed order expected at the end.
    for (const name of ['b', 'a', 'c']) {
      const loadout = Loadout.fromScratch();
      loadout.name = name;
      await store.saveLoadout(loadout);
    }
    const shown = await store.getLoadouts();
    expect(shown.map((loadout) => loadout.name)).toEqual(['a', 'b', 'c']);
    shown.reverse();
    await store.saveLoadoutsOrder(shown);
    const orderFile = storage.files.files.get(`memberships/${demoSteamMembershipId}/loadouts_order.json`);
    const order = JSON.parse(orderFile ?? '') as unknown;
    // The file lists the ids back to front: the player's order c, b, a is stored as the ids of a,
    // b, c.
    expect(order).toEqual([...shown].reverse().map((loadout) => loadout.assignedId));
    // The fetch after the reset must bring back c, b, a, which neither the names nor the server's
    // order would give.
    store.reset();
    expect((await store.getLoadouts({ forceFetch: true })).map((loadout) => loadout.name)).toEqual(['c', 'b', 'a']);
    const saves = (await ownServerRequests()).filter((entry) => entry.path.endsWith('/save'));
    const stamps = saves.map((entry) => (JSON.parse(entry.body) as LoadoutJson).updated_at);
    // Three decimals and no "Z" or offset: the stamp names no time zone.
    for (const stamp of stamps) expect(stamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('sends the PlayStation membership its own uuid', async () => {
    const psn = { membershipId: demoPlayStationMembershipId, membershipType: 2 } as GroupUserInfoCard;
    const api = new OrvaneApiService({
      http: fetchHttp,
      auth: { getMembership: () => Promise.resolve(psn), getToken: () => Promise.resolve({ accessToken: token }) },
      storage: (membershipId) => StorageService.membership(membershipId),
      apiRoot: () => origin,
      randomUuid: () => crypto.randomUUID(),
    });
    // Both clients use one token, which is accepted because the account owns both memberships.
    // Awaiting the Steam call first fixes the order in which the log is unpacked below.
    await app().api.fetchLoadouts();
    await api.fetchLoadouts();
    const [steamCall, psnCall] = await ownServerRequests();
    expect(psnCall?.query.membership_type).toBe('2');
    expect(psnCall?.query.uuid).not.toBe(steamCall?.query.uuid);
  });
});
