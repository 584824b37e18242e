import type {
  DestinyLoreDefinition,
  DestinyObjectiveDefinition,
  DestinyObjectiveProgress,
  DestinyRecordComponent,
  DestinyRecordDefinition,
} from 'bungie-api-ts/destiny2';
import { useEffect, useState } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { TrackedObjectiveType, type TrackedObjective } from '../../models/tracked_objective';
import { ManifestService } from '../../services/manifest/manifest.service';
import { useDefinition } from '../common/definition_provider.widget';
import type { ProfileService } from '../../services/profile/profile.service';

export type RecordDefinitions = Pick<ManifestService, 'getDefinition' | 'getDefinitions' | 'getDefinitionFromCache'>;

/** The record component the profile holds for the definition; none without sign-in. */
export function recordOf(
  definition: DestinyRecordDefinition | undefined,
  signedIn: boolean,
  profile: Pick<ProfileService, 'getRecord'>,
): DestinyRecordComponent | undefined {
  if (!definition || !signedIn) return undefined;
  return profile.getRecord(definition.hash, definition.scope);
}

export const recordObjective = (
  record: DestinyRecordComponent | undefined,
  objectiveHash: number,
): DestinyObjectiveProgress | undefined => record?.objectives.find((entry) => entry.objectiveHash === objectiveHash);

/** A tracked entry of type Triumph for this record. */
export const isTrackedRecord = (tracked: readonly TrackedObjective[], hash: number) =>
  tracked.some((entry) => entry.type === TrackedObjectiveType.Triumph && entry.hash === hash);

export const scoreText = (definition: DestinyRecordDefinition | undefined) =>
  definition?.completionInfo?.ScoreValue != null ? String(definition.completionInfo.ScoreValue) : '';

/** The objectives' definitions of a record, in one look-up; none until they are in. */
export function useObjectiveDefinitions(
  definition: DestinyRecordDefinition | undefined,
  manifest: RecordDefinitions = ManifestService.instance,
): ReadonlyMap<number, DestinyObjectiveDefinition> | undefined {
  const [loaded, setLoaded] = useState<{ hash: number; map: ReadonlyMap<number, DestinyObjectiveDefinition> }>();
  const hashes = definition?.objectiveHashes;
  const hash = definition?.hash;
  useEffect(() => {
    if (hash === undefined || !hashes?.length) return;
    let alive = true;
    manifest.getDefinitions('DestinyObjectiveDefinition', hashes).then(
      (map) => {
        if (alive && map) setLoaded({ hash, map });
      },
      (caught: unknown) => {
        if (alive) reportUncaught(caught);
      },
    );
    return () => {
      alive = false;
    };
  }, [hash, hashes, manifest]);
  return loaded?.hash === hash ? loaded?.map : undefined;
}

/** The record's lore, or none for a record without. */
export function useLore(
  loreHash: number | undefined,
  manifest: RecordDefinitions = ManifestService.instance,
): DestinyLoreDefinition | undefined {
  return useDefinition('DestinyLoreDefinition', loreHash, manifest);
}
