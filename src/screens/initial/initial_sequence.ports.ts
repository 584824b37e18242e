/*
 * Connects the start-up sequence to the app's services, so that the sequence itself depends only
 * on the InitialSequencePorts interface. Most ports forward to a shared instance or a static
 * method, and the steps of a usual start go through timedStep under a readable name. The early
 * profile read passes through here twice: readCachedProfile hands it out, and loadProfile takes it
 * back.
 */
import { ExceptionHandler } from '../../exceptions/exception_handler';
import { AuthService } from '../../services/auth/auth.service';
import { BungieApiService } from '../../services/bungie_api/bungie_api.service';
import { ConfigService } from '../../services/config/config.service';
import { definitionsWorker } from '../../services/manifest/definitions_worker.client';
import { ManifestService } from '../../services/manifest/manifest.service';
import { LoadoutsService } from '../../services/orvane/loadouts.service';
import { ObjectivesService } from '../../services/orvane/objectives.service';
import { OrvaneApiService } from '../../services/orvane/orvane_api.service';
import { DestinySettingsService } from '../../services/profile/destiny_settings.service';
import { ProfileService } from '../../services/profile/profile.service';
import { StorageService } from '../../services/storage/storage.service';
import { UserSettingsService } from '../../services/user_settings/user_settings.service';
import { timedStep } from '../../utils/startup_timing';
import type { InitialSequencePorts, SequenceAuth } from './initial_sequence';

/** The sign-in operations, the reads of the usual start timed on the performance timeline. */
function timedAuth(auth: AuthService): SequenceAuth {
  // Each method is wrapped in an arrow function so that it is still called on auth and keeps its
  // this.
  return {
    reset: () => auth.reset(),
    checkAuthorizationCode: () => auth.checkAuthorizationCode(),
    getToken: () => timedStep('token', () => auth.getToken()),
    requestToken: (code) => auth.requestToken(code),
    getMembership: () => timedStep('membership', () => auth.getMembership()),
    saveMembership: (data, membershipId) => auth.saveMembership(data, membershipId),
  };
}

/** The real services, for one start-up screen: its own `AuthService` and `BungieApiService`. */
export function defaultInitialSequencePorts(): InitialSequencePorts {
  // Two AuthService objects are made per call, one inside the API service and one behind the auth
  // port. The manifest, profile and settings services are shared instances, so they outlive the
  // screen.
  const api = new BungieApiService(new AuthService());
  return {
    startDefinitions: () => definitionsWorker.warmUp(),
    loadConfig: () => timedStep('configuration', () => ConfigService.instance.load()),
    initStorage: () => timedStep('storage', () => StorageService.init()),
    getLanguage: () => StorageService.getLanguage(),
    auth: timedAuth(new AuthService()),
    getMemberships: () => api.getMemberships(),
    manifest: ManifestService.instance,
    // The three resets run synchronously, and the resolved promise only fits them to the port's
    // asynchronous shape.
    resetRecords: () => {
      OrvaneApiService.instance.reset();
      LoadoutsService.instance.reset();
      ObjectivesService.instance.reset();
      return Promise.resolve();
    },
    // With no cached read the falsy result passes through. Otherwise the copy keeps the other
    // fields and replaces stored with the timed promise.
    readCachedProfile: () => {
      const read = ProfileService.instance.readCache();
      return read && { ...read, stored: timedStep('cached profile read', () => read.stored) };
    },
    loadProfile: (early) => timedStep('profile', () => ProfileService.instance.loadFromCache(early)),
    initUserSettings: () => timedStep('user settings', () => UserSettingsService.instance.init()),
    initDestinySettings: () => timedStep('common settings', () => DestinySettingsService.instance.init()),
    setSentryUserInfo: (id, name, type) => ExceptionHandler.setSentryUserInfo(id, name, type),
    // Without a current handler the error is dropped quietly, so reporting cannot itself stop the
    // start.
    handleException: (error) => void ExceptionHandler.current?.handleException(error, error.stack),
  };
}
