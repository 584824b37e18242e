import type {
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
  DestinyObjectiveDefinition,
  DestinyObjectiveProgress,
} from 'bungie-api-ts/destiny2';
import { TrackedObjectiveType, type TrackedObjective } from '../../../models/tracked_objective';
import type { ProfileService } from '../../../services/profile/profile.service';

export type ObjectivesProfile = Pick<ProfileService, 'getAllItems' | 'getItemObjectives' | 'getPlugObjectives'>;

/**
 * The item's objective progress: its own instance's, else the first owned copy's (a page of a
 * definition alone), else the character's for an uninstanced item, else the copy's plug objectives.
 */
export function readItemObjectives(
  profile: ObjectivesProfile,
  definition: DestinyInventoryItemDefinition,
  item: DestinyItemComponent | undefined,
  characterId: string | undefined,
): DestinyObjectiveProgress[] | undefined {
  const instanceId =
    item?.itemInstanceId ?? profile.getAllItems().find((held) => held.itemHash === definition.hash)?.itemInstanceId;
  const progress = profile.getItemObjectives(instanceId, characterId, item?.itemHash);
  if (progress) return progress;
  return profile.getPlugObjectives(instanceId)?.[definition.hash];
}

/** The pin of this page's item among the tracked ones; an absent id matches only an absent one. */
export function isTracked(
  pins: readonly TrackedObjective[],
  hash: number,
  instanceId: string | undefined,
  characterId: string | undefined,
): boolean {
  return pins.some(
    (pin) =>
      pin.type === TrackedObjectiveType.Item &&
      pin.hash === hash &&
      (pin.instanceId ?? undefined) === instanceId &&
      (pin.characterId ?? undefined) === characterId,
  );
}

/** Whether the section shows: definitions loaded, and no progress, a visible entry, or a tracked item. */
export function showsObjectives(
  definitions: ReadonlyMap<number, DestinyObjectiveDefinition> | undefined,
  progress: readonly DestinyObjectiveProgress[] | undefined,
  tracked: boolean,
): boolean {
  if (!definitions || definitions.size === 0) return false;
  return progress === undefined || progress.some((entry) => entry.visible !== false) || tracked;
}

/** One row per progress entry, invisible ones too; without progress one per objective of the definition. */
export function objectiveRows(
  definition: DestinyInventoryItemDefinition,
  progress: readonly DestinyObjectiveProgress[] | undefined,
): { key: string; hash: number; progress?: DestinyObjectiveProgress }[] {
  if (progress) {
    return progress.map((entry) => ({
      key: `objective_${entry.objectiveHash}_${entry.progress ?? 'null'}`,
      hash: entry.objectiveHash,
      progress: entry,
    }));
  }
  return (definition.objectives?.objectiveHashes ?? []).map((hash) => ({ key: `objective_${hash}_null`, hash }));
}

/** What a tap on the refresh icon asks the platform for, in this order. */
export const objectivesRefreshComponents = [200, 202, 205, 201, 102, 300, 301, 306, 305] as const;
