import type { DestinyInventoryItemDefinition, DestinyItemSocketState } from 'bungie-api-ts/destiny2';
import { unknownGlyph } from '../common/primary_stat.widget';

/** Socket categories whose plugs make the perk row of a tile. */
export const perkCategoryHashes: ReadonlySet<number> = new Set([
  319279448, 1576735337, 1683579090, 2278110604, 2518356196, 3301318876, 3898156960, 4241085061,
]);

/** The socket category of an armour piece's energy type and capacity. */
export const armorTierCategoryHash = 760375309;

/** Socket categories whose plugs make the mod row of a tile. */
export const modCategoryHashes: ReadonlySet<number> = new Set([
  279738248, 590099826, 1093090108, 2622243744, 2685412949, 3379164649, 3954618873, 4243480345, 4265082475,
]);

/** "RudevirIziza" glyphs of the armour energy types. */
export const energyTypeGlyphs: ReadonlyMap<number, number> = new Map([
  [1, 0xe90a],
  [2, 0xe90b],
  [3, 0xe90c],
]);

export function energyGlyph(energyType: number | null | undefined): number {
  return (energyType == null ? undefined : energyTypeGlyphs.get(energyType)) ?? unknownGlyph;
}

/** The definition's socket category hashes, in its own order; none without sockets. */
export function socketCategoryHashes(definition: DestinyInventoryItemDefinition): number[] {
  return (definition.sockets?.socketCategories ?? []).map((category) => category.socketCategoryHash);
}

/** What the perk row of a full tile shows: the first perk category, else the armour tier, else nothing. */
export function perkRowCategory(
  definition: DestinyInventoryItemDefinition,
): { kind: 'perks' | 'armorTier'; socketCategoryHash: number } | undefined {
  const hashes = socketCategoryHashes(definition);
  const perks = hashes.find((hash) => perkCategoryHashes.has(hash));
  if (perks !== undefined) return { kind: 'perks', socketCategoryHash: perks };
  if (hashes.includes(armorTierCategoryHash)) return { kind: 'armorTier', socketCategoryHash: armorTierCategoryHash };
  return undefined;
}

export function firstPerkCategory(definition: DestinyInventoryItemDefinition): number | undefined {
  return socketCategoryHashes(definition).find((hash) => perkCategoryHashes.has(hash));
}

export function firstModCategory(definition: DestinyInventoryItemDefinition): number | undefined {
  return socketCategoryHashes(definition).find((hash) => modCategoryHashes.has(hash));
}

/** The socket indexes the definition lists under a category; none when it does not list it. */
export function categorySocketIndexes(
  definition: DestinyInventoryItemDefinition,
  socketCategoryHash: number | undefined,
): number[] | undefined {
  const category = definition.sockets?.socketCategories?.find(
    (entry) => entry.socketCategoryHash === socketCategoryHash,
  );
  return category?.socketIndexes;
}

const nonZero = (hash: number | null | undefined): number | undefined => (hash ? hash : undefined);

/**
 * The plug a socket shows. Without socket states: the entry's initial plug, else its first
 * reusable plug. With them: nothing for a hidden socket, else the plugged plug, else the entry's
 * initial plug. An index the definition has no entry for has no default plug.
 */
export function plugOfSocket(
  definition: DestinyInventoryItemDefinition,
  itemSockets: readonly DestinyItemSocketState[] | undefined,
  socketIndex: number,
): number | undefined {
  const entry = socketIndex >= 0 ? definition.sockets?.socketEntries?.[socketIndex] : undefined;
  if (!itemSockets) {
    return nonZero(entry?.singleInitialItemHash) ?? nonZero(entry?.reusablePlugItems?.[0]?.plugItemHash);
  }
  const state = socketIndex >= 0 ? itemSockets[socketIndex] : undefined;
  if (state?.isVisible !== true) return undefined;
  return nonZero(state.plugHash) ?? nonZero(entry?.singleInitialItemHash);
}

/** The plugs of a category's sockets, in its order, leaving out sockets without one. */
export function categoryPlugs(
  definition: DestinyInventoryItemDefinition,
  itemSockets: readonly DestinyItemSocketState[] | undefined,
  socketCategoryHash: number | undefined,
): number[] {
  const indexes = categorySocketIndexes(definition, socketCategoryHash) ?? [];
  return indexes.flatMap((index) => {
    const plug = plugOfSocket(definition, itemSockets, index);
    return plug === undefined ? [] : [plug];
  });
}

/**
 * The plugs of the mod row, right to left in the category's order: its last socket first. Hidden
 * sockets and indexes outside the socket states are left out; no socket states, no mods.
 */
export function modPlugs(
  definition: DestinyInventoryItemDefinition,
  itemSockets: readonly DestinyItemSocketState[] | undefined,
  socketCategoryHash: number | undefined,
): number[] {
  const indexes = categorySocketIndexes(definition, socketCategoryHash);
  if (!indexes || !itemSockets) return [];
  return [...indexes].reverse().flatMap((index) => {
    const state = index >= 0 ? itemSockets[index] : undefined;
    return state?.isVisible === true ? [state.plugHash ?? 0] : [];
  });
}
