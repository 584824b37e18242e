import type { DestinyVendorDefinition } from 'bungie-api-ts/destiny2';
import { useState } from 'react';
import { BungieApiService } from '../../services/bungie_api/bungie_api.service';
import type { DefinitionSource } from '../common/definition_provider.widget';
import { ManifestText } from '../common/manifest_text.widget';
import { QueuedNetworkImage } from '../common/queued_network_image.widget';

/**
 * The vendor's large picture at the right edge, as high as its box and in its proportions, under
 * a gradient from opaque black at its left edge to black at 38 % from its middle on.
 */
export function VendorBannerWidget({ definition }: { definition: DestinyVendorDefinition }) {
  const url = BungieApiService.url(definition.displayProperties.largeIcon);
  const [failed, setFailed] = useState(false);
  return (
    <div className="orvane-vendor-banner" data-key="vendor_banner">
      {url && !failed ? (
        <div className="orvane-vendor-banner-picture">
          <img src={url} alt="" draggable={false} onError={() => setFailed(true)} />
          <div className="orvane-vendor-banner-shade" />
        </div>
      ) : null}
    </div>
  );
}

export interface VendorTitleWidgetProps {
  definition: DestinyVendorDefinition;
  nameSize?: number;
  factionSize?: number;
  manifest?: DefinitionSource;
}

/** The vendor's map icon, its name upper-cased in bold and its faction's name below it. */
export function VendorTitleWidget({ definition, nameSize = 14, factionSize = 12, manifest }: VendorTitleWidgetProps) {
  return (
    <div className="orvane-vendor-title">
      <div className="orvane-vendor-map-icon">
        <QueuedNetworkImage imageUrl={BungieApiService.url(definition.displayProperties.mapIcon)} fit="contain" />
      </div>
      <div className="orvane-vendor-names">
        <div data-key="vendor_name" className="orvane-vendor-name" style={{ fontSize: nameSize }}>
          {definition.displayProperties.name.toUpperCase()}
        </div>
        <div className="orvane-vendor-faction" style={{ fontSize: factionSize }}>
          <ManifestText
            type="DestinyFactionDefinition"
            hash={definition.factionHash || undefined}
            manifest={manifest}
            dataKey="vendor_faction"
          />
        </div>
      </div>
    </div>
  );
}
