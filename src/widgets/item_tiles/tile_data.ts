import type { DestinyItemComponent } from 'bungie-api-ts/destiny2';
import type { ProfileService } from '../../services/profile/profile.service';
import type { InventoryItemTileProps } from './inventory_item_tile';

/** What a tile draws of an item's instance, read from the profile by the tile's wrapper. */
export function tileInstanceData(
  profile: ProfileService,
  item: DestinyItemComponent | undefined,
): Pick<InventoryItemTileProps, 'instanceInfo' | 'itemSockets' | 'stats' | 'talentGrid'> {
  const instanceId = item?.itemInstanceId;
  if (!instanceId) return {};
  return {
    instanceInfo: profile.getInstanceInfo(instanceId),
    itemSockets: profile.getItemSockets(instanceId),
    stats: profile.getPrecalculatedStats(instanceId),
    talentGrid: profile.getTalentGrid(instanceId),
  };
}
