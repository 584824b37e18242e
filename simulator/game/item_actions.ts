/*
 * Carries out the item actions on a membership's game: moving items to and from the vault, pulling
 * them from the postmaster and equipping them. Each action first finds the character and the item,
 * then runs the rule checks, and only then changes the game in place. A broken rule throws a
 * GameRuleError with the platform's code, so a single refused action leaves the items as they
 * were. Transfers and pulls end in the same placing step, which merges, splits or moves the
 * record; equipping swaps two flags instead.
 */
import {
  ActionErrors,
  GameRuleError,
  checkEquippable,
  checkRoom,
  checkTransferable,
  homeBucketOf,
  isAccountBucket,
  isInPostmaster,
} from './bucket_rules.ts';
import { ItemLocation, characterOf, vaultBucketHash, type HeldItem, type MembershipGame } from './game_state.ts';

export { ActionErrors, GameRuleError } from './bucket_rules.ts';

/** TransferStatuses: 0 may move, 1 equipped, 2 not transferable. */
const TransferStatus = { ok: 0, equipped: 1, notTransferable: 2 } as const;

export interface ItemReference {
  itemReferenceHash: number;
  stackSize: number;
  /** "0" or absent for an uninstanced stack. */
  itemId?: string;
  characterId: string;
}

export interface TransferRequest extends ItemReference {
  transferToVault: boolean;
}

/**
 * Both an empty id and "0" count as no instance, so such a request can match only uninstanced
 * stacks.
 */
function isInstanced(itemId: string | undefined): itemId is string {
  return itemId !== undefined && itemId !== '' && itemId !== '0';
}

/**
 * Returns the class type, which only equipping needs; the other actions call this just to refuse
 * an unknown character.
 */
function requireCharacter(game: MembershipGame, characterId: string): number {
  const character = characterOf(game, characterId);
  if (!character) throw new GameRuleError(ActionErrors.characterNotFound, 'The character was not found.');
  return Number(character.classType);
}

/** The held item the request names, where `where` says it must be; DestinyItemNotFound otherwise. */
function find(game: MembershipGame, ref: ItemReference, where: (held: HeldItem) => boolean): HeldItem {
  // Id and hash must both match. An instanced item requested without its id is not found, and
  // neither is a stack requested with one.
  const held = game.items.find(
    (candidate) =>
      (isInstanced(ref.itemId)
        ? candidate.item.itemInstanceId === ref.itemId
        : candidate.item.itemInstanceId === undefined) &&
      candidate.item.itemHash === ref.itemReferenceHash &&
      where(candidate),
  );
  if (!held) throw new GameRuleError(ActionErrors.itemNotFound, 'The item was not found where the request says.');
  return held;
}

/**
 * Accepts whole numbers from 1 to the quantity held: for a stack of 3, both 0 and 4 are refused.
 */
function checkStack(held: HeldItem, stackSize: number): void {
  if (!Number.isInteger(stackSize) || stackSize < 1 || stackSize > held.item.quantity) {
    throw new GameRuleError(ActionErrors.itemNotFound, 'The stack does not hold that many.');
  }
}

/**
 * Puts (part of) a stack at its new place: an instanced item moves itself; a stack merges into a
 * stack of the same item already there, or moves (or splits) as a record of its own.
 */
function place(game: MembershipGame, held: HeldItem, stackSize: number, bucketHash: number, owner: string | undefined) {
  const location = bucketHash === vaultBucketHash ? ItemLocation.vault : ItemLocation.inventory;
  const moving = stackSize === held.item.quantity;
  if (held.item.itemInstanceId === undefined) {
    // Stacks merge only within the same bucket and the same owner, so those of two characters stay
    // apart.
    const there = game.items.find(
      (other) =>
        other !== held &&
        other.item.itemInstanceId === undefined &&
        other.item.itemHash === held.item.itemHash &&
        other.item.bucketHash === bucketHash &&
        other.owner === owner,
    );
    if (there) {
      there.item.quantity += stackSize;
      // When the whole stack merges, its record leaves the game's items and a reference kept by
      // the caller no longer belongs to the game.
      if (moving) game.items.splice(game.items.indexOf(held), 1);
      else held.item.quantity -= stackSize;
      return;
    }
    // Taking 3 from a stack of 10 leaves 7 in the old record and makes a new one of 3. From here
    // on held is the new record, so the lines below place that one and the remainder stays where
    // it was.
    if (!moving) {
      held.item.quantity -= stackSize;
      const split: HeldItem = { item: { ...held.item, quantity: stackSize }, equipped: false };
      held = split;
      game.items.push(split);
    }
  }
  held.item.bucketHash = bucketHash;
  held.item.location = location;
  // The key is removed, not set to undefined, so an item without an owner has no owner field at
  // all.
  if (owner === undefined) delete held.owner;
  else held.owner = owner;
}

/** TransferItem: between a character (or the account's buckets) and the vault, one way per call. */
export function transferItem(game: MembershipGame, request: TransferRequest): void {
  requireCharacter(game, request.characterId);
  if (request.transferToVault) {
    // An equipped item is deliberately still found here, so that it gets its own error below
    // instead of counting as missing.
    const held = find(
      game,
      request,
      (candidate) =>
        candidate.item.bucketHash !== vaultBucketHash &&
        !isInPostmaster(candidate) &&
        (candidate.owner === request.characterId ||
          (candidate.owner === undefined && isAccountBucket(candidate.item.bucketHash))),
    );
    if (held.equipped) {
      throw new GameRuleError(ActionErrors.cannotActOnEquipped, 'An equipped item cannot be transferred.');
    }
    checkTransferable(held);
    checkStack(held, request.stackSize);
    // Room is checked before anything moves, because the placing step makes no checks of its own.
    checkRoom(game, vaultBucketHash, undefined);
    place(game, held, request.stackSize, vaultBucketHash, undefined);
    return;
  }
  const held = find(
    game,
    request,
    (candidate) => candidate.owner === undefined && candidate.item.bucketHash === vaultBucketHash,
  );
  checkTransferable(held);
  checkStack(held, request.stackSize);
  // The item's bucket hash is the vault's at this point, so the destination has to be worked out
  // afresh.
  const target = homeBucketOf(held);
  // Items of account-wide buckets come out without an owner; the rest go to the character in the
  // request.
  const owner = isAccountBucket(target) ? undefined : request.characterId;
  checkRoom(game, target, owner);
  place(game, held, request.stackSize, target, owner);
}

/** PullFromPostmaster: only to the character whose postmaster holds the item. */
export function pullFromPostmaster(game: MembershipGame, request: ItemReference): void {
  requireCharacter(game, request.characterId);
  const held = find(game, request, (candidate) => candidate.owner === request.characterId && isInPostmaster(candidate));
  checkStack(held, request.stackSize);
  const target = homeBucketOf(held);
  const owner = isAccountBucket(target) ? undefined : request.characterId;
  checkRoom(game, target, owner);
  place(game, held, request.stackSize, target, owner);
}

/**
 * A status of not transferable survives both equipping and unequipping; otherwise unequipping
 * would mark the item as free to move.
 */
function setEquipped(held: HeldItem, equipped: boolean): void {
  held.equipped = equipped;
  if (Number(held.item.transferStatus) !== TransferStatus.notTransferable) {
    held.item.transferStatus = equipped ? TransferStatus.equipped : TransferStatus.ok;
  }
}

/** EquipItem: a carried item of the character takes its slot; the item that held it goes to the inventory. */
export function equipItem(game: MembershipGame, itemId: string, characterId: string): void {
  const classType = requireCharacter(game, characterId);
  // The id check keeps "0" and an empty string from matching a record.
  const held = game.items.find((candidate) => candidate.item.itemInstanceId === itemId && isInstanced(itemId));
  if (!held || held.owner !== characterId || isInPostmaster(held)) {
    throw new GameRuleError(ActionErrors.itemNotFound, 'The item is not on this character.');
  }
  // Equipping what is already equipped succeeds without a change and skips the rules below.
  if (held.equipped) return;
  checkEquippable(game, held, classType);
  const slot = homeBucketOf(held);
  // The search has to come before the new item is marked equipped, or it could find that item
  // itself.
  const leaving = game.items.find(
    (other) => other.owner === characterId && other.equipped && other.item.bucketHash === slot,
  );
  if (leaving) setEquipped(leaving, false);
  held.item.bucketHash = slot;
  setEquipped(held, true);
}

/** EquipItems: each item in turn, each answered with its own status (1 success, else the error code). */
export function equipItems(
  game: MembershipGame,
  itemIds: readonly string[],
  characterId: string,
): { itemInstanceId: string; equipStatus: number }[] {
  // Checked once up front so that an unknown character fails the whole call; inside the loop it
  // would become a status on each item.
  requireCharacter(game, characterId);
  // The items run one after another on the same game, so each is judged against what the earlier
  // ones left equipped. If two ids share a slot and both pass, the later one ends up in it.
  return itemIds.map((itemInstanceId) => {
    try {
      equipItem(game, itemInstanceId, characterId);
      return { itemInstanceId, equipStatus: 1 };
    } catch (error) {
      // Only broken rules become a status; an unexpected error ends the call, and items equipped
      // before it stay equipped.
      if (!(error instanceof GameRuleError)) throw error;
      return { itemInstanceId, equipStatus: error.code };
    }
  });
}
