/*
 * Lays out a check box and a titled bar from plain numbers, passing the drawing to the shared
 * objective row parts and choosing the colours itself.
 */
import type { ReactNode } from 'react';
import { palette } from '../../theme/theme';
import { darkened } from './objective.widget';
import { filledFraction } from './objective_progress';
import { ObjectiveBar, ObjectiveCheck, ObjectiveCount } from './objective_row';

export interface GenericProgressBarWidgetProps {
  /** Shown on the bar: callers pass a definition text. */
  title: ReactNode;
  /**
   * Sets the check's fill and the bar's complete state by itself; it is not worked out from
   * progress and total, so callers must keep the three consistent.
   */
  completed: boolean;
  total: number;
  progress: number;
}

/** The objective row for values that come without an objective definition (milestone activities, quests). */
export function GenericProgressBarWidget({ title, completed, total, progress }: GenericProgressBarWidgetProps) {
  // A total of 1 or less has no steps to show, so both bar and count are dropped; 3 of 5 shows the
  // count "3/5".
  const hasBar = total > 1;
  return (
    <div data-key="generic_progress_bar" style={{ display: 'flex', alignItems: 'center', padding: 4 }}>
      <ObjectiveCheck frameColor={palette.grey300} fill={completed ? palette.objectiveComplete : undefined} />
      <ObjectiveBar
        hasBar={hasBar}
        complete={completed}
        frameColor={palette.grey300}
        fillColor={darkened(palette.objectiveComplete)}
        trackColor={palette.blueGrey800}
        fraction={filledFraction(progress, total)}
        title={title}
        count={hasBar ? <ObjectiveCount text={`${progress}/${total}`} color={palette.grey300} /> : null}
      />
    </div>
  );
}
