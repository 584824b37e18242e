import { ExceptionHandler } from '../../exceptions/exception_handler';
import { AuthService } from '../../services/auth/auth.service';
import { BungieApiService } from '../../services/bungie_api/bungie_api.service';
import { ConfigService } from '../../services/config/config.service';
import { ManifestService } from '../../services/manifest/manifest.service';
import { LoadoutsService } from '../../services/orvane/loadouts.service';
import { ObjectivesService } from '../../services/orvane/objectives.service';
import { OrvaneApiService } from '../../services/orvane/orvane_api.service';
import { DestinySettingsService } from '../../services/profile/destiny_settings.service';
import { ProfileService } from '../../services/profile/profile.service';
import { StorageService } from '../../services/storage/storage.service';
import { UserSettingsService } from '../../services/user_settings/user_settings.service';
import type { InitialSequencePorts } from './initial_sequence';

/** The real services, for one start-up screen: its own `AuthService` and `BungieApiService`. */
export function defaultInitialSequencePorts(): InitialSequencePorts {
  const auth = new AuthService();
  const api = new BungieApiService(new AuthService());
  return {
    loadConfig: () => ConfigService.instance.load(),
    initStorage: () => StorageService.init(),
    getLanguage: () => StorageService.getLanguage(),
    auth,
    getMemberships: () => api.getMemberships(),
    manifest: ManifestService.instance,
    resetRecords: () => {
      OrvaneApiService.instance.reset();
      LoadoutsService.instance.reset();
      ObjectivesService.instance.reset();
      return Promise.resolve();
    },
    loadProfile: () => ProfileService.instance.loadFromCache(),
    initUserSettings: () => UserSettingsService.instance.init(),
    initDestinySettings: () => DestinySettingsService.instance.init(),
    setSentryUserInfo: (id, name, type) => ExceptionHandler.setSentryUserInfo(id, name, type),
    handleException: (error) => void ExceptionHandler.current?.handleException(error, error.stack),
  };
}
