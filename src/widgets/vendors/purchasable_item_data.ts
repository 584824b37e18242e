import type {
  DestinyInventoryItemDefinition,
  DestinyItemInstanceComponent,
  DestinyItemSocketState,
} from 'bungie-api-ts/destiny2';
import { useEffect, useState } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { useTakenOnce } from '../../hooks/use_taken_once';
import { ManifestService } from '../../services/manifest/manifest.service';
import { ProfileService } from '../../services/profile/profile.service';
import { VendorsService } from '../../services/profile/vendors.service';
import type { VendorServices } from './vendor_data';

/** What a sale card shows of its item; the socket states and instance are absent where the answer has none. */
export interface SaleItemData {
  definition: DestinyInventoryItemDefinition | undefined;
  socketStates: DestinyItemSocketState[] | undefined;
  instanceInfo: DestinyItemInstanceComponent | undefined;
  collected: boolean;
}

export interface SaleItemServices extends VendorServices {
  profile?: Pick<ProfileService, 'isCollectibleUnlocked'>;
}

/**
 * The account's collectibles, then the characters'. An item without a collectible is asked as 0,
 * which no collectible has: uncollected, unless the profile holds no collectibles at all.
 */
function isCollected(profile: Pick<ProfileService, 'isCollectibleUnlocked'>, collectibleHash: number | undefined) {
  const hash = collectibleHash ?? 0;
  return profile.isCollectibleUnlocked(hash, 0) || profile.isCollectibleUnlocked(hash, 1);
}

/**
 * The sale item's definition, socket states and instance, awaited in turn, and whether its
 * collectible is unlocked; undefined until all are there. A failing look-up goes to the exception handler.
 */
export function useSaleItemData(
  characterId: string,
  vendorHash: number,
  item: { itemHash: number; vendorItemIndex: number },
  {
    vendors = VendorsService.instance,
    manifest = ManifestService.instance,
    profile = ProfileService.instance,
  }: SaleItemServices = {},
): SaleItemData | undefined {
  const sources = useTakenOnce({ vendors, manifest, profile });
  const [data, setData] = useState<SaleItemData>();
  const { itemHash, vendorItemIndex } = item;
  useEffect(() => {
    let alive = true;
    const load = async () => {
      const definition = await sources.manifest.getDefinition('DestinyInventoryItemDefinition', itemHash);
      const socketStates = await sources.vendors.getSaleItemSockets(characterId, vendorHash, vendorItemIndex);
      const instanceInfo = await sources.vendors.getSaleItemInstanceInfo(characterId, vendorHash, vendorItemIndex);
      const collected = isCollected(sources.profile, definition?.collectibleHash);
      if (alive) setData({ definition, socketStates, instanceInfo, collected });
    };
    load().catch((caught: unknown) => {
      if (alive) reportUncaught(caught);
    });
    return () => {
      alive = false;
    };
  }, [sources, characterId, vendorHash, itemHash, vendorItemIndex]);
  return data;
}
