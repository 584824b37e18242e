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

/** The held profile: its lists are the profile's own, so an edit of a list is an edit of the profile. */
export type InventoryProfile = Pick<
  ProfileService,
  | 'pauseAutomaticUpdater'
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

/** The platform's records are read-only in their types; the engine edits the held ones in place. */
export type Mutable<T> = { -readonly [K in keyof T]: T[K] };
export function mutable<T>(record: T): Mutable<T> {
  return record;
}

export type Item = DestinyItemComponent;
