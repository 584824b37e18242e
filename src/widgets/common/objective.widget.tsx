import type { DestinyObjectiveDefinition, DestinyObjectiveProgress } from 'bungie-api-ts/destiny2';
import { argb, lerpColor, palette } from '../../theme/theme';
import { useDefinition, type DefinitionSource } from './definition_provider.widget';
import { FadingText } from './fading_text.widget';
import { countText, filledFraction, percentText } from './objective_progress';
import { ObjectiveBar, ObjectiveCheck, ObjectiveCount, ObjectiveTitle } from './objective_row';

export interface ObjectiveWidgetProps {
  /** Loaded by the objective's hash when absent. */
  definition?: DestinyObjectiveDefinition;
  objective?: DestinyObjectiveProgress;
  /** Of texts and frames (grey 300 when absent), and of the fill when `parentCompleted`. */
  color?: number;
  /** Shown complete whatever the progress: a quest step before the current one. */
  forceComplete?: boolean;
  /** The record that owns the objective is complete: fill with `color` instead of green. */
  parentCompleted?: boolean;
  /** The title when the definition has no progress description (a record's name). */
  placeholder?: string;
  manifest?: DefinitionSource;
}

/** Darkens a colour 10 % toward black, as the filled part of a framed bar is drawn. */
export const darkened = (color: number) => lerpColor(color, palette.black, 0.1);

/** The state every objective view derives from its props and the definition it has. */
function useObjective(props: ObjectiveWidgetProps) {
  const { objective, color, forceComplete = false, parentCompleted } = props;
  // Nothing to load with a definition given, and nothing to load by with neither.
  const loaded = useDefinition(
    'DestinyObjectiveDefinition',
    props.definition ? undefined : objective?.objectiveHash,
    props.manifest,
  );
  const definition = props.definition ?? loaded;
  const textColor = color ?? palette.grey300;
  return {
    definition,
    textColor,
    isComplete: objective?.complete === true || forceComplete,
    barColor: parentCompleted === true && color !== undefined ? color : palette.objectiveComplete,
    completionValue: definition?.completionValue ?? 0,
    title: definition?.progressDescription || props.placeholder || '',
    fraction: filledFraction(objective?.progress, definition?.completionValue),
  };
}

/** One objective as a row: a check box, then a bar that fills with progress under its description and count. */
export function ObjectiveWidget(props: ObjectiveWidgetProps) {
  const state = useObjective(props);
  const { definition, textColor, isComplete, barColor, completionValue } = state;
  return (
    <div data-key="objective" style={{ display: 'flex', alignItems: 'center', padding: 4 }}>
      <ObjectiveCheck frameColor={textColor} fill={isComplete ? barColor : undefined} />
      {definition ? (
        <ObjectiveBar
          hasBar={completionValue > 1}
          complete={isComplete}
          frameColor={textColor}
          fillColor={darkened(barColor)}
          trackColor={palette.blueGrey800}
          fraction={state.fraction}
          title={<ObjectiveTitle text={state.title} color={textColor} />}
          count={<ObjectiveCount text={countText({ ...props, definition })} color={textColor} />}
        />
      ) : (
        <div style={{ flex: '1 1 auto' }} />
      )}
    </div>
  );
}

/** The compact objective of bounty tiles: a percentage, a thin bar and the upper-cased description. */
export function SmallObjectiveWidget(props: ObjectiveWidgetProps) {
  const state = useObjective(props);
  const { definition, textColor, barColor } = state;
  return (
    <div data-key="small_objective" style={{ display: 'flex', flexDirection: 'column' }}>
      <FadingText
        dataKey="objective_count"
        maxLines={1}
        softWrap={false}
        overflow="clip"
        style={{ color: argb(textColor), fontSize: 10, fontWeight: 500 }}
      >
        {definition ? percentText({ ...props, definition }) : ''}
      </FadingText>
      <div data-key="objective_track" style={{ height: 4, background: argb(palette.blueGrey700) }}>
        <div
          data-key="objective_fill"
          data-fraction={definition ? state.fraction : 0}
          style={{ width: `${definition ? state.fraction * 100 : 0}%`, height: '100%', background: argb(barColor) }}
        />
      </div>
      <div style={{ height: 2 }} />
      <ObjectiveTitle text={state.title.toUpperCase()} color={textColor} size={9} weight={700} />
    </div>
  );
}
