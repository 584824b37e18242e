import { BungieApiException } from '../services/bungie_api/bungie_api.errors';
import { InventoryConstants } from '../services/inventory/inventory.types';
import { ManifestService } from '../services/manifest/manifest.service';
import { ProfileService } from '../services/profile/profile.service';
import { StorageService } from '../services/storage/storage.service';
import { InventoryUtils } from '../services/inventory/inventory_utils';

/** One item as a test reads a sorted list. */
export interface SortedItemEntry {
  itemHash: number;
  itemInstanceId: string | null;
  name: string;
  power: number | null;
}

/**
 * Hooks the end-to-end tests reach through `window.__orvane` on the dev server and in the
 * end-to-end build: they raise failures the way real work does, and read what storage holds.
 */
export interface TestHooks {
  /** Fails an asynchronous task with a platform error nobody catches. */
  raisePlatformError(data: Record<string, unknown>, httpStatus: number): void;
  readCredential(scope: 'account', key: string): Promise<string | null>;
  writeCredential(scope: 'account', key: string, value: string): Promise<void>;
  /** The held profile's vault items as the item comparator orders them by the user's item order. */
  sortedVaultItems(): Promise<SortedItemEntry[]>;
  /** Fetches the profile as the periodic refresh does; done once it is merged and announced. */
  refreshProfile(): Promise<void>;
}

async function sortedVaultItems(): Promise<SortedItemEntry[]> {
  const profile = ProfileService.instance;
  const items = profile.getProfileInventory().filter((item) => item.bucketHash === InventoryConstants.vaultBucketHash);
  // The comparator reads definitions from the cache only: bring them there first, as item lists do.
  const definitions = await ManifestService.instance.getDefinitions(
    'DestinyInventoryItemDefinition',
    items.map((item) => item.itemHash),
  );
  return [...items]
    .sort((a, b) => InventoryUtils.sortDestinyItems(a, b))
    .map((item) => ({
      itemHash: item.itemHash,
      itemInstanceId: item.itemInstanceId ?? null,
      name: definitions?.get(item.itemHash)?.displayProperties.name ?? '',
      power: profile.getInstanceInfo(item.itemInstanceId)?.primaryStat?.value ?? null,
    }));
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
    sortedVaultItems,
    async refreshProfile() {
      await ProfileService.instance.fetchProfileData();
    },
  };
  (window as unknown as { __orvane: TestHooks }).__orvane = hooks;
}
