import type { Route } from './server.ts';

/** Every platform endpoint the simulator plays, in the order they are tried. */
export const platformRoutes: Route[] = [];
