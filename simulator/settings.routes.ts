import { readFixture } from './game/fixture_definitions.ts';
import { json, jsonBodyOf, platformOk, type SimRequest, type SimResponse } from './http.ts';
import { refuseAccess } from './oauth.routes.ts';
import type { Route } from './server.ts';
import type { World } from './world.ts';

type Json = Record<string, unknown>;

let settings: Json | undefined;

/** Each world's changes to the `destiny2CoreSettings` block; a null value removes the field. */
const corePatches = new WeakMap<World, Json>();

const isObject = (value: unknown): value is Json => !!value && typeof value === 'object' && !Array.isArray(value);

/** Bungie's common settings as this world sees them. */
function settingsOf(world: World): Json {
  settings ??= readFixture<Json>('profiles', 'common_settings.json');
  const patch = corePatches.get(world);
  if (!patch) return settings;
  const core: Json = { ...(settings.destiny2CoreSettings as Json | undefined) };
  for (const [field, value] of Object.entries(patch)) {
    if (value === null) delete core[field];
    else core[field] = value;
  }
  return { ...settings, destiny2CoreSettings: core };
}

/** POST /__sim/settings: fields of `destiny2CoreSettings` to set, null to remove; patches add up. */
function patchSettings(req: SimRequest, world: World): SimResponse {
  const parsed = jsonBodyOf(req);
  if ('refusal' in parsed) return parsed.refusal;
  if (!isObject(parsed.body)) return json({ error: 'the body must map settings fields to values' }, 400);
  corePatches.set(world, { ...corePatches.get(world), ...parsed.body });
  return json({ ok: true });
}

/** Bungie's common settings: the same for every caller, an API key is all they need. */
export const settingsRoutes: Route[] = [
  {
    method: 'GET',
    pattern: /^\/Platform\/Settings\/?$/,
    handle: (req, world) => refuseAccess(req, world, { bearer: false }) ?? platformOk(settingsOf(world)),
  },
  { method: 'POST', pattern: /^\/__sim\/settings$/, handle: patchSettings },
];
