/*
 * Runs `transferLoadout` through a real `InventoryService` over in-memory ports and checks what it
 * leaves behind: API calls, bus events, printed lines, elapsed time and the resulting profile.
 * Each test fills `profile` first, builds a loadout from instance ids, then hands the pending
 * operation to `run`, which drives the fake clock until it settles. The setup before each test
 * replaces the shared `world`, `profile`, `service` and both line buffers, so nothing carries over
 * between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loadout, LoadoutItem } from '../../models/loadout';
import { fakeInventoryPorts, invIds, invItems } from '../../testing/fake_inventory';
import { InventoryService } from './inventory.service';

const { warlock, titan } = invIds;
let world: ReturnType<typeof fakeInventoryPorts>;
let profile: ReturnType<typeof fakeInventoryPorts>['profile'];
let service: InventoryService;
let printed: string[];
let warned: string[];

beforeEach(() => {
  // The fake clock has to be in place before an operation starts, because its waits are then
  // timers that `run` can advance and `Date.now()` moves only with them.
  vi.useFakeTimers();
  printed = [];
  warned = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
  vi.spyOn(console, 'warn').mockImplementation((line: string) => void warned.push(line));
  world = fakeInventoryPorts();
  profile = world.profile;
  service = new InventoryService(world.ports);
});
afterEach(() => vi.useRealTimers());

/**
 * Resolves to undefined on success and to the error on failure, so a rejection reaches a test only
 * through the returned value. Both handlers are attached before the timers run; otherwise a
 * rejection during `runAllTimersAsync` would count as unhandled.
 */
async function run(operation: Promise<void>): Promise<unknown> {
  const settled = operation.then(
    () => undefined,
    (error: unknown) => error,
  );
  await vi.runAllTimersAsync();
  return settled;
}

/**
 * The hash may be 0 in tests, since the transfer matches entries by instance id and takes the hash
 * from the profile's own item.
 */
const entry = (id: string, hash: number) => new LoadoutItem(id, hash);
const loadoutOf = (equipped: LoadoutItem[], unequipped: LoadoutItem[] = []) =>
  new Loadout('l1', 'test', undefined, equipped, unequipped, undefined);
const ids = (list: readonly { itemInstanceId?: string }[]) => list.map((item) => item.itemInstanceId);

describe('transferLoadout', () => {
  it('moves and equips the equipped items before moving the others, then waits 500 ms and refetches', async () => {
    profile.add(invItems.kineticLegendary, { equipped: titan }, 'k-old');
    profile.add(invItems.kineticLegendary, 'vault', 'k-new');
    profile.add(invItems.energyLegendary, 'vault', 'e-bag');
    const loadout = loadoutOf([entry('k-new', invItems.kineticLegendary)], [entry('e-bag', invItems.energyLegendary)]);
    const started = Date.now();
    expect(await run(service.transferLoadout(loadout, titan, true))).toBeUndefined();
    // Order matters here: the equip request sits between the two moves because `toEquip` is
    // finished before `toMove` starts. In a `transferItem` call the fourth element is false on the
    // way to a character, and the fifth is the instance id.
    expect(world.api.calls).toEqual([
      ['transferItem', invItems.kineticLegendary, 1, false, 'k-new', titan],
      ['equipItems', ['k-new'], titan],
      ['transferItem', invItems.energyLegendary, 1, false, 'e-bag', titan],
    ]);
    expect(world.events.map((event) => event.type)).toEqual([
      'requestedTransfer',
      'localUpdate',
      'requestedEquip',
      'requestedTransfer',
      'localUpdate',
      'requestedUpdate',
      'receivedUpdate',
    ]);
    expect(ids(profile.getCharacterEquipment(titan))).toEqual(['k-new']);
    // Exactly 500 because neither failure flag is set, so no error wait is added to the pause
    // before the refetch.
    expect(Date.now() - started).toBe(500);
    expect(printed).toContain('------- loadout transfer completed --------');
    expect(printed).toContain(`${titan} = 2`);
  });

  // Three different guards lead to no call: the class check drops the helmet while the lists are
  // built, and the move loop skips an item whose owner is already the target or whose definition
  // is non-transferable.
  it.each([
    ['an item of another class is left alone', [['h1', invItems.warlockHelmet, 'vault']], []],
    ['an item already on the character is not moved', [['k1', invItems.kineticLegendary, 'titan']], []],
    ['a non-transferable item is skipped', [['b1', invItems.boundKinetic, 'vault']], []],
  ] as const)('%s', async (_reason, items, expectedCalls) => {
    for (const [id, hash, where] of items) profile.add(hash, where === 'vault' ? 'vault' : { carried: titan }, id);
    await run(
      service.transferLoadout(
        loadoutOf(
          [],
          items.map(([id, hash]) => entry(id, hash)),
        ),
        titan,
      ),
    );
    expect(world.api.calls).toEqual(expectedCalls);
  });

  // Without a character the target owner is undefined, which is also the owner of an item in the
  // vault, so v1 is skipped. The class check is off too, which lets the warlock helmet through.
  it('sends items on any character, postmaster included, to the vault', async () => {
    profile.add(invItems.warlockHelmet, { carried: warlock }, 'h1');
    profile.add(invItems.energyLegendary, { postmaster: titan }, 'p1');
    profile.add(invItems.kineticLegendary, 'vault', 'v1');
    const loadout = loadoutOf([], [entry('h1', 0), entry('p1', 0), entry('v1', 0)]);
    await run(service.transferLoadout(loadout));
    // Two items give three calls, as p1 must be pulled from the postmaster before it can go to the
    // vault.
    expect(world.api.calls.map((call) => call[0])).toEqual(['transferItem', 'pullFromPostMaster', 'transferItem']);
  });

  it('prints a failed move and goes on with the next item', async () => {
    profile.add(invItems.kineticLegendary, 'vault', 'a');
    profile.add(invItems.energyLegendary, 'vault', 'b');
    // Only the call for instance a is refused; an Error returned from `respond` makes that call
    // fail.
    world.api.respond = (call) => (call[4] === 'a' ? new Error('refused') : undefined);
    await run(service.transferLoadout(loadoutOf([], [entry('a', 0), entry('b', 0)]), titan));
    // This prefix belongs to the unequipped items; a failed move of an equipped item is printed
    // with a different one.
    expect(printed).toContain('Loadout Transfer Error : refused');
    expect(ids(profile.getCharacterInventory(titan))).toEqual(['b']);
  });

  // The error wait comes on top of the usual 500 ms: 3,000 + 500 and 2,000 + 500. A refused move
  // gives no localUpdate, yet the equip is still requested. If both steps failed, the transfer
  // wait alone would apply.
  it.each([
    [
      'a refused move is a transferError, shown 3 s before the refetch',
      (call: readonly unknown[]) => (call[0] === 'transferItem' ? new Error('refused') : undefined),
      ['requestedTransfer', 'transferError', 'requestedEquip'],
      3_500,
    ],
    [
      'a refused equip is an equipError, shown 2 s before the refetch',
      (call: readonly unknown[]) => (call[0] === 'equipItems' ? new Error('refused') : undefined),
      ['requestedTransfer', 'localUpdate', 'requestedEquip', 'equipError'],
      2_500,
    ],
  ])('%s', async (_reason, respond, events, duration) => {
    profile.add(invItems.kineticLegendary, 'vault', 'k-new');
    world.api.respond = respond;
    const started = Date.now();
    await run(service.transferLoadout(loadoutOf([entry('k-new', invItems.kineticLegendary)]), titan, true));
    const types = world.events.map((event) => event.type);
    // Cut at the refetch, so that only the events of applying the loadout are compared.
    expect(types.slice(0, types.indexOf('requestedUpdate'))).toEqual(events);
    expect(Date.now() - started).toBe(duration);
    expect(profile.fetches).toHaveLength(1);
  });

  it('prints the entries the profile no longer holds and moves the rest', async () => {
    profile.add(invItems.kineticLegendary, 'vault', 'kept');
    // One missing entry stands in each list, and the warning names the equipped one first. With
    // gone-1 left out nothing remains to equip, so no equip call is made even though equipping was
    // asked for.
    const loadout = loadoutOf([entry('gone-1', invItems.kineticLegendary)], [entry('kept', 0), entry('gone-2', 0)]);
    await run(service.transferLoadout(loadout, titan, true));
    expect(warned).toContain('Loadout items not in the profile: gone-1, gone-2');
    expect(ids(profile.getCharacterInventory(titan))).toEqual(['kept']);
    expect(world.api.calls.map((call) => call[0])).toEqual(['transferItem']);
    // Missing entries are left out of the working lists only; the loadout object itself keeps
    // them.
    expect(loadout.equipped).toHaveLength(1);
  });

  // t0 is already on the titan, so it needs no move, but its id is still among those to avoid.
  // Making two free slots must therefore send t1 and t2 away instead.
  it('frees slots in the weapon and armour buckets, never moving a loadout item', async () => {
    ['t0', 't1', 't2'].forEach((id, index) =>
      profile.add(invItems.kineticLegendary, { carried: titan }, id, 1800 + index),
    );
    await run(service.transferLoadout(loadoutOf([], [entry('t0', 0)]), titan, false, 2));
    // A true fourth element marks a transfer to the vault, and the fifth is the instance id.
    const vaulted = world.api.calls.filter((call) => call[0] === 'transferItem' && call[3]).map((call) => call[4]);
    expect(vaulted).toEqual(['t1', 't2']);
  });

  it('an error that ends the operation still resumes the refresh, refetches and then rejects', async () => {
    profile.add(invItems.kineticLegendary, 'vault', 'a');
    // The definitions are loaded before the first move and outside the per-item error handling, so
    // this failure ends the whole operation instead of being printed and passed over.
    world.manifest.failMany = true;
    const error = await run(service.transferLoadout(loadoutOf([], [entry('a', 0)]), titan, false, 1));
    expect(error).toBeInstanceOf(Error);
    expect(profile.pauseAutomaticUpdater).toBe(false);
    expect(profile.fetches).toEqual([{}]);
  });
});
