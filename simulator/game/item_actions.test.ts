// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { buildDemoGame, demoCharacterId } from './demo_game.ts';
import { itemDefinition } from './fixture_definitions.ts';
import { postmasterBucketHash, vaultBucketHash, type HeldItem, type MembershipGame } from './game_state.ts';
import {
  ActionErrors,
  GameRuleError,
  equipItem,
  equipItems,
  pullFromPostmaster,
  transferItem,
} from './item_actions.ts';

/**
 * The first argument matches index 0 of the game built before each test, so these ids name
 * characters that game holds.
 */
const warlock = demoCharacterId(0, 0);
const hunter = demoCharacterId(0, 1);
const titan = demoCharacterId(0, 2);
/**
 * These three are bucket hashes; the four below are item hashes looked up among the items without
 * an owner.
 */
const kinetic = 1498876634;
const energy = 2465295065;
const helmet = 3448274439;
const lastEmber = 1606335511;
const hollowStar = 1335288529;
const rampartHeart = 4158382121;
const radiantCrown = 2905330156;

let game: MembershipGame;
// The actions change the game in place, so each test gets a new one and the order of tests does
// not matter.
beforeEach(() => {
  game = buildDemoGame({ membershipId: '1', membershipType: 3, index: 0, userInfo: {} });
});

/**
 * Returns the live record and not a copy, so a test can keep it and read its new place after an
 * action. A fixture without a match fails here with a clear message instead of later on undefined.
 */
function held(where: (held: HeldItem) => boolean): HeldItem {
  const found = game.items.find(where);
  if (!found) throw new Error('the demo game lacks such an item');
  return found;
}

/**
 * Asking for an instance id leaves out plain stacks, so the result can be named by id in a
 * request.
 */
const carried = (owner: string, bucketHash: number) =>
  held((h) => h.owner === owner && !h.equipped && h.item.bucketHash === bucketHash && !!h.item.itemInstanceId);
const equipped = (owner: string, bucketHash: number) =>
  held((h) => h.owner === owner && h.equipped && h.item.bucketHash === bucketHash);
const inVault = (itemHash: number) => held((h) => h.owner === undefined && h.item.itemHash === itemHash);

/**
 * Reads hash, quantity and id at the time of the call, so the request asks for the whole stack as
 * it then stands. An uninstanced item is sent as '0', which the actions treat like a missing id.
 */
const toVault = (h: HeldItem, characterId: string) => ({
  itemReferenceHash: h.item.itemHash,
  stackSize: h.item.quantity,
  itemId: h.item.itemInstanceId ?? '0',
  characterId,
  transferToVault: true,
});
const fromVault = (h: HeldItem, characterId: string) => ({ ...toVault(h, characterId), transferToVault: false });

/**
 * Gives the rule error's code, or undefined when the action passed. Other errors are thrown on, so
 * a programming mistake cannot pass for a refusal.
 */
function refusal(run: () => unknown): number | undefined {
  try {
    run();
    return undefined;
  } catch (error) {
    if (error instanceof GameRuleError) return error.code;
    throw error;
  }
}

/** Fills the character's bucket until it holds all it may, with copies of one of its items. */
function fill(owner: string, bucketHash: number, capacity: number): void {
  // The copies keep the model's bucket hash and differ in instance id (991, 992 and so on), so
  // each push raises the count by one and the loop ends. With 3 items carried and a capacity of 9
  // it adds 6. Equipped items are not counted.
  const model = carried(owner, bucketHash);
  let serial = 0;
  while (
    game.items.filter((h) => h.owner === owner && !h.equipped && h.item.bucketHash === bucketHash).length < capacity
  ) {
    serial += 1;
    game.items.push({ item: { ...model.item, itemInstanceId: `99${serial}` }, owner, equipped: false });
  }
}

describe('TransferItem', () => {
  it('moves a carried item to the vault and from the vault to another character', () => {
    const item = carried(warlock, kinetic);
    transferItem(game, toVault(item, warlock));
    expect([item.owner, item.item.bucketHash]).toEqual([undefined, vaultBucketHash]);
    // The item is the same record that the first transfer changed, and the request names only the
    // receiving character. The kinetic bucket expected next has to come from the item's home
    // bucket, since the move to the vault overwrote the item's bucket hash.
    transferItem(game, fromVault(item, hunter));
    expect([item.owner, item.item.bucketHash, item.equipped]).toEqual([hunter, kinetic, false]);
  });

  // The rows hold functions because the table is built before beforeEach has run, when there is no
  // game yet to search.
  it.each([
    [
      'an equipped item',
      () => transferItem(game, toVault(equipped(warlock, kinetic), warlock)),
      ActionErrors.cannotActOnEquipped,
    ],
    [
      'an item another character holds',
      () => transferItem(game, toVault(carried(warlock, kinetic), hunter)),
      ActionErrors.itemNotFound,
    ],
    [
      'character to character without the vault',
      () => transferItem(game, fromVault(carried(warlock, kinetic), hunter)),
      ActionErrors.itemNotFound,
    ],
    [
      'a postmaster item, which must be pulled first',
      () =>
        transferItem(
          game,
          toVault(
            held((h) => h.item.bucketHash === postmasterBucketHash && !!h.item.itemInstanceId),
            warlock,
          ),
        ),
      ActionErrors.itemNotFound,
    ],
    [
      'an unknown character',
      () => transferItem(game, toVault(carried(warlock, kinetic), '42')),
      ActionErrors.characterNotFound,
    ],
    [
      'a stack larger than the item',
      () => transferItem(game, { ...toVault(carried(warlock, kinetic), warlock), stackSize: 2 }),
      ActionErrors.itemNotFound,
    ],
  ])('refuses %s', (_reason, run, code) => {
    // Comparing the serialised items before and after shows that a refused transfer changed
    // nothing, neither the item nor any stack.
    const before = JSON.stringify(game.items);
    expect(refusal(run)).toBe(code);
    expect(JSON.stringify(game.items)).toBe(before);
  });

  it('refuses a full character bucket with DestinyNoRoomInDestination: nine carried beside the equipped', () => {
    // Nine carried items fill the bucket while the equipped one stays outside the count, so the
    // next arrival is the first to be refused.
    fill(hunter, kinetic, 9);
    expect(refusal(() => transferItem(game, fromVault(inVault(lastEmber), hunter)))).toBe(
      ActionErrors.noRoomInDestination,
    );
  });

  it('refuses a full vault with DestinyNoRoomInDestination', () => {
    const model = inVault(lastEmber);
    let serial = 0;
    // Counts by bucket hash alone, whatever the kind of item, until the vault holds 700. The
    // copies have no owner, as is the rule for vault items.
    while (game.items.filter((h) => h.item.bucketHash === vaultBucketHash).length < 700) {
      game.items.push({ item: { ...model.item, itemInstanceId: `88${(serial += 1)}` }, equipped: false });
    }
    expect(refusal(() => transferItem(game, toVault(carried(warlock, kinetic), warlock)))).toBe(
      ActionErrors.noRoomInDestination,
    );
  });

  it('refuses a non-transferable item', () => {
    const item = carried(warlock, kinetic);
    // The cast drops readonly so that the flag can be set. The definition comes from a map shared
    // by the whole module, not from the game, so beforeEach would not undo the change; the finally
    // block restores it even when the expectation fails.
    const definition = itemDefinition(item.item.itemHash) as { nonTransferrable: boolean };
    const was = definition.nonTransferrable;
    definition.nonTransferrable = true;
    try {
      expect(refusal(() => transferItem(game, toVault(item, warlock)))).toBe(ActionErrors.notTransferrable);
    } finally {
      definition.nonTransferrable = was;
    }
  });
});

describe('PullFromPostmaster', () => {
  // A function, since the game it searches is replaced before each test.
  const postmasterWeapon = () =>
    held((h) => h.owner === warlock && h.item.bucketHash === postmasterBucketHash && !!h.item.itemInstanceId);

  it('pulls to its own character, into the bucket of its kind', () => {
    const item = postmasterWeapon();
    pullFromPostmaster(game, {
      itemReferenceHash: item.item.itemHash,
      stackSize: 1,
      itemId: item.item.itemInstanceId,
      characterId: warlock,
    });
    expect([item.owner, item.item.bucketHash]).toEqual([warlock, energy]);
  });

  it('pulls a stack of an account-wide bucket into the account, merging with the stack there', () => {
    const core = held(
      (h) => h.owner === warlock && h.item.bucketHash === postmasterBucketHash && h.item.quantity === 3,
    );
    // Summed before the pull, because merging raises the quantity of a record in this very list.
    // The total is compared rather than one record, so the check holds however many stacks the
    // account has.
    const account = game.items.filter((h) => h.owner === undefined && h.item.itemHash === core.item.itemHash);
    const before = account.reduce((sum, h) => sum + h.item.quantity, 0);
    pullFromPostmaster(game, { itemReferenceHash: core.item.itemHash, stackSize: 3, characterId: warlock });
    const after = game.items.filter((h) => h.owner === undefined && h.item.itemHash === core.item.itemHash);
    expect(after.reduce((sum, h) => sum + h.item.quantity, 0)).toBe(before + 3);
    // Pulling all 3 leaves no record behind: a stack that merges is removed from the game's items,
    // and one that moves gets another bucket hash.
    expect(
      game.items.filter((h) => h.item.bucketHash === postmasterBucketHash && h.item.itemHash === core.item.itemHash),
    ).toEqual([]);
  });

  it.each([
    ['another character', hunter, ActionErrors.itemNotFound],
    ['a full landing bucket', warlock, ActionErrors.noRoomInDestination],
  ])('refuses a pull to %s', (reason, characterId, code) => {
    const item = postmasterWeapon();
    // Only the second case fills the bucket. The first fails earlier, when the item is looked for
    // under the hunter and the warlock's postmaster does not count.
    if (reason === 'a full landing bucket') fill(warlock, energy, 9);
    const ref = { itemReferenceHash: item.item.itemHash, stackSize: 1, itemId: item.item.itemInstanceId, characterId };
    expect(refusal(() => pullFromPostmaster(game, ref))).toBe(code);
    expect(item.item.bucketHash).toBe(postmasterBucketHash);
  });
});

describe('EquipItem', () => {
  it('swaps the item with the one in its slot', () => {
    const item = carried(warlock, kinetic);
    // Taken before the swap, since the same search afterwards would find the newly equipped item.
    const leaving = equipped(warlock, kinetic);
    equipItem(game, item.item.itemInstanceId ?? '', warlock);
    // Transfer status 1 marks an equipped item.
    expect([item.equipped, leaving.equipped, item.item.transferStatus]).toEqual([true, false, 1]);
  });

  it.each([
    [
      'an item of another class',
      () => {
        // The transfer succeeds because it ignores class, so the refusal comes from equipping.
        const crown = inVault(radiantCrown);
        transferItem(game, fromVault(crown, titan));
        equipItem(game, crown.item.itemInstanceId ?? '', titan);
      },
      ActionErrors.itemUnequippable,
    ],
    [
      'a second exotic weapon in another slot',
      () => {
        // The weapon has to be carried first; from the vault it would fail as not found, as the
        // next case shows, before the rule on exotics is reached.
        const ember = inVault(lastEmber);
        transferItem(game, fromVault(ember, warlock));
        equipItem(game, ember.item.itemInstanceId ?? '', warlock);
      },
      ActionErrors.uniqueEquipRestricted,
    ],
    [
      'an item in the vault',
      () => equipItem(game, inVault(lastEmber).item.itemInstanceId ?? '', warlock),
      ActionErrors.itemNotFound,
    ],
  ])('refuses %s', (_reason, run, code) => {
    expect(refusal(run)).toBe(code);
  });

  it('lets an exotic take the slot of the exotic of its own slot', () => {
    // The same warlock is refused the other exotic above. This one passes because the exotic it
    // would clash with leaves the slot in the same swap.
    const star = inVault(hollowStar);
    transferItem(game, fromVault(star, warlock));
    equipItem(game, star.item.itemInstanceId ?? '', warlock);
    expect(star.equipped).toBe(true);
  });

  it('lets an exotic armour piece in when the worn exotic armour is in the same slot only', () => {
    const rampart = inVault(rampartHeart);
    transferItem(game, fromVault(rampart, titan));
    // Undefined means that no rule refused the call.
    expect(refusal(() => equipItem(game, rampart.item.itemInstanceId ?? '', titan))).toBeUndefined();
    expect(equipped(titan, helmet).equipped).toBe(true);
  });
});

describe('EquipItems', () => {
  it('answers each item with its own status, in order, applying the ones that pass', () => {
    const item = carried(warlock, kinetic);
    const ember = inVault(lastEmber);
    transferItem(game, fromVault(ember, warlock));
    // The first id passes, the second meets the rule on exotics and '123' matches no item, so one
    // call covers a success and two different refusals.
    const results = equipItems(game, [item.item.itemInstanceId ?? '', ember.item.itemInstanceId ?? '', '123'], warlock);
    expect(results.map((result) => result.equipStatus)).toEqual([
      1,
      ActionErrors.uniqueEquipRestricted,
      ActionErrors.itemNotFound,
    ]);
    // The later refusals do not undo the first equip, so the call is not all or nothing.
    expect([item.equipped, ember.equipped]).toEqual([true, false]);
  });
});
