import { advanceQuest, questAdvanceOf } from './game/demo_pursuits.ts';
import { membershipGameOf } from './game/world_game.ts';
import { json, jsonBodyOf, type SimRequest, type SimResponse } from './http.ts';
import type { Route } from './server.ts';
import type { World } from './world.ts';

/**
 * Control: a character's quest step gives way to the next step of its quest line, as the game does
 * when the step is completed, so the next profile answer holds the next step in its place.
 */
function advanceCharacterQuest(req: SimRequest, world: World): SimResponse {
  const game = membershipGameOf(world, req.query.get('membership'));
  if (!game) return json({ error: 'no such membership' }, 404);
  const read = jsonBodyOf(req);
  if ('refusal' in read) return read.refusal;
  const request = questAdvanceOf(read.body);
  if (typeof request === 'string') return json({ error: request }, 400);
  const outcome = advanceQuest(game, request);
  if (outcome === 'ok') return json({ ok: true });
  if (typeof outcome === 'string') return json({ error: outcome }, 404);
  return json({ error: outcome.refused }, 409);
}

export const pursuitsRoutes: Route[] = [
  { method: 'POST', pattern: /^\/__sim\/game\/advance-quest$/, handle: advanceCharacterQuest },
];
