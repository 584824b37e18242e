import { randomBytes } from 'node:crypto';
import { json, jsonBodyOf, type SimRequest, type SimResponse } from './http.ts';
import type { Route } from './server.ts';
import type { World } from './world.ts';

/**
 * The app's own server as the simulator plays it, below "/api/v2/" at the simulator's origin: the
 * loadouts of each membership, and for each installation (a membership and the uuid the app made
 * for it) the secret handed out on its first request. Every call needs a live access token of the
 * platform in "Authorization" (the bare token, no scheme) for a membership of that token's account.
 */
interface OwnServerState {
  /** By membership ("type:id"): its loadout documents by assignedId, in the order first saved. */
  loadouts: Map<string, Map<string, unknown>>;
  /** By installation ("type:id/uuid"): its secret. */
  secrets: Map<string, string>;
}

/** Kept per world, so that a reset of the world starts the server afresh too. */
const states = new WeakMap<World, OwnServerState>();

function stateOf(world: World): OwnServerState {
  let state = states.get(world);
  if (!state) {
    state = { loadouts: new Map(), secrets: new Map() };
    states.set(world, state);
  }
  return state;
}

/** JSON the way many servers send it: "application/json" with no charset, the body in UTF-8. */
function answer(value: unknown, status = 200): SimResponse {
  return { status, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(value) };
}

function header(req: SimRequest, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

interface Caller {
  state: OwnServerState;
  membership: string;
  /** The secret handed out by this request, on an installation's first one. */
  handedOut?: string;
}

/** Who calls, or the refusal: a missing or dead token, a membership not of its account, a wrong secret. */
function identify(req: SimRequest, world: World): Caller | SimResponse {
  const token = header(req, 'authorization') ?? '';
  const grant = world.accessTokens.get(token);
  if (!grant || grant.expiresAt < Date.now()) return answer({ error: 'invalid_token' }, 401);
  const [id, type] = [req.query.get('membership_id'), req.query.get('membership_type')];
  const { destinyMemberships } = world.accountOf(grant).memberships;
  const owned = destinyMemberships.some((card) => card.membershipId === id && String(card.membershipType) === type);
  if (!owned) return answer({ error: 'unknown_membership' }, 403);
  const uuid = req.query.get('uuid') ?? '';
  if (!/^[0-9a-f-]{8,64}$/i.test(uuid)) return answer({ error: 'invalid_uuid' }, 400);
  const state = stateOf(world);
  const membership = `${type}:${id}`;
  const installation = `${membership}/${uuid}`;
  const held = state.secrets.get(installation);
  const sent = req.query.get('secret');
  if (held === undefined && sent === null) {
    const handedOut = randomBytes(24).toString('base64url');
    state.secrets.set(installation, handedOut);
    return { state, membership, handedOut };
  }
  if (sent !== held) return answer({ error: 'wrong_secret' }, 403);
  return { state, membership };
}

function loadoutsOf(caller: Caller): Map<string, unknown> {
  let loadouts = caller.state.loadouts.get(caller.membership);
  if (!loadouts) {
    loadouts = new Map();
    caller.state.loadouts.set(caller.membership, loadouts);
  }
  return loadouts;
}

function withSecret(caller: Caller, value: Record<string, unknown>): SimResponse {
  return answer(caller.handedOut === undefined ? value : { ...value, secret: caller.handedOut });
}

/** The loadout document of a save or delete body, or undefined when it is none. */
function documentOf(body: string): { assignedId: string } | undefined {
  try {
    const parsed = JSON.parse(body) as unknown;
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
    const { assignedId } = parsed as { assignedId?: unknown };
    return typeof assignedId === 'string' && assignedId ? (parsed as { assignedId: string }) : undefined;
  } catch {
    return undefined;
  }
}

function handle(act: (caller: Caller, req: SimRequest) => SimResponse): Route['handle'] {
  return (req, world) => {
    const caller = identify(req, world);
    return 'state' in caller ? act(caller, req) : caller;
  };
}

/** Control: puts loadout documents (the app's JSON form) on the server for one membership, by its id. */
function putLoadouts(req: SimRequest, world: World): SimResponse {
  const id = req.query.get('membership');
  const card = world.destinyMemberships().find((membership) => membership.membershipId === id);
  if (!card) return json({ error: 'no such membership' }, 404);
  const parsed = jsonBodyOf(req);
  if ('refusal' in parsed) return parsed.refusal;
  const documents = Array.isArray(parsed.body) ? parsed.body : [parsed.body];
  const checked = documents.map((document) => documentOf(JSON.stringify(document)));
  if (checked.some((document) => document === undefined))
    return json({ error: 'every loadout needs an "assignedId" and must be an object' }, 400);
  const state = stateOf(world);
  const membership = `${card.membershipType}:${card.membershipId}`;
  const loadouts = state.loadouts.get(membership) ?? new Map<string, unknown>();
  state.loadouts.set(membership, loadouts);
  for (const document of checked) if (document) loadouts.set(document.assignedId, document);
  return json({ ok: true, count: loadouts.size });
}

export const orvaneServerRoutes: Route[] = [
  { method: 'POST', pattern: /^\/__sim\/loadouts$/, handle: putLoadouts },
  {
    method: 'GET',
    pattern: /^\/api\/v2\/loadouts\/?$/,
    handle: handle((caller) => withSecret(caller, { data: [...loadoutsOf(caller).values()] })),
  },
  {
    method: 'POST',
    pattern: /^\/api\/v2\/loadouts\/save\/?$/,
    handle: handle((caller, req) => {
      const document = documentOf(req.body);
      if (!document) return answer({ error: 'invalid_loadout' }, 400);
      loadoutsOf(caller).set(document.assignedId, document);
      return withSecret(caller, { result: 1 });
    }),
  },
  {
    method: 'POST',
    pattern: /^\/api\/v2\/loadouts\/delete\/?$/,
    handle: handle((caller, req) => {
      const document = documentOf(req.body);
      if (!document) return answer({ error: 'invalid_loadout' }, 400);
      return withSecret(caller, { result: loadoutsOf(caller).delete(document.assignedId) ? 1 : 0 });
    }),
  },
];
