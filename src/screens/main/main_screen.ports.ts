/*
 * Puts what the main screen asks of services and platform behind one interface, so a caller can
 * pass other implementations. The default set looks its service singletons up inside each
 * function, so at the call and not when the module loads. fetchInfo checks the membership through
 * such a set before it starts any background work.
 */
import { reportUncaught } from '../../exceptions/report_uncaught';
import { capacitorAppInfo } from '../../platform/app_info.port';
import { capacitorKeepAwake } from '../../platform/keep_awake.port';
import { AuthService } from '../../services/auth/auth.service';
import { LoadoutsService } from '../../services/orvane/loadouts.service';
import { ProfileService } from '../../services/profile/profile.service';
import { UserSettingsService } from '../../services/user_settings/user_settings.service';
import { SelectedPagePersistence } from '../../services/user_settings/selected_page_persistence';
import { storedPageNames, type MainPageName } from './main_pages';

export interface MainScreenPorts {
  hasMembership(): boolean;
  getLatestScreen(hasMembership: boolean): Promise<MainPageName>;
  keepAwake(): boolean;
  setKeepAwake(on: boolean): Promise<void>;
  fetchLoadouts(): Promise<unknown>;
  startAutomaticUpdater(): Promise<void>;
  handleException(error: unknown): void;
  /** Ends the app where the platform allows it. */
  exit(): Promise<boolean>;
}

export const defaultMainScreenPorts: MainScreenPorts = {
  hasMembership: () => new AuthService().hasMembership,
  // The membership picks the list of allowed names, its default first, so without one "Equipment"
  // isn't among the names handed over and "Collections" leads.
  getLatestScreen: (hasMembership) => SelectedPagePersistence.getLatestScreen(storedPageNames(hasMembership)),
  keepAwake: () => UserSettingsService.instance.keepAwake,
  setKeepAwake: (on) => capacitorKeepAwake.setKeepAwake(on),
  fetchLoadouts: () => LoadoutsService.instance.getLoadouts({ forceFetch: true }),
  startAutomaticUpdater: () => ProfileService.instance.startAutomaticUpdater(),
  handleException: reportUncaught,
  exit: () => capacitorAppInfo.exit(),
};

/**
 * The background work of a signed-in membership: the loadouts with the app's own server's list
 * merged in, and the periodic profile refresh. Without a membership nothing starts.
 */
export function fetchInfo(ports: MainScreenPorts): void {
  if (!ports.hasMembership()) return;
  // Not awaited: the updater below starts while the loadouts are still on their way, and a
  // rejected fetch goes to handleException without holding it back.
  ports.fetchLoadouts().catch((error: unknown) => ports.handleException(error));
  void ports.startAutomaticUpdater();
}
