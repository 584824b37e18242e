/*
 * Runs the equip rules of a real InventoryService over fake ports and a fake clock. The tests
 * judge a run by the platform calls in order, the events fired and the profile's lists after the
 * local edits. Full operations such as equip contain timed waits and go through run, which moves
 * the clock; unequip and the underscore methods are awaited directly. The world is rebuilt before
 * each test, so items, calls and events do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeInventoryPorts, invIds, invItems } from '../../testing/fake_inventory';
import { InventoryService, TransferErrorCode } from './inventory.service';

const { warlock, titan } = invIds;
let world: ReturnType<typeof fakeInventoryPorts>;
let profile: ReturnType<typeof fakeInventoryPorts>['profile'];
let service: InventoryService;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  world = fakeInventoryPorts();
  profile = world.profile;
  service = new InventoryService(world.ports);
});
afterEach(() => vi.useRealTimers());

/**
 * The catch is attached before the clock moves, so a rejection during the timers is already
 * handled. The error is kept as a value and thrown again afterwards, which lets a test await the
 * operation as usual.
 */
async function run(operation: Promise<void>): Promise<void> {
  const settled = operation.catch((error: unknown) => error);
  await vi.runAllTimersAsync();
  const error = await settled;
  if (error instanceof Error) throw error;
}

/**
 * Keeps the list order, so comparisons on it also check where an item was appended unless the test
 * sorts first.
 */
const ids = (list: readonly { itemInstanceId?: string }[]) => list.map((item) => item.itemInstanceId);
const types = () => world.events.map((event) => event.type);

describe('equip', () => {
  it('brings a vault item to the character and equips it, swapping the lists and instance flags', async () => {
    profile.add(invItems.kineticLegendary, { equipped: warlock }, 'old');
    const item = profile.add(invItems.kineticLegendary, 'vault', 'new');
    await run(service.equip(item, undefined, warlock));
    // The boolean is the direction: false takes the item out of the vault, true puts it in. The
    // move must come first, because _equip works on an item already in the character's inventory.
    expect(world.api.calls).toEqual([
      ['transferItem', invItems.kineticLegendary, 1, false, 'new', warlock],
      ['equipItem', 'new', warlock],
    ]);
    expect(ids(profile.getCharacterEquipment(warlock))).toEqual(['new']);
    expect(ids(profile.getCharacterInventory(warlock))).toEqual(['old']);
    expect([profile.getInstanceInfo('new')?.isEquipped, profile.getInstanceInfo('old')?.isEquipped]).toEqual([
      true,
      false,
    ]);
    // One localUpdate belongs to the move out of the vault and the other to the swap of the slot;
    // the refetch comes once, after both.
    expect(types()).toEqual([
      'requestedTransfer',
      'localUpdate',
      'requestedEquip',
      'localUpdate',
      'requestedUpdate',
      'receivedUpdate',
    ]);
  });

  it('first unequips an exotic weapon worn in another slot, then equips the new exotic', async () => {
    profile.add(invItems.kineticLegendary, { equipped: warlock }, 'kin');
    profile.add(invItems.energyExotic, { equipped: warlock }, 'worn-exotic');
    profile.add(invItems.energyLegendary, { carried: warlock }, 'energy-sub');
    const exotic = profile.add(invItems.kineticExotic, { carried: warlock }, 'new-exotic');
    await run(service.equip(exotic, warlock, warlock));
    // Both exotics are weapons in different buckets, so worn-exotic blocks the new one.
    // Unequipping means equipping a substitute, here energy-sub, and that call has to precede the
    // one for new-exotic.
    expect(world.api.calls).toEqual([
      ['equipItem', 'energy-sub', warlock],
      ['equipItem', 'new-exotic', warlock],
    ]);
    expect(ids(profile.getCharacterEquipment(warlock)).sort()).toEqual(['energy-sub', 'new-exotic']);
  });

  it('unequips nothing first when the worn exotic is in the same slot', async () => {
    profile.add(invItems.kineticExotic, { equipped: warlock }, 'worn');
    const exotic = profile.add(invItems.kineticExotic, { carried: warlock }, 'new');
    await run(service.equip(exotic, warlock, warlock));
    // _findBlockingExotic ignores a worn exotic of the same bucket, since the swap itself takes it
    // out. No substitute is needed, so one call is enough.
    expect(world.api.calls).toEqual([['equipItem', 'new', warlock]]);
  });

  it('equips into an empty slot without failing after the platform took it', async () => {
    const item = profile.add(invItems.kineticLegendary, { carried: warlock }, 'k1');
    await run(service.equip(item, warlock, warlock));
    // With nothing worn in the bucket, leaving is undefined and swapInProfile skips the removal
    // and the flag change for it.
    expect(ids(profile.getCharacterEquipment(warlock))).toEqual(['k1']);
    expect(types()).not.toContain('equipError');
  });

  it('reports a refused equip as equipError, waits 2 s and still refetches unpaused', async () => {
    profile.add(invItems.kineticLegendary, { equipped: warlock }, 'old');
    const item = profile.add(invItems.kineticLegendary, { carried: warlock }, 'new');
    // An answer other than 0 makes _equip throw cantEquip before it edits the profile, which is
    // why no localUpdate appears among the events below.
    world.api.respond = (call) => (call[0] === 'equipItem' ? 1641 : undefined);
    const started = Date.now();
    await run(service.equip(item, warlock, warlock));
    expect(types()).toEqual(['requestedTransfer', 'requestedEquip', 'equipError', 'requestedUpdate', 'receivedUpdate']);
    // The fake clock also drives Date.now: 2,000 ms hold the error and another 100 ms pass before
    // the operation ends.
    expect(Date.now() - started).toBe(2_100);
    expect(profile.pauseAutomaticUpdater).toBe(false);
  });
});

describe('the substitute', () => {
  // Each row gives the rule, the carried items as id, hash and power, the ids to avoid and the
  // expected id. Unfitting items are dropped before the sort by power, so in the class row c1
  // loses with 1900 to c2 with 1700. On equal power the list order decides.
  it.each([
    [
      'the strongest fitting item of the character',
      [
        ['c1', invItems.warlockHelmet, 1790],
        ['c2', invItems.warlockHelmet, 1810],
      ],
      [],
      'c2',
    ],
    [
      'the earlier of equal powers',
      [
        ['c1', invItems.warlockHelmet, 1800],
        ['c2', invItems.warlockHelmet, 1800],
      ],
      [],
      'c1',
    ],
    [
      'never another class',
      [
        ['c1', invItems.titanHelmet, 1900],
        ['c2', invItems.warlockHelmet, 1700],
      ],
      [],
      'c2',
    ],
    [
      'never an exotic for a non-exotic',
      [
        ['c1', invItems.warlockExoticHelmet, 1900],
        ['c2', invItems.warlockHelmet, 1700],
      ],
      [],
      'c2',
    ],
    [
      'never an id to avoid',
      [
        ['c1', invItems.warlockHelmet, 1900],
        ['c2', invItems.warlockHelmet, 1700],
      ],
      ['c1'],
      'c2',
    ],
  ] as const)('is %s', async (_reason, carried, avoid, expected) => {
    const worn = profile.add(invItems.warlockHelmet, { equipped: warlock }, 'worn');
    for (const [id, hash, power] of carried) profile.add(hash, { carried: warlock }, id, power);
    expect((await service._findSubstitute(worn, warlock, avoid)).itemInstanceId).toBe(expected);
  });

  it('may be an exotic when the item leaving is one', async () => {
    const worn = profile.add(invItems.warlockExoticHelmet, { equipped: warlock }, 'worn');
    profile.add(invItems.warlockExoticHelmet, { carried: warlock }, 'c1');
    // fits refuses an exotic candidate only when the leaving item is not exotic, so replacing one
    // exotic by another keeps the count at one.
    expect((await service._findSubstitute(worn, warlock, [])).itemInstanceId).toBe('c1');
  });

  it.each([
    ['skips a vault item of another class', [invItems.titanHelmet, invItems.warlockHelmet], 'v1'],
    ['skips a vault exotic for a non-exotic', [invItems.warlockExoticHelmet, invItems.warlockHelmet], 'v1'],
  ])('from the vault obeys the same rules: %s', async (_reason, vault, expected) => {
    const worn = profile.add(invItems.warlockHelmet, { equipped: warlock }, 'worn');
    // Ids follow the list position, so the unfitting item is v0 and is met first. The vault search
    // returns the first fitting item and compares no powers, which makes v1 the answer.
    vault.forEach((hash, index) => profile.add(hash, 'vault', `v${index}`));
    expect((await service._findSubstitute(worn, warlock, [])).itemInstanceId).toBe(expected);
  });

  it('is brought from the vault and equipped when the character has none', async () => {
    const worn = profile.add(invItems.warlockHelmet, { equipped: warlock }, 'worn');
    profile.add(invItems.warlockHelmet, 'vault', 'v1');
    // The substitute still carries the vault's bucket hash, which tells _unequip to transfer it
    // before equipping.
    await service.unequip(worn, warlock);
    expect(world.api.calls).toEqual([
      ['transferItem', invItems.warlockHelmet, 1, false, 'v1', warlock],
      ['equipItem', 'v1', warlock],
    ]);
    expect(ids(profile.getCharacterInventory(warlock))).toEqual(['worn']);
    expect(ids(profile.getCharacterEquipment(warlock))).toEqual(['v1']);
  });

  it('missing everywhere fails the unequip with cantFindSubstitute', async () => {
    const worn = profile.add(invItems.warlockHelmet, { equipped: warlock }, 'worn');
    profile.add(invItems.titanHelmet, 'vault', 'v1');
    // The titan helmet is the wrong class for a warlock. The search throws before any platform
    // call, so the worn helmet stays in its slot.
    await expect(service.unequip(worn, warlock)).rejects.toMatchObject({ code: TransferErrorCode.cantFindSubstitute });
    expect(world.api.calls).toEqual([]);
  });
});

describe('_equipMultiple', () => {
  it('equips in one call and applies the results in order; status 0 counts as success', async () => {
    profile.add(invItems.kineticLegendary, { equipped: titan }, 'k-old');
    profile.add(invItems.titanHelmet, { equipped: titan }, 'h-old');
    const kinetic = profile.add(invItems.kineticLegendary, { carried: titan }, 'k-new');
    const helmet = profile.add(invItems.titanHelmet, { carried: titan }, 'h-new');
    world.api.respond = (call) =>
      call[0] === 'equipItems'
        ? [
            { itemInstanceId: 'k-new', equipStatus: 1 },
            { itemInstanceId: 'h-new', equipStatus: 0 },
          ]
        : undefined;
    await service._equipMultiple([kinetic, helmet], titan);
    expect(world.api.calls).toEqual([['equipItems', ['k-new', 'h-new'], titan]]);
    // Each result removes the worn item of its bucket and appends the new one: k-old, h-old
    // becomes h-old, k-new and then k-new, h-new.
    expect(ids(profile.getCharacterEquipment(titan))).toEqual(['k-new', 'h-new']);
    expect(ids(profile.getCharacterInventory(titan))).toEqual(['k-old', 'h-old']);
  });

  it('stops at a failed status with cantEquip, keeping the results applied before it', async () => {
    profile.add(invItems.kineticLegendary, { equipped: titan }, 'k-old');
    const kinetic = profile.add(invItems.kineticLegendary, { carried: titan }, 'k-new');
    const helmet = profile.add(invItems.titanHelmet, { carried: titan }, 'h-new');
    world.api.respond = (call) =>
      call[0] === 'equipItems'
        ? [
            { itemInstanceId: 'k-new', equipStatus: 1 },
            { itemInstanceId: 'h-new', equipStatus: 1641 },
          ]
        : undefined;
    // Results are applied one by one, so k-new is already swapped in when status 1641 throws.
    // Nothing is rolled back, and h-new stays in the inventory.
    await expect(service._equipMultiple([kinetic, helmet], titan)).rejects.toMatchObject({
      code: TransferErrorCode.cantEquip,
    });
    expect(ids(profile.getCharacterEquipment(titan))).toEqual(['k-new']);
  });
});
