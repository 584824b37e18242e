/*
 * Checks how a plug's investment stats turn into rows, then values, then one signed change. The
 * row tests call plugStats on a built item and need no controller. The value tests feed those rows
 * and a controller over faked ports to plugStatValues, and hand a single record to plugStatChange.
 * A controller's plugs count only once its loading has finished, so most of these tests await it
 * first.
 */
import type { DestinyInventoryItemDefinition, DestinyStatGroupDefinition } from 'bungie-api-ts/destiny2';
import { describe, expect, it, vi } from 'vitest';
import { fakeSocketPorts, plug, socketEntry, socketedItem } from '../../testing/fake_sockets';
import { ItemSocketController } from '../item_sockets/item_socket.controller';
import { plugStatChange, plugStats, plugStatValues } from './plug_stats';

// Vitest hoists this call above the imports, so the modules under test load with the stub in
// place.
vi.mock('../../exceptions/report_uncaught', () => ({ reportUncaught: vi.fn() }));

/**
 * The direction hash has to be one of hiddenStatHashes, and 99 has to stay out of both that list
 * and the group; the other numbers are arbitrary.
 */
const [A, B, N, direction, outside] = [11, 12, 13, 2715839340, 99];

/**
 * B's points halve a value (20 becomes 10), and N alone is numeric, which puts it last in the
 * rows.
 */
const group = {
  scaledStats: [
    { statHash: A, displayAsNumeric: false, maximumValue: 100, displayInterpolation: [] },
    {
      statHash: B,
      displayAsNumeric: false,
      maximumValue: 100,
      displayInterpolation: [
        { value: 0, weight: 0 },
        { value: 100, weight: 50 },
      ],
    },
    { statHash: N, displayAsNumeric: true, maximumValue: 1000, displayInterpolation: [] },
  ],
} as unknown as DestinyStatGroupDefinition;

/**
 * Socket 0 starts with plug 101 and can take 102 or 103; socket 1 holds 201. The pairs become the
 * item's own stats.
 */
const item = (stats: [number, number][]) =>
  socketedItem(
    1,
    [
      socketEntry({
        singleInitialItemHash: 101,
        defaultVisible: true,
        reusablePlugItems: [{ plugItemHash: 101 }, { plugItemHash: 102 }, { plugItemHash: 103 }],
      }),
      socketEntry({ singleInitialItemHash: 201, defaultVisible: true }),
    ],
    [],
    { investmentStats: stats.map(([statTypeHash, value]) => ({ statTypeHash, value, isConditionallyActive: false })) },
  );

describe('the rows of a plug', () => {
  it.each([
    [
      [
        [N, 1],
        [direction, 2],
        [A, 3],
      ],
      [A, direction, N],
      'plain first, then hidden, then numeric',
    ],
    [
      [
        [outside, 5],
        [B, 1],
      ],
      [B],
      'a stat neither in the group nor hidden is left out',
    ],
    [[], [], 'a plug without investment stats lists nothing'],
  ] as [[number, number][], number[], string][])('%j gives %j: %s', (plugStatsList, expected) => {
    // The item owns only A, so rows for other stats come from the 0 entry and still keep their
    // rank.
    const definition = item([[A, 40]]);
    const rows = plugStats(definition, plug(7, { stats: plugStatsList }), group);
    expect(rows.map((row) => row.statTypeHash)).toEqual(expected);
  });

  it('takes the item’s own value, else a 0 entry', () => {
    const rows = plugStats(
      item([[A, 40]]),
      plug(7, {
        stats: [
          [A, 1],
          [B, 2],
        ],
      }),
      group,
    );
    // The plug's own 1 and 2 do not appear: a row carries the item's value, and the plug's share
    // is added later by plugStatValues.
    expect(rows.map((row) => [row.statTypeHash, row.value])).toEqual([
      [A, 40],
      [B, 0],
    ]);
  });

  it('without a stat group only hidden stats are listed', () => {
    const rows = plugStats(
      item([]),
      plug(7, {
        stats: [
          [A, 1],
          [direction, 2],
        ],
      }),
      undefined,
    );
    expect(rows.map((row) => row.statTypeHash)).toEqual([direction]);
  });
});

describe('the values of a plug’s rows', () => {
  // The tests pick plugs by position, so plugs[0] must stay 101 and plugs[1] must stay 102.
  const world = {
    plugs: [
      plug(101, { stats: [[A, 5]] }),
      plug(102, {
        stats: [
          [A, 15],
          [B, 10],
        ],
      }),
      plug(103, { cost: 99, stats: [[A, -5]] }),
      plug(201, { stats: [[A, 2]] }),
    ],
  };
  async function controllerFor(definition: DestinyInventoryItemDefinition) {
    const controller = new ItemSocketController({ definition }, fakeSocketPorts(world).ports);
    await controller.loading;
    return controller;
  }

  it('S − E is what the plug in the selected socket adds; the other sockets count in both', async () => {
    const definition = item([
      [A, 40],
      [B, 20],
    ]);
    const controller = await controllerFor(definition);
    const rows = plugStats(definition, world.plugs[1], group);
    // Must come before plugStatValues, which reads the selection at the moment it is called.
    controller.selectSocket(0, 102);
    const values = plugStatValues(rows, controller);
    // Both sides start at the item's 40 and gain 2 from socket 1. Only selected gains the 15 of
    // plug 102, giving 42 and 57; the 5 of the replaced plug 101 is in neither.
    expect(values.get(A)).toEqual({ precalculated: 0, equipped: 42, selected: 57, masterwork: 0 });
    expect(plugStatChange(values.get(A), undefined)).toBe(15);
  });

  it('with no socket selected the change is 0', async () => {
    const definition = item([[A, 40]]);
    const controller = await controllerFor(definition);
    // No index equals the selected socket's, so whatever a plug adds goes to both sides.
    const values = plugStatValues(plugStats(definition, world.plugs[0], group), controller);
    expect(plugStatChange(values.get(A), undefined)).toBe(0);
  });

  it('a scaled stat shows the change of the display values', () => {
    const scaled = group.scaledStats[1];
    // Interpolated, 30 becomes 15 and 20 becomes 10, hence 5 instead of the raw 10.
    expect(plugStatChange({ precalculated: 0, equipped: 20, selected: 30, masterwork: 0 }, scaled)).toBe(5);
  });

  it('is empty until the plug definitions are there', () => {
    const definition = item([[A, 40]]);
    // Loading is deliberately not awaited: plugStatValues returns before it seeds any row,
    // although plugStats does yield one for A.
    const controller = new ItemSocketController({ definition }, fakeSocketPorts(world).ports);
    expect(plugStatValues(plugStats(definition, world.plugs[0], group), controller).size).toBe(0);
  });
});
