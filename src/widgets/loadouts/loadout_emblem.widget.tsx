import type { DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { BungieApiService } from '../../services/bungie_api/bungie_api.service';
import { QueuedNetworkImage } from '../common/queued_network_image.widget';

export interface LoadoutEmblemImageProps {
  /** The emblem's definition; nothing is drawn without one or without its wide picture. */
  emblem: DestinyInventoryItemDefinition | undefined;
  /** CSS object-position of the picture. */
  alignment: string;
}

/** The emblem's wide picture filling its positioned parent, scaled to cover. */
export function LoadoutEmblemImage({ emblem, alignment }: LoadoutEmblemImageProps) {
  const picture = emblem?.secondarySpecial;
  if (!picture) return null;
  return (
    <div className="orvane-loadout-emblem-image" data-key="loadout_emblem_image">
      <QueuedNetworkImage imageUrl={BungieApiService.url(picture)} fit="cover" alignment={alignment} />
    </div>
  );
}
