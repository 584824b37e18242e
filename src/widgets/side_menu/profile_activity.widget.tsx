/*
 * Decides what to say about the last-played character and draws it. activityLineOf turns the
 * profile's characters and activities into an ActivityLine, a plain value tagged by its kind, and
 * ProfileActivityLine switches on that tag to render it. The decision takes the current time as an
 * argument and touches no component state, so it can be run without rendering. Names of places,
 * modes and activities are looked up by hash only when the line is drawn.
 */
import type { DestinyCharacterComponent } from 'bungie-api-ts/destiny2';
import { instantOf, isInSession } from '../../services/profile/profile_dates';
import type { ProfileService } from '../../services/profile/profile.service';
import { storedLanguage } from '../../services/translate/translate.service';
import { RelativeTimeFormatter } from '../../services/translate/relative_time.formatter';
import { CharacterSortParameter, CharacterSortParameterType } from '../../services/user_settings/sort_parameters';
import { argb } from '../../theme/theme';
import { ManifestText } from '../common/manifest_text.widget';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import { shellColours } from '../layouts/shell_colours';

/** The activity hash of a character in orbit, and the place whose description names it. */
export const orbitActivityHash = 82913930;
export const orbitPlaceHash = 2961497387;

/** What the activity line says of the most recently played character. */
export type ActivityLine =
  | { kind: 'none' }
  | { kind: 'lastPlayed'; lastPlayed: Date }
  | { kind: 'orbit' }
  | { kind: 'activity'; modeHash: number; activityHash: number };

/** Not playing once its last-played date plus its session minutes plus ten minutes lies before `now`. */
export function activityLineOf(
  profile: Pick<ProfileService, 'getCharacters' | 'getCharacterActivities'>,
  now: number,
): ActivityLine {
  // The order is passed along with the request, so the first entry is the character to report on.
  // A missing or an empty list both end as an empty line.
  const order = new CharacterSortParameter({ type: CharacterSortParameterType.LastPlayed });
  const character: DestinyCharacterComponent | undefined = profile.getCharacters(order)?.[0];
  if (!character) return { kind: 'none' };
  // Tested before the activities are read, so an activity still held for a character that has
  // stopped playing is not shown. With 0 session minutes and a last-played time of 17:49, the
  // limit is 17:59, and at 18:00 the line turns to the last-played text.
  if (!isInSession(character, now)) {
    // A date that yields no instant gives an empty line instead of an invalid Date reaching the
    // formatter.
    const lastPlayed = instantOf(character.dateLastPlayed);
    return lastPlayed === undefined ? { kind: 'none' } : { kind: 'lastPlayed', lastPlayed: new Date(lastPlayed) };
  }
  const activities = profile.getCharacterActivities(character.characterId);
  if (!activities) return { kind: 'none' };
  // Has to come before the general case, which would otherwise return orbit as an ordinary
  // activity. Orbit takes its text from a place definition, not an activity definition.
  if (activities.currentActivityHash === orbitActivityHash) return { kind: 'orbit' };
  return {
    kind: 'activity',
    modeHash: activities.currentActivityModeHash,
    activityHash: activities.currentActivityHash,
  };
}

const lineStyle = (size: number, bold = false) => ({
  color: argb(shellColours.grey100),
  fontSize: size,
  fontWeight: bold ? 700 : undefined,
});

/** The activity line: what the last-played character is doing, or when it last played. */
export function ProfileActivityLine({ line }: { line: ActivityLine }) {
  // Each kind of ActivityLine has its own case and there is no default, so a new kind needs a case
  // here too.
  switch (line.kind) {
    case 'none':
      return null;
    case 'lastPlayed': {
      const language = storedLanguage() ?? RelativeTimeFormatter.defaultLocale;
      // Lower-cased because the phrase is put into the middle of a sentence, after "Last played".
      const timeago = RelativeTimeFormatter.instance.format(line.lastPlayed, language).toLowerCase();
      return (
        <TranslatedTextWidget
          text="Last played {timeago}"
          replace={{ timeago }}
          dataKey="last_played"
          style={lineStyle(12)}
        />
      );
    }
    case 'orbit':
      return (
        <ManifestText
          key="orbit"
          type="DestinyPlaceDefinition"
          hash={orbitPlaceHash}
          textExtractor={(place) => place.displayProperties?.description}
          style={lineStyle(12, true)}
        />
      );
    case 'activity':
      // The keys hold the hashes, so a changed mode or activity mounts a new ManifestText instead
      // of reusing the one that showed the old definition.
      return (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <ManifestText
            key={`mode_${line.modeHash}`}
            type="DestinyActivityModeDefinition"
            hash={line.modeHash}
            style={lineStyle(10)}
          />
          <ManifestText
            key={`activity_${line.activityHash}`}
            type="DestinyActivityDefinition"
            hash={line.activityHash}
            style={lineStyle(12, true)}
          />
        </div>
      );
  }
}
