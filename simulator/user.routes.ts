/*
 * Answers a GET for the caller's own memberships. A refusal from the bearer check goes out first,
 * and only without one is the account looked up.
 */
import { platformOk } from './http.ts';
import { callerAccount, refuseAccess } from './oauth.routes.ts';
import type { Route } from './server.ts';

export const userRoutes: Route[] = [
  {
    method: 'GET',
    pattern: /^\/Platform\/User\/GetMembershipsForCurrentUser\/?$/,
    handle: (req, world) =>
      refuseAccess(req, world, { bearer: true }) ?? platformOk(callerAccount(req, world).memberships),
  },
];
