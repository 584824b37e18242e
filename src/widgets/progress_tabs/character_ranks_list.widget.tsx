/*
 * Shows a character's ranks as a grid and keeps it in step with the profile. The first data is
 * read while mounting, and a listener reads it again on notifications, replacing the state only
 * when the content differs. Two refs carry the latest visibility and data into that listener, so
 * it need not be set up again when either changes.
 */
import { useEffect, useRef, useState } from 'react';
import { NotificationService } from '../../services/notification/notification.service';
import { NotificationType } from '../../services/notification/notification.types';
import { sameJson } from '../../services/profile/keep_unchanged';
import { ProfileService } from '../../services/profile/profile.service';
import type { DefinitionSource } from '../common/definition_provider.widget';
import { CharacterInfoWidget } from '../inventory/character_info.widget';
import { FactionRankItemWidget } from './faction_rank_item.widget';
import { RankItemWidget } from './rank_item.widget';
import { ranksOf, type RanksData } from './rank_rules';
import './progress_tabs.css';

export interface CharacterRanksListWidgetProps {
  characterId: string;
  /** Whether the page is in view: a local edit reloads the list only then. */
  shown: boolean;
  profile?: ProfileService;
  notifications?: NotificationService;
  manifest?: DefinitionSource;
}

/** A character's ranks page: its card, the three rank badges in a row, then a full-width card per faction. */
export function CharacterRanksListWidget({
  characterId,
  shown,
  profile = ProfileService.instance,
  notifications = NotificationService.instance,
  manifest,
}: CharacterRanksListWidgetProps) {
  // If the profile already holds the progression, the first draw has the ranks. Otherwise data is
  // undefined and an empty cell is drawn until an update brings them.
  const [data, setData] = useState<RanksData | undefined>(() => ranksOf(profile.getCharacterProgression(characterId)));
  // The listener keeps the values of the render that created it. Reading the ref gives it the
  // current visibility without listening anew on each change.
  const shownNow = useRef(shown);
  shownNow.current = shown;
  const held = useRef(data);
  held.current = data;
  // The arrow function returns what listen returns, so React ends the old listening on unmount and
  // before it listens for another character or service.
  useEffect(
    () =>
      notifications.listen((event) => {
        // A received profile reloads the list even when the page is out of view. A local edit made
        // out of view is passed over, and its result shows with the next reload.
        const reload =
          event.type === NotificationType.receivedUpdate ||
          (event.type === NotificationType.localUpdate && shownNow.current);
        if (!reload) return;
        const next = ranksOf(profile.getCharacterProgression(characterId));
        // Nothing held for the character, or the same as shown: the grid stays as it is.
        if (next === undefined || sameJson(held.current, next)) return;
        // Written at once and not left to the next render, so a second event that comes before
        // React has drawn is compared with the newest data.
        held.current = next;
        setData(next);
      }),
    [notifications, profile, characterId],
  );
  // The manifest is left out here and passed to each card by itself; unlike these two it has no
  // default and may be undefined.
  const services = { profile, notifications };
  return (
    <div className="orvane-progress-list" data-key={`ranks_list_${characterId}`}>
      <div className="orvane-ranks-grid">
        <div className="orvane-ranks-grid-cells">
          {!data ? (
            <div key="empty" data-key="ranks_empty" style={{ gridColumn: 'span 6' }} />
          ) : (
            <>
              <div
                key={`characterinfo_${characterId}`}
                data-key={`characterinfo_${characterId}`}
                className="orvane-ranks-header"
              >
                <div style={{ height: 96 }}>
                  <CharacterInfoWidget
                    characterId={characterId}
                    profile={profile}
                    notifications={notifications}
                    manifest={manifest}
                  />
                </div>
              </div>
              {data.ranks.map((rank) => (
                <div
                  key={`rank_${rank.progressionHash}`}
                  data-key={`rank_${rank.progressionHash}`}
                  className="orvane-ranks-rank"
                >
                  {rank.progression ? (
                    <RankItemWidget
                      characterId={characterId}
                      progression={rank.progression}
                      manifest={manifest}
                      {...services}
                    />
                  ) : null}
                </div>
              ))}
              {data.factions.map((faction) => (
                <div
                  key={`progression_${faction.progressionHash}`}
                  data-key={`progression_${faction.progressionHash}`}
                  className="orvane-ranks-faction"
                >
                  <FactionRankItemWidget
                    characterId={characterId}
                    progression={faction}
                    manifest={manifest}
                    {...services}
                  />
                </div>
              ))}
            </>
          )}
        </div>
      </div>
    </div>
  );
}
