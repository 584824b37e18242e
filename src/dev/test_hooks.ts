import { BungieApiException } from '../services/bungie_api/bungie_api.errors';
import { InventoryConstants } from '../services/inventory/inventory.types';
import { ManifestService } from '../services/manifest/manifest.service';
import { ProfileService } from '../services/profile/profile.service';
import { StorageService } from '../services/storage/storage.service';
import { InventoryUtils } from '../services/inventory/inventory_utils';
import { SelectionService } from '../services/selection/selection.service';

/** One item as a test reads a sorted list. */
export interface SortedItemEntry {
  itemHash: number;
  itemInstanceId: string | null;
  name: string;
  power: number | null;
}

/** One entry of the multi-selection as a test reads it. */
export interface SelectedItemEntry {
  itemHash: number;
  itemInstanceId: string | null;
  characterId: string | null;
}

/** The presets a test can open the search with. */
export type SearchKind = 'weapons' | 'armor' | 'flair' | 'pursuits';

let searchOpener: ((kind: SearchKind, argument?: number | string) => void) | undefined;

/** Lets a page that has a navigator open the search for the tests. */
export function setSearchOpener(opener: typeof searchOpener): void {
  searchOpener = opener;
}

/** Opens a character's empty-slot picker, or a loadout slot's item list answering the chosen instance id. */
export interface SlotPickerOpeners {
  openQuickTransfer(bucketHash: number, characterId: string): void;
  openLoadoutItemList(bucketHash: number, classType: number | null, idsToAvoid: string[]): Promise<string | null>;
}

let slotPickerOpeners: SlotPickerOpeners | undefined;

/** Lets a page that has a navigator open the slot pickers for the tests. */
export function setSlotPickerOpeners(openers: SlotPickerOpeners | undefined): void {
  slotPickerOpeners = openers;
}

function slotPickers(): SlotPickerOpeners {
  if (!slotPickerOpeners) throw new Error('no page with a navigator has offered to open the slot pickers');
  return slotPickerOpeners;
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
  /** Pushes the search with a new preset; an armour class or a pursuits character as the argument. */
  openSearch(kind: SearchKind, argument?: number | string): void;
  selectedItems(): SelectedItemEntry[];
  /** Opens the quick transfer of an empty slot as the slot's tap does; a pick starts the move. */
  openQuickTransfer(bucketHash: number, characterId: string): void;
  /** Opens a loadout slot's item list; answers the picked instance id, or null after back. */
  openLoadoutItemList(bucketHash: number, classType: number | null, idsToAvoid: string[]): Promise<string | null>;
  /** Fetches the profile as the periodic refresh does; done once it is merged and announced. */
  refreshProfile(): Promise<void>;
  /** Where the held profile has every instanced item (see `heldPlacements`). */
  placements(): Record<string, string>;
  /** Whether an inventory operation holds the periodic refresh back. */
  refreshPaused(): boolean;
}

/** Where every instanced item of the held profile lies: instance id to "<owner>/<bucket>[/equipped]" or "vault/<bucket>". */
export function heldPlacements(service: ProfileService = ProfileService.instance): Record<string, string> {
  const rows: Record<string, string> = {};
  for (const { characterId } of service.getCharacters() ?? []) {
    for (const item of service.getCharacterEquipment(characterId))
      rows[item.itemInstanceId ?? ''] = `${characterId}/${item.bucketHash}/equipped`;
    for (const item of service.getCharacterInventory(characterId))
      rows[item.itemInstanceId ?? ''] = `${characterId}/${item.bucketHash}`;
  }
  for (const item of service.getProfileInventory()) rows[item.itemInstanceId ?? ''] = `vault/${item.bucketHash}`;
  delete rows[''];
  return rows;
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
    openSearch(kind, argument) {
      if (!searchOpener) throw new Error('no page with a navigator has offered to open the search');
      searchOpener(kind, argument);
    },
    selectedItems: () =>
      SelectionService.instance.items.map(({ item, characterId }) => ({
        itemHash: item.itemHash,
        itemInstanceId: item.itemInstanceId ?? null,
        characterId: characterId ?? null,
      })),
    openQuickTransfer: (bucketHash, characterId) => slotPickers().openQuickTransfer(bucketHash, characterId),
    openLoadoutItemList: (bucketHash, classType, idsToAvoid) =>
      slotPickers().openLoadoutItemList(bucketHash, classType, idsToAvoid),
    async refreshProfile() {
      await ProfileService.instance.fetchProfileData();
    },
    placements: () => heldPlacements(),
    refreshPaused: () => ProfileService.instance.pauseAutomaticUpdater,
  };
  (window as unknown as { __orvane: TestHooks }).__orvane = hooks;
}
