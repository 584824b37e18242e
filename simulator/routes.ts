import { actionsRoutes } from './actions.routes.ts';
import { itemsRoutes } from './items.routes.ts';
import { manifestRoutes } from './manifest.routes.ts';
import { oauthRoutes } from './oauth.routes.ts';
import { picturesRoutes } from './pictures.routes.ts';
import { profileRoutes } from './profile.routes.ts';
import { progressRoutes } from './progress.routes.ts';
import { pursuitsRoutes } from './pursuits.routes.ts';
import { orvaneServerRoutes } from './orvane_server.routes.ts';
import type { Route } from './server.ts';
import { settingsRoutes } from './settings.routes.ts';
import { userRoutes } from './user.routes.ts';
import { vendorsRoutes } from './vendors.routes.ts';

/** Every platform endpoint the simulator plays, in the order they are tried. */
export const platformRoutes: Route[] = [
  ...oauthRoutes,
  ...userRoutes,
  ...manifestRoutes,
  ...orvaneServerRoutes,
  ...profileRoutes,
  ...actionsRoutes,
  ...progressRoutes,
  ...pursuitsRoutes,
  ...itemsRoutes,
  ...vendorsRoutes,
  ...settingsRoutes,
  ...picturesRoutes,
];
