import type { DestinyInventoryItemDefinition, DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { BucketHash as B } from '../../models/game_constants';

/** The buckets a loadout holds, in the order of the loadout editor's slots. */
export const loadoutBuckets: readonly number[] = [
  B.subclass,
  B.kineticWeapons,
  B.energyWeapons,
  B.powerWeapons,
  B.helmet,
  B.gauntlets,
  B.chestArmour,
  B.legArmour,
  B.classArmour,
  B.ghost,
  B.vehicle,
  B.ships,
];

export type ItemAction = 'addToLoadout' | 'viewInCollections';

/**
 * The buttons under an owned item's moves: "Add to Loadout" for an item of a loadout's buckets,
 * "View in Collections" for one with a collectible or that can be equipped. None on a page
 * without management or without an item.
 */
export function itemActions(
  item: DestinyItemComponent | undefined,
  definition: DestinyInventoryItemDefinition,
  hideItemManagement: boolean,
): ItemAction[] {
  if (hideItemManagement || !item) return [];
  const actions: ItemAction[] = [];
  if (loadoutBuckets.includes(definition.inventory?.bucketTypeHash ?? 0)) actions.push('addToLoadout');
  if (definition.collectibleHash != null || definition.equippable) actions.push('viewInCollections');
  return actions;
}
