import type { ScreenBuilders } from '../navigation/screen_routes';
import { InitialScreen } from './initial/initial.screen';
import { MainScreen } from './main/main.screen';

/** How the screens that views open by name are built; adding one is a line here and in `ScreenRoutes`. */
export const screenBuilders: ScreenBuilders = {
  initial: ({ authCode }) => <InitialScreen authCode={authCode} />,
  main: () => <MainScreen />,
};
