import type {
  DestinyCharacterComponent,
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
  DestinyItemInstanceComponent,
} from 'bungie-api-ts/destiny2';
import { armourBuckets, BucketHash, weaponBuckets } from '../../models/game_constants';
import type { Loadout } from '../../models/loadout';
import { artifactLevel as artifactOf } from '../inventory/character_info';
import { LoadoutItemIndex } from '../../services/inventory/loadout_item_index';
import { ManifestService } from '../../services/manifest/manifest.service';
import { ProfileService } from '../../services/profile/profile.service';

type Item = DestinyItemComponent;
type Definitions = Map<number, DestinyInventoryItemDefinition>;

/** What the computations read: the held profile, item definitions in one batch, and a random source. */
export interface BestLoadoutPorts {
  profile: {
    getAllItems(): Item[];
    getCharacterEquipment(characterId: string): readonly Item[];
    getCharacterInventory(characterId: string): readonly Item[];
    getInstanceInfo(instanceId: string | undefined): DestinyItemInstanceComponent | undefined;
  };
  getDefinitions(hashes: Iterable<number>): Promise<Definitions | undefined>;
  /** A number in [0, 1); tests pass a seeded one. */
  random(): number;
}

/** The held profile, the definition database and the platform's random numbers. */
export const defaultBestLoadoutPorts = (): BestLoadoutPorts => ({
  profile: ProfileService.instance,
  getDefinitions: (hashes) => ManifestService.instance.getDefinitions('DestinyInventoryItemDefinition', hashes),
  random: Math.random,
});

export const weaponSlots = weaponBuckets;
export const armorSlots = armourBuckets;
const validSlots: readonly number[] = [...weaponSlots, ...armorSlots];

const exoticTier = 6;
const anyClass = 3;
const weaponType = 3;
const armourType = 2;
const subclassType = 16;

const slotOf = (definition: DestinyInventoryItemDefinition | undefined) => definition?.inventory?.bucketTypeHash;
const isExotic = (definition: DestinyInventoryItemDefinition | undefined) =>
  Number(definition?.inventory?.tierType) === exoticTier;
const fitsClass = (definition: DestinyInventoryItemDefinition, character: DestinyCharacterComponent) =>
  Number(definition.classType) === anyClass || Number(definition.classType) === Number(character.classType);

/** The best set: at most one item per slot, in the order the slots were filled. */
export type SlotItems = Map<number, Item>;

export interface MaxLightLoadout {
  loadout: SlotItems;
  /** The set's average power; 0 for an empty set. */
  maxLight: number;
}

/** The primary stat of the item's instance; 0 without one. */
export function powerOf(ports: BestLoadoutPorts, item: Item | undefined): number {
  return ports.profile.getInstanceInfo(item?.itemInstanceId)?.primaryStat?.value ?? 0;
}

/** The average power of the items; an empty collection averages 0. */
export function averagePower(ports: BestLoadoutPorts, items: Iterable<Item>): number {
  let sum = 0;
  let count = 0;
  for (const item of items) {
    sum += powerOf(ports, item);
    count++;
  }
  return count === 0 ? 0 : sum / count;
}

/** The power bonus of the character's equipped seasonal artifact; 0 without one. */
export const artifactLevel = (ports: BestLoadoutPorts, characterId: string): number =>
  artifactOf(ports.profile.getCharacterEquipment(characterId), (id) => ports.profile.getInstanceInfo(id));

/** The shown value: the set's average plus the artifact, with one decimal. */
export const formatMaxLight = (maxLight: number, artifact: number) => (maxLight + artifact).toFixed(1);

async function definitionsOf(ports: BestLoadoutPorts, items: readonly Item[]): Promise<Definitions> {
  return (await ports.getDefinitions(new Set(items.map((item) => item.itemHash)))) ?? new Map<number, never>();
}

function groupOf(loadout: SlotItems, slots: readonly number[]): SlotItems {
  const group: SlotItems = new Map();
  for (const slot of slots) {
    const item = loadout.get(slot);
    if (item) group.set(slot, item);
  }
  return group;
}

/** The base group and one candidate per reserved exotic of the group, highest average first (ties keep order). */
function bestOf(ports: BestLoadoutPorts, base: SlotItems, exotics: SlotItems, slots: readonly number[]): SlotItems {
  const candidates = [base];
  for (const [slot, exotic] of exotics) {
    if (slots.includes(slot)) candidates.push(new Map(base).set(slot, exotic));
  }
  const ranked = candidates.map((group) => ({ group, average: averagePower(ports, group.values()) }));
  ranked.sort((a, b) => b.average - a.average);
  return ranked[0]?.group ?? base;
}

/**
 * The highest-power set of weapons and armour the account holds for the character. Exotics are
 * never base items: a slot's first exotic is kept in reserve, later ones are passed over, so the set
 * holds at most one exotic weapon and one exotic armour piece.
 */
export async function computeMaxLightLoadout(
  ports: BestLoadoutPorts,
  character: DestinyCharacterComponent,
): Promise<MaxLightLoadout> {
  const candidates = ports.profile.getAllItems().filter((item) => item.itemInstanceId !== undefined);
  const powers = new Map(candidates.map((item) => [item, powerOf(ports, item)]));
  candidates.sort((a, b) => (powers.get(b) ?? 0) - (powers.get(a) ?? 0));
  const definitions = await definitionsOf(ports, candidates);
  const equippedSlots = new Set(
    ports.profile
      .getCharacterEquipment(character.characterId)
      .map((item) => item.bucketHash)
      .filter((bucket) => validSlots.includes(bucket)),
  );
  const loadout: SlotItems = new Map();
  const exotics: SlotItems = new Map();
  for (const item of candidates) {
    const definition = definitions.get(item.itemHash);
    const slot = slotOf(definition);
    if (!definition || slot === undefined || loadout.has(slot) || !equippedSlots.has(slot)) continue;
    if (!fitsClass(definition, character)) continue;
    if (isExotic(definition)) {
      if (!exotics.has(slot)) exotics.set(slot, item);
      continue;
    }
    loadout.set(slot, item);
    if (loadout.size >= equippedSlots.size) break;
  }
  const weapons = bestOf(ports, groupOf(loadout, weaponSlots), exotics, weaponSlots);
  const armour = bestOf(ports, groupOf(loadout, armorSlots), exotics, armorSlots);
  for (const [slot, item] of [...weapons, ...armour]) loadout.set(slot, item);
  return { loadout, maxLight: averagePower(ports, loadout.values()) };
}

/**
 * The loadout that equips the best set's items that beat what the character wears. When an added
 * item is exotic, the set's items of its group's other slots where an exotic is worn come too, so
 * the worn exotic does not stay beside the new one.
 */
export async function maxLightApplication(
  ports: BestLoadoutPorts,
  characterId: string,
  best: SlotItems,
): Promise<Loadout> {
  const equipment = ports.profile.getCharacterEquipment(characterId);
  const wornIn = (slot: number) => equipment.find((item) => item.bucketHash === slot);
  const definitions = await definitionsOf(ports, [...best.values(), ...equipment]);
  const definitionOf = (item: Item | undefined) => (item ? definitions.get(item.itemHash) : undefined);
  const added = new Set<number>();
  for (const [slot, item] of best) {
    if (powerOf(ports, item) > powerOf(ports, wornIn(slot))) added.add(slot);
  }
  for (const slot of [...added]) {
    if (!isExotic(definitionOf(best.get(slot)))) continue;
    const group = weaponSlots.includes(slot) ? weaponSlots : armorSlots;
    for (const other of group) {
      if (other !== slot && best.has(other) && isExotic(definitionOf(wornIn(other)))) added.add(other);
    }
  }
  const index = new LoadoutItemIndex();
  for (const [slot, item] of best) {
    const definition = definitionOf(item);
    if (added.has(slot) && definition) index.addEquippedItem(item, definition);
  }
  return index.loadout;
}

/**
 * A random set for the slots: `draws` draws with replacement from the account's instanced items.
 * The first exotic drawn keeps its slot; further exotics, and other items for that slot, are passed
 * over. Absent when the account has no instanced item: nothing is drawn and nothing moves.
 */
export async function randomLoadout(
  ports: BestLoadoutPorts,
  character: DestinyCharacterComponent,
  requiredSlots: readonly number[],
  draws = 1000,
): Promise<Loadout | undefined> {
  const candidates = ports.profile.getAllItems().filter((item) => item.itemInstanceId !== undefined);
  if (candidates.length === 0) return undefined;
  const definitions = await definitionsOf(ports, candidates);
  const choice = new Map<number, Item>();
  let exoticSlot: number | undefined;
  for (let draw = 0; draw < draws; draw++) {
    const item = candidates[Math.floor(ports.random() * candidates.length)];
    const definition = item && definitions.get(item.itemHash);
    const slot = slotOf(definition);
    if (!item || !definition || slot === undefined || !requiredSlots.includes(slot)) continue;
    if (!fitsClass(definition, character)) continue;
    if (isExotic(definition)) {
      if (exoticSlot !== undefined) continue;
      exoticSlot = slot;
      choice.set(slot, item);
    } else if (slot !== exoticSlot) {
      choice.set(slot, item);
    }
  }
  const index = new LoadoutItemIndex();
  for (const item of choice.values()) {
    const definition = definitions.get(item.itemHash);
    if (definition) index.addEquippedItem(item, definition);
  }
  return index.loadout;
}

export interface CreateLoadoutOptions {
  includeWeapons: boolean;
  includeArmor: boolean;
  /** Adds the carried weapons and armour as unequipped. */
  includeUnequipped: boolean;
}

const loadoutSlots: readonly number[] = [
  BucketHash.subclass,
  ...armourBuckets,
  ...weaponBuckets,
  BucketHash.ghost,
  BucketHash.vehicle,
  BucketHash.ships,
];

/**
 * A new loadout from what the character wears (and, with `includeUnequipped`, carries), with the
 * character's emblem. The subclass follows the weapons switch; ghosts, vehicles and ships never come.
 */
export async function createLoadout(
  ports: BestLoadoutPorts,
  character: DestinyCharacterComponent,
  { includeWeapons, includeArmor, includeUnequipped }: CreateLoadoutOptions,
): Promise<LoadoutItemIndex> {
  const index = new LoadoutItemIndex();
  index.loadout.emblemHash = character.emblemHash;
  const inSlots = (item: Item) => loadoutSlots.includes(item.bucketHash);
  const equipped = ports.profile.getCharacterEquipment(character.characterId).filter(inSlots);
  const carried = includeUnequipped ? ports.profile.getCharacterInventory(character.characterId).filter(inSlots) : [];
  const definitions = await definitionsOf(ports, [...equipped, ...carried]);
  const wanted = (definition: DestinyInventoryItemDefinition, withSubclass: boolean) => {
    const type = Number(definition.itemType);
    if (type === weaponType || (withSubclass && type === subclassType)) return includeWeapons;
    return type === armourType && includeArmor;
  };
  for (const item of equipped) {
    const definition = definitions.get(item.itemHash);
    if (definition && wanted(definition, true)) index.addEquippedItem(item, definition);
  }
  for (const item of carried) {
    const definition = definitions.get(item.itemHash);
    if (definition && wanted(definition, false)) index.addUnequippedItem(item, definition);
  }
  return index;
}
