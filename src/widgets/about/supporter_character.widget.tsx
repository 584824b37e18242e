import { IonRippleEffect } from '@ionic/react';
import type { DestinyCharacterComponent } from 'bungie-api-ts/destiny2';
import { useEffect, useState, type ReactNode } from 'react';
import { capacitorExternalLinks, type ExternalLinksPort } from '../../platform/external_links.port';
import { BungieApiService } from '../../services/bungie_api/bungie_api.service';
import { argb, palette } from '../../theme/theme';
import { logger } from '../../utils/logger';
import { PlatformData } from '../../utils/platform_data';
import type { DefinitionSource } from '../common/definition_provider.widget';
import { GlyphWidget } from '../common/glyph.widget';
import { ManifestImageWidget } from '../common/manifest_image.widget';
import { ManifestText } from '../common/manifest_text.widget';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { useTakenOnce } from '../../hooks/use_taken_once';
import { openAddress } from './open_address';
import {
  loadCharacters,
  profilePageOf,
  type SupporterData,
  type SupporterProfileSource,
} from './supporter_character.load';
import './supporter_character.css';

/** The power glyph of "RudevirIziza". */
const powerGlyph = 0xe904;
const blank = ' ';

export interface SupporterCharacterWidgetProps {
  membershipType: number;
  /** The platform's 64-bit membership id as its decimal text. */
  membershipId: string;
  /** What the card reads the public profile with; the about page gives each card its own. */
  api: SupporterProfileSource;
  /** Opened instead of the player's profile page. */
  link?: string;
  /** Shown under the class and race. */
  badge?: ReactNode;
  /** Where a failed read goes; the app's handler of uncaught failures when absent. */
  onLoadFailure?: (error: unknown) => void;
  links?: ExternalLinksPort;
  manifest?: DefinitionSource;
}

/**
 * The card that credits one player: the most recently played character on its emblem, the
 * player's name, class and race, power and platform. It reads the public profile once, when it is
 * first built; a tap opens the credit's link, or the player's page on the platform's web site.
 */
export function SupporterCharacterWidget(props: SupporterCharacterWidgetProps) {
  const { membershipType, membershipId, link, badge, manifest } = props;
  const load = useTakenOnce(props);
  const [data, setData] = useState<SupporterData>();

  useEffect(() => {
    let alive = true;
    const report = load.onLoadFailure ?? reportUncaught;
    loadCharacters(load.api, load.membershipId, load.membershipType).then(
      (loaded) => alive && setData(loaded),
      (error: unknown) => {
        if (alive) report(error);
        else logger.error('a supporter card that was gone could not load', error);
      },
    );
    return () => {
      alive = false;
    };
  }, [load]);

  const character = data?.character;
  const platform = PlatformData.getPlatform(membershipType);
  const open = () => {
    const address = link ?? profilePageOf(BungieApiService.webRoot, membershipType, membershipId);
    void openAddress(props.links ?? capacitorExternalLinks, address, 'a supporter card', reportUncaught);
  };

  return (
    <div className="orvane-supporter-card" data-key={`supporter_${membershipType}_${membershipId}`}>
      {character && <EmblemImages character={character} manifest={manifest} />}
      <div className="orvane-supporter-text">
        {/* The platform's display name is shown as text, never read as markup. */}
        <span className="orvane-supporter-name" data-key="supporter_name">
          {data?.userInfo?.displayName || blank}
        </span>
        <span className="orvane-supporter-class" data-key="supporter_class">
          {character ? <ClassAndRace character={character} manifest={manifest} /> : blank}
        </span>
        {badge}
      </div>
      <span className="orvane-supporter-platform" style={{ background: argb(platform.color) }}>
        <GlyphWidget glyph={platform.icon} size={20} />
      </span>
      <span className="orvane-supporter-power" data-key="supporter_power" style={{ color: argb(palette.amber200) }}>
        {character ? (
          <>
            <GlyphWidget glyph={powerGlyph} size={12} />
            <span>{character.light}</span>
          </>
        ) : (
          blank
        )}
      </span>
      <button type="button" className="orvane-supporter-tap ion-activatable" aria-label={platform.name} onClick={open}>
        <IonRippleEffect />
      </button>
    </div>
  );
}

interface CharacterPartProps {
  character: DestinyCharacterComponent;
  manifest: DefinitionSource | undefined;
}

/** The emblem's wide background under the whole card, and its square icon at the left. */
function EmblemImages({ character, manifest }: CharacterPartProps) {
  return (
    <>
      <div className="orvane-supporter-background" data-key="supporter_background">
        <ManifestImageWidget
          type="DestinyInventoryItemDefinition"
          hash={character.emblemHash}
          urlExtractor={(definition) => definition.secondarySpecial}
          fit="cover"
          alignment="left center"
          manifest={manifest}
        />
      </div>
      <div className="orvane-supporter-emblem" data-key="supporter_emblem">
        <ManifestImageWidget
          type="DestinyInventoryItemDefinition"
          hash={character.emblemHash}
          urlExtractor={(definition) => definition.secondaryOverlay}
          manifest={manifest}
        />
      </div>
    </>
  );
}

/** "Class - Race", both in the character's gender. */
function ClassAndRace({ character, manifest }: CharacterPartProps) {
  // Keyed by the gender hash in decimal: a number key reads the same entry.
  const gender = character.genderHash;
  return (
    <>
      <ManifestText
        type="DestinyClassDefinition"
        hash={character.classHash}
        textExtractor={(definition) => definition.genderedClassNamesByGenderHash?.[gender]}
        manifest={manifest}
      />
      <span>{' - '}</span>
      <ManifestText
        type="DestinyRaceDefinition"
        hash={character.raceHash}
        textExtractor={(definition) => definition.genderedRaceNamesByGenderHash?.[gender]}
        manifest={manifest}
      />
    </>
  );
}
