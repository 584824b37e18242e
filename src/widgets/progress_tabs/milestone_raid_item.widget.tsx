/*
 * Draws a raid milestone by giving MilestoneCard a section of phases in place of the usual
 * activity tiles. Activities without phases are dropped first; then a single one is drawn as a
 * bare row, and several get a heading with the activity name above each row. The colour of a phase
 * comes from its completion, and its symbol from phaseLabel, with a checkmark or a remove icon
 * where that gives no label.
 */
import type { DestinyMilestoneActivityPhase, DestinyMilestoneChallengeActivity } from 'bungie-api-ts/destiny2';
import { checkmarkCircle, removeCircle } from 'ionicons/icons';
import { memo } from 'react';
import { argb } from '../../theme/theme';
import { GlyphWidget } from '../common/glyph.widget';
import { HeaderWidget } from '../common/header.widget';
import { ManifestText } from '../common/manifest_text.widget';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import { MilestoneCard, type ActivitiesSectionProps, type MilestoneItemWidgetProps } from './milestone_item.widget';
import { phasedActivities } from './milestone_rules';
import { phaseLabel } from './raid_phases';

/** A completed phase's label. */
export const phaseCompleteColor = 0xffffe082;
/** A phase still to do. */
export const phaseOpenColor = 0xffb0bec5;

/** A raid milestone: the milestone card with each raid activity's phases as a row of tiles. */
export const MilestoneRaidItemWidget = memo(function MilestoneRaidItemWidget(props: MilestoneItemWidgetProps) {
  // The kind makes the card's key raid_ plus the hash, which tells it apart from a plain milestone
  // card.
  return <MilestoneCard {...props} activities={RaidActivities} kind="raid" />;
});

/**
 * Keeps no state and ignores the definition it is offered: phases can't be tapped and modifiers
 * are not shown here.
 */
function RaidActivities({ milestone, manifest }: ActivitiesSectionProps) {
  const activities = phasedActivities(milestone);
  // Undefined when the list is empty, so this one value serves both as the empty check and as the
  // single activity below.
  const [only] = activities;
  if (!only) return null;
  if (activities.length === 1) return <Phases activity={only} />;
  // The heading prefers the selection screen name and takes the display name when that is missing
  // or empty, which is why it uses || and not ??.
  return (
    <div data-key="raid_activities">
      {activities.map((activity, index) => (
        <div key={index}>
          <HeaderWidget alignment="bottomCenter">
            <ManifestText
              type="DestinyActivityDefinition"
              hash={activity.activityHash}
              manifest={manifest}
              uppercase
              dataKey="raid_activity_name"
              style={{ fontWeight: 700 }}
              textExtractor={(definition) =>
                (definition.selectionScreenDisplayProperties as { name?: string } | undefined)?.name ||
                definition.displayProperties.name
              }
            />
          </HeaderWidget>
          <Phases activity={activity} />
        </div>
      ))}
    </div>
  );
}

/**
 * Phases keep the order of the entry. The completion is written out as 'true' or 'false', so
 * styles and tests can select on it.
 */
function Phases({ activity }: { activity: DestinyMilestoneChallengeActivity }) {
  return (
    <div className="orvane-raid-phases" data-key={`raid_phases_${activity.activityHash}`}>
      {(activity.phases ?? []).map((phase, index) => (
        <div
          key={index}
          className="orvane-raid-phase"
          data-key={`phase_${phase.phaseHash}`}
          data-complete={String(phase.complete)}
        >
          <PhaseLabel phase={phase} />
        </div>
      ))}
    </div>
  );
}

function PhaseLabel({ phase }: { phase: DestinyMilestoneActivityPhase }) {
  // One colour for all three forms of label, so completion can be seen even where the text or
  // glyph is the same for both states.
  const color = phase.complete ? phaseCompleteColor : phaseOpenColor;
  const label = phaseLabel(phase.phaseHash);
  // A label holds either a text or a glyph; the 'text' check tells the two apart and lets
  // TypeScript narrow the type for the next line.
  if (label && 'text' in label) return <PhaseText text={label.text} color={color} />;
  if (label) return <GlyphWidget glyph={label.glyph} size={30} color={color} />;
  // Reached when the phase hash has no label: the icon itself then shows the state as well as the
  // colour.
  return (
    <GlyphWidget
      glyph={
        phase.complete
          ? { font: 'ionicons', name: 'checkmark-circle', svg: checkmarkCircle }
          : { font: 'ionicons', name: 'remove-circle', svg: removeCircle }
      }
      color={color}
    />
  );
}

/**
 * The colour arrives as a number and needs argb to become a CSS value; the glyphs above take the
 * number as it is.
 */
function PhaseText({ text, color }: { text: string; color: number }) {
  return (
    <TranslatedTextWidget
      text={text}
      uppercase
      dataKey="phase_label"
      style={{ fontSize: 10, fontWeight: 700, color: argb(color), padding: '0 2px' }}
    />
  );
}
