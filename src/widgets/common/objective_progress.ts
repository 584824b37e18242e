import type { DestinyObjectiveDefinition, DestinyObjectiveProgress } from 'bungie-api-ts/destiny2';
import { roundHalfAwayFromZero } from '../../utils/rounding';

/**
 * How much of a bar is filled: progress over the completion value, kept within 0 to 1. With a
 * completion value of 0 (or none) a positive progress is full and anything else empty, so the bar
 * never reads NaN.
 */
export function filledFraction(
  progress: number | null | undefined,
  completionValue: number | null | undefined,
): number {
  const value = Number.isFinite(progress) ? (progress as number) : 0;
  const total = Number.isFinite(completionValue) ? (completionValue as number) : 0;
  if (total <= 0) return value > 0 ? 1 : 0;
  return Math.min(1, Math.max(0, value / total));
}

export interface CountInput {
  objective?: Pick<DestinyObjectiveProgress, 'progress'>;
  definition?: Pick<DestinyObjectiveDefinition, 'completionValue' | 'allowOvercompletion'>;
  forceComplete?: boolean;
}

/** The progress to show: capped at the completion value unless overcompletion is allowed; the completion value itself when forced complete. */
export function shownProgress({ objective, definition, forceComplete = false }: CountInput): number {
  const total = definition?.completionValue ?? 0;
  if (forceComplete) return total;
  const progress = objective?.progress ?? 0;
  return definition?.allowOvercompletion ? progress : Math.min(progress, total);
}

/** "12/50" for a completion value above 1, the bare progress (0 or 1) otherwise. */
export function countText(input: CountInput): string {
  const total = input.definition?.completionValue ?? 0;
  const progress = shownProgress(input);
  return total > 1 ? `${progress}/${total}` : `${progress}`;
}

/** "24%" for a completion value above 1; "" otherwise. */
export function percentText(input: CountInput): string {
  const total = input.definition?.completionValue ?? 0;
  if (total <= 1) return '';
  return `${roundHalfAwayFromZero((shownProgress(input) / total) * 100)}%`;
}
