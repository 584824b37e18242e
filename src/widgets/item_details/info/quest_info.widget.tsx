/*
 * Loads a quest line through the manifest and draws it as a bar for the line followed by a card
 * per step. `loadQuest` goes from the step's definition to the quest line, from there to the step
 * definitions and then to their objectives, and returns the lot as one `QuestData`.
 * `QuestInfoWidget` keeps that in state and passes it whole to the cards. A step's position in the
 * line, compared with `currentIndex`, decides whether its card appears and how its objectives are
 * shown.
 */
import type {
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
  DestinyObjectiveDefinition,
  DestinyObjectiveProgress,
} from 'bungie-api-ts/destiny2';
import { useEffect, useState } from 'react';
import { reportUncaught } from '../../../exceptions/report_uncaught';
import { useTakenOnce } from '../../../hooks/use_taken_once';
import { BungieApiService } from '../../../services/bungie_api/bungie_api.service';
import { ManifestService } from '../../../services/manifest/manifest.service';
import { ProfileService } from '../../../services/profile/profile.service';
import { argb, palette } from '../../../theme/theme';
import { DestinyData } from '../../../utils/destiny_data';
import { ObjectiveWidget } from '../../common/objective.widget';
import { QueuedNetworkImage } from '../../common/queued_network_image.widget';
import { TranslatedTextWidget } from '../../common/translated_text.widget';
import { SectionHeader } from './section_header.widget';
import { currentStepIndex, offersNextSteps, questStepHashes, shownStepIndexes, stepObjectiveMode } from './quest_steps';

/**
 * Body of a step card, behind the description and objectives; the strip with the name takes the
 * tier's colour instead.
 */
const stepCardColor = 0xff455a64;

/**
 * The outcome of one load, stored in a single state update so that a render does not mix the steps
 * of one quest with the objectives of another. Both maps are keyed by definition hash, and a
 * lookup may miss.
 */
interface QuestData {
  questline?: DestinyInventoryItemDefinition;
  steps: number[];
  stepDefinitions: Map<number, DestinyInventoryItemDefinition>;
  objectives: Map<number, DestinyObjectiveDefinition>;
  /**
   * Undefined without an item. An empty array still counts as progress, and the current step then
   * shows no objective rows.
   */
  progress?: DestinyObjectiveProgress[];
  /**
   * Position in `steps`: with steps 10, 20, 30 and an item of hash 20 it is 1. At -1 no card shows
   * until the remaining steps are asked for, and then none of them counts as complete or in
   * progress.
   */
  currentIndex: number;
}

export interface QuestInfoServices {
  profile: Pick<ProfileService, 'getItemObjectives'>;
  manifest: Pick<ManifestService, 'getDefinition' | 'getDefinitions'>;
}

/**
 * The awaits run one after another because each request needs hashes found by the one before.
 * Progress is read before the first await, so it reflects the profile as the load began; a later
 * change shows after the effect in `QuestInfoWidget` runs again.
 */
async function loadQuest(
  { profile, manifest }: QuestInfoServices,
  definition: DestinyInventoryItemDefinition,
  item: DestinyItemComponent | undefined,
  characterId: string | undefined,
): Promise<QuestData> {
  // Without an item there is no progress to read: a vendor's step shows its objectives from the definition.
  const progress = item ? profile.getItemObjectives(item.itemInstanceId, characterId, item.itemHash) : undefined;
  // The hash is undefined for a definition without an objectives block. A quest line that is not
  // found becomes an empty step list in `questStepHashes`, not an error.
  const questline = await manifest.getDefinition(
    'DestinyInventoryItemDefinition',
    definition.objectives?.questlineItemHash,
  );
  const steps = questStepHashes(questline);
  // A lookup without a result becomes an empty map, so the code below can iterate it and read its
  // size unguarded.
  const stepDefinitions =
    (await manifest.getDefinitions('DestinyInventoryItemDefinition', steps)) ??
    new Map<number, DestinyInventoryItemDefinition>();
  // Gathers the objectives of the whole line into one request, later steps included, so revealing
  // those steps needs no second load. Steps with objectives 11, 12 and 12, 13 ask for 11, 12, 12,
  // 13; the map holds 12 once.
  const objectiveHashes = [...stepDefinitions.values()].flatMap((step) => step.objectives?.objectiveHashes ?? []);
  const objectives =
    (await manifest.getDefinitions('DestinyObjectiveDefinition', objectiveHashes)) ??
    new Map<number, DestinyObjectiveDefinition>();
  return {
    questline,
    steps,
    stepDefinitions,
    objectives,
    progress,
    currentIndex: currentStepIndex(steps, item, definition),
  };
}

export interface QuestInfoWidgetProps {
  item?: DestinyItemComponent;
  definition: DestinyInventoryItemDefinition;
  characterId?: string;
  services?: QuestInfoServices;
}

/** A quest step's line: the quest line, the steps up to this one with their objectives, and on request the rest. */
export function QuestInfoWidget({ item, definition, characterId, services }: QuestInfoWidgetProps) {
  // The fallback literal is a new object on every render, while `taken` is a dependency of the
  // effect below. Its identity must hold between renders: otherwise each finished load would set
  // state, render, and start another load.
  const taken = useTakenOnce(services ?? { profile: ProfileService.instance, manifest: ManifestService.instance });
  // Undefined until the first load succeeds. It is not cleared when the props change, so the
  // earlier quest stays on screen until the new load arrives, or for good if that load fails.
  const [data, setData] = useState<QuestData>();
  // Nothing here sets this back to false: once opened, the full list stays open while the widget
  // is mounted, even if the item changes.
  const [showAll, setShowAll] = useState(false);
  // `alive` belongs to one run of the effect. The cleanup clears it before the next run and on
  // unmount, so a slow load for an earlier item can neither overwrite newer data nor report its
  // error.
  useEffect(() => {
    let alive = true;
    loadQuest(taken, definition, item, characterId).then(
      (loaded) => alive && setData(loaded),
      (error: unknown) => alive && reportUncaught(error),
    );
    return () => {
      alive = false;
    };
  }, [taken, definition, item, characterId]);
  if (!data) return null;
  const { steps, stepDefinitions, currentIndex } = data;
  const tier = definition.inventory?.tierType ?? 0;
  return (
    <div data-key="quest_steps" data-current-index={currentIndex} style={{ display: 'flex', flexDirection: 'column' }}>
      <Questline questline={data.questline} />
      {stepDefinitions.size > 0 ? <SectionHeader text="Quest steps" /> : null}
      {shownStepIndexes(steps.length, currentIndex, showAll).map((index) => {
        // With four steps and a current index of 1, indexes 0 and 1 get cards, and the button
        // brings in 2 and 3. The indexes stay below `steps.length`, so the 0 is there for the type
        // checker. A step without a definition is skipped, and the others keep their own index.
        const step = stepDefinitions.get(steps[index] ?? 0);
        return step ? <QuestStepCard key={index} index={index} step={step} data={data} /> : null;
      })}
      {offersNextSteps(steps.length, currentIndex, showAll) ? (
        <button
          type="button"
          data-key="view_next_steps"
          onClick={() => setShowAll(true)}
          style={{
            margin: 8,
            padding: 10,
            border: 0,
            borderRadius: 4,
            background: argb(DestinyData.getTierColor(tier)),
            color: argb(DestinyData.getTierTextColor(tier)),
          }}
        >
          <TranslatedTextWidget text="View next steps" />
        </button>
      ) : null}
    </div>
  );
}

/**
 * With `frame` the tier's colour fills the box behind the picture; without it the parent's
 * background shows through. The border counts within the 72 pixels, a size the step card's text
 * padding relies on.
 */
function StepIcon({ definition, frame }: { definition: DestinyInventoryItemDefinition; frame?: boolean }) {
  return (
    <div
      style={{
        width: 72,
        height: 72,
        flex: 'none',
        boxSizing: 'border-box',
        border: `2px solid ${argb(palette.grey300)}`,
        background: frame ? argb(DestinyData.getTierColor(definition.inventory?.tierType ?? 0)) : undefined,
      }}
    >
      <QueuedNetworkImage imageUrl={BungieApiService.url(definition.displayProperties?.icon)} fit="contain" />
    </div>
  );
}

/** The quest line's bar; empty, with no icon and no name, when its definition is missing. */
function Questline({ questline }: { questline?: DestinyInventoryItemDefinition }) {
  const tier = questline?.inventory?.tierType ?? 0;
  return (
    <div data-key="questline">
      <SectionHeader text="From the questline" />
      <div style={{ height: 8 }} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          minHeight: 72,
          background: argb(DestinyData.getTierColor(tier)),
          color: argb(DestinyData.getTierTextColor(tier)),
        }}
      >
        {questline ? <StepIcon definition={questline} /> : null}
        <div style={{ fontWeight: 700, textTransform: 'uppercase' }}>{questline?.displayProperties?.name ?? ''}</div>
      </div>
    </div>
  );
}

/**
 * The icon is positioned absolutely and takes no room, so name and description are padded by 88
 * pixels: 8 before the icon, 72 for it and 8 after.
 */
function QuestStepCard({
  index,
  step,
  data,
}: {
  /**
   * Position in the whole quest line, not among the cards drawn: it is compared with
   * `currentIndex`.
   */
  index: number;
  step: DestinyInventoryItemDefinition;
  data: QuestData;
}) {
  const tier = step.inventory?.tierType ?? 0;
  // With a current index of 2 and progress present, steps 0 and 1 are complete, 2 shows progress
  // and 3 is not started; without progress, 2 is not started either. In progress mode the rows
  // follow the profile's entries, otherwise the hashes in the step's definition.
  const mode = stepObjectiveMode(index, data.currentIndex, data.progress !== undefined);
  return (
    <div
      data-key={`quest_step_${index}`}
      data-mode={mode}
      style={{ position: 'relative', margin: '0 8px 8px', background: argb(stepCardColor) }}
    >
      <div style={{ position: 'absolute', top: 8, left: 8 }}>
        <StepIcon definition={step} frame />
      </div>
      <div
        style={{
          paddingLeft: 88,
          paddingTop: 8,
          paddingRight: 8,
          fontWeight: 700,
          textTransform: 'uppercase',
          background: argb(DestinyData.getTierColor(tier)),
          color: argb(DestinyData.getTierTextColor(tier)),
        }}
      >
        {step.displayProperties?.name ?? ''}
      </div>
      <div style={{ paddingLeft: 88, paddingRight: 8, minHeight: 60, fontSize: 12, fontWeight: 300 }}>
        {step.displayProperties?.description ?? ''}
      </div>
      {mode === 'progress'
        ? (data.progress ?? []).map((entry, row) => (
            <ObjectiveWidget key={row} definition={data.objectives.get(entry.objectiveHash)} objective={entry} />
          ))
        : (step.objectives?.objectiveHashes ?? []).map((hash, row) => (
            <ObjectiveWidget key={row} definition={data.objectives.get(hash)} forceComplete={mode === 'complete'} />
          ))}
    </div>
  );
}
