/*
 * Checks the two pure steps behind the stat list: `stats` picks and orders the stats, and
 * `getStatValues` adds up their values from the item, its plugs and the profile. The first part
 * needs only small definitions cut down to the fields used. The second drives a real socket
 * controller over fake ports, which has to finish loading before selections and sums mean
 * anything.
 */
import type { DestinyInventoryItemDefinition, DestinyStatGroupDefinition } from 'bungie-api-ts/destiny2';
import { describe, expect, it, vi } from 'vitest';
import { fakeSocketPorts, plug, socketEntry, socketedItem, type FakeSocketWorld } from '../../testing/fake_sockets';
import { ItemSocketController } from '../item_sockets/item_socket.controller';
import { getStatValues, stats, type StatValues } from './item_stats';

vi.mock('../../exceptions/report_uncaught', () => ({ reportUncaught: vi.fn() }));

/**
 * The direction stat needs its real hash because it is treated as hidden; the short numbers of the
 * rest are arbitrary.
 */
const [A, B, C, D, direction] = [11, 12, 13, 14, 2715839340];

/**
 * Each pair is a stat hash and whether it is shown as a number instead of a bar.
 */
const group = (scaled: [hash: number, numeric: boolean][]) =>
  ({
    scaledStats: scaled.map(([statHash, displayAsNumeric]) => ({ statHash, displayAsNumeric, maximumValue: 100 })),
  }) as unknown as DestinyStatGroupDefinition;

const withStats = (investment: [number, number][], extra: object = {}) =>
  ({
    hash: 1,
    investmentStats: investment.map(([statTypeHash, value]) => ({ statTypeHash, value, isConditionallyActive: true })),
    ...extra,
  }) as unknown as DestinyInventoryItemDefinition;

/**
 * Passes undefined through, so a missing list is not mistaken for an empty one.
 */
const hashesOf = (list: { statTypeHash: number }[] | undefined) => list?.map((stat) => stat.statTypeHash);

describe('the stats shown', () => {
  // In the first case the item lists B, A, C, direction. A has a bar and goes first, direction
  // follows although the group does not list it, numeric B goes last, and C is dropped because the
  // group lacks it.
  it.each([
    [
      'bar stats in the item’s order, then hidden, then numeric; an unlisted stat left out',
      group([
        [A, false],
        [B, true],
      ]),
      [
        [B, 1],
        [A, 2],
        [C, 3],
        [direction, 4],
      ],
      [A, direction, B],
    ],
    [
      'a scaled stat the item lacks comes at 0 after its own bar stats, before hidden and numeric ones',
      group([
        [A, false],
        [D, false],
        [B, true],
      ]),
      [
        [B, 1],
        [direction, 4],
        [A, 2],
      ],
      [A, D, direction, B],
    ],
    [
      'a numeric hidden stat counts as numeric',
      group([
        [direction, true],
        [A, false],
      ]),
      [
        [direction, 4],
        [A, 2],
      ],
      [A, direction],
    ],
  ] as const)('%s', (_reason, statGroup, investment, order) => {
    const shown = stats(withStats(investment as unknown as [number, number][]), statGroup);
    expect(hashesOf(shown)).toEqual(order);
    // Matters for the case that adds D, whose filled-in value has to be 0; where D is absent the
    // fallback makes the check pass.
    expect(shown?.find((stat) => stat.statTypeHash === D)?.value ?? 0).toBe(0);
  });

  it('is undefined without a stat group or its scaled stats', () => {
    expect(stats(withStats([[A, 1]]), undefined)).toBeUndefined();
    expect(stats(withStats([[A, 1]]), {} as DestinyStatGroupDefinition)).toBeUndefined();
  });
});

/**
 * `ghost` is left out of the world's plugs on purpose, so its socket starts on a plug without a
 * definition.
 */
const [barrel, longBarrel, masterwork, betterMasterwork, empty, mod, ghost] = [100, 101, 102, 103, 104, 105, 106];

/** A weapon: a barrel socket, a masterwork socket and two mod sockets that start on the same empty plug. */
const weapon = socketedItem(
  7,
  [
    socketEntry({
      singleInitialItemHash: barrel,
      reusablePlugItems: [{ plugItemHash: longBarrel }],
      defaultVisible: true,
    }),
    socketEntry({
      singleInitialItemHash: masterwork,
      reusablePlugItems: [{ plugItemHash: betterMasterwork }],
      defaultVisible: true,
    }),
    socketEntry({ singleInitialItemHash: empty, defaultVisible: true }),
    socketEntry({ singleInitialItemHash: empty, reusablePlugItems: [{ plugItemHash: mod }], defaultVisible: true }),
    socketEntry({ singleInitialItemHash: ghost, reusablePlugItems: [{ plugItemHash: mod }], defaultVisible: true }),
  ],
  [],
  {
    investmentStats: [
      { statTypeHash: A, value: 40 },
      { statTypeHash: B, value: 20 },
    ],
  },
);
/**
 * The masterwork label on two of the plugs is what sends their stats to `masterwork` instead of
 * `equipped` and `selected`.
 */
const weaponWorld: FakeSocketWorld = {
  plugs: [
    plug(barrel, { stats: [[A, 5]] }),
    plug(longBarrel, {
      stats: [
        [A, 9],
        [C, 2],
      ],
    }),
    plug(masterwork, { label: 'masterwork', stats: [[B, 10]] }),
    plug(betterMasterwork, { label: 'masterwork', stats: [[B, 12]] }),
    plug(empty),
    plug(mod, { stats: [[B, 3]] }),
  ],
};

/**
 * Waits for the plug definitions, without which `getStatValues` returns an empty map. Each call
 * builds a new controller, so selections do not leak between cases.
 */
async function weaponController() {
  const controller = new ItemSocketController({ definition: weapon }, fakeSocketPorts(weaponWorld).ports);
  await controller.loading;
  return controller;
}

/**
 * Only A and B are shown, which leaves C as a stat known solely from the long barrel.
 */
const shownStats = stats(
  weapon,
  group([
    [A, false],
    [B, false],
  ]),
);
/**
 * Expected values for A, then B; a field left out counts as 0.
 */
const values = (a: Partial<StatValues>, b: Partial<StatValues>) => [
  { precalculated: 0, equipped: 0, selected: 0, masterwork: 0, ...a },
  { precalculated: 0, equipped: 0, selected: 0, masterwork: 0, ...b },
];
const valuesOf = (map: Map<number, StatValues>) => [map.get(A), map.get(B)];

describe('the values of each stat', () => {
  // A starts at 40 + 5 = 45 and becomes 40 + 9 = 49 with the long barrel. B stays at 20 with its
  // masterwork's 10 kept apart, and the mod makes it 20 + 3 = 23. Sockets 2 and 3 both start on
  // `empty`, so matching a selection by plug hash instead of by socket would add the mod twice and
  // give 26.
  it.each([
    [
      'no selection: selected is equipped, the masterwork only in masterwork',
      [],
      values({ equipped: 45, selected: 45 }, { equipped: 20, selected: 20, masterwork: 10 }),
    ],
    [
      'a selected barrel: the equipped one stays in equipped only',
      [[0, longBarrel]],
      values({ equipped: 45, selected: 49 }, { equipped: 20, selected: 20, masterwork: 10 }),
    ],
    [
      'a selected masterwork goes to masterwork only',
      [[1, betterMasterwork]],
      values({ equipped: 45, selected: 45 }, { equipped: 20, selected: 20, masterwork: 12 }),
    ],
    [
      'a mod in the second of two sockets on one plug counts once',
      [[3, mod]],
      values({ equipped: 45, selected: 45 }, { equipped: 20, selected: 23, masterwork: 10 }),
    ],
    [
      'a mod into a socket whose plug has no definition still counts',
      [[4, mod]],
      values({ equipped: 45, selected: 45 }, { equipped: 20, selected: 23, masterwork: 10 }),
    ],
  ] as const)('%s', async (_reason, selections, expected) => {
    const controller = await weaponController();
    // Selections go in after loading and change only `selected` and `masterwork`; `equipped` still
    // describes the initial plugs.
    for (const [index, hash] of selections) controller.selectSocket(index, hash);
    expect(valuesOf(getStatValues(shownStats, controller, undefined))).toEqual(expected);
  });

  it('keeps a plug’s stat the list does not show, and reads the profile’s values by decimal key', async () => {
    const controller = await weaponController();
    controller.selectSocket(0, longBarrel);
    const map = getStatValues(shownStats, controller, { [String(A)]: { statHash: A, value: 51 } });
    expect(map.get(A)?.precalculated).toBe(51);
    // The item has no C of its own and the equipped barrel gives none, so the long barrel's 2
    // appears in `selected` alone.
    expect(map.get(C)).toEqual({ precalculated: 0, equipped: 0, selected: 2, masterwork: 0 });
  });

  // `loading` is deliberately not awaited. Even the weapon's own 40 and 20 are held back, so a
  // view never shows sums that lack their plugs.
  it('is empty until the controller has its plug definitions', () => {
    const controller = new ItemSocketController({ definition: weapon }, fakeSocketPorts(weaponWorld).ports);
    expect(getStatValues(shownStats, controller, undefined).size).toBe(0);
  });
});
