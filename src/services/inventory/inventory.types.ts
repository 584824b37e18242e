import { BucketHash, inventoryComponents } from '../../models/game_constants';

/** Where an item is to go. */
export const ItemDestination = {
  /** The inventory of the character named by the destination character id. */
  Character: 'Character',
  /** The buckets that belong to the whole account. */
  Inventory: 'Inventory',
  Vault: 'Vault',
} as const;
export type ItemDestination = (typeof ItemDestination)[keyof typeof ItemDestination];

/** What a destination button does; the buttons choose the operation by it. */
export const InventoryAction = {
  Transfer: 'Transfer',
  Equip: 'Equip',
  Unequip: 'Unequip',
  Pull: 'Pull',
} as const;
export type InventoryAction = (typeof InventoryAction)[keyof typeof InventoryAction];

/** Values of the platform's data that the engine compares with. */
export const InventoryConstants = {
  vaultBucketHash: BucketHash.vault,
  postmasterBucketHash: BucketHash.postmaster,
  characterScope: 0,
  accountScope: 1,
  equippableCategory: 3,
  exoticTier: 6,
  armourType: 2,
  weaponType: 3,
  anyClass: 3,
  /** Character equipment, character inventories, profile inventory. */
  roomComponents: inventoryComponents,
} as const;
