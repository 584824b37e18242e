/*
 * Draws one faction card from two kinds of data: definitions looked up by hash, and the
 * character's own progression entry, which can change while the card is mounted. The faction
 * definition yields the vendor hash, so the vendor lookup depends on the faction lookup before it.
 * A grey box of fixed height stands in until the progression definition, the faction and the entry
 * are all there; the vendor may be absent, and the card then has no banner and an empty vendor
 * name.
 */
import type { DestinyFactionProgression } from 'bungie-api-ts/destiny2';
import { memo } from 'react';
import './progress_tabs.css';
import { BungieApiService } from '../../services/bungie_api/bungie_api.service';
import { argb, palette } from '../../theme/theme';
import { FilledDiamondProgressIndicator } from '../adapted/filled_diamond_progress_indicator';
import { useDefinition, type DefinitionSource } from '../common/definition_provider.widget';
import { QueuedNetworkImage } from '../common/queued_network_image.widget';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import { factionVendorHash, share } from './rank_rules';
import { entryByHash, useProgressionEntry, type ProgressCardServices } from './use_progression_entry';

export interface FactionRankItemWidgetProps extends ProgressCardServices {
  characterId: string;
  progression: DestinyFactionProgression;
  manifest?: DefinitionSource;
  /**
   * Set on the placeholder as well as on the finished card, so a lookup by this key finds the cell
   * in either state.
   */
  dataKey?: string;
}

/**
 * A character's standing with a faction: its last vendor's banner and name, the level, and the
 * progress to the next level in a diamond round the faction's icon.
 */
export const FactionRankItemWidget = memo(function FactionRankItemWidget({
  characterId,
  progression,
  manifest,
  dataKey,
  ...services
}: FactionRankItemWidgetProps) {
  const hash = progression.factionHash;
  const progressionDefinition = useDefinition('DestinyProgressionDefinition', progression.progressionHash, manifest);
  const faction = useDefinition('DestinyFactionDefinition', hash, manifest);
  const vendor = useDefinition('DestinyVendorDefinition', factionVendorHash(faction), manifest);
  // The selector finds the faction again by its hash in newly read data, so level and counts can
  // move without a new prop. This hook and the three lookups stand above the early return because
  // React needs the same hooks in the same order on each render.
  const current = useProgressionEntry(progression, characterId, (read) => entryByHash(read.factions, hash), services);
  // The progression definition is not drawn anywhere below; it is needed only for the card to
  // leave its placeholder.
  if (!progressionDefinition || !faction || !current) {
    return (
      <div data-key={dataKey} data-placeholder="true" style={{ height: 200, background: argb(palette.grey900) }} />
    );
  }
  const banner = BungieApiService.url(vendor?.displayProperties.largeIcon);
  const icon = BungieApiService.url(faction.displayProperties.icon);
  // The filled part of the diamond, also exposed as data-value. A faction with 10 points and a
  // next level at 0 is expected to give 0 here, not the infinity of a plain division.
  const step = share(current.progressToNextLevel, current.nextLevelAt);
  return (
    <div data-key={dataKey} className="orvane-faction-card">
      <div className="orvane-faction-banner" data-key="faction_banner">
        {banner ? <QueuedNetworkImage imageUrl={banner} fit="cover" alignment="left center" /> : null}
        <div className="orvane-faction-shade" />
      </div>
      <div className="orvane-faction-content">
        <div className="orvane-faction-title">
          <span data-key="vendor_name" className="orvane-faction-vendor">
            {vendor?.displayProperties.name ?? ''}
          </span>
          <TranslatedTextWidget
            key={current.level}
            dataKey="faction_level"
            text="Level {Level}"
            replace={{ Level: String(current.level) }}
            style={{ fontWeight: 700, fontSize: 15, whiteSpace: 'nowrap' }}
          />
        </div>
        <div style={{ height: 2 }} />
        <div data-key="faction_name" style={{ fontStyle: 'italic', fontSize: 13 }}>
          {faction.displayProperties.name ?? ''}
        </div>
        <div style={{ flex: 1 }} />
        <div data-key="faction_progress">{`${current.progressToNextLevel}/${current.nextLevelAt}`}</div>
      </div>
      <div className="orvane-faction-emblem" data-key="faction_step" data-value={step}>
        <FilledDiamondProgressIndicator
          value={step}
          backgroundColor={palette.blueGrey700}
          valueColor={palette.blueGrey300}
        />
        <div style={{ position: 'absolute', inset: 4 }}>
          {icon ? <QueuedNetworkImage imageUrl={icon} fit="contain" /> : null}
        </div>
      </div>
    </div>
  );
});
