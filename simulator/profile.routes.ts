import type { DestinyProfileResponse } from 'bungie-api-ts/destiny2';
import { parseComponents } from './game/components_query.ts';
import { knownProfileComponents, profileAnswer } from './game/profile_answer.ts';
import { gameFromProfile } from './game/recorded_game.ts';
import { supporterGameOf } from './game/supporters.ts';
import { gameOf, membershipGameOf, replaceMembershipGame } from './game/world_game.ts';
import type { MembershipGame } from './game/game_state.ts';
import { json, jsonBodyOf, platformError, platformOk, type SimRequest, type SimResponse } from './http.ts';
import { refuseAccess } from './oauth.routes.ts';
import type { Route } from './server.ts';
import type { World } from './world.ts';

/** Error codes the platform answers these calls with. */
export const ProfileErrors = { parameterParseFailure: 7, accountNotFound: 1601, characterNotFound: 1620 } as const;

/**
 * The caller's access: undefined when the call may go on (`authorized` tells whether it carries
 * the owner's live token), else the platform's refusal. Without a token, private components come
 * back without data, as on the platform.
 */
export function accessOf(req: SimRequest, world: World, { bearerRequired }: { bearerRequired: boolean }) {
  const refusal = refuseAccess(req, world, { bearer: false });
  if (refusal) return { refusal };
  const hasBearer = req.headers.authorization !== undefined;
  if (!hasBearer && !bearerRequired) return { authorized: false };
  const bearerRefusal = refuseAccess(req, world, { bearer: true });
  return bearerRefusal ? { refusal: bearerRefusal } : { authorized: true };
}

/** The membership the path names, when its type matches too. */
export function pathMembership(
  world: World,
  type: string | undefined,
  id: string | undefined,
): MembershipGame | undefined {
  const game = membershipGameOf(world, id);
  return game && game.membershipType === Number(type) ? game : undefined;
}

function profile(req: SimRequest, world: World): SimResponse {
  const access = accessOf(req, world, { bearerRequired: false });
  if (access.refusal) return access.refusal;
  const [type, id] = req.params;
  const own = pathMembership(world, type, id);
  // Other players' profiles are public reads: nobody's token makes their private parts visible.
  const game = own ?? supporterGameOf(type, id);
  if (!game)
    return platformError(ProfileErrors.accountNotFound, 'We were unable to find your Destiny account information.');
  const components = parseComponents(req.query.get('components'), knownProfileComponents);
  if (!components) return platformError(ProfileErrors.parameterParseFailure, 'components could not be read');
  return platformOk(profileAnswer(game, components, own !== undefined && access.authorized === true, new Date()));
}

/** The membership a control call names with "membership=", else the world's first. */
function controlMembership(req: SimRequest, world: World): string | undefined {
  return req.query.get('membership') ?? Object.keys(gameOf(world).memberships)[0];
}

function readState(req: SimRequest, world: World): SimResponse {
  const game = membershipGameOf(world, controlMembership(req, world));
  return game ? json(game) : json({ error: 'no such membership' }, 404);
}

/** Replaces a membership's game state with a profile answer (bare, or in its envelope). */
function loadState(req: SimRequest, world: World): SimResponse {
  const target = membershipGameOf(world, controlMembership(req, world));
  if (!target) return json({ error: 'no such membership' }, 404);
  const parsed = jsonBodyOf(req);
  if ('refusal' in parsed) return parsed.refusal;
  const { body } = parsed;
  const envelope = body as { Response?: unknown } | null;
  const response = envelope && typeof envelope === 'object' && 'Response' in envelope ? envelope.Response : body;
  if (!response || typeof response !== 'object' || Array.isArray(response))
    return json({ error: 'not a profile answer' }, 400);
  replaceMembershipGame(
    world,
    gameFromProfile(response as DestinyProfileResponse, target.membershipId, target.membershipType),
  );
  return json({ ok: true });
}

export const profileRoutes: Route[] = [
  { method: 'GET', pattern: /^\/Platform\/Destiny2\/(-?\d+)\/Profile\/(\d+)\/?$/, handle: profile },
  { method: 'GET', pattern: /^\/__sim\/state$/, handle: readState },
  { method: 'POST', pattern: /^\/__sim\/state$/, handle: loadState },
];
