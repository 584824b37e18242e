import { readFixture } from './game/fixture_definitions.ts';
import { platformOk } from './http.ts';
import { refuseAccess } from './oauth.routes.ts';
import type { Route } from './server.ts';

let settings: unknown;

/** Bungie's common settings: the same for every caller, an API key is all they need. */
export const settingsRoutes: Route[] = [
  {
    method: 'GET',
    pattern: /^\/Platform\/Settings\/?$/,
    handle: (req, world) =>
      refuseAccess(req, world, { bearer: false }) ??
      platformOk((settings ??= readFixture<unknown>('profiles', 'common_settings.json'))),
  },
];
