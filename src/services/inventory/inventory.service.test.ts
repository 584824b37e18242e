/*
 * Drives whole operations of InventoryService over fake ports and compares platform calls, events
 * and profile lists. A transfer announces itself, makes a platform call and a local edit for each
 * step of the road, and closes with a refetch; the automatic updater is paused meanwhile. These
 * operations wait on timers, so run carries the fake clock to the end, while some tests advance it
 * by hand to look at a state in between. Other tests fix which objects a local edit must leave
 * untouched, and that operations run one after another even across service instances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runToEnd as run, fakeInventoryPorts, invBuckets, invIds, invItems } from '../../testing/fake_inventory';
import { ItemInventoryState } from '../selection/selection.types';
import { InventoryService, ItemDestination } from './inventory.service';

const { warlock, titan } = invIds;
let world: ReturnType<typeof fakeInventoryPorts>;
let service: InventoryService;
let profile: ReturnType<typeof fakeInventoryPorts>['profile'];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  world = fakeInventoryPorts();
  service = new InventoryService(world.ports);
  profile = world.profile;
});
afterEach(() => vi.useRealTimers());

const types = () => world.events.map((event) => event.type);
/**
 * Lists the ids in list order; a stack without an instance id shows up as undefined.
 */
const ids = (list: readonly { itemInstanceId?: string }[]) => list.map((item) => item.itemInstanceId);

describe('transfer: the road of one item', () => {
  it('moves a vault item to a character with one call, one local edit, then the closing refetch', async () => {
    const item = profile.add(invItems.kineticLegendary, 'vault', 'v1');
    await run(service.transfer(item, undefined, ItemDestination.Character, titan));
    expect(world.api.calls).toEqual([['transferItem', invItems.kineticLegendary, 1, false, 'v1', titan]]);
    expect(ids(profile.getCharacterInventory(titan))).toEqual(['v1']);
    expect(ids(profile.getProfileInventory())).toEqual([]);
    // The record's bucket hash has to change from the vault's to the item's own slot, because
    // equip and substitute searches match on it.
    expect(profile.getCharacterInventory(titan)[0]?.bucketHash).toBe(invBuckets.kinetic);
    expect(types()).toEqual(['requestedTransfer', 'localUpdate', 'requestedUpdate', 'receivedUpdate']);
    expect(world.events[0]).toMatchObject({ item, characterId: titan });
    expect(profile.fetches).toEqual([{}]);
    expect(profile.pauseAutomaticUpdater).toBe(false);
  });

  it('pulls a postmaster item, vaults it and brings it to the other character: three calls, three local edits', async () => {
    const item = profile.add(invItems.energyLegendary, { postmaster: warlock }, 'p1');
    await run(service.transfer(item, warlock, ItemDestination.Character, titan));
    // The road runs from postmaster to warlock, from there to the vault (true) and out to the
    // titan (false). The character id stays the warlock's until the last call, since two
    // characters exchange items only by way of the vault.
    expect(world.api.calls).toEqual([
      ['pullFromPostMaster', invItems.energyLegendary, 1, 'p1', warlock],
      ['transferItem', invItems.energyLegendary, 1, true, 'p1', warlock],
      ['transferItem', invItems.energyLegendary, 1, false, 'p1', titan],
    ]);
    expect(types().filter((type) => type === 'localUpdate')).toHaveLength(3);
    expect(ids(profile.getCharacterInventory(titan))).toEqual(['p1']);
    expect(ids(profile.getCharacterInventory(warlock))).toEqual([]);
  });

  it('replaces an equipped item by a substitute before moving it to another character', async () => {
    const worn = profile.add(invItems.kineticLegendary, { equipped: warlock }, 'e1');
    profile.add(invItems.kineticLegendary, { carried: warlock }, 's1');
    await run(service.transfer(worn, warlock, ItemDestination.Character, titan));
    // An equipped item cannot be transferred, so s1 takes the slot first. After that e1 is an
    // ordinary carried item and goes through the vault to the titan.
    expect(world.api.calls).toEqual([
      ['equipItem', 's1', warlock],
      ['transferItem', invItems.kineticLegendary, 1, true, 'e1', warlock],
      ['transferItem', invItems.kineticLegendary, 1, false, 'e1', titan],
    ]);
    expect(ids(profile.getCharacterEquipment(warlock))).toEqual(['s1']);
    expect(ids(profile.getCharacterInventory(titan))).toEqual(['e1']);
    // The swap clears this flag in the local profile; if it stayed true, _equipMultiple would take
    // the item for equipped and leave it out of its call.
    expect(profile.getInstanceInfo('e1')?.isEquipped).toBe(false);
  });

  it.each([
    ['a vault item sent to the vault', 'vault', undefined, ItemDestination.Vault, undefined],
    ['a carried item sent to its own character', { carried: warlock }, warlock, ItemDestination.Character, warlock],
  ] as const)(
    'makes no platform call for %s, yet pauses and refetches',
    async (_reason, place, source, destination, target) => {
      const item = profile.add(invItems.kineticLegendary, place, 'x1');
      await run(service.transfer(item, source, destination, target));
      expect(world.api.calls).toEqual([]);
      // No localUpdate appears because no step changed the profile; the pause and the closing
      // refetch do not depend on there being a step.
      expect(types()).toEqual(['requestedTransfer', 'requestedUpdate', 'receivedUpdate']);
      expect(profile.maxPauses).toBe(1);
    },
  );

  it('pulls an account-wide stack into the account: the record leaves the character list', async () => {
    const stack = profile.add(invItems.consumable, { postmaster: warlock }, undefined, 0, 3);
    await run(service.transfer(stack, warlock, ItemDestination.Inventory));
    // A stack has no instance id, so '0' is sent in its place, and the whole count of 3 moves in
    // one call.
    expect(world.api.calls).toEqual([['pullFromPostMaster', invItems.consumable, 3, '0', warlock]]);
    expect(profile.getCharacterInventory(warlock)).toEqual([]);
    expect(profile.getProfileInventory()).toEqual([{ ...stack, bucketHash: invBuckets.consumables }]);
  });

  it('moves a vault stack to the account through the first character, keeping it in the account list', async () => {
    const stack = profile.add(invItems.consumable, 'vault', undefined, 0, 4);
    await run(service.transfer(stack, undefined, ItemDestination.Inventory));
    // The platform call names a character even though the stack ends up in the account, so the
    // first character, here the warlock, serves as the way through.
    expect(world.api.calls).toEqual([['transferItem', invItems.consumable, 4, false, '0', warlock]]);
    // Vault and account items share the profile inventory list, so the local edit changes the
    // bucket hash and leaves the record in the same list.
    expect(profile.getProfileInventory()).toEqual([{ ...stack, bucketHash: invBuckets.consumables }]);
  });
});

describe('what a local move leaves the same object', () => {
  it('renews the moved record and the two lists it left and joined; every other record stays', async () => {
    const others = [
      profile.add(invItems.kineticLegendary, { equipped: titan }, 'e1'),
      profile.add(invItems.energyLegendary, { carried: titan }, 'c1'),
      profile.add(invItems.energyLegendary, { carried: warlock }, 'c2'),
      profile.add(invItems.warlockHelmet, 'vault', 'v2'),
    ];
    const item = profile.add(invItems.kineticLegendary, 'vault', 'v1');
    // These references are taken before the move, as toBe below compares identity, not content. A
    // list rebuilt with equal content would therefore fail.
    const lists = {
      vault: profile.getProfileInventory(),
      titan: profile.getCharacterInventory(titan),
      warlock: profile.getCharacterInventory(warlock),
      equipment: profile.getCharacterEquipment(titan),
    };
    // A move changes no instance flag, so the whole component tree must come back as the same
    // object.
    const instances = profile.profile?.itemComponents;
    await run(service._transfer(item, undefined, ItemDestination.Character, { destinationCharacterId: titan }));
    const moved = profile.getCharacterInventory(titan).find((other) => other.itemInstanceId === 'v1');
    expect(moved).toEqual({ ...item, bucketHash: invBuckets.kinetic });
    expect(moved).not.toBe(item);
    // The record handed in still says vault: the edit puts a changed copy into the new list and
    // does not write to the old object.
    expect(item.bucketHash).toBe(invBuckets.vault);
    expect(profile.getProfileInventory()).not.toBe(lists.vault);
    expect(profile.getCharacterInventory(titan)).not.toBe(lists.titan);
    expect(profile.getCharacterInventory(warlock)).toBe(lists.warlock);
    expect(profile.getCharacterEquipment(titan)).toBe(lists.equipment);
    expect(profile.profile?.itemComponents).toBe(instances);
    for (const other of others) expect(profile.getItemsByInstanceId([other.itemInstanceId])[0]).toBe(other);
  });

  it('renews the instance records an equip changes, and no other', async () => {
    profile.add(invItems.kineticLegendary, { equipped: warlock }, 'old');
    const item = profile.add(invItems.kineticLegendary, { carried: warlock }, 'new');
    profile.add(invItems.energyLegendary, { carried: warlock }, 'other');
    // Holds the records themselves, not copies, so the last check can show that the equip replaced
    // them instead of changing them in place.
    const before = ['old', 'new', 'other'].map((id) => profile.getInstanceInfo(id));
    await run(service.equip(item, warlock, warlock));
    const after = ['old', 'new', 'other'].map((id) => profile.getInstanceInfo(id));
    expect(after.map((instance) => instance?.isEquipped)).toEqual([false, true, false]);
    expect(after[0]).not.toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(after[2]).toBe(before[2]);
    expect(before.map((instance) => instance?.isEquipped)).toEqual([true, false, false]);
  });
});

describe('operations at once', () => {
  /** The titan's kinetic bucket full (3 carried besides the equipped one), weakest first in power. */
  function fillTitan() {
    // The powers rise with the number, so c1 with 1700 is the weakest and the first expected to
    // make room.
    return [1700, 1750, 1800].map((power, index) =>
      profile.add(invItems.kineticLegendary, { carried: titan }, `c${index + 1}`, power),
    );
  }
  // Picks the transfers into the vault (call[3] is true) and returns their instance ids from
  // call[4], in call order.
  const vaulted = () => world.api.calls.filter((call) => call[0] === 'transferItem' && call[3]).map((call) => call[4]);

  it('two taps into one full bucket in the same tick vault two different items, and both arrive', async () => {
    fillTitan();
    const one = profile.add(invItems.kineticLegendary, 'vault', 'a');
    const two = profile.add(invItems.kineticLegendary, 'vault', 'b');
    // A second service over the same ports shows that the order does not hang on one instance.
    const other = new InventoryService(world.ports);
    await run(
      Promise.all([
        service.transfer(one, undefined, ItemDestination.Character, titan),
        other.transfer(two, undefined, ItemDestination.Character, titan),
      ]),
    );
    // The first transfer vaults c1 and brings in a, which fills the bucket again. The second looks
    // only after that and vaults c2; had both chosen from the same starting state, both would have
    // picked c1.
    expect(vaulted()).toEqual(['c1', 'c2']);
    expect(types()).not.toContain('transferError');
    expect(ids(profile.getCharacterInventory(titan)).sort()).toEqual(['a', 'b', 'c3']);
  });

  it('a later operation waits for the earlier one, which pauses and resumes the refresh on its own', async () => {
    const slow = profile.add(invItems.energyLegendary, 'vault', 'slow');
    const quick = profile.add(invItems.kineticLegendary, 'vault', 'quick');
    // A non-zero answer fails the transfer of slow. For other calls the function returns
    // undefined, which leaves the fake's normal answer in force.
    world.api.respond = (call) => (call[4] === 'slow' ? 5 : undefined);
    const first = service.transfer(slow, undefined, ItemDestination.Character, titan);
    const second = new InventoryService(world.ports).equip(quick, undefined, titan);
    // After 2,000 ms the first operation has failed but not finished, so quick must not have
    // reached the platform yet.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(world.api.calls.map((call) => call[0] === 'transferItem' && call[4])).toEqual(['slow']);
    expect(profile.pauseAutomaticUpdater).toBe(true);
    await run(Promise.all([first, second]));
    // The first four events belong to the failed transfer, including its own refetch. The equip
    // announces itself only after receivedUpdate, so the two sequences do not interleave.
    expect(types()).toEqual([
      'requestedTransfer',
      'transferError',
      'requestedUpdate',
      'receivedUpdate',
      'requestedTransfer',
      'localUpdate',
      'requestedEquip',
      'localUpdate',
      'requestedUpdate',
      'receivedUpdate',
    ]);
    // A maximum of 1 means that the second pause began after the first had ended.
    expect(profile.maxPauses).toBe(1);
    expect(profile.pauseAutomaticUpdater).toBe(false);
  });

  it('a failed operation does not hold up the next', async () => {
    const worn = profile.add(invItems.kineticLegendary, { equipped: titan }, 'e1');
    const item = profile.add(invItems.energyLegendary, 'vault', 'v1');
    const unequipping = service.unequip(worn, titan);
    const moving = service.transfer(item, undefined, ItemDestination.Character, titan);
    // The character carries no kinetic item and the vault holds none either. Unlike
    // unequipAndRefresh, unequip passes the error on to its caller, and the transfer queued behind
    // it must still run.
    await expect(run(unequipping)).rejects.toMatchObject({ code: 'cantFindSubstitute' });
    await run(moving);
    expect(ids(profile.getCharacterInventory(titan))).toEqual(['v1']);
  });
});

describe('transferMultiple', () => {
  it('pauses, waits 100 ms, resumes and refetches for an empty list', async () => {
    const operation = service.transferMultiple([], ItemDestination.Vault);
    // Advancing by 0 ms lets pending promise steps run without using up any of the 100 ms wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(profile.pauseAutomaticUpdater).toBe(true);
    // At 98 ms the pause must still hold; run then passes the end of the wait.
    await vi.advanceTimersByTimeAsync(98);
    expect(profile.pauseAutomaticUpdater).toBe(true);
    await run(operation);
    expect(profile.pauseAutomaticUpdater).toBe(false);
    expect(profile.fetches).toEqual([{}]);
  });

  it.each([
    ['an item already on the target character', { carried: titan }, invItems.kineticLegendary, titan],
    ['a non-transferable item', { carried: warlock }, invItems.boundKinetic, warlock],
  ] as const)('skips %s without an event', async (_reason, place, hash, holder) => {
    const item = profile.add(hash, place, 'i1');
    await run(service.transferMultiple([new ItemInventoryState(holder, item)], ItemDestination.Character, titan));
    expect(world.api.calls).toEqual([]);
    // A skipped entry leaves no trace, not even requestedTransfer; the refetch belongs to the
    // whole batch and still comes once.
    expect(types()).toEqual(['requestedUpdate', 'receivedUpdate']);
  });

  it("still moves an item in the target character's postmaster", async () => {
    const item = profile.add(invItems.energyLegendary, { postmaster: titan }, 'p1');
    // The holder equals the target here too, yet the item lies in the postmaster's bucket. The
    // skip must therefore look at the bucket as well as the character, or the pull would never
    // happen.
    await run(service.transferMultiple([new ItemInventoryState(titan, item)], ItemDestination.Character, titan));
    expect(world.api.calls).toEqual([['pullFromPostMaster', invItems.energyLegendary, 1, 'p1', titan]]);
  });

  it('ends an entry without a definition with transferError and goes on with the next', async () => {
    const first = profile.add(invItems.energyLegendary, 'vault', 'a');
    const lost = profile.add(invItems.kineticExotic, 'vault', 'b');
    const third = profile.add(invItems.kineticLegendary, 'vault', 'c');
    // Removes one definition, so only the middle entry fails and the entries on both sides show
    // that the batch continues.
    world.manifest.missing.add(invItems.kineticExotic);
    const entries = [first, lost, third].map((item) => new ItemInventoryState(undefined, item));
    await run(service.transferMultiple(entries, ItemDestination.Character, titan));
    expect(types()).toEqual([
      'requestedTransfer',
      'localUpdate',
      'requestedTransfer',
      'transferError',
      'requestedTransfer',
      'localUpdate',
      'requestedUpdate',
      'receivedUpdate',
    ]);
    // Events 0 and 1 belong to a; event 2 announces b and event 3 is its error, which must carry
    // the item that failed.
    expect(world.events[3]?.item).toBe(lost);
    expect(ids(profile.getCharacterInventory(titan))).toEqual(['a', 'c']);
    expect(profile.pauseAutomaticUpdater).toBe(false);
  });

  it('a failed definition look-up still resumes the refresh and refetches', async () => {
    const item = profile.add(invItems.energyLegendary, 'vault', 'a');
    world.manifest.failMany = true;
    await run(service.transferMultiple([new ItemInventoryState(undefined, item)], ItemDestination.Character, titan));
    // The failed look-up shows as the entry's own transferError, and the closing steps run as they
    // do after a success.
    expect(types()).toEqual(['requestedTransfer', 'transferError', 'requestedUpdate', 'receivedUpdate']);
    expect(profile.pauseAutomaticUpdater).toBe(false);
  });
});

describe('unequipAndRefresh: the button road of an unequip', () => {
  it('equips the substitute, then refetches', async () => {
    const worn = profile.add(invItems.kineticLegendary, { equipped: warlock }, 'e1');
    profile.add(invItems.kineticLegendary, { carried: warlock }, 's1');
    await run(service.unequipAndRefresh(worn, warlock));
    expect(world.api.calls).toEqual([['equipItem', 's1', warlock]]);
    // This road starts with the local edit of the swap; it fires neither requestedTransfer nor
    // requestedEquip.
    expect(types()).toEqual(['localUpdate', 'requestedUpdate', 'receivedUpdate']);
  });

  it.each([
    ['no substitute in the inventory or the vault', () => undefined],
    ['the platform refuses the substitute', () => new Error('EquipItem failed')],
  ])('%s: resolves with equipError held 2 s, then the refetch', async (_reason, respond) => {
    const worn = profile.add(invItems.kineticLegendary, { equipped: warlock }, 'e1');
    // The row's function serves twice: if it returns undefined, no substitute is added and the
    // search fails; if it returns an Error, s1 is added and the platform call for it fails.
    if (respond() !== undefined) profile.add(invItems.kineticLegendary, { carried: warlock }, 's1');
    world.api.respond = respond;
    const operation = service.unequipAndRefresh(worn, warlock);
    await vi.advanceTimersByTimeAsync(1_900);
    // At 1,900 ms the error is still held, so the refetch must not have been requested yet.
    expect(types()).toEqual(['equipError']);
    await run(operation);
    expect(types()).toEqual(['equipError', 'requestedUpdate', 'receivedUpdate']);
    // The event names the item the user wanted to take off, not the substitute that could not be
    // found or equipped.
    expect(world.events[0]).toMatchObject({ item: worn, characterId: warlock });
    expect(profile.pauseAutomaticUpdater).toBe(false);
  });
});
