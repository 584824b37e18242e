import { changeProgress, progressChangeOf } from './game/demo_progress.ts';
import { membershipGameOf } from './game/world_game.ts';
import { json, jsonBodyOf, type SimRequest, type SimResponse } from './http.ts';
import type { Route } from './server.ts';
import type { World } from './world.ts';

/**
 * Control: changes one character's rank and faction progressions and milestone objectives in the
 * held game, so the next profile answer carries them.
 */
function changeCharacterProgress(req: SimRequest, world: World): SimResponse {
  const game = membershipGameOf(world, req.query.get('membership'));
  if (!game) return json({ error: 'no such membership' }, 404);
  const read = jsonBodyOf(req);
  if ('refusal' in read) return read.refusal;
  const change = progressChangeOf(read.body);
  if (typeof change === 'string') return json({ error: change }, 400);
  return changeProgress(game, change) ? json({ ok: true }) : json({ error: 'no such character' }, 404);
}

export const progressRoutes: Route[] = [
  { method: 'POST', pattern: /^\/__sim\/game\/progress$/, handle: changeCharacterProgress },
];
