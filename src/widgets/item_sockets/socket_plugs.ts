import type {
  DestinyEnergyCapacityEntry,
  DestinyInventoryItemDefinition,
  DestinyItemSocketEntryDefinition,
  DestinyPlugSetDefinition,
} from 'bungie-api-ts/destiny2';

/** The socket category of an armour piece's energy tier. */
export const armorTierCategoryHash = 760375309;
/** `plugSources` bits whose plugs come from the profile's plug sets (inventory and character-wide sets). */
export const profilePlugSetSources = 8 | 4;

export type PlugDefinitions = ReadonlyMap<number, DestinyInventoryItemDefinition>;
export type PlugSetDefinitions = ReadonlyMap<number, DestinyPlugSetDefinition>;

/** A hash that names something: neither absent nor 0. */
export const isHash = (hash: number | null | undefined): hash is number => hash != null && hash !== 0;

/** The energy a plug costs; 0 when its definition or any record on the way is missing. */
export function energyCostOf(plugs: PlugDefinitions | undefined, hash: number | undefined): number {
  if (hash === undefined) return 0;
  return plugs?.get(hash)?.plug?.energyCost?.energyCost ?? 0;
}

/** The energy type of a plug's cost; 0, the type that fits any armour, when missing. */
export function energyTypeOf(plugs: PlugDefinitions | undefined, hash: number): number {
  return Number(plugs?.get(hash)?.plug?.energyCost?.energyType ?? 0);
}

export function energyCapacityOf(
  plugs: PlugDefinitions | undefined,
  hash: number | undefined,
): DestinyEnergyCapacityEntry | undefined {
  if (hash === undefined) return undefined;
  return plugs?.get(hash)?.plug?.energyCapacity ?? undefined;
}

/** The plug hashes of a loaded plug set, in its order; none for a set that is absent or did not load. */
export function plugSetItems(sets: PlugSetDefinitions | undefined, hash: number | undefined): number[] {
  if (!isHash(hash)) return [];
  return (sets?.get(hash)?.reusablePlugItems ?? []).map((plug) => plug.plugItemHash).filter(isHash);
}

/** The curated plugs of a socket entry, repeats kept. */
export function curatedPlugs(entry: DestinyItemSocketEntryDefinition | undefined): number[] {
  const reusable = entry?.reusablePlugItems ?? [];
  if (reusable.length) return reusable.map((plug) => plug.plugItemHash);
  return isHash(entry?.singleInitialItemHash) ? [entry.singleInitialItemHash] : [];
}

/**
 * Every plug hash any socket can show: the instance's plugs first, then per entry its initial plug,
 * its curated plugs and the plugs of its reusable and randomised sets.
 */
export function plugHashesToLoad(
  entries: readonly DestinyItemSocketEntryDefinition[],
  known: Iterable<number>,
  sets: PlugSetDefinitions,
): Set<number> {
  const hashes = new Set<number>([...known].filter(isHash));
  for (const entry of entries) {
    const all = [
      entry.singleInitialItemHash,
      ...(entry.reusablePlugItems ?? []).map((plug) => plug.plugItemHash),
      ...plugSetItems(sets, entry.reusablePlugSetHash),
      ...plugSetItems(sets, entry.randomizedPlugSetHash),
    ];
    for (const hash of all) if (isHash(hash)) hashes.add(hash);
  }
  return hashes;
}

/** The reusable and then randomised plug set of every entry, without repeats. */
export function plugSetHashesOf(entries: readonly DestinyItemSocketEntryDefinition[]): Set<number> {
  const hashes = new Set<number>();
  for (const entry of entries) {
    for (const hash of [entry.reusablePlugSetHash, entry.randomizedPlugSetHash]) if (isHash(hash)) hashes.add(hash);
  }
  return hashes;
}
