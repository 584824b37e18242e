import { BungieApiException } from '../services/bungie_api/bungie_api.exception';
import { StorageService } from '../services/storage/storage.service';

/**
 * Hooks the end-to-end tests reach through `window.__orvane` in non-production builds: they raise
 * failures the way real work does, and read what storage holds.
 */
export interface TestHooks {
  /** Fails an asynchronous task with a platform error nobody catches. */
  raisePlatformError(data: Record<string, unknown>, httpStatus: number): void;
  readCredential(scope: 'account', key: string): Promise<string | null>;
  writeCredential(scope: 'account', key: string, value: string): Promise<void>;
}

export function installTestHooks(): void {
  const hooks: TestHooks = {
    raisePlatformError(data, httpStatus) {
      void Promise.reject(new BungieApiException(data, httpStatus));
    },
    async readCredential(_scope, key) {
      return (await StorageService.account().readCredential(key)) ?? null;
    },
    async writeCredential(_scope, key, value) {
      await StorageService.account().writeCredential(key, value);
    },
  };
  (window as unknown as { __orvane: TestHooks }).__orvane = hooks;
}
