import { capacitorAppInfo, type AppInfoPort } from '../../platform/app_info.port';
import { capacitorExternalLinks, type ExternalLinksPort } from '../../platform/external_links.port';
import { capacitorStoreReview, type StoreReviewPort } from '../../platform/store_review.port';
import { AuthService } from '../../services/auth/auth.service';
import { BungieApiService } from '../../services/bungie_api/bungie_api.service';
import { logger } from '../../utils/logger';
import type { DefinitionSource } from '../../widgets/common/definition_provider.widget';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { openAddress } from '../../widgets/about/open_address';
import type { SupporterProfileSource } from '../../widgets/about/supporter_character.load';
import { readAboutSettings, storePageOf, type AboutSettings } from './about_settings';

/** What the about page needs of the device, the configuration and the app's error handling. */
export interface AboutPorts {
  appInfo: Pick<AppInfoPort, 'getInfo' | 'operatingSystem'>;
  links: ExternalLinksPort;
  storeReview: StoreReviewPort;
  settings: () => AboutSettings;
  /** A platform API service of its own for one supporter card. */
  supporterApi: () => SupporterProfileSource;
  handleException: (error: unknown) => void;
  /** The definitions the cards show; the app's definition service when absent. */
  manifest?: DefinitionSource;
}

export const defaultAboutPorts: AboutPorts = {
  appInfo: capacitorAppInfo,
  links: capacitorExternalLinks,
  storeReview: capacitorStoreReview,
  settings: () => readAboutSettings(),
  supporterApi: () => new BungieApiService(new AuthService()),
  handleException: reportUncaught,
};

/**
 * Hands the first failure to `handle` and only logs the ones after it: the cards of one page
 * share it, so players whose profiles all fail to load bring up one error dialog, not one each.
 */
export function firstFailureReporter(handle: (error: unknown) => void): (error: unknown) => void {
  let reported = false;
  return (error) => {
    if (reported) {
      logger.error('another supporter card could not load', error);
      return;
    }
    reported = true;
    handle(error);
  };
}

/**
 * The store's review prompt; where there is none, the app's page in the store of this operating
 * system opens instead. Never rejects.
 */
export async function rateApp(ports: AboutPorts, settings: AboutSettings): Promise<void> {
  if (await ports.storeReview.requestReview()) return;
  const os = ports.appInfo.operatingSystem();
  const store = os === 'ios' ? 'the App Store page' : 'the Play Store page';
  await openAddress(ports.links, storePageOf(settings, os), store, ports.handleException);
}
