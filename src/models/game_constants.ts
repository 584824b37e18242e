import { DestinyComponentType as C } from 'bungie-api-ts/destiny2';

/** The inventory buckets the app compares with, by the name they have in the game's definitions. */
export const BucketHash = {
  vault: 138197802,
  /** The postmaster: lost items, per character. */
  postmaster: 215593132,
  subclass: 3284755031,
  kineticWeapons: 1498876634,
  energyWeapons: 2465295065,
  powerWeapons: 953998645,
  helmet: 3448274439,
  gauntlets: 3551918588,
  chestArmour: 14239492,
  legArmour: 20886954,
  classArmour: 1585787867,
  ghost: 4023194814,
  vehicle: 2025709351,
  ships: 284967655,
  emblems: 4274335291,
  consumables: 1469714392,
  modifications: 3313201758,
  shaders: 2973005342,
  engrams: 375726501,
  seasonalArtifact: 1506418338,
  /** Quests, bounties and other items with objectives. */
  pursuits: 1345459588,
} as const;

/** The item categories the pursuits list sorts by, and whose names title its groups. */
export const PursuitCategoryHash = {
  /** Makes an item a quest. */
  questStep: 16,
  /** Its name titles the quests. */
  quests: 53,
  /** Makes an item a bounty; its name titles the bounties. */
  bounties: 1784235469,
} as const;

const B = BucketHash;

/** Kinetic, energy and power weapons: one exotic between them. */
export const weaponBuckets: readonly number[] = Object.freeze([B.kineticWeapons, B.energyWeapons, B.powerWeapons]);

/** Helmet, gauntlets, chest and legs: one exotic between them, per class. */
export const exoticArmourBuckets: readonly number[] = Object.freeze([
  B.helmet,
  B.gauntlets,
  B.chestArmour,
  B.legArmour,
]);

export const armourBuckets: readonly number[] = Object.freeze([...exoticArmourBuckets, B.classArmour]);

/** The weapon and armour buckets, in slot order: a loadout transfer leaves free slots in each. */
export const freeSlotBuckets: readonly number[] = Object.freeze([...weaponBuckets, ...armourBuckets]);

/** The slots that take one item for every class: weapons, ghost, vehicle, ships. */
export const genericBuckets: readonly number[] = Object.freeze([...weaponBuckets, B.ghost, B.vehicle, B.ships]);

/** The slots that take one item per class: the subclass and the armour. */
export const classBuckets: readonly number[] = Object.freeze([B.subclass, ...armourBuckets]);

/** Bucket hashes in display order. */
export const bucketOrder: readonly number[] = Object.freeze([
  B.subclass,
  ...weaponBuckets,
  ...armourBuckets,
  B.ghost,
  B.vehicle,
  B.ships,
  B.emblems,
  B.consumables,
  B.modifications,
  B.shaders,
]);

/** Component lists name the platform's `DestinyComponentType`s. What every profile refresh asks for, in the order of the request. */
export const defaultComponents: readonly number[] = Object.freeze([
  C.Characters,
  C.CharacterActivities,
  C.CharacterProgressions,
  C.CharacterEquipment,
  C.CharacterInventories,
  C.ProfileInventories,
  C.ProfileCurrencies,
  C.ProfileProgression,
  C.ItemInstances,
  C.ItemStats,
  C.ItemObjectives,
  C.ItemTalentGrids,
  C.ItemSockets,
  C.ItemPlugStates,
  C.ItemPlugObjectives,
  C.ItemReusablePlugs,
  C.Collectibles,
  C.Records,
  C.PresentationNodes,
  C.Profiles,
]);

/** The item lists, refetched before room is made in a bucket. */
export const inventoryComponents: readonly number[] = Object.freeze([
  C.CharacterEquipment,
  C.CharacterInventories,
  C.ProfileInventories,
]);

/** A character's vendors, with their sale items' instances and sockets. */
export const vendorComponents: readonly number[] = Object.freeze([
  C.ItemInstances,
  C.ItemSockets,
  C.Vendors,
  C.VendorCategories,
  C.VendorSales,
]);

/** Another player's characters and name, for a supporter's card. */
export const supporterComponents: readonly number[] = Object.freeze([C.Characters, C.Profiles]);
