/*
 * Checks ItemSocketController against a fake game world: which plugs a socket offers, how
 * definitions load, how listeners are called, how armour energy is counted and how a selection is
 * applied. Most tests build a world, pass it to the loaded helper, which waits for the
 * definitions, and then read the controller's getters. Tests about the time before or during
 * loading build the controller themselves. Errors that the controller reports land in one shared
 * array, which is emptied before each test.
 */
import type { DestinyInventoryItemDefinition, DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  armorTierCategory,
  fakeSocketPorts,
  owned,
  plug,
  plugSet,
  socketEntry,
  socketState,
  socketedItem,
  type FakeSocketWorld,
} from '../../testing/fake_sockets';
import { ItemSocketController, randomPlugPlaceholderHash } from './item_socket.controller';

/**
 * Vitest moves vi.mock above the imports, so the array its factory uses has to be hoisted as well
 * or it would not exist yet.
 */
const reported = vi.hoisted(() => [] as unknown[]);
vi.mock('../../exceptions/report_uncaught', () => ({
  reportUncaught: (caught: unknown) => void reported.push(caught),
}));

beforeEach(() => {
  // The mock holds on to this very array, so it is emptied in place rather than replaced.
  reported.length = 0;
});

const tier = 201;
const smallTier = 4281269085;
const modSet = 301;
/**
 * In the last four names the number word is the plug's energy cost in helmetWorld; mobility costs
 * 3 and empty costs 0.
 */
const [empty, mobility, solarFive, anySix, arcFour, stasisTwo] = [3608318510, 2680349564, 212, 213, 214, 215];
const cosmetic = 600;
const instanceId = '6917529000000000042';

/** A helmet like the simulator's: tier 10 of type 2, two mod sockets on one plug set, a cosmetic. */
const helmet = socketedItem(
  4100000101,
  [
    socketEntry({
      singleInitialItemHash: tier,
      reusablePlugItems: [{ plugItemHash: smallTier }],
      defaultVisible: true,
    }),
    socketEntry({ singleInitialItemHash: empty, plugSources: 13, reusablePlugSetHash: modSet, defaultVisible: true }),
    socketEntry({ singleInitialItemHash: empty, plugSources: 13, reusablePlugSetHash: modSet, defaultVisible: true }),
    socketEntry({ singleInitialItemHash: cosmetic, defaultVisible: true }),
  ],
  [{ socketCategoryHash: armorTierCategory, socketIndexes: [0] }],
);

/**
 * Equipped are mobility (3) and solarFive (5), so 8 of the capacity 10 is used. Each call builds
 * new objects, which lets a test change its world freely. An override replaces a whole top-level
 * field and is not merged into it.
 */
const helmetWorld = (overrides: FakeSocketWorld = {}): FakeSocketWorld => ({
  sockets: { [instanceId]: [tier, mobility, solarFive, cosmetic].map((hash) => socketState(hash)) },
  reusable: { [instanceId]: { '3': [{ plugItemHash: 601 }] } },
  profilePlugSets: { [modSet]: [empty, mobility, solarFive, anySix, arcFour, stasisTwo] },
  plugSets: [plugSet(modSet, [empty, mobility, solarFive, anySix, arcFour, stasisTwo])],
  plugs: [
    plug(tier, { capacity: 10, type: 2 }),
    plug(smallTier, { capacity: 7, type: 0 }),
    plug(empty, { cost: 0, type: 0 }),
    plug(mobility, { cost: 3, type: 0 }),
    plug(solarFive, { cost: 5, type: 2 }),
    plug(anySix, { cost: 6, type: 0 }),
    plug(arcFour, { cost: 4, type: 1 }),
    plug(stasisTwo, { cost: 2, type: 4 }),
    plug(cosmetic),
  ],
  ...overrides,
});

/** A loaded controller; an owned helmet unless the test names another item (or none, for a definition alone). */
async function loaded(
  world = helmetWorld(),
  {
    definition = helmet,
    item = owned(helmet.hash, instanceId),
  }: { definition?: DestinyInventoryItemDefinition; item?: DestinyItemComponent | null } = {},
) {
  // Null means "no item" here, because passing undefined would bring back the default helmet. The
  // item key is then left out altogether.
  const { ports, requests } = fakeSocketPorts(world);
  const controller = new ItemSocketController({ definition, ...(item ? { item } : {}) }, ports);
  // Until this settles the controller knows no costs, energy types or tier socket, so the energy
  // filter and the sums would give different results.
  await controller.loading;
  return { controller, requests };
}

describe('the plugs a socket offers', () => {
  it('on owned armour: its type and type-0 plug-set mods, then its own plug of any type, then its reusable plugs', async () => {
    const world = helmetWorld();
    // Socket 2 holds arcFour, whose type 1 differs from the armour's type 2: the plug-set filter
    // drops it, and it has to come back as the socket's own plug.
    world.sockets = { [instanceId]: [tier, mobility, arcFour, cosmetic].map((hash) => socketState(hash)) };
    // 777 is new to the socket, while mobility is already in the plug set and must not show up
    // twice.
    world.reusable = { [instanceId]: { '2': [{ plugItemHash: 777 }, { plugItemHash: mobility }] } };
    const { controller } = await loaded(world);
    // The filter leaves types 0 and 2 from the set, dropping arcFour (1) and stasisTwo (4). Then
    // the own plug arcFour is added, then 777; the second mobility changes nothing.
    expect([...(controller.socketPlugHashes(2) ?? [])]).toEqual([empty, mobility, solarFive, anySix, arcFour, 777]);
    // Socket 1 has no reusable plugs and its own plug is already in the filtered set, so the four
    // set plugs are the whole answer.
    expect([...(controller.socketPlugHashes(1) ?? [])]).toEqual([empty, mobility, solarFive, anySix]);
  });

  it('lets every plug-set plug through until the definitions have loaded', () => {
    const { ports } = fakeSocketPorts(helmetWorld());
    const controller = new ItemSocketController({ item: owned(helmet.hash, instanceId), definition: helmet }, ports);
    // Nothing is awaited before this line, so the tier index is still undefined and the filter
    // passes all six plugs, whatever their type.
    expect(controller.socketPlugHashes(1)?.size).toBe(6);
    // Costs come from the plug definitions, so the sum is 0 while none are loaded, even with
    // mobility and solarFive equipped.
    expect(controller.usedEnergy).toBe(0);
  });

  it('reads the profile plug sets only when the plug sources name them (8 or 4)', async () => {
    // The value 2 shares no bit with 8 or 4, so the six profile plugs are skipped and the socket's
    // own plug alone remains.
    const item = socketedItem(9, [socketEntry({ plugSources: 2, reusablePlugSetHash: modSet, defaultVisible: true })]);
    const world = helmetWorld({ sockets: { [instanceId]: [socketState(mobility)] }, reusable: {} });
    const { controller } = await loaded(world, { item: owned(9, instanceId), definition: item });
    expect([...(controller.socketPlugHashes(0) ?? [])]).toEqual([mobility]);
  });

  it('finds the reusable plugs of socket 10 under "10"', async () => {
    // Eleven entries are needed for index 10 to exist.
    const entries = Array.from({ length: 11 }, () => socketEntry({ defaultVisible: true }));
    const world: FakeSocketWorld = {
      sockets: { [instanceId]: entries.map((_, index) => socketState(500 + index)) },
      reusable: { [instanceId]: { '1': [{ plugItemHash: 11 }], '10': [{ plugItemHash: 1010 }] } },
    };
    const { controller } = await loaded(world, { item: owned(9, instanceId), definition: socketedItem(9, entries) });
    // The socket's own plug is 500 + 10 = 510, followed by the plug stored under "10"; the plug
    // under "1" must not appear.
    expect([...(controller.socketPlugHashes(10) ?? [])]).toEqual([510, 1010]);
  });

  it('hides a socket whose state is not visible, and still names its plug', async () => {
    const world = helmetWorld();
    // Socket 1 has a plug but is invisible, socket 2 has no plug: two separate reasons for
    // offering undefined. The equipped plug of socket 1 stays readable because that lookup does
    // not test visibility.
    world.sockets = { [instanceId]: [socketState(tier), socketState(mobility, false), socketState(undefined)] };
    const { controller } = await loaded(world);
    expect(controller.socketPlugHashes(1)).toBeUndefined();
    expect(controller.socketEquippedPlugHash(1)).toBe(mobility);
    expect(controller.socketPlugHashes(2)).toBeUndefined();
    expect(controller.socketEquippedPlugHash(2)).toBeUndefined();
  });

  // Each entry takes another path through the definition-only rules. A hash of 0 counts as no
  // plug, both as an initial plug and in a list of plugs.
  const definitionOnly = socketedItem(77, [
    socketEntry({ singleInitialItemHash: 0, defaultVisible: true }),
    socketEntry({ singleInitialItemHash: 5, defaultVisible: false }),
    socketEntry({
      singleInitialItemHash: 5,
      reusablePlugItems: [{ plugItemHash: 0 }, { plugItemHash: 6 }, { plugItemHash: 7 }],
      defaultVisible: true,
    }),
    socketEntry({ singleInitialItemHash: 0, reusablePlugSetHash: 88, defaultVisible: true }),
    socketEntry({ singleInitialItemHash: 0, randomizedPlugSetHash: 89, defaultVisible: true }),
    socketEntry({ singleInitialItemHash: 9, defaultVisible: true }),
  ]);
  // Set 89 lists 41 twice so that the test of the random plugs can show repeats being dropped.
  const definitionWorld: FakeSocketWorld = { plugSets: [plugSet(88, [31, 32]), plugSet(89, [41, 42, 41])] };

  // Columns are socket index, reason, offered plugs and equipped plug. Undefined as the offer
  // means the socket shows nothing, while an empty array means it is shown with nothing to offer.
  it.each([
    [0, 'an entry with nothing offers an empty set and has no plug', [], undefined],
    [1, 'an entry not visible by default offers none, and keeps its initial plug', undefined, 5],
    [2, 'curated plugs, 0 dropped; the initial plug is the equipped one', [6, 7], 5],
    [3, 'a loaded plug set', [31, 32], 31],
    [4, 'a random-roll socket offers nothing of its own and starts on its first random plug', [], 41],
    [5, 'the initial plug alone', [9], 9],
  ])('on a definition alone, socket %i: %s', async (index, _reason, offered, equipped) => {
    const { controller } = await loaded(definitionWorld, { item: null, definition: definitionOnly });
    const set = controller.socketPlugHashes(index);
    // Undefined has to stay apart from the empty set, and spreading it would throw.
    expect(set === undefined ? undefined : [...set]).toEqual(offered);
    expect(controller.socketEquippedPlugHash(index)).toBe(equipped);
  });

  it('gives the random plugs in order without repeats, the curated roll with them, the placeholder until a pick', async () => {
    const { controller } = await loaded(definitionWorld, { item: null, definition: definitionOnly });
    expect([...controller.randomizedPlugHashes(4)]).toEqual([41, 42]);
    expect([...controller.randomizedPlugHashes(3)]).toEqual([]);
    // The curated roll keeps the 0 that socketPlugHashes filters out of the same entry.
    expect(controller.bungieRollPlugHashes(2)).toEqual([0, 6, 7]);
    expect(controller.bungieRollPlugHashes(5)).toEqual([9]);
    expect(controller.bungieRollPlugHashes(0)).toEqual([]);
    expect(controller.socketRandomizedSelectedPlugHash(4)).toBe(randomPlugPlaceholderHash);
    // Plug 42 has no known cost, so it fits, and socket 4 offers nothing of its own, so the plug
    // is recorded as the random pick.
    controller.selectSocket(4, 42);
    expect(controller.socketRandomizedSelectedPlugHash(4)).toBe(42);
    // Plug 9 is in the offered set of socket 5, so selecting it leaves the random pick unset and
    // the placeholder remains.
    controller.selectSocket(5, 9);
    expect(controller.socketRandomizedSelectedPlugHash(5)).toBe(randomPlugPlaceholderHash);
  });
});

describe('loading', () => {
  it('asks for the plug sets, then every plug any socket can show, and notifies once', async () => {
    const { ports, requests } = fakeSocketPorts(helmetWorld());
    const controller = new ItemSocketController({ item: owned(helmet.hash, instanceId), definition: helmet }, ports);
    const heard: unknown[] = [];
    // Storing the tier index at the moment of the call proves two things at once: there was one
    // notification, and the fields were already filled when it came.
    controller.addListener(() => heard.push(controller.armorTierIndex));
    expect(controller.plugDefinitions).toBeUndefined();
    await controller.loading;
    expect(requests.map((request) => request.type)).toEqual([
      'DestinyPlugSetDefinition',
      'DestinyInventoryItemDefinition',
    ]);
    // Two sockets name the same plug set, yet it is requested once.
    expect(requests[0]?.hashes).toEqual([modSet]);
    // Hashes known from the item come first, the four equipped plugs and then the reusable 601.
    // Those found through the socket entries follow, without the ones already listed.
    expect(requests[1]?.hashes).toEqual([
      tier,
      mobility,
      solarFive,
      cosmetic,
      601,
      smallTier,
      empty,
      anySix,
      arcFour,
      stasisTwo,
    ]);
    expect(heard).toEqual([0]);
    expect(controller.armorEnergyCapacity?.capacityValue).toBe(10);
    expect(controller.armorEnergyType).toBe(2);
  });

  it.each([
    ['no socket block', socketedItem(1, undefined)],
    ['no definition', undefined],
  ])('with %s: no sockets, no request, never notified', async (_reason, definition) => {
    const { ports, requests } = fakeSocketPorts();
    const listener = vi.fn();
    const controller = new ItemSocketController({ definition }, ports);
    controller.addListener(listener);
    // Both cases leave the loader before its first request, so the promise settles without a
    // notification.
    await controller.loading;
    expect([controller.socketCount, controller.selectedSockets, controller.randomizedSelectedSockets]).toEqual([
      0,
      [],
      [],
    ]);
    expect(requests).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
    expect(controller.plugDefinitions).toBeUndefined();
  });

  it('reports a failing request, keeps its fields, notifies nobody and still settles', async () => {
    const failure = new Error('the definition database failed');
    // The failure hits the first request, the one for plug sets, so none of the later loading
    // steps run.
    const { ports } = fakeSocketPorts(helmetWorld({ failing: failure }));
    const listener = vi.fn();
    const controller = new ItemSocketController({ item: owned(helmet.hash, instanceId), definition: helmet }, ports);
    controller.addListener(listener);
    // The rejection is caught inside the constructor and handed to the reporter, so code waiting
    // on loading needs no error handling of its own.
    await expect(controller.loading).resolves.toBeUndefined();
    expect(reported).toEqual([failure]);
    expect(listener).not.toHaveBeenCalled();
    expect([controller.plugSetDefinitions, controller.plugDefinitions, controller.armorTierIndex]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // Socket states are read from the profile in the constructor, so the equipped plug is known
    // even when the definitions fail.
    expect(controller.socketEquippedPlugHash(1)).toBe(mobility);
  });
});

describe('listeners', () => {
  it('run synchronously in the order added; one removed by identity stops; one that throws is reported', async () => {
    // Loading has finished before the listeners are added, so the calls they record come from the
    // selections alone.
    const { controller } = await loaded();
    const calls: string[] = [];
    const first = () => void calls.push('first');
    const failure = new Error('a listener failed');
    const thrower = () => {
      calls.push('thrower');
      throw failure;
    };
    const last = () => void calls.push('last');
    controller.addListener(first);
    controller.addListener(thrower);
    controller.addListener(last);
    controller.selectSocket(1, empty);
    expect(calls).toEqual(['first', 'thrower', 'last']);
    expect(reported).toEqual([failure]);
    calls.length = 0;
    // This function has the same body as the first listener but is another object, so removing it
    // has no effect; the next line removes the real one.
    controller.removeListener(() => void calls.push('first'));
    controller.removeListener(first);
    // The same plug in the same socket ends the pending selection, which still notifies.
    controller.selectSocket(1, empty);
    expect(calls).toEqual(['thrower', 'last']);
  });
});

describe('armour energy', () => {
  // The first two rows sit on either side of the limit: a total of 10 passes and 11 fails, so the
  // comparison has to include the capacity itself.
  it.each([
    ['5 fits exactly: 8 − 3 + 5 is the capacity', solarFive, true],
    ['6 does not: 8 − 3 + 6 is 11', anySix, false],
    ['a plug without cost always fits', empty, true],
  ])('in a socket whose plug costs 3, at capacity 10 with 8 used: %s', async (_reason, hash, fits) => {
    const { controller } = await loaded();
    expect([controller.usedEnergy, controller.canEquip(1, hash)]).toEqual([8, fits]);
  });

  it('a selection that does not fit stays pending and changes nothing but the needed energy', async () => {
    const { controller } = await loaded();
    controller.selectSocket(1, anySix);
    expect(controller.selectedSockets).toEqual([undefined, undefined, undefined, undefined]);
    expect(controller.socketSelectedPlugHash(1)).toBe(mobility);
    expect([controller.selectedSocketIndex, controller.selectedPlugHash]).toEqual([1, anySix]);
    // Required is 8 + 6 − 3 = 11. Without the failed socket, socket 1 is skipped and solarFive's 5
    // remains. Used stays 8, since anySix was not applied.
    expect([controller.requiredEnergy, controller.usedEnergyWithoutFailedSocket, controller.usedEnergy]).toEqual([
      11, 5, 8,
    ]);
  });

  it('a fitting selection is applied and counted; the capacity stays the equipped tier plug’s', async () => {
    const { controller } = await loaded();
    // The smaller tier is previewed first. If its capacity of 7 counted, solarFive in the next
    // line would not fit, as it brings the total to 8 − 3 + 5 = 10.
    controller.selectSocket(0, smallTier);
    controller.selectSocket(1, solarFive);
    expect(controller.socketSelectedPlugHash(1)).toBe(solarFive);
    // The pending plug is now the applied one, so all three sums count the same plugs: 5 + 5 = 10.
    expect([controller.usedEnergy, controller.requiredEnergy, controller.usedEnergyWithoutFailedSocket]).toEqual([
      10, 10, 10,
    ]);
    expect(controller.armorEnergyCapacity?.capacityValue).toBe(10);
  });

  it('on an item without an armour tier, a plug with a cost never fits and one without always does', async () => {
    // No socket category marks a tier here, so the capacity counts as 0. Plug 51 would need 1,
    // which is more than 0; plug 52 costs nothing and passes before the capacity is looked at.
    const weapon = socketedItem(5, [
      socketEntry({ singleInitialItemHash: 52, reusablePlugItems: [{ plugItemHash: 51 }], defaultVisible: true }),
    ]);
    const { controller } = await loaded(
      { plugs: [plug(51, { cost: 1 }), plug(52)] },
      { item: null, definition: weapon },
    );
    expect([controller.armorEnergyCapacity, controller.canEquip(0, 51), controller.canEquip(0, 52)]).toEqual([
      undefined,
      false,
      true,
    ]);
  });
});

describe('selecting', () => {
  it('the same plug in the same socket twice ends the pending selection and keeps the plug applied', async () => {
    const { controller } = await loaded();
    const listener = vi.fn();
    controller.addListener(listener);
    controller.selectSocket(2, empty);
    // The second call clears the pending socket and plug but leaves the preview in
    // selectedSockets, which is why the socket still shows the empty plug.
    controller.selectSocket(2, empty);
    expect(listener).toHaveBeenCalledTimes(2);
    expect([controller.selectedSocketIndex, controller.selectedPlugHash]).toEqual([undefined, undefined]);
    expect(controller.socketSelectedPlugHash(2)).toBe(empty);
    expect(controller.socketSelectedPlugHash()).toBeUndefined();
  });

  it('records a fitting plug from outside the offered set as the socket’s random pick', async () => {
    const { controller } = await loaded();
    controller.selectSocket(1, solarFive);
    // 999 has no definition and thus no cost, so it fits. Socket 3 offers the cosmetic and 601, so
    // 999 goes down as a random pick, while solarFive, offered by socket 1, does not.
    controller.selectSocket(3, 999);
    expect(controller.randomizedSelectedSockets).toEqual([undefined, undefined, undefined, 999]);
    expect(controller.socketRandomizedSelectedPlugHash(1)).toBe(randomPlugPlaceholderHash);
  });

  it.each([
    ['below 0', -1],
    ['the count itself', 4],
    ['not whole', 1.5],
    ['not a number', Number.NaN],
  ])('a socket index %s is a RangeError naming it and the count, and leaves the selection', async (_reason, index) => {
    const { controller } = await loaded();
    controller.selectSocket(1, empty);
    // The calls are wrapped in functions so that each runs inside its own expectation.
    // selectSocket is among them, and it must throw before it touches the pending selection.
    const calls: (() => unknown)[] = [
      () => controller.socketEquippedPlugHash(index),
      () => controller.socketSelectedPlugHash(index),
      () => controller.socketRandomizedSelectedPlugHash(index),
      () => controller.socketPlugHashes(index),
      () => controller.randomizedPlugHashes(index),
      () => controller.bungieRollPlugHashes(index),
      () => controller.canEquip(index, empty),
      () => controller.selectSocket(index, empty),
    ];
    // Given an error object, toThrow compares the message, so the range and the count in the text
    // are part of the contract.
    for (const call of calls) expect(call).toThrow(new RangeError(`socket index ${index} is outside 0..3 (4 sockets)`));
    expect([controller.selectedSocketIndex, controller.selectedPlugHash, controller.selectedSockets[1]]).toEqual([
      1,
      empty,
      empty,
    ]);
  });
});
