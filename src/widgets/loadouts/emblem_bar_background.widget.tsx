import type { DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { BungieApiService } from '../../services/bungie_api/bungie_api.service';
import { QueuedNetworkImage } from '../common/queued_network_image.widget';
import './loadouts.css';

/**
 * The emblem's special image behind a loadout page's bar, scaled to cover and showing its left
 * part; nothing without an emblem or without that image.
 */
export function EmblemBarBackground({ definition }: { definition: DestinyInventoryItemDefinition | undefined }) {
  const path = definition?.secondarySpecial;
  const address = path ? BungieApiService.url(path) : undefined;
  if (!address) return null;
  return (
    <div className="orvane-emblem-bar" data-key="emblem_bar_background">
      <QueuedNetworkImage imageUrl={address} fit="cover" alignment="10% 50%" />
    </div>
  );
}
