import type {
  DestinyInventoryItemDefinition,
  DestinyItemPlug,
  DestinyItemPlugBase,
  DestinyItemSocketState,
  DestinyPlugSetDefinition,
} from 'bungie-api-ts/destiny2';
import { ManifestService } from '../../services/manifest/manifest.service';
import { ProfileService } from '../../services/profile/profile.service';

/** What the socket model reads of the held profile. */
export interface SocketProfilePort {
  getItemSockets(instanceId: string | null | undefined): DestinyItemSocketState[] | undefined;
  getItemReusablePlugs(instanceId: string | null | undefined): Record<string, DestinyItemPlugBase[]> | undefined;
  getPlugSets(plugSetHash: number): DestinyItemPlug[];
}

/** What the socket model reads of the definitions: a map without entries for hashes the database lacks. */
export interface SocketDefinitionsPort {
  getDefinitions(
    type: 'DestinyPlugSetDefinition',
    hashes: Iterable<number>,
  ): Promise<Map<number, DestinyPlugSetDefinition> | undefined>;
  getDefinitions(
    type: 'DestinyInventoryItemDefinition',
    hashes: Iterable<number>,
  ): Promise<Map<number, DestinyInventoryItemDefinition> | undefined>;
}

export interface SocketPorts {
  profile: SocketProfilePort;
  manifest: SocketDefinitionsPort;
}

/** The app's own profile and definition services. */
export const defaultSocketPorts = (): SocketPorts => ({
  profile: ProfileService.instance,
  manifest: ManifestService.instance,
});
