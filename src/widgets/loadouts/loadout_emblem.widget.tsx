import type { DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { BungieApiService } from '../../services/bungie_api/bungie_api.service';
import { QueuedNetworkImage } from '../common/queued_network_image.widget';
import './loadout_card.css';

export interface LoadoutEmblemImageProps {
  /** The emblem's definition; nothing is drawn without one or without its wide picture. */
  emblem: DestinyInventoryItemDefinition | undefined;
  /** CSS object-position of the picture. */
  alignment: string;
  className?: string;
  dataKey?: string;
}

/** The emblem's wide picture filling its positioned parent, scaled to cover. */
export function LoadoutEmblemImage({
  emblem,
  alignment,
  className = 'orvane-loadout-emblem-image',
  dataKey = 'loadout_emblem_image',
}: LoadoutEmblemImageProps) {
  const picture = emblem?.secondarySpecial;
  const address = picture ? BungieApiService.url(picture) : undefined;
  if (!address) return null;
  return (
    <div className={className} data-key={dataKey}>
      <QueuedNetworkImage imageUrl={address} fit="cover" alignment={alignment} />
    </div>
  );
}
