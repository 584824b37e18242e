/*
 * Builds a milestone card and its sections from a milestone definition and the character's live
 * milestone entry. MilestoneCard resolves both, shows a placeholder while either is absent, and
 * hands them down; the header and rewards read the definition, the challenges and quests read the
 * live entry. The activities section comes in as a component, so another kind of card can reuse
 * the rest with its own section. Which activities, modifiers, rewards and objectives appear is
 * decided by the functions of milestone_rules, and a section with nothing to list returns null,
 * leaving no empty heading.
 */
import type {
  DestinyActivityDefinition,
  DestinyMilestone,
  DestinyMilestoneChallengeActivity,
  DestinyMilestoneDefinition,
} from 'bungie-api-ts/destiny2';
import { memo, useState, type ReactNode } from 'react';
import { BungieApiService } from '../../services/bungie_api/bungie_api.service';
import { argb, palette } from '../../theme/theme';
import { DefinitionProviderWidget, useDefinition, type DefinitionSource } from '../common/definition_provider.widget';
import { GenericProgressBarWidget } from '../common/generic_progress_bar.widget';
import { GlyphWidget } from '../common/glyph.widget';
import { HeaderWidget } from '../common/header.widget';
import { ManifestText } from '../common/manifest_text.widget';
import { QueuedNetworkImage } from '../common/queued_network_image.widget';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import { challengeObjectives, modifiersOf, rewardItemHashes, shownActivities } from './milestone_rules';
import { entryByHash, useProgressionEntry, type ProgressCardServices } from './use_progression_entry';
import './progress_tabs.css';

export interface MilestoneItemWidgetProps extends ProgressCardServices {
  characterId: string;
  /**
   * The entry to start from; the card looks up the current one by this milestone's hash.
   */
  milestone: DestinyMilestone;
  manifest?: DefinitionSource;
}

/** What a card's activities section is given. */
export interface ActivitiesSectionProps {
  milestone: DestinyMilestone;
  definition: DestinyMilestoneDefinition;
  manifest?: DefinitionSource;
}

/** A milestone of a character: its header, activities (modifiers on a tap), rewards, challenges and quests. */
export const MilestoneItemWidget = memo(function MilestoneItemWidget(props: MilestoneItemWidgetProps) {
  // MilestoneActivities is passed as a module-level component, so its identity is the same on each
  // render. An inline function here would be a new component type each time, and React would
  // remount the section and lose which tiles are open.
  return <MilestoneCard {...props} activities={MilestoneActivities} kind="milestone" />;
});

/** The card of a milestone, with its activities section given. */
export function MilestoneCard({
  characterId,
  milestone: initial,
  manifest,
  activities: Activities,
  kind,
  ...services
}: MilestoneItemWidgetProps & { activities: (props: ActivitiesSectionProps) => ReactNode; kind: string }) {
  // Taken from the prop and not from the live entry, because the hash is what finds that entry and
  // the definition.
  const hash = initial.milestoneHash;
  const definition = useDefinition('DestinyMilestoneDefinition', hash, manifest);
  // Named apart from the prop so that the sections below receive the refreshed entry. A challenge
  // that moves from 2/10 to 7/10 reaches the bars this way, while the definition hash stays the
  // same.
  const milestone = useProgressionEntry(initial, characterId, (read) => entryByHash(read.milestones, hash), services);
  // For example milestone_500 or raid_2712317338. Placeholder and card share it, so the key
  // doesn't change when loading ends.
  const dataKey = `${kind}_${hash}`;
  if (!definition || !milestone) {
    return (
      <div
        data-key={dataKey}
        data-placeholder="true"
        style={{ height: 200, margin: '0 8px 8px', background: argb(palette.grey900) }}
      />
    );
  }
  return (
    <div data-key={dataKey} className="orvane-milestone-card">
      {definition.image ? (
        <div className="orvane-milestone-image">
          <QueuedNetworkImage imageUrl={BungieApiService.url(definition.image)} fit="cover" />
        </div>
      ) : null}
      <div className="orvane-milestone-shade" />
      <div className="orvane-milestone-content">
        <MilestoneHeader definition={definition} />
        <Activities milestone={milestone} definition={definition} manifest={manifest} />
        <Rewards definition={definition} manifest={manifest} />
        <Challenges milestone={milestone} manifest={manifest} />
        <AvailableQuests milestone={milestone} manifest={manifest} />
      </div>
    </div>
  );
}

/**
 * The icon box is left out whole when hasIcon is false, so the text moves to the left edge. A
 * missing name becomes an empty string before toUpperCase, which would throw on undefined.
 */
function MilestoneHeader({ definition }: { definition: DestinyMilestoneDefinition }) {
  const { displayProperties } = definition;
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      {displayProperties.hasIcon ? (
        <div style={{ width: 64, height: 64, margin: 8, flex: 'none' }}>
          <QueuedNetworkImage imageUrl={BungieApiService.url(displayProperties.icon)} fit="cover" />
        </div>
      ) : null}
      <div style={{ padding: 8, minWidth: 0 }}>
        <div data-key="milestone_name" style={{ fontWeight: 700 }}>
          {(displayProperties.name ?? '').toUpperCase()}
        </div>
        <div style={{ fontSize: 12, fontWeight: 300 }}>{displayProperties.description}</div>
      </div>
    </div>
  );
}

/** The activities a card shows, each a tile that shows its modifiers on a tap. */
function MilestoneActivities({ milestone, definition, manifest }: ActivitiesSectionProps) {
  // Open tiles by activity hash, not by position: a milestone can list one activity twice, and
  // both tiles then open and close together. A hash that is not in the map counts as closed.
  const [expanded, setExpanded] = useState<ReadonlyMap<number, boolean>>(new Map());
  const shown = shownActivities(milestone);
  // Must stay below useState, since a hook after a conditional return would break React's hook
  // order when the list goes from empty to filled.
  if (!shown.length) return null;
  // Copies the map before setting, because React skips an update that returns the same reference.
  // The first tap finds undefined and stores true, the second stores false. Reading from the
  // updater's argument keeps two quick taps from working on the same old state.
  const toggle = (activityHash: number) =>
    setExpanded((before) => new Map(before).set(activityHash, !before.get(activityHash)));
  // The index serves as key because activity hashes may repeat within one milestone. The open
  // state lives in the map above, so a tile that changes position keeps the right state.
  return (
    <div data-key="milestone_activities">
      {shown.map((activity, index) => (
        <div key={index}>
          <ActivityTile
            activity={activity}
            milestoneIcon={definition.displayProperties.icon}
            manifest={manifest}
            onTap={() => toggle(activity.activityHash)}
          />
          {expanded.get(activity.activityHash) ? (
            <Modifiers hashes={modifiersOf(milestone, activity.activityHash)} manifest={manifest} />
          ) : null}
        </div>
      ))}
    </div>
  );
}

/**
 * Picks the first text that is not empty. Unlike a chain of ??, it also passes over empty strings:
 * (undefined, '', 'Strike') gives 'Strike', and no text at all gives ''.
 */
const firstText = (...texts: (string | undefined)[]) => texts.find((text) => text) ?? '';

function ActivityTile({
  activity,
  milestoneIcon,
  manifest,
  onTap,
}: {
  activity: DestinyMilestoneChallengeActivity;
  milestoneIcon: string | undefined;
  manifest?: DefinitionSource;
  onTap: () => void;
}) {
  // Nothing in the tile depends on the character: the name, texts and light level come from the
  // activity definition, and the tap is handled by the parent.
  return (
    <DefinitionProviderWidget
      type="DestinyActivityDefinition"
      hash={activity.activityHash}
      manifest={manifest}
      widgetBuilder={(definition: DestinyActivityDefinition) => {
        const own = definition.displayProperties;
        // The cast admits that this block, or a field in it, can be absent despite its declared
        // type; the optional reads below rely on that.
        const original = definition.originalDisplayProperties as Partial<typeof own> | undefined;
        const selection = definition.selectionScreenDisplayProperties as Partial<typeof own> | undefined;
        // An activity without an icon of its own borrows the milestone's.
        const icon = own.hasIcon ? own.icon : milestoneIcon;
        // Name and description are chosen separately, so a name can come from one block and the
        // description from another. The light level is drawn from 1 upwards; 0 or a missing value
        // fails the comparison and leaves it out.
        return (
          <button
            type="button"
            data-key={`activity_${activity.activityHash}`}
            className="orvane-milestone-activity"
            onClick={onTap}
          >
            <div className="orvane-milestone-row">
              <div style={{ width: 32, height: 32, flex: 'none' }}>
                <QueuedNetworkImage imageUrl={BungieApiService.url(icon)} fit="contain" />
              </div>
              <div style={{ width: 4 }} />
              <span data-key="activity_name" style={{ fontWeight: 700 }}>
                {firstText(original?.name, selection?.name, own.name)}
              </span>
              <div style={{ flex: 1 }} />
              {definition.activityLightLevel >= 1 ? (
                <span
                  data-key="activity_light"
                  style={{ display: 'flex', alignItems: 'center', color: argb(palette.amber) }}
                >
                  <GlyphWidget glyph={0xe904} size={12} />
                  {definition.activityLightLevel}
                </span>
              ) : null}
            </div>
            <div>{firstText(original?.description, selection?.description, own.description)}</div>
          </button>
        );
      }}
    />
  );
}

function SectionHeader({ text }: { text: string }) {
  return (
    <HeaderWidget>
      <TranslatedTextWidget text={text} uppercase style={{ fontWeight: 700 }} />
    </HeaderWidget>
  );
}

/** Icon and name rows of definitions, each drawn once it has loaded. */
function DefinitionRows({
  type,
  hashes,
  gap,
  manifest,
}: {
  /**
   * Limited to definition types that carry displayProperties with an icon and a name, which the
   * row reads directly.
   */
  type: 'DestinyActivityModifierDefinition' | 'DestinyInventoryItemDefinition';
  hashes: readonly number[];
  gap: number;
  manifest?: DefinitionSource;
}) {
  // The hash is the React key, so callers must pass a list without duplicates. Both lists used
  // here are gathered through a Set and meet this.
  return (
    <>
      {hashes.map((hash) => (
        <DefinitionProviderWidget
          key={hash}
          type={type}
          hash={hash}
          manifest={manifest}
          widgetBuilder={(definition) => (
            <div className="orvane-milestone-row" data-key={`row_${hash}`} style={{ padding: '2px 0' }}>
              <div style={{ width: 4 }} />
              <div style={{ width: 24, height: 24, flex: 'none' }}>
                <QueuedNetworkImage imageUrl={BungieApiService.url(definition.displayProperties.icon)} fit="contain" />
              </div>
              <div style={{ width: gap }} />
              <span>{definition.displayProperties.name ?? ''}</span>
            </div>
          )}
        />
      ))}
    </>
  );
}

/**
 * The list joins the modifiers of all activities with the tapped hash, so two tiles of one
 * activity show the same rows. With an empty list a tap still switches the state but draws
 * nothing.
 */
function Modifiers({ hashes, manifest }: { hashes: number[]; manifest?: DefinitionSource }) {
  if (!hashes.length) return null;
  return (
    <div data-key="milestone_modifiers">
      <SectionHeader text="Modifiers" />
      <div style={{ height: 8 }} />
      <DefinitionRows type="DestinyActivityModifierDefinition" hashes={hashes} gap={8} manifest={manifest} />
    </div>
  );
}

/**
 * Rewards come from the definition alone, so they don't change with the character's progress. Item
 * quantities are not shown.
 */
function Rewards({ definition, manifest }: { definition: DestinyMilestoneDefinition; manifest?: DefinitionSource }) {
  const hashes = rewardItemHashes(definition);
  if (!hashes.length) return null;
  return (
    <div data-key="milestone_rewards">
      <SectionHeader text="Rewards" />
      <div style={{ height: 8 }} />
      <DefinitionRows type="DestinyInventoryItemDefinition" hashes={hashes} gap={4} manifest={manifest} />
    </div>
  );
}

/**
 * An objective that several activities share gives one bar, which also keeps the objective hash
 * unique as a key. The title falls back to the objective's name when its progress description is
 * empty, and missing progress counts as 0.
 */
function Challenges({ milestone, manifest }: { milestone: DestinyMilestone; manifest?: DefinitionSource }) {
  const objectives = challengeObjectives(milestone);
  if (!objectives.length) return null;
  return (
    <div data-key="milestone_challenges">
      {objectives.map((objective) => (
        <GenericProgressBarWidget
          key={objective.objectiveHash}
          title={
            <ManifestText
              type="DestinyObjectiveDefinition"
              hash={objective.objectiveHash}
              manifest={manifest}
              textExtractor={(definition) => definition.progressDescription || definition.displayProperties.name}
            />
          }
          completed={objective.complete}
          total={objective.completionValue}
          progress={objective.progress ?? 0}
        />
      ))}
    </div>
  );
}

/**
 * One bar per objective of the quest's current step, titled by the quest item, so a step with two
 * objectives shows the same title twice. A quest without a status or objectives leaves an empty
 * div.
 */
function AvailableQuests({ milestone, manifest }: { milestone: DestinyMilestone; manifest?: DefinitionSource }) {
  const quests = milestone.availableQuests ?? [];
  if (!quests.length) return null;
  return (
    <div data-key="milestone_quests">
      {quests.map((quest, index) => (
        <div key={index}>
          {(quest.status?.stepObjectives ?? []).map((objective) => (
            <GenericProgressBarWidget
              key={objective.objectiveHash}
              title={
                <ManifestText type="DestinyInventoryItemDefinition" hash={quest.questItemHash} manifest={manifest} />
              }
              completed={objective.complete}
              total={objective.completionValue}
              progress={objective.progress ?? 0}
            />
          ))}
        </div>
      ))}
    </div>
  );
}
