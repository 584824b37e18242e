/*
 * Checks the best-power set, the shown power figure, the application of a set, random sets and the
 * snapshot of a character's gear. Each test describes its items as short pieces, and world turns
 * them into items, definitions and instances behind the ports that the tested functions read.
 * Results are compared by the piece's id, so a failure names the item directly. Random numbers
 * come in through the ports as well, which lets a test fix the order of the draws.
 */
import type {
  DestinyCharacterComponent,
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
  DestinyItemInstanceComponent,
} from 'bungie-api-ts/destiny2';
import { describe, expect, it } from 'vitest';
import { BucketHash as B } from '../../models/game_constants';
import { fixtureItem } from '../../testing/fake_profile';
import { itemDefinition } from '../../testing/fake_item_definitions';
import {
  armorSlots,
  artifactLevel,
  averagePower,
  computeMaxLightLoadout,
  createLoadout,
  formatMaxLight,
  maxLightApplication,
  randomLoadout,
  weaponSlots,
  type BestLoadoutPorts,
} from './best_loadouts';

/**
 * Class type 2 decides which items this character can use; the emblem hash is there for the
 * createLoadout tests, which expect it in the new loadout.
 */
const warlockId = 'w1';
const warlock = { characterId: warlockId, classType: 2, emblemHash: 4242 } as DestinyCharacterComponent;

interface Piece {
  id: string;
  slot: number;
  /**
   * Without a power no instance component is stored, so getInstanceInfo returns undefined for the
   * piece.
   */
  power?: number;
  exotic?: boolean;
  /**
   * Defaults to 3, which stands for an item that any class can use. The tests set 0 for an item
   * the warlock must not get.
   */
  classType?: number;
  itemType?: number;
  /** Where it lies: worn by the warlock, carried by it, or elsewhere on the account. */
  place?: 'worn' | 'carried' | 'elsewhere';
  /** No instance: a stack, never a candidate. */
  uninstanced?: boolean;
}

/**
 * Gives each piece the item type that fits its slot: 3 for weapons, 2 for armour, 16 for a
 * subclass and 19 for the rest.
 */
const typeOfSlot = (slot: number) => {
  if (weaponSlots.includes(slot)) return 3;
  if (armorSlots.includes(slot)) return 2;
  return slot === B.subclass ? 16 : 19;
};

/** A profile of the warlock and the account, one definition per piece; every look-up is counted. */
function world(pieces: Piece[], random: () => number = Math.random) {
  const items = new Map<string, DestinyItemComponent>();
  const definitions = new Map<number, DestinyInventoryItemDefinition>();
  const instances = new Map<string, DestinyItemInstanceComponent>();
  pieces.forEach((piece, index) => {
    // The hash follows from the position in the list, so the second piece has 1001. A test that
    // names a hash depends on that order.
    const hash = 1000 + index;
    // A piece elsewhere lies in the vault bucket, so its real slot can be read only from its
    // definition.
    const bucket = piece.place === 'worn' || piece.place === 'carried' ? piece.slot : B.vault;
    items.set(piece.id, fixtureItem(hash, bucket, piece.uninstanced ? undefined : piece.id));
    const shape = { bucket: piece.slot, tier: piece.exotic ? 6 : 5, classType: piece.classType ?? 3 };
    definitions.set(hash, { ...itemDefinition(hash, shape), itemType: piece.itemType ?? typeOfSlot(piece.slot) });
    if (piece.power !== undefined)
      instances.set(piece.id, { primaryStat: { value: piece.power } } as DestinyItemInstanceComponent);
  });
  // Keeps the order of the pieces, which is why expected id lists follow the order in which a test
  // declares them.
  const placed = (place: Piece['place']) =>
    pieces.filter((piece) => piece.place === place).map((piece) => items.get(piece.id)!);
  // One entry per getDefinitions call, so its length shows how often definitions were asked for.
  const batches: number[][] = [];
  const ports: BestLoadoutPorts = {
    profile: {
      // Holds worn and carried pieces too, not just those in the vault.
      getAllItems: () => [...items.values()],
      getCharacterEquipment: (id) => (id === warlockId ? placed('worn') : []),
      getCharacterInventory: (id) => (id === warlockId ? placed('carried') : []),
      getInstanceInfo: (id) => (id === undefined ? undefined : instances.get(id)),
    },
    getDefinitions: (hashes) => {
      // Spread into an array because the hashes are used twice, once for the record and once for
      // the answer.
      const asked = [...hashes];
      batches.push(asked);
      // An unknown hash is left out of the map and not stored as undefined, so a caller sees a
      // missing key.
      return Promise.resolve(
        new Map(asked.flatMap((hash) => (definitions.has(hash) ? [[hash, definitions.get(hash)!]] : []))),
      );
    },
    random,
  };
  const idOf = (item: DestinyItemComponent | undefined) => item?.itemInstanceId;
  return { ports, batches, definitions, items, idOf };
}

/**
 * Taken by position, so the names hold only while weaponSlots and armorSlots keep this order.
 */
const [kinetic, energy, power] = weaponSlots as [number, number, number];
const [helmet, gauntlets, chest, legs, classItem] = armorSlots as [number, number, number, number, number];

/** Worn pieces at `power` in all eight slots, ids "w-<slot>". */
const wornSet = (powerValue: number, exoticIn: number[] = []): Piece[] =>
  [...weaponSlots, ...armorSlots].map((slot) => ({
    id: `w-${slot}`,
    slot,
    power: powerValue,
    place: 'worn' as const,
    exotic: exoticIn.includes(slot),
  }));

const bestIds = async (pieces: Piece[]) => {
  const { ports, idOf } = world(pieces);
  const { loadout, maxLight } = await computeMaxLightLoadout(ports, warlock);
  return { ids: new Map([...loadout].map(([slot, item]) => [slot, idOf(item)])), maxLight };
};

describe('the best-power set', () => {
  it('takes an exotic kinetic weapon whose candidate beats the base group', async () => {
    // The ace lies in the vault at 1003 while all worn pieces have 1000, so only its power can
    // bring it into the set.
    const { ids } = await bestIds([...wornSet(1000), { id: 'ace', slot: kinetic, power: 1003, exotic: true }]);
    expect(ids.get(kinetic)).toBe('ace');
  });

  it('reserves the first exotic met in power order when two raise the armour equally', async () => {
    const { ids } = await bestIds([
      ...wornSet(1000).filter((piece) => piece.slot !== gauntlets),
      { id: 'base-gauntlets', slot: gauntlets, power: 1005, place: 'worn' },
      { id: 'exotic-helmet', slot: helmet, power: 1005, exotic: true },
      { id: 'exotic-gauntlets', slot: gauntlets, power: 1010, exotic: true },
    ]);
    // Both exotics add 5: the helmet goes from 1000 to 1005, the gauntlets from 1005 to 1010. In
    // falling power order the gauntlets come first at 1010, so they take the single exotic place
    // and the helmet stays the worn one.
    expect([ids.get(helmet), ids.get(gauntlets)]).toEqual(['w-' + helmet, 'exotic-gauntlets']);
  });

  it.each([
    [
      'an exotic candidate only ties the base group: the base wins',
      [{ id: 'x', slot: energy, power: 1000, exotic: true }],
      energy,
      `w-${energy}`,
    ],
    [
      'the two strongest kinetics are exotic: the second is passed over, never a base item',
      [
        { id: 'x1', slot: kinetic, power: 1010, exotic: true },
        { id: 'x2', slot: kinetic, power: 1008, exotic: true },
      ],
      kinetic,
      'x1',
    ],
    [
      "another class's item is never chosen",
      [{ id: 'titan-helmet', slot: helmet, power: 1050, classType: 0 }],
      helmet,
      `w-${helmet}`,
    ],
    ['an item of any class is', [{ id: 'any-helmet', slot: helmet, power: 1050, classType: 3 }], helmet, 'any-helmet'],
  ] as [string, Piece[], number, string][])('%s', async (_reason, extra, slot, expected) => {
    // The worn set fills every slot at 1000, so each case differs from that base only by its extra
    // pieces.
    const { ids } = await bestIds([...wornSet(1000), ...extra]);
    expect(ids.get(slot)).toBe(expected);
  });

  it('holds at most one exotic weapon and one exotic armour piece, however many beat the rest', async () => {
    // Two exotics per slot, both stronger than anything else: neither may become a base item.
    const exotics: Piece[] = [...weaponSlots, ...armorSlots].flatMap((slot, index) => [
      { id: `x-${slot}`, slot, power: 1020 + index, exotic: true },
      { id: `x-second-${slot}`, slot, power: 1010 + index, exotic: true },
    ]);
    const { ports } = world([...wornSet(1000), ...exotics]);
    const { loadout } = await computeMaxLightLoadout(ports, warlock);
    // The prefix "x-" also matches the "x-second-" ids, so an exotic that slipped in as a second
    // choice is counted too.
    const exoticSlots = [...loadout].filter(([, item]) => item.itemInstanceId?.startsWith('x-')).map(([slot]) => slot);
    expect(exoticSlots.filter((slot) => weaponSlots.includes(slot))).toHaveLength(1);
    expect(exoticSlots.filter((slot) => armorSlots.includes(slot))).toHaveLength(1);
    // Two slots hold exotics, and the other six must fall back to the worn pieces instead of
    // staying empty.
    expect(loadout.size).toBe(8);
  });

  it('lets a slot whose only usable item is exotic compete with one item more', async () => {
    const pieces = wornSet(1000).filter((piece) => piece.slot !== power);
    // Worn, but of class 0, so the warlock cannot use it. That leaves x-power as the slot's one
    // candidate, and the 900 must not enter the average.
    pieces.push({ id: 'worn-power', slot: power, place: 'worn', power: 900, classType: 0 });
    pieces.push({ id: 'x-power', slot: power, power: 1010, exotic: true });
    const { ids, maxLight } = await bestIds(pieces);
    expect(ids.get(power)).toBe('x-power');
    // Seven pieces at 1000 and one at 1010 make 8010, and divided by 8 that is 1001.25.
    expect(maxLight).toBeCloseTo((7 * 1000 + 1010) / 8);
  });

  it('asks every definition in one batch', async () => {
    const { ports, batches } = world([...wornSet(1000), { id: 'ace', slot: kinetic, power: 1003, exotic: true }]);
    await computeMaxLightLoadout(ports, warlock);
    // Counts calls, not hashes: worn pieces and vault pieces have to be looked up together.
    expect(batches).toHaveLength(1);
  });

  it('gives 0 for a character with no equipped weapon or armour, never NaN', async () => {
    // The one weapon is in the vault and nothing is worn, so the set stays empty although a strong
    // item exists.
    const { ports } = world([{ id: 'loose', slot: kinetic, power: 1000 }]);
    expect(await computeMaxLightLoadout(ports, warlock)).toEqual({ loadout: new Map(), maxLight: 0 });
    // The average of no items would be 0 divided by 0, so the empty list needs its own answer.
    expect(averagePower(ports, [])).toBe(0);
  });
});

describe('the shown "Max Light"', () => {
  it.each([
    ['an average of 1012.375 and an artifact of 12', 1012.375, 12, '1024.4'],
    ['no artifact: the average alone', 1000, 0, '1000.0'],
  ])('%s', (_reason, maxLight, artifact, shown) => {
    // The artifact is added before rounding to one decimal: 1012.375 + 12 = 1024.375, shown as
    // 1024.4. A whole number keeps its ".0".
    expect(formatMaxLight(maxLight, artifact)).toBe(shown);
  });

  it('reads the artifact from the equipment, 0 without one', () => {
    const withArtifact = world([{ id: 'art', slot: B.seasonalArtifact, power: 12, place: 'worn' }]);
    // The level is the power value of the item worn in the artifact slot.
    expect(artifactLevel(withArtifact.ports, warlockId)).toBe(12);
    expect(artifactLevel(world(wornSet(1000)).ports, warlockId)).toBe(0);
  });
});

describe('applying the best set', () => {
  // Runs both steps in their real order: first compute the best set, then ask which of its items
  // have to be equipped. Only the ids of that second answer come back.
  const apply = async (pieces: Piece[]) => {
    const { ports } = world(pieces);
    const { loadout } = await computeMaxLightLoadout(ports, warlock);
    const applied = await maxLightApplication(ports, warlockId, loadout);
    return applied.equipped.map((entry) => entry.itemInstanceId);
  };

  it.each([
    ['every best item equals what is worn: nothing moves', [], []],
    ['only strictly stronger items are equipped', [{ id: 'better-legs', slot: legs, power: 1001 }], ['better-legs']],
    [
      "a new exotic brings the set's item for the slot where an exotic is worn, though not stronger",
      [{ id: 'x-chest', slot: chest, power: 1010, exotic: true }],
      ['l-helmet', 'x-chest'],
    ],
    [
      'a legendary added beside a worn exotic brings nothing more',
      [{ id: 'better-class', slot: classItem, power: 1001 }],
      ['better-class'],
    ],
  ] as [string, Piece[], string[]][])('%s', async (_reason, extra, expected) => {
    // The worn helmet is exotic, so the set's helmet is the legendary one in the vault.
    const worn = [...wornSet(1000, [helmet]), { id: 'l-helmet', slot: helmet, power: 1000 }];
    // Sorted because the order of equipping is not what is tested. With x-chest in the set the
    // worn exotic helmet has to go, so l-helmet comes along though both have 1000. Without a new
    // exotic the same tie leaves the worn helmet in place.
    expect((await apply([...worn, ...extra])).sort()).toEqual(expected);
  });
});

/** A small seeded generator, so a failing draw can be replayed. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The unsigned shift wraps the sum at 32 bits, so the state stays a whole number from 0 to
    // 4294967295.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bit operations can leave t negative; the shift makes it unsigned, and dividing by 2 to
    // the power 32 keeps the result at 0 or more and below 1, the same range as Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('random sets', () => {
  // Each of the eight slots has four pieces: one worn, one legendary, one exotic and one of class
  // 0. The ghost fits neither armorSlots nor weaponSlots and so must not be drawn.
  const account: Piece[] = [
    ...wornSet(1000),
    ...[...weaponSlots, ...armorSlots].flatMap((slot) => [
      { id: `l-${slot}`, slot, power: 990 },
      { id: `x-${slot}`, slot, power: 995, exotic: true },
      { id: `t-${slot}`, slot, power: 999, classType: 0 },
    ]),
    { id: 'ghost', slot: B.ghost, power: 10 },
  ];

  it.each([1, 2, 3, 42, 1234])(
    'seed %i: "Random Armor" touches armour only, one exotic at most, no titan item',
    async (seed) => {
      const { ports, items } = world(account, seeded(seed));
      const loadout = await randomLoadout(ports, warlock, armorSlots);
      const chosen = loadout!.equipped.map((entry) => entry.itemInstanceId!);
      // Without this an empty result would pass the checks below, since every is true for an empty
      // list.
      expect(chosen.length).toBeGreaterThan(0);
      const slots = chosen.map((id) => account.find((piece) => piece.id === id)!.slot);
      expect(slots.every((slot) => armorSlots.includes(slot))).toBe(true);
      // Fewer distinct slots than chosen items would mean that two items were picked for one slot.
      expect(new Set(slots).size).toBe(slots.length);
      expect(chosen.filter((id) => id.startsWith('x-')).length).toBeLessThanOrEqual(1);
      // The "t-" pieces are the ones of class 0, which a warlock cannot wear.
      expect(chosen.some((id) => id.startsWith('t-'))).toBe(false);
      expect(items.size).toBe(account.length);
    },
  );

  it('"Random Weapons" touches weapons only', async () => {
    const { ports } = world(account, seeded(7));
    const loadout = await randomLoadout(ports, warlock, weaponSlots);
    const slots = loadout!.equipped.map((entry) => account.find((piece) => piece.id === entry.itemInstanceId)!.slot);
    expect(slots.every((slot) => weaponSlots.includes(slot))).toBe(true);
  });

  it('keeps the first exotic: a later exotic and a legendary for its slot are ignored', async () => {
    const pieces: Piece[] = [
      { id: 'x-helmet', slot: helmet, exotic: true },
      { id: 'x-chest', slot: chest, exotic: true },
      { id: 'l-helmet', slot: helmet },
      { id: 'l-chest', slot: chest },
    ];
    // For four pieces this gives 0.125, 0.375, 0.625 and 0.875, the middle of each quarter, so the
    // pieces are drawn once each in list order.
    const draws = [0, 1, 2, 3].map((index) => (index + 0.5) / pieces.length);
    let next = 0;
    // The index wraps around, so drawing more than four times repeats the sequence instead of
    // returning undefined.
    const { ports } = world(pieces, () => draws[next++ % draws.length]!);
    const loadout = await randomLoadout(ports, warlock, armorSlots, 4);
    // x-helmet is taken first. x-chest is then refused as a second exotic, l-helmet because its
    // slot holds the kept exotic, and l-chest fills the slot that is still free.
    expect(loadout!.equipped.map((entry) => entry.itemInstanceId)).toEqual(['x-helmet', 'l-chest']);
  });

  it('draws nothing and moves nothing when the account holds no instanced item', async () => {
    let asked = 0;
    // The comma expression counts each draw and then returns 0 as the random number.
    const { ports, batches } = world([{ id: 'stack', slot: helmet, uninstanced: true }], () => (asked++, 0));
    expect(await randomLoadout(ports, warlock, armorSlots)).toBeUndefined();
    // Neither a random number nor a definition may be requested when there is nothing to draw
    // from.
    expect([asked, batches.length]).toEqual([0, 0]);
  });

  it('asks the definitions once for all 1000 draws', async () => {
    const { ports, batches } = world(account, seeded(3));
    await randomLoadout(ports, warlock, weaponSlots);
    expect(batches).toHaveLength(1);
  });
});

describe('createLoadout', () => {
  // The order matters twice: expected ids follow it, and "gun" in second place gets the hash 1001
  // that a later test removes. The list mixes worn, carried and vault pieces, so each case also
  // shows what has to stay out.
  const character: Piece[] = [
    { id: 'subclass', slot: B.subclass, place: 'worn' },
    { id: 'gun', slot: kinetic, place: 'worn' },
    { id: 'hat', slot: helmet, place: 'worn' },
    { id: 'ghost', slot: B.ghost, place: 'worn' },
    { id: 'sparrow', slot: B.vehicle, place: 'worn' },
    { id: 'ship', slot: B.ships, place: 'worn' },
    { id: 'spare-gun', slot: energy, place: 'carried' },
    { id: 'spare-legs', slot: legs, place: 'carried' },
    { id: 'spare-subclass', slot: B.subclass, place: 'carried' },
    { id: 'vault-gun', slot: power, place: 'elsewhere' },
  ];

  it.each([
    ['"Equipped" with both switches off: no items', false, false, false, [], []],
    ['"Weapons" off: the armour only, no subclass', false, true, false, ['hat'], []],
    ['"Equipped" with both on: subclass, weapon, armour', true, true, false, ['subclass', 'gun', 'hat'], []],
    [
      '"All": the carried weapons and armour as unequipped, never a ghost, vehicle, ship or carried subclass',
      true,
      true,
      true,
      ['subclass', 'gun', 'hat'],
      ['spare-gun', 'spare-legs'],
    ],
  ])('%s', async (_reason, includeWeapons, includeArmor, includeUnequipped, equipped, unequipped) => {
    const { ports } = world(character);
    const { loadout } = await createLoadout(ports, warlock, { includeWeapons, includeArmor, includeUnequipped });
    expect(loadout.emblemHash).toBe(4242);
    // The subclass goes with the weapons switch: it is missing when only armour is included. The
    // worn ghost, vehicle and ship do not appear in any case.
    expect(loadout.equipped.map((entry) => entry.itemInstanceId)).toEqual(equipped);
    // vault-gun is never expected, because only what the character carries counts as unequipped.
    expect(loadout.unequipped.map((entry) => entry.itemInstanceId)).toEqual(unequipped);
  });

  it('leaves out an item whose definition cannot be found', async () => {
    const { ports, definitions } = world(character);
    // Only the definition goes; the item is still worn. The ports read this same map when called,
    // so the look-up for "gun" now finds nothing.
    definitions.delete(1001);
    const { loadout } = await createLoadout(ports, warlock, {
      includeWeapons: true,
      includeArmor: true,
      includeUnequipped: false,
    });
    expect(loadout.equipped.map((entry) => entry.itemInstanceId)).toEqual(['subclass', 'hat']);
  });
});
