import { oauthRoutes } from './oauth.routes.ts';
import type { Route } from './server.ts';
import { userRoutes } from './user.routes.ts';

/** Every platform endpoint the simulator plays, in the order they are tried. */
export const platformRoutes: Route[] = [...oauthRoutes, ...userRoutes];
