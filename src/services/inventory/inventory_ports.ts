import type {
  DestinyInventoryBucketDefinition,
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
} from 'bungie-api-ts/destiny2';
import { AuthService } from '../auth/auth.service';
import { BungieApiService } from '../bungie_api/bungie_api.service';
import { ManifestService } from '../manifest/manifest.service';
import { NotificationService } from '../notification/notification.service';
import { ProfileService } from '../profile/profile.service';

/** The platform calls the engine makes; each answers the platform's payload. */
export type InventoryApi = Pick<BungieApiService, 'transferItem' | 'pullFromPostMaster' | 'equipItem' | 'equipItems'>;

/** The held profile: read through its accessors, changed only through `edit`. */
export type InventoryProfile = Pick<
  ProfileService,
  | 'pauseAutomaticUpdater'
  | 'edit'
  | 'fetchProfileData'
  | 'getCharacters'
  | 'getCharacter'
  | 'getCharacterEquipment'
  | 'getCharacterInventory'
  | 'getProfileInventory'
  | 'getInstanceInfo'
  | 'getItemsByInstanceId'
  | 'getItemOwner'
>;

export interface InventoryDefinitions {
  getDefinition(
    type: 'DestinyInventoryItemDefinition',
    hash: number,
  ): Promise<DestinyInventoryItemDefinition | undefined>;
  getDefinition(
    type: 'DestinyInventoryBucketDefinition',
    hash: number,
  ): Promise<DestinyInventoryBucketDefinition | undefined>;
  getDefinitions(
    type: 'DestinyInventoryItemDefinition',
    hashes: Iterable<number>,
  ): Promise<Map<number, DestinyInventoryItemDefinition> | undefined>;
}

export interface InventoryPorts {
  api: InventoryApi;
  profile: InventoryProfile;
  manifest: InventoryDefinitions;
  notifications: Pick<NotificationService, 'push'>;
}

/** A platform API service of its own (with an `AuthService` of its own) and the process-wide singletons. */
export const defaultInventoryPorts = (): InventoryPorts => ({
  api: new BungieApiService(new AuthService()),
  profile: ProfileService.instance,
  manifest: ManifestService.instance,
  notifications: NotificationService.instance,
});

export type Item = DestinyItemComponent;
