/*
 * Draws the top strip of a character page and of the vault page, each 56 px of picture plus a 2 px
 * bar below the screen's top inset. The character header looks up its emblem by hash and draws a
 * plain box until the definition arrives. Its bar comes from the profile's progression, which
 * seasonBarProgression narrows to one entry and seasonBarFraction turns into a share of the width.
 * The vault header needs neither lookup and uses bundled pictures.
 */
import type { DestinyCharacterComponent } from 'bungie-api-ts/destiny2';
import { memo, useState } from 'react';
import { BungieApiService } from '../../services/bungie_api/bungie_api.service';
import { DestinySettingsService } from '../../services/profile/destiny_settings.service';
import { ProfileService } from '../../services/profile/profile.service';
import { argb, palette } from '../../theme/theme';
import { ShimmerHelper } from '../../utils/shimmer_helper';
import { useDefinition, type DefinitionSource } from '../common/definition_provider.widget';
import { GlyphWidget } from '../common/glyph.widget';
import { assetUrl } from '../common/network_image';
import { QueuedNetworkImage } from '../common/queued_network_image.widget';
import { seasonBarFraction, seasonBarProgression } from './season_bar';

/** The class glyph shown while a header's emblem overlay loads, by class type. */
const classGlyphs: ReadonlyMap<number, number> = new Map([
  [0, 59649],
  [1, 59650],
  [2, 59656],
]);
/**
 * Stands in for a class type that the map lacks, so the placeholder has a glyph for any number.
 */
const unknownClassGlyph = 59651;

/**
 * The track colour below is derived from this one by hand: the last byte 0xe1 is 225, 60 % of that
 * is 135, or 0x87. A change here needs the track worked out again.
 */
const cyan300 = 0xff4dd0e1;
/** Black blended 60 % toward cyan 300. */
const seasonTrack = 0xff2e7d87;

export interface TabHeaderWidgetProps {
  /**
   * The component is memoized, so a character changed in place, under the same reference, does not
   * by itself redraw the header.
   */
  character: DestinyCharacterComponent;
  /** The top inset of the screen. */
  topInset?: number;
  /**
   * Set on the loading box as well as on the finished header, so the element can be found in both
   * states.
   */
  dataKey?: string;
  manifest?: DefinitionSource;
  profile?: ProfileService;
  /**
   * Narrowed to the two hashes that choose the progression entry, so a plain object with both is
   * enough.
   */
  settings?: Pick<DestinySettingsService, 'seasonalRankProgressionHash' | 'seasonalPrestigeRankProgressionHash'>;
}

/** A character page's header: its emblem's wide picture, the season bar and the emblem's overlay. */
export const TabHeaderWidget = memo(function TabHeaderWidget({
  character,
  topInset = 0,
  dataKey,
  manifest,
  profile = ProfileService.instance,
  settings = DestinySettingsService.instance,
}: TabHeaderWidgetProps) {
  const emblem = useDefinition('DestinyInventoryItemDefinition', character.emblemHash, manifest);
  // Read once: the header shows the season of the moment it was made.
  const [fraction] = useState(() =>
    seasonBarFraction(
      seasonBarProgression(
        profile.getCharacterProgression(character.characterId),
        settings.seasonalRankProgressionHash,
        settings.seasonalPrestigeRankProgressionHash,
      ),
    ),
  );
  const background = argb(palette.background);
  // The 58 is the 56 px picture plus the 2 px bar, so the content below does not shift when the
  // emblem arrives. This return has to stay below the hooks, which must run on each render.
  if (!emblem) return <div data-key={dataKey} style={{ height: topInset + 58, background }} />;
  const glyph = classGlyphs.get(character.classType) ?? unknownClassGlyph;
  // The overlay is a sibling of the picture box, not its child, because that box clips its
  // overflow. At 64 px high and 10 px down it ends at topInset + 74, 16 px past the header's 58,
  // and so hangs over the content that follows. The wrapper's relative position anchors it.
  return (
    <div data-key={dataKey} data-fill={fraction} style={{ position: 'relative' }}>
      <div style={{ height: topInset + 56, background, position: 'relative', overflow: 'hidden' }}>
        <div key={`secondary_special_${emblem.hash}`} style={{ position: 'absolute', inset: 0 }}>
          <QueuedNetworkImage
            imageUrl={BungieApiService.url(emblem.secondarySpecial)}
            fit="cover"
            placeholder={ShimmerHelper.getDefaultShimmer()}
          />
        </div>
      </div>
      <div style={{ height: 2, background: argb(seasonTrack) }}>
        <div data-key="season_bar_fill" style={{ height: 2, width: `${fraction * 100}%`, background: argb(cyan300) }} />
      </div>
      <div
        key={`secondary_overlay_${emblem.hash}`}
        style={{ position: 'absolute', left: 56, top: topInset + 10, width: 64, height: 64 }}
      >
        <QueuedNetworkImage
          imageUrl={BungieApiService.url(emblem.secondaryOverlay)}
          fit="fill"
          placeholder={<GlyphWidget glyph={glyph} size={56} />}
        />
      </div>
    </div>
  );
});

/** The vault page's header: always the same picture, with a plain bar. */
export function VaultTabHeaderWidget({ topInset = 0 }: { topInset?: number }) {
  // Here the overlay is 56 px high, so it ends at topInset + 66 and reaches 8 px past the bar.
  return (
    <div data-key="vault_tab_header" style={{ position: 'relative' }}>
      <div
        style={{
          height: topInset + 56,
          backgroundColor: argb(palette.background),
          backgroundImage: `url(${assetUrl('assets/imgs/vault-secondary-special.jpg')})`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      />
      <div style={{ height: 2, background: argb(palette.blueGrey700) }} />
      <img
        src={assetUrl('assets/imgs/vault-secondary-overlay.png')}
        alt=""
        style={{ position: 'absolute', left: 40, top: topInset + 10, width: 56, height: 56 }}
      />
    </div>
  );
}
