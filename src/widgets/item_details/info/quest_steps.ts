import type { DestinyInventoryItemDefinition, DestinyItemComponent } from 'bungie-api-ts/destiny2';

/** The steps of a quest line, in order; none without a set block. */
export const questStepHashes = (questline: DestinyInventoryItemDefinition | undefined): number[] =>
  (questline?.setData?.itemList ?? []).map((entry) => entry.itemHash);

/**
 * Where the shown step stands in its line: by the item's hash, or by the definition's own on a
 * page without an item (a vendor's quest step); -1 when the line does not list it.
 */
export function currentStepIndex(
  steps: readonly number[],
  item: DestinyItemComponent | undefined,
  definition: DestinyInventoryItemDefinition,
): number {
  return steps.indexOf(item?.itemHash ?? definition.hash);
}

/** The step indexes that have a card: up to the current one, every one once all are asked for. */
export function shownStepIndexes(stepCount: number, currentIndex: number, showAll: boolean): number[] {
  const last = showAll ? stepCount - 1 : Math.min(currentIndex, stepCount - 1);
  return Array.from({ length: Math.max(last + 1, 0) }, (_, index) => index);
}

/** "View next steps" is offered until tapped, while the current index is below the step count. */
export const offersNextSteps = (stepCount: number, currentIndex: number, showAll: boolean) =>
  !showAll && currentIndex < stepCount;

/** How one step's objectives show: the profile's progress on the current step, earlier steps done. */
export function stepObjectiveMode(
  index: number,
  currentIndex: number,
  hasProgress: boolean,
): 'progress' | 'complete' | 'notStarted' {
  if (index === currentIndex && hasProgress) return 'progress';
  return index < currentIndex ? 'complete' : 'notStarted';
}
