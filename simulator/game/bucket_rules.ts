/*
 * Decides whether an item may be moved or equipped, from the bucket and item definitions in the
 * fixtures and the items a membership holds. The checks return nothing when the action is allowed
 * and throw a GameRuleError with the platform's code when it is not. They never change the game,
 * so a caller has to run them before it moves anything. Bucket definitions are read on first use
 * and kept for the life of the module.
 */
import type { DestinyInventoryBucketDefinition, DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { itemDefinition, readFixture } from './fixture_definitions.ts';
import { postmasterBucketHash, vaultBucketHash, type HeldItem, type MembershipGame } from './game_state.ts';

/** The platform's refusals of the item actions (PlatformErrorCodes). */
export const ActionErrors = {
  characterNotFound: 1620,
  itemNotFound: 1623,
  itemUnequippable: 1640,
  uniqueEquipRestricted: 1641,
  noRoomInDestination: 1642,
  cannotActOnEquipped: 1656,
  notTransferrable: 1660,
} as const;

/** A game rule refused the action; `code` is the platform's error code. */
export class GameRuleError extends Error {
  override name = 'GameRuleError';
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

const BucketScope = { character: 0, account: 1 } as const;
const equippableCategory = 3;
const exoticTier = 6;
const weaponType = 3;
const armourType = 2;
const anyClass = 3;

let buckets: Map<number, DestinyInventoryBucketDefinition> | undefined;

export function bucketDefinition(hash: number): DestinyInventoryBucketDefinition | undefined {
  buckets ??= new Map(
    readFixture<DestinyInventoryBucketDefinition[]>('definitions', 'DestinyInventoryBucketDefinition.json').map(
      (bucket) => [bucket.hash, bucket],
    ),
  );
  return buckets.get(hash);
}

/**
 * An unknown bucket has no scope, which becomes NaN and equals nothing, so the answer is false.
 */
export function isAccountBucket(hash: number): boolean {
  return Number(bucketDefinition(hash)?.scope) === BucketScope.account;
}

export function definitionOf(held: HeldItem): DestinyInventoryItemDefinition {
  return itemDefinition(held.item.itemHash);
}

/** The bucket an item lands in when it leaves the vault or the postmaster. */
export function homeBucketOf(held: HeldItem): number {
  return definitionOf(held).inventory?.bucketTypeHash ?? 0;
}

/** Items that take a slot of the bucket: a character's carried items, or the account's. */
function occupants(game: MembershipGame, bucketHash: number, owner: string | undefined): HeldItem[] {
  // The owner must match exactly: undefined finds only items that belong to no character.
  return game.items.filter((held) => held.item.bucketHash === bucketHash && held.owner === owner && !held.equipped);
}

/** Fails with DestinyNoRoomInDestination when the bucket holds all it may (the equipped item has a slot of its own). */
export function checkRoom(game: MembershipGame, bucketHash: number, owner: string | undefined): void {
  const bucket = bucketDefinition(bucketHash);
  if (!bucket) throw new GameRuleError(ActionErrors.itemNotFound, `bucket ${bucketHash} is unknown`);
  // Equippable buckets give one slot to the equipped item, which occupants leaves out. A helmet
  // bucket of 10 takes 9 carried items; the vault, of another category, takes its full 700.
  const capacity = bucket.itemCount - (Number(bucket.category) === equippableCategory ? 1 : 0);
  // Items in the vault and in account buckets are counted under no owner, whatever the caller
  // passes. Counting them under a character would miss them and make a full bucket look empty.
  const target = bucketHash === vaultBucketHash || isAccountBucket(bucketHash) ? undefined : owner;
  // One slot must still be free before the move: with a capacity of 9, 8 occupants pass and 9 are
  // refused.
  if (occupants(game, bucketHash, target).length >= capacity) {
    throw new GameRuleError(
      ActionErrors.noRoomInDestination,
      'There are no item slots available to transfer this item.',
    );
  }
}

export function isInPostmaster(held: HeldItem): boolean {
  return held.item.bucketHash === postmasterBucketHash;
}

export function checkTransferable(held: HeldItem): void {
  // Only an explicit true refuses; an item whose definition lacks the flag may be transferred.
  if (definitionOf(held).nonTransferrable === true) {
    throw new GameRuleError(ActionErrors.notTransferrable, 'This item cannot be transferred.');
  }
}

/** Class, bucket and one-exotic-per-kind rules of an equip on the character. */
export function checkEquippable(game: MembershipGame, held: HeldItem, characterClass: number): void {
  const definition = definitionOf(held);
  const bucketHash = definition.inventory?.bucketTypeHash ?? 0;
  // Items without an instance id are refused even in an equippable bucket, and so are items whose
  // bucket is unknown.
  if (Number(bucketDefinition(bucketHash)?.category) !== equippableCategory || held.item.itemInstanceId === undefined) {
    throw new GameRuleError(ActionErrors.itemUnequippable, 'This item cannot be equipped.');
  }
  const classType = Number(definition.classType);
  // A definition without a class becomes NaN, which matches neither side, so it is refused.
  if (classType !== anyClass && classType !== characterClass) {
    throw new GameRuleError(ActionErrors.itemUnequippable, 'This item cannot be equipped by this class.');
  }
  const itemType = Number(definition.itemType);
  const isExotic = Number(definition.inventory?.tierType) === exoticTier;
  // The one-exotic rule covers weapons and armour only; an exotic ghost or vehicle is done here.
  if (!isExotic || (itemType !== weaponType && itemType !== armourType)) return;
  // An exotic in the same bucket does not block, because the new item takes its place. With an
  // exotic kinetic weapon equipped, another exotic kinetic passes, but an exotic energy weapon is
  // refused. Weapons and armour are judged apart, so one exotic of each may be worn.
  const blocking = game.items.some((other) => {
    if (other === held || other.owner !== held.owner || !other.equipped) return false;
    const otherDefinition = definitionOf(other);
    return (
      Number(otherDefinition.itemType) === itemType &&
      Number(otherDefinition.inventory?.tierType) === exoticTier &&
      other.item.bucketHash !== bucketHash
    );
  });
  if (blocking) {
    throw new GameRuleError(ActionErrors.uniqueEquipRestricted, 'An exotic of this kind is already equipped.');
  }
}
