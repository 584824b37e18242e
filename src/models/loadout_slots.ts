import type { DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { exoticArmourBuckets, weaponBuckets as exoticWeaponBuckets } from './game_constants';
import type { ItemDefinitions, Loadout, LoadoutItem } from './loadout';

// The platform's TierType is a const enum; its exotic member is 6.
const exoticTier = 6;

export function isExotic(
  definition: DestinyInventoryItemDefinition | undefined,
): definition is DestinyInventoryItemDefinition {
  return (definition?.inventory?.tierType as number | undefined) === exoticTier;
}

/** Removes, in place, every entry the test picks. */
export function removeWhere<T>(list: T[], picks: (entry: T) => boolean): T[] {
  const removed: T[] = [];
  for (let at = list.length - 1; at >= 0; at -= 1) {
    const entry = list[at] as T;
    if (!picks(entry)) continue;
    list.splice(at, 1);
    removed.unshift(entry);
  }
  return removed;
}

async function equippedDefinitions(
  loadout: Loadout,
  definitions: ItemDefinitions,
): Promise<(item: LoadoutItem) => DestinyInventoryItemDefinition | undefined> {
  const hashes = loadout.equipped.flatMap((item) => (item.itemHash === undefined ? [] : [item.itemHash]));
  const found =
    (await definitions.getDefinitions('DestinyInventoryItemDefinition', hashes)) ??
    new Map<number, DestinyInventoryItemDefinition>();
  return (item) => (item.itemHash === undefined ? undefined : found.get(item.itemHash));
}

/**
 * Makes room for an equipped exotic: an exotic weapon replaces every equipped exotic weapon, an
 * exotic armour piece the equipped exotic armour of its own class. The result is the item hash of
 * the last entry removed, or none. Entries whose definition is missing stay.
 */
export async function removeBlockingExotic(
  loadout: Loadout,
  definition: DestinyInventoryItemDefinition,
  definitions: ItemDefinitions,
): Promise<number | undefined> {
  const bucket = definition.inventory?.bucketTypeHash ?? -1;
  const isArmour = exoticArmourBuckets.includes(bucket);
  if (!isArmour && !exoticWeaponBuckets.includes(bucket)) return undefined;
  const definitionOf = await equippedDefinitions(loadout, definitions);
  const removed = removeWhere(loadout.equipped, (item) => {
    const other = definitionOf(item);
    if (!other?.inventory || !isExotic(other)) return false;
    const otherBucket = other.inventory.bucketTypeHash;
    if (!isArmour) return exoticWeaponBuckets.includes(otherBucket);
    return exoticArmourBuckets.includes(otherBucket) && other.classType === definition.classType;
  });
  return removed.at(-1)?.itemHash;
}

/** Removes the equipped entries of the new item's slot: the same bucket and the same class value. */
export async function removeSameSlot(
  loadout: Loadout,
  definition: DestinyInventoryItemDefinition | undefined,
  definitions: ItemDefinitions,
): Promise<void> {
  // Without its definition the new item's slot is unknown: nothing is taken out for it.
  if (!definition) return;
  const definitionOf = await equippedDefinitions(loadout, definitions);
  removeWhere(loadout.equipped, (item) => {
    const other = definitionOf(item);
    return (
      other !== undefined &&
      other.inventory?.bucketTypeHash === definition.inventory?.bucketTypeHash &&
      other.classType === definition.classType
    );
  });
}
