/*
 * Draws the summary card of one character: names, stat chips, power, seasonal rank, currencies and
 * the ghost. CharacterInfoWidget alone reads the profile here. It takes a snapshot through
 * useReceivedValues, which reads again on each receivedUpdate, and hands plain values down to the
 * small components. Definitions come by a separate path, through useDefinition and the optional
 * manifest source, and can still be absent on a render. A tap marks the ghost as tapped and opens
 * the options sheet if there is a character.
 */
import type { DestinyCharacterComponent } from 'bungie-api-ts/destiny2';
import { memo, useState } from 'react';
import type { NotificationService } from '../../services/notification/notification.service';
import { ProfileService } from '../../services/profile/profile.service';
import { DestinySettingsService } from '../../services/profile/destiny_settings.service';
import { entryOf } from '../../services/profile/profile_accessors';
import { argb, palette } from '../../theme/theme';
import { useDefinition, type DefinitionSource } from '../common/definition_provider.widget';
import { GlyphWidget } from '../common/glyph.widget';
import { ManifestImageWidget } from '../common/manifest_image.widget';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import {
  artifactLevel,
  genderedName,
  isWellRested,
  powerGlyph,
  powerLines,
  progressText,
  seasonalRank,
  statChipRows,
  wellRestedPerkHash,
  wellRestedTotal,
  type SeasonalProgressions,
} from './character_info';
import {
  CurrencyInfo,
  GhostIcon,
  InfoCard,
  useHasTappedGhost,
  useReceivedValues,
  type GhostSettings,
} from './info_card_parts';
import { CharacterOptionsSheetModal } from '../option_sheets/option_sheet_modals.widget';

/**
 * A number, not a CSS colour: it has to go through argb before it reaches a style, as it does for
 * the artifact bonus.
 */
export const cyanAccent = 0xff18ffff;

/**
 * Every field is optional. The card falls back to the app's shared services: profile and
 * seasonHashes through its own default parameters, notifications and settings through those of the
 * hooks they are passed to. Those defaults apply to undefined only, so null must not be passed for
 * "none".
 */
export interface InfoCardProps {
  profile?: ProfileService;
  manifest?: DefinitionSource;
  notifications?: NotificationService;
  settings?: GhostSettings;
  /**
   * Just these two hashes are read, so a plain object holding both will do in place of the
   * settings service.
   */
  seasonHashes?: { seasonalRankProgressionHash: number; seasonalPrestigeRankProgressionHash: number };
}

/**
 * Shows the names and stats once both definitions are there, so the class never appears without
 * the race. The gender hash picks the form of each name.
 */
function MainCharacterInfo({
  character,
  manifest,
}: {
  character: DestinyCharacterComponent;
  manifest?: DefinitionSource;
}) {
  const classDefinition = useDefinition('DestinyClassDefinition', character.classHash, manifest);
  const raceDefinition = useDefinition('DestinyRaceDefinition', character.raceHash, manifest);
  // Both useDefinition calls have to stay above this return: React needs the same hooks in the
  // same order on every render.
  if (!classDefinition || !raceDefinition) return null;
  return (
    <div className="orvane-info-main" data-key="main_character_info">
      <div data-key="class_name" style={{ fontSize: 20, fontWeight: 900, lineHeight: 1.1 }}>
        {genderedName(classDefinition.genderedClassNamesByGenderHash, character.genderHash).toUpperCase()}
      </div>
      <div data-key="race_name" style={{ fontSize: 12, fontWeight: 300 }}>
        {genderedName(raceDefinition.genderedRaceNamesByGenderHash, character.genderHash)}
      </div>
      <div className="orvane-info-stats" data-key="stat_chips">
        {statChipRows(character.stats).map((chips, row) => (
          <div key={row} data-key={`stat_row_${row}`}>
            {chips.map(([hash, value]) => (
              <span key={hash} className="orvane-info-chip" data-key="stat_chip">
                <span className="orvane-info-chip-icon">
                  <ManifestImageWidget
                    type="DestinyStatDefinition"
                    hash={Number(hash)}
                    placeholder={null}
                    manifest={manifest}
                  />
                </span>
                <span style={{ fontSize: 12, fontWeight: 700 }}>{value}</span>
              </span>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Turns the two numbers into texts with powerLines and draws the bonus only when that gives one.
 * The large figure is keyed by its own text, so a changed power mounts a new span instead of
 * updating the old one.
 */
function CharacterStatsInfo({ light, artifact }: { light: number; artifact: number }) {
  const lines = powerLines(light, artifact);
  const amber = argb(palette.amber);
  return (
    <div className="orvane-info-power" data-key="character_power">
      <div style={{ display: 'flex', alignItems: 'center', color: amber }}>
        <GlyphWidget glyph={powerGlyph} size={16} />
        <span key={lines.light} data-key="light" style={{ fontSize: 34, fontWeight: 900, lineHeight: 1 }}>
          {lines.light}
        </span>
      </div>
      <div style={{ fontSize: 14 }}>
        <span data-key="base_light" style={{ fontWeight: 500 }}>
          {lines.base}
        </span>
        {lines.bonus ? (
          <span data-key="artifact_bonus" style={{ fontWeight: 700, color: argb(cyanAccent) }}>
            {lines.bonus}
          </span>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Needs no character, so the rank row is drawn even when the profile has none for this id. The
 * 16-pixel box stays in place when the character is not well rested, which keeps the progress text
 * from shifting.
 */
function ExpInfo({
  progressions,
  wellRested,
  manifest,
}: {
  progressions: SeasonalProgressions;
  wellRested: boolean;
  manifest?: DefinitionSource;
}) {
  return (
    <div className="orvane-info-rank" data-key="exp_info">
      <TranslatedTextWidget
        text="Seasonal Rank {rank}"
        replace={{ rank: String(seasonalRank(progressions)) }}
        dataKey="seasonal_rank"
      />
      <div
        style={{ position: 'relative', width: 16, height: 16 }}
        data-key={wellRested ? 'well_rested' : 'not_well_rested'}
      >
        {wellRested ? (
          <ManifestImageWidget
            type="DestinySandboxPerkDefinition"
            hash={wellRestedPerkHash}
            placeholder={null}
            manifest={manifest}
          />
        ) : null}
      </div>
      <span data-key="rank_progress" style={{ fontWeight: 700 }}>
        {progressText(progressions)}
      </span>
    </div>
  );
}

/** The card at the head of a character's item list; a tap opens the character's options. */
export const CharacterInfoWidget = memo(function CharacterInfoWidget({
  characterId,
  profile = ProfileService.instance,
  manifest,
  notifications,
  settings,
  seasonHashes = DestinySettingsService.instance,
}: InfoCardProps & { characterId: string }) {
  // tapGhost writes the setting and then tells the other cards on screen, so their bubbles go
  // together with this one.
  const [tapped, tapGhost] = useHasTappedGhost(settings);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Used only to work out the well-rested total below; while it is undefined, wellRestedTotal is
  // called with undefined.
  const rankDefinition = useDefinition(
    'DestinyProgressionDefinition',
    seasonHashes.seasonalRankProgressionHash,
    manifest,
  );
  const rankHash = seasonHashes.seasonalRankProgressionHash;
  const legendHash = seasonHashes.seasonalPrestigeRankProgressionHash;
  // The key list has to name everything the read function depends on. A change of profile,
  // character or season hash then reads again during the same render, instead of showing the
  // former character's values until the next receivedUpdate.
  const { character, rank, legend, artifact, currencies } = useReceivedValues(
    () => {
      const progressionMap = profile.getCharacterProgression(characterId)?.progressions;
      // A new object on each read is harmless: the snapshots are compared field by field, by
      // identity and then by content. The artifact level is worked out in here, so new equipment
      // data that leaves it the same, say 12 before and 12 after, does not count as a change.
      return {
        character: profile.getCharacter(characterId),
        rank: entryOf(progressionMap, rankHash),
        legend: entryOf(progressionMap, legendHash),
        artifact: artifactLevel(profile.getCharacterEquipment(characterId), (id) => profile.getInstanceInfo(id)),
        currencies: profile.getProfileCurrencies(),
      };
    },
    [profile, characterId, rankHash, legendHash],
    notifications,
  );
  const progressions: SeasonalProgressions = { rank, legend };
  const wellRested = isWellRested(character, legend, wellRestedTotal(rankDefinition, legend));
  // The ghost comes first and without a condition, so the bubble goes away even when there is no
  // character and no sheet opens.
  const onTap = () => {
    tapGhost();
    // A character the profile no longer holds has no options to show.
    if (character) setSheetOpen(true);
  };
  // The names block is keyed by class and race, so a change of either mounts it afresh with new
  // definition look-ups. The parts that need a character are left out without one, while rank,
  // currencies and ghost remain.
  return (
    <InfoCard dataKey="character_info" onTap={onTap}>
      {character ? (
        <MainCharacterInfo
          key={`${character.classHash}_${character.raceHash}`}
          character={character}
          manifest={manifest}
        />
      ) : null}
      {character ? <CharacterStatsInfo light={character.light} artifact={artifact} /> : null}
      <ExpInfo progressions={progressions} wellRested={wellRested} manifest={manifest} />
      <CurrencyInfo currencies={currencies} manifest={manifest} />
      <GhostIcon tapped={tapped} />
      {character ? (
        <CharacterOptionsSheetModal character={character} isOpen={sheetOpen} onDismiss={() => setSheetOpen(false)} />
      ) : null}
    </InfoCard>
  );
});
