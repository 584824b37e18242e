import type { DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { LoadoutEmblemImage } from './loadout_emblem.widget';
import './loadouts.css';

/**
 * The emblem's special image behind a loadout page's bar, scaled to cover and showing its left
 * part; nothing without an emblem or without that image.
 */
export function EmblemBarBackground({ definition }: { definition: DestinyInventoryItemDefinition | undefined }) {
  return (
    <LoadoutEmblemImage
      emblem={definition}
      alignment="10% 50%"
      className="orvane-emblem-bar"
      dataKey="emblem_bar_background"
    />
  );
}
