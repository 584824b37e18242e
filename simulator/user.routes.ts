import { platformOk } from './http.ts';
import { refuseAccess } from './oauth.routes.ts';
import type { Route } from './server.ts';

export const userRoutes: Route[] = [
  {
    method: 'GET',
    pattern: /^\/Platform\/User\/GetMembershipsForCurrentUser\/?$/,
    handle: (req, world) => refuseAccess(req, world, { bearer: true }) ?? platformOk(world.memberships),
  },
];
