/*
 * Draws a search result by handing the inventory tile a `drawing` function and a fixed full
 * density. The inventory wrapper calls back with the item's parts, and the drawing stacks the
 * owner's badge and the selection border over them. The badge reads the profile as it renders, for
 * the owner's emblem and for the equipped mark.
 */
import type { DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { memo } from 'react';
import { BucketHash } from '../../models/game_constants';
import { BungieApiService } from '../../services/bungie_api/bungie_api.service';
import { ProfileService } from '../../services/profile/profile.service';
import { argb, palette } from '../../theme/theme';
import { assetUrl } from '../common/network_image';
import { QueuedNetworkImage } from '../common/queued_network_image.widget';
import {
  InventoryItemWrapperWidget,
  type InventoryItemWrapperProps,
  type TileParts,
} from '../inventory/inventory_item_wrapper.widget';
import { ContentDensity } from '../item_tiles/tile_choice';

const tileBorder = 0xff546e7a;
const selectedBorder = 0xff29b6f6;
export const vaultIconAsset = 'assets/imgs/vault-icon.jpg';
export const inventoryIconAsset = 'assets/imgs/inventory-icon.jpg';

/** The owner badge's picture: the holder's emblem from the network, else the vault's or the account's asset. */
export function ownerBadgeImage(
  item: DestinyItemComponent,
  ownerId: string | undefined,
  profile: Pick<ProfileService, 'getCharacter'>,
): { emblem: string | undefined } | { asset: string } {
  // An owner id wins over the bucket. If the profile has no such character, the result still
  // carries the `emblem` key, so `OwnerBadge` takes its network branch and not an asset.
  if (ownerId !== undefined) return { emblem: BungieApiService.url(profile.getCharacter(ownerId)?.emblemPath) };
  return { asset: item.bucketHash === BucketHash.vault ? vaultIconAsset : inventoryIconAsset };
}

/**
 * Positioned against the frame that `drawing` lays down. With border-box sizing the badge stays 26
 * pixels wide when equipped, leaving 26 - 2 * 2 = 22 for the picture.
 */
function OwnerBadge({
  item,
  ownerId,
  profile,
}: {
  item: DestinyItemComponent;
  ownerId?: string;
  profile: ProfileService;
}) {
  // Missing instance info counts as not equipped.
  const equipped = profile.getInstanceInfo(item.itemInstanceId)?.isEquipped === true;
  const picture = ownerBadgeImage(item, ownerId, profile);
  return (
    <div
      data-key="owner_badge"
      data-equipped={equipped ? 'true' : 'false'}
      style={{
        position: 'absolute',
        top: 2,
        right: 2,
        width: 26,
        height: 26,
        boxSizing: 'border-box',
        border: equipped ? `2px solid ${argb(palette.white)}` : undefined,
        pointerEvents: 'none',
      }}
    >
      {'asset' in picture ? (
        <img src={assetUrl(picture.asset)} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
      ) : (
        <QueuedNetworkImage imageUrl={picture.emblem} fit="contain" inParent />
      )}
    </div>
  );
}

/**
 * `drawing` and `density` are left out because the wrapper sets both itself.
 */
export type SearchItemWrapperProps = Omit<InventoryItemWrapperProps, 'drawing' | 'density'>;

/** The inventory tile of a search result: a framed full tile with its owner's badge. */
export const SearchItemWrapperWidget = memo(function SearchItemWrapperWidget(props: SearchItemWrapperProps) {
  const profile = props.profile ?? ProfileService.instance;
  // Later siblings paint over earlier ones, so the tap handler must stay last. The badge and the
  // selection mark ignore pointer events. The owner is the `characterId` of the props, not
  // something read from the item.
  const drawing = ({ item, itemView, selected, tapHandler }: TileParts) => (
    <div style={{ position: 'absolute', inset: 0, border: `1px solid ${argb(tileBorder)}`, boxSizing: 'border-box' }}>
      {itemView}
      <OwnerBadge item={item} ownerId={props.characterId} profile={profile} />
      {selected && (
        <div
          data-key="selection_mark"
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none', border: `2px solid ${argb(selectedBorder)}` }}
        />
      )}
      {tapHandler}
    </div>
  );
  // Both overrides follow the spread, so they win over the same names in `props`.
  return <InventoryItemWrapperWidget {...props} density={ContentDensity.FULL} drawing={drawing} />;
});
