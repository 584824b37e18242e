import { BungieApiService } from '../../services/bungie_api/bungie_api.service';
import { ShimmerHelper } from '../../utils/shimmer_helper';
import { useDefinition, type DefinitionSource } from '../common/definition_provider.widget';
import { QueuedNetworkImage } from '../common/queued_network_image.widget';
import './loadouts.css';

export interface LoadoutBackgroundItemWidgetProps {
  /** A collectible's hash; none for an entry that is no collectible. */
  hash: number | undefined;
  /** Called with the emblem's item hash when the strip is tapped. */
  onPicked: (itemHash: number) => void;
  dataKey?: string;
  manifest?: DefinitionSource;
}

/**
 * One emblem of the background picker: its wide image across a strip. Without an emblem, or
 * without its wide image, it stays a loading placeholder and ignores taps.
 */
export function LoadoutBackgroundItemWidget({ hash, onPicked, dataKey, manifest }: LoadoutBackgroundItemWidgetProps) {
  const collectible = useDefinition('DestinyCollectibleDefinition', hash, manifest);
  const emblem = useDefinition('DestinyInventoryItemDefinition', collectible?.itemHash, manifest);
  const path = emblem?.secondarySpecial;
  const address = path ? BungieApiService.url(path) : undefined;
  const shimmer = ShimmerHelper.getDefaultShimmer();
  return (
    <div className="orvane-background-strip" data-key={dataKey} data-ready={String(address !== undefined)}>
      {emblem && address ? (
        <>
          <QueuedNetworkImage imageUrl={address} fit="cover" alignment="left center" placeholder={shimmer} />
          <button
            type="button"
            className="orvane-background-strip-tap"
            aria-label={emblem.displayProperties.name}
            data-key={`emblem_${emblem.hash}`}
            onClick={() => onPicked(emblem.hash)}
          />
        </>
      ) : (
        shimmer
      )}
    </div>
  );
}
