/*
 * Drives the move and room-making engine against a fake profile, manifest and platform, and checks
 * which platform calls go out, in what order, and which events or errors result. Each test places
 * items in the fake world, may set `world.api.respond` to make chosen calls fail, then runs an
 * operation and reads the recorded calls, fetches and events. Public operations go through `run`,
 * because their waits need the fake clock to move; they report a failed move as an event. The
 * tests of error codes therefore call `_transfer` directly, where the rejection still reaches the
 * caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runToEnd as run, fakeInventoryPorts, invIds, invItems } from '../../testing/fake_inventory';
import { ItemInventoryState } from '../selection/selection.types';
import { InventoryService, ItemDestination, TransferError, TransferErrorCode } from './inventory.service';

const { warlock, titan } = invIds;
let world: ReturnType<typeof fakeInventoryPorts>;
let service: InventoryService;
let logSpy: ReturnType<typeof vi.spyOn>;
let profile: ReturnType<typeof fakeInventoryPorts>['profile'];

// The world and the service are rebuilt for every test, so recorded calls, events and held items
// start afresh. Fake timers must be on before an operation starts, since its closing wait and
// error waits are timers.
beforeEach(() => {
  vi.useFakeTimers();
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  world = fakeInventoryPorts();
  service = new InventoryService(world.ports);
  profile = world.profile;
});
afterEach(() => vi.useRealTimers());

const types = () => world.events.map((event) => event.type);

describe('room-making', () => {
  /** Fills the titan's kinetic bucket (3 carried beside the equipped one). */
  function fillTitan(powers: number[]) {
    // Ids follow the position in `powers`, not the strength: [1810, 1790, 1800] makes t1 the
    // weakest, so t1 is the one expected to be vaulted.
    powers.forEach((power, index) => profile.add(invItems.kineticLegendary, { carried: titan }, `t${index}`, power));
  }

  it('refetches 205, 201, 102 quietly, then vaults the lowest-power item before the move', async () => {
    fillTitan([1810, 1790, 1800]);
    const item = profile.add(invItems.kineticLegendary, 'vault', 'v1');
    await run(service.transfer(item, undefined, ItemDestination.Character, titan));
    // Index 0 is the room-making refetch; the closing refetch of the operation comes after it.
    expect(profile.fetches[0]).toEqual({ components: [205, 201, 102], skipUpdate: true });
    expect(world.api.calls).toEqual([
      ['transferItem', invItems.kineticLegendary, 1, true, 't1', titan],
      ['transferItem', invItems.kineticLegendary, 1, false, 'v1', titan],
    ]);
    // Index 0 holds requestedTransfer, which is pushed before room-making begins.
    expect(world.events[1]).toMatchObject({ type: 'requestedVaulting', characterId: titan });
    expect(world.events[1]?.item?.itemInstanceId).toBe('t1');
  });

  // With two of three slots taken, one is free and one is wanted. The early exit needs more than
  // the wanted count, so the quiet refetch still happens; afterwards 1 - 1 = 0 items are to be
  // vaulted.
  it('refetches once and vaults nothing when the free slots equal the wanted count', async () => {
    fillTitan([1810, 1790]);
    const item = profile.add(invItems.kineticLegendary, 'vault', 'v1');
    await run(service.transfer(item, undefined, ItemDestination.Character, titan));
    expect(profile.fetches.filter((fetch) => fetch.skipUpdate)).toHaveLength(1);
    expect(world.api.calls).toHaveLength(1);
  });

  it('tries the next candidate when one cannot be vaulted', async () => {
    fillTitan([1790, 1800, 1810]);
    // An Error returned from `respond` is thrown by the fake call, a number becomes its answer,
    // and undefined leaves the call to succeed.
    world.api.respond = (call) => (call[0] === 'transferItem' && call[4] === 't0' ? new Error('refused') : undefined);
    const item = profile.add(invItems.kineticLegendary, 'vault', 'v1');
    await run(service.transfer(item, undefined, ItemDestination.Character, titan));
    // The refused t0 is removed from the candidates, so t1 slides into the same position and is
    // tried next.
    expect(world.api.calls.map((call) => call[4])).toEqual(['t0', 't1', 'v1']);
  });

  it('ends with a clear TransferError when every candidate fails, not an index failure', async () => {
    fillTitan([1790, 1800, 1810]);
    // `call[3]` is the to-vault flag, so only moves into the vault are refused. One slot is
    // wanted, and three refusals empty the candidate list before it is gained.
    world.api.respond = (call) => (call[0] === 'transferItem' && call[3] ? new Error('refused') : undefined);
    const item = profile.add(invItems.kineticLegendary, 'vault', 'v1');
    const failure = run(
      service._transfer(item, undefined, ItemDestination.Character, { destinationCharacterId: titan }),
    );
    await expect(failure).rejects.toMatchObject({ name: 'TransferError', code: TransferErrorCode.cantMakeRoom });
  });

  it('never vaults an item of the batch; with only protected candidates it asks the platform anyway', async () => {
    fillTitan([1790, 1800, 1810]);
    const item = profile.add(invItems.kineticLegendary, 'vault', 'v1');
    const batch = ['t0', 't1', 't2'].map((id) =>
      profile.getCharacterInventory(titan).find((other) => other.itemInstanceId === id),
    );
    // The vault item has no source character. The other three already sit on the titan, so they
    // are skipped without a call or event, yet their ids still count as protected.
    const entries = [item, ...batch].map(
      (entry) => new ItemInventoryState(entry === item ? undefined : titan, entry ?? item),
    );
    await run(service.transferMultiple(entries, ItemDestination.Character, titan));
    // No candidate survives the filter, so the number to vault is min(1, 0) = 0 and the move is
    // sent to a full bucket.
    expect(world.api.calls).toEqual([['transferItem', invItems.kineticLegendary, 1, false, 'v1', titan]]);
    expect(types()).not.toContain('requestedVaulting');
  });
});

describe('TransferError codes', () => {
  it.each([
    [
      'a pull that fails with an error',
      { postmaster: warlock },
      warlock,
      'pullFromPostMaster',
      new Error('down'),
      TransferErrorCode.cantPullFromPostmaster,
    ],
    [
      'a pull answered other than 0',
      { postmaster: warlock },
      warlock,
      'pullFromPostMaster',
      5,
      TransferErrorCode.cantPullFromPostmaster,
    ],
    [
      'a move to the vault answered other than 0',
      { carried: warlock },
      warlock,
      'transferItem',
      5,
      TransferErrorCode.cantMoveToVault,
    ],
    [
      'a move to the character answered other than 0',
      'vault',
      undefined,
      'transferItem',
      5,
      TransferErrorCode.cantMoveToCharacter,
    ],
  ] as const)('%s', async (_reason, place, source, refused, answer, code) => {
    const item = profile.add(invItems.energyLegendary, place, 'i1');
    world.api.respond = (call) => (call[0] === refused ? answer : undefined);
    // The source decides which step fails: an item carried by the warlock must first go to the
    // vault, while one already there goes straight to the titan, so the same refused
    // `transferItem` gives different codes.
    const failure = service._transfer(item, source, ItemDestination.Character, { destinationCharacterId: titan });
    const error = await failure.catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(TransferError);
    expect(error).toMatchObject({ code });
  });

  it('fills every field of cantPullFromPostmaster and prints the failure', async () => {
    const item = profile.add(invItems.energyLegendary, { postmaster: warlock }, 'i1');
    world.api.respond = () => new Error('down');
    const error = await service._transfer(item, warlock, ItemDestination.Vault).catch((caught: unknown) => caught);
    // `characterId` is the source, the postmaster's owner, as no destination character was given.
    expect(error).toMatchObject({ item, destination: ItemDestination.Vault, characterId: warlock });
    expect(logSpy).toHaveBeenCalledWith("Coudn't pull from postmaster: down");
  });

  it('lets a transfer call that fails outright pass its own error up', async () => {
    const item = profile.add(invItems.energyLegendary, 'vault', 'i1');
    const down = new Error('HTTP 500');
    world.api.respond = () => down;
    // `toBe` checks identity: unlike the pull, `transferItem` is not wrapped in a catch, so the
    // very same error object arrives.
    await expect(
      service._transfer(item, undefined, ItemDestination.Character, { destinationCharacterId: titan }),
    ).rejects.toBe(down);
  });

  it('turns a failed move into transferError, a 3 s wait, then the closing steps', async () => {
    const item = profile.add(invItems.energyLegendary, 'vault', 'i1');
    world.api.respond = () => 5;
    const started = Date.now();
    await run(service.transfer(item, undefined, ItemDestination.Character, titan));
    expect(types()).toEqual(['requestedTransfer', 'transferError', 'requestedUpdate', 'receivedUpdate']);
    // 3,000 ms after the error plus the 100 ms closing wait.
    expect(Date.now() - started).toBe(3_100);
    expect(profile.pauseAutomaticUpdater).toBe(false);
  });
});
