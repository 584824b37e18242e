import type { DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { plugSetDefinition } from './fixture_definitions.ts';
import type { ItemPart } from './game_state.ts';

const attackStat = 1480404414;
const powerStat = 1935470627;
const artifactBucketHash = 1506418338;
const defenseStat = 3897883278;
const weaponType = 3;
const armourType = 2;
const subclassType = 16;
const exoticTier = 6;
/** The unlock every equippable item of the game names. */
const equipUnlock = 2166136261;

type Json = Record<string, unknown>;

/** A small deterministic spread from an item's serial number: 0 ≤ result < range. */
export function spread(serial: number, range: number, salt = 0): number {
  return (serial * 7919 + salt * 104729) % range;
}

function instanceOf(definition: DestinyInventoryItemDefinition, power: number, artifactPower: number): Json {
  const instance: Json = {
    damageType: definition.defaultDamageType ?? 0,
    itemLevel: Math.floor(power / 10),
    quality: 0,
    isEquipped: false,
    canEquip: true,
    equipRequiredLevel: 50,
    unlockHashesRequiredToEquip: [equipUnlock],
    cannotEquipReason: 0,
  };
  if (definition.defaultDamageTypeHash) instance.damageTypeHash = definition.defaultDamageTypeHash;
  const itemType = Number(definition.itemType);
  if (itemType === weaponType) instance.primaryStat = { statHash: attackStat, value: power };
  if (definition.inventory?.bucketTypeHash === artifactBucketHash) {
    instance.primaryStat = { statHash: powerStat, value: artifactPower };
  }
  if (itemType === armourType) {
    instance.primaryStat = { statHash: defenseStat, value: power };
    instance.energy = { energyTypeHash: 0, energyType: 0, energyCapacity: 10, energyUsed: 3, energyUnused: 7 };
  }
  return instance;
}

/** Weapons show their definition's stats; armour rolls each stat a little around it. */
function statsOf(definition: DestinyInventoryItemDefinition, serial: number): Json | undefined {
  const stats = Object.values(definition.stats?.stats ?? {});
  if (!stats.length) return undefined;
  const isArmour = Number(definition.itemType) === armourType;
  const entries = stats.map((stat, index) => {
    const value = isArmour ? stat.value + spread(serial, 12, index) : stat.value;
    return [String(stat.statHash), { statHash: stat.statHash, value }];
  });
  return { stats: Object.fromEntries(entries) };
}

/** A roll: each randomised socket takes one plug of its set, chosen by the serial. */
function socketsOf(definition: DestinyInventoryItemDefinition, serial: number) {
  const entries = definition.sockets?.socketEntries ?? [];
  const sockets: Json[] = [];
  const reusable: Record<string, Json[]> = {};
  entries.forEach((entry, index) => {
    const choices = plugSetDefinition(entry.randomizedPlugSetHash)?.reusablePlugItems ?? [];
    const rolled = choices.length ? choices[spread(serial, choices.length, index)]?.plugItemHash : undefined;
    const plugHash = rolled ?? entry.singleInitialItemHash;
    sockets.push(
      plugHash
        ? { plugHash, isEnabled: true, isVisible: entry.defaultVisible }
        : { isEnabled: false, isVisible: false },
    );
    if (choices.length > 1) {
      reusable[String(index)] = choices.map((choice) => ({
        plugItemHash: choice.plugItemHash,
        canInsert: true,
        enabled: true,
      }));
    }
  });
  return { sockets, reusable };
}

/**
 * The item components of one instance: its instance record and, where the item has them, stats,
 * sockets, reusable plugs, a kill tracker on an exotic weapon's intrinsic plug and a subclass's talent grid.
 */
export interface InstanceRecipe {
  /** The objective of an exotic weapon's kill tracker. */
  trackerObjective: number;
  artifactPower: number;
  /** Subclass item hash to the indexes of its activated talent grid nodes. */
  talentNodes: Record<string, number[]>;
}

/** A subclass's talent grid: nine nodes, those the recipe names activated. */
function talentGridOf(definition: DestinyInventoryItemDefinition, talentNodes: Record<string, number[]>): Json {
  const active = new Set(talentNodes[String(definition.hash)] ?? []);
  const nodes = Array.from({ length: 9 }, (_, nodeIndex) => ({
    nodeIndex,
    nodeHash: nodeIndex,
    state: active.has(nodeIndex) ? 10 : 2,
    isActivated: active.has(nodeIndex),
    stepIndex: 0,
    materialsToUpgrade: [],
    activationGridLevel: 0,
    progressPercent: 0,
    hidden: false,
  }));
  return { talentGridHash: definition.talentGrid?.talentGridHash, nodes, isGridComplete: true };
}

export function instanceParts(
  definition: DestinyInventoryItemDefinition,
  serial: number,
  power: number,
  { trackerObjective, artifactPower, talentNodes }: InstanceRecipe,
): Partial<Record<ItemPart, unknown>> {
  const parts: Partial<Record<ItemPart, unknown>> = { instances: instanceOf(definition, power, artifactPower) };
  const stats = statsOf(definition, serial);
  if (stats) parts.stats = stats;
  const { sockets, reusable } = socketsOf(definition, serial);
  if (sockets.length) parts.sockets = { sockets };
  if (Object.keys(reusable).length) parts.reusablePlugs = { plugs: reusable };
  const intrinsic = (sockets[0] as { plugHash?: number } | undefined)?.plugHash;
  const isExoticWeapon =
    Number(definition.itemType) === weaponType && Number(definition.inventory?.tierType) === exoticTier;
  if (isExoticWeapon && intrinsic) {
    const kills = 100 + spread(serial, 5000);
    const tracker = {
      objectiveHash: trackerObjective,
      progress: kills,
      completionValue: 0,
      complete: false,
      visible: true,
    };
    parts.plugObjectives = { objectivesPerPlug: { [String(intrinsic)]: [tracker] } };
  }
  if (Number(definition.itemType) === subclassType && definition.talentGrid) {
    parts.talentGrids = talentGridOf(definition, talentNodes);
  }
  return parts;
}

/** The plug state of every plug the item's sockets hold, keyed by plug hash. */
export function plugStatesOf(socketsPart: unknown): [string, Json][] {
  const sockets = (socketsPart as { sockets?: { plugHash?: number }[] } | undefined)?.sockets ?? [];
  return sockets
    .filter((socket): socket is { plugHash: number } => socket.plugHash !== undefined)
    .map((socket) => [
      String(socket.plugHash),
      { plugItemHash: socket.plugHash, canInsert: true, enabled: true, insertFailIndexes: [], enableFailIndexes: [] },
    ]);
}
