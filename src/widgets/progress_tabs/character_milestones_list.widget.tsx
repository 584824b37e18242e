/*
 * Builds a character's milestones page from the progression the profile holds. The milestones are
 * taken into state at mount, their definitions are asked for in one call, and the character card
 * and milestone cards are drawn once that call has succeeded. Every card gets the same profile,
 * notification and manifest services.
 */
import type { DestinyMilestone } from 'bungie-api-ts/destiny2';
import { useEffect, useState } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { ManifestService } from '../../services/manifest/manifest.service';
import { NotificationService } from '../../services/notification/notification.service';
import { ProfileService } from '../../services/profile/profile.service';
import type { DefinitionSource } from '../common/definition_provider.widget';
import { CharacterInfoWidget } from '../inventory/character_info.widget';
import { MilestoneItemWidget } from './milestone_item.widget';
import { MilestoneRaidItemWidget } from './milestone_raid_item.widget';
import { milestonesToShow } from './milestone_rules';
import './progress_tabs.css';

/** What the list needs of the definition service: all milestone definitions in one look-up. */
export type MilestoneDefinitionSource = DefinitionSource & {
  /**
   * The result is typed as unknown because the list uses only the fact that the look-up finished.
   */
  getDefinitions(type: 'DestinyMilestoneDefinition', hashes: number[]): Promise<unknown>;
};

export interface CharacterMilestonesListWidgetProps {
  characterId: string;
  profile?: ProfileService;
  notifications?: NotificationService;
  manifest?: MilestoneDefinitionSource;
}

/**
 * A character's milestones page: its card, the raid cards, then the other milestones with quests or
 * activities. It reads the milestones once; each card follows its own milestone afterwards.
 */
export function CharacterMilestonesListWidget({
  characterId,
  profile = ProfileService.instance,
  notifications = NotificationService.instance,
  manifest = ManifestService.instance,
}: CharacterMilestonesListWidgetProps) {
  // The initialiser runs at mount, so neither a later profile nor another characterId replaces
  // this list. A parent that switches characters has to mount a new instance, for example by
  // giving it a key.
  const [milestones] = useState(() => profile.getCharacterProgression(characterId)?.milestones);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    // With no milestones held, loaded stays false and the page is an empty container. An empty
    // object does pass, and leads to a look-up with no hashes.
    if (!milestones) return;
    let alive = true;
    const hashes = Object.values(milestones).map((milestone) => milestone.milestoneHash);
    // A failure is reported and leaves loaded false, so no card is drawn. Both branches test
    // alive, since the answer may come after the page is gone.
    manifest.getDefinitions('DestinyMilestoneDefinition', hashes).then(
      () => alive && setLoaded(true),
      (caught: unknown) => alive && reportUncaught(caught),
    );
    return () => {
      alive = false;
    };
  }, [manifest, milestones]);
  // This runs on each render, also before the definitions are in, and milestones may be undefined
  // here.
  const { raids, others } = milestonesToShow<DestinyMilestone>(milestones);
  const services = { profile, notifications, manifest };
  return (
    <div className="orvane-progress-list" data-key={`milestones_list_${characterId}`}>
      {loaded ? (
        <>
          <div style={{ height: 112 }} data-key={`characterinfo_${characterId}`}>
            <CharacterInfoWidget
              characterId={characterId}
              profile={profile}
              notifications={notifications}
              manifest={manifest}
            />
          </div>
          <div style={{ height: 8 }} />
          {raids.map((milestone) => (
            <MilestoneRaidItemWidget
              key={milestone.milestoneHash}
              characterId={characterId}
              milestone={milestone}
              {...services}
            />
          ))}
          {others.map((milestone) => (
            <MilestoneItemWidget
              key={milestone.milestoneHash}
              characterId={characterId}
              milestone={milestone}
              {...services}
            />
          ))}
        </>
      ) : null}
    </div>
  );
}
