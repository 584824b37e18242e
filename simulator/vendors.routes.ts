/*
 * Serves a character's vendors through a chain of checks, each ending the request with an answer
 * of its own: access, then the profile, then the character, then the requested components. Only
 * when they all pass is the vendors answer built, from the game state that the path's membership
 * led to.
 */
import { characterOf } from './game/game_state.ts';
import { parseComponents } from './game/components_query.ts';
import { knownVendorComponents, vendorsAnswer } from './game/vendors_answer.ts';
import { platformError, platformOk, type SimRequest, type SimResponse } from './http.ts';
import { ProfileErrors, accessOf, pathMembership } from './profile.routes.ts';
import type { Route } from './server.ts';
import type { World } from './world.ts';

/** A character's vendors: only its owner may ask. */
function vendors(req: SimRequest, world: World): SimResponse {
  const access = accessOf(req, world, { bearerRequired: true });
  if (access.refusal) return access.refusal;
  // These follow the order of the route pattern's groups. The first group admits a minus sign, so
  // a type such as -1 gets this far and is left to the profile lookup.
  const [type, id, characterId = ''] = req.params;
  const game = pathMembership(world, type, id);
  if (!game)
    return platformError(ProfileErrors.accountNotFound, 'We were unable to find your Destiny account information.');
  if (!characterOf(game, characterId))
    return platformError(ProfileErrors.characterNotFound, 'The character was not found.');
  // Parsed last, so a request with both an unknown character and an unreadable list is answered
  // with the character error.
  const components = parseComponents(req.query.get('components'), knownVendorComponents);
  if (!components) return platformError(ProfileErrors.parameterParseFailure, 'components could not be read');
  return platformOk(vendorsAnswer(game, characterId, components));
}

export const vendorsRoutes: Route[] = [
  {
    method: 'GET',
    pattern: /^\/Platform\/Destiny2\/(-?\d+)\/Profile\/(\d+)\/Character\/(\d+)\/Vendors\/?$/,
    handle: vendors,
  },
];
