import type {
  DestinyLoreDefinition,
  DestinyObjectiveDefinition,
  DestinyObjectiveProgress,
  DestinyRecordComponent,
  DestinyRecordDefinition,
} from 'bungie-api-ts/destiny2';
import { useEffect, useMemo, useState } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { TrackedObjectiveType, type TrackedObjective } from '../../models/tracked_objective';
import { ManifestService } from '../../services/manifest/manifest.service';
import type { ProfileService } from '../../services/profile/profile.service';
import { useCachedDefinition } from './cached_definition';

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

/** The definitions of every hash, when the cache holds them all; else none. */
function cachedObjectives(
  manifest: RecordDefinitions,
  hashes: readonly number[],
): ReadonlyMap<number, DestinyObjectiveDefinition> | undefined {
  const map = new Map<number, DestinyObjectiveDefinition>();
  for (const hash of hashes) {
    const found = manifest.getDefinitionFromCache('DestinyObjectiveDefinition', hash);
    if (!found) return undefined;
    map.set(hash, found);
  }
  return map;
}

/** The objectives' definitions of a record, in one look-up (from the cache at once when it holds them); none until they are in. */
export function useObjectiveDefinitions(
  definition: DestinyRecordDefinition | undefined,
  manifest: RecordDefinitions = ManifestService.instance,
): ReadonlyMap<number, DestinyObjectiveDefinition> | undefined {
  const [loaded, setLoaded] = useState<{ hash: number; map: ReadonlyMap<number, DestinyObjectiveDefinition> }>();
  const hashes = definition?.objectiveHashes;
  const hash = definition?.hash;
  const cached = useMemo(() => (hashes?.length ? cachedObjectives(manifest, hashes) : undefined), [hashes, manifest]);
  useEffect(() => {
    if (hash === undefined || !hashes?.length || cached) return;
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
  }, [hash, hashes, manifest, cached]);
  return cached ?? (loaded?.hash === hash ? loaded?.map : undefined);
}

/** The record's lore (from the cache at once when it holds it), or none for a record without. */
export function useLore(
  loreHash: number | undefined,
  manifest: RecordDefinitions = ManifestService.instance,
): DestinyLoreDefinition | undefined {
  return useCachedDefinition('DestinyLoreDefinition', loreHash, manifest);
}
