/*
 * Runs `ObjectivesService` against an in-memory file store, a hand-filled profile and four item
 * definitions, and compares both the held list and the JSON file with what is expected. `start`
 * builds all of this afresh before each test, and a test that needs a file on disk calls it again
 * with the contents. The store reads its file on the first `getTrackedObjectives`, so a test fills
 * the profile between `start` and that call. The clean-up saves without being awaited, which is
 * why `nextTurn` comes before a look at the file it may have written.
 */
import type { DestinyItemComponent, DestinyObjectiveProgress } from 'bungie-api-ts/destiny2';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TrackedObjective, TrackedObjectiveType, type TrackedObjectiveJson } from '../../models/tracked_objective';
import { FakeItemDefinitions, itemDefinition } from '../../testing/fake_item_definitions';
import { startMemoryStorage, type MemoryStorage } from '../../testing/memory_ports';
import { StorageService } from '../storage/storage.service';
import { ObjectivesNotLoadedError, ObjectivesService, type ObjectivesProfile } from './objectives.service';
import { nextTurn } from '../../testing/settle';

const membershipId = '4611686018500000001';
const file = `memberships/${membershipId}/tracked_objectives.json`;
const [warlock, hunter] = ['2305843009500000001', '2305843009500000002'];
const { Triumph, Item } = TrackedObjectiveType;
/**
 * The two steps and the quest line are tied together by the definitions in `start`. `parent` and
 * `plug` need none, because a plug pin is looked up in the profile alone.
 */
const [step1, step2, questline, bounty, parent, plug] = [1001, 1002, 1000, 2001, 3001, 3002];

/**
 * Only the two fields the clean-up compares are filled, hence the cast. Without a second argument
 * the item is uninstanced and can be found by hash only.
 */
const item = (itemHash: number, itemInstanceId?: string) => ({ itemHash, itemInstanceId }) as DestinyItemComponent;

/** The held profile as the clean-up reads it: character inventories, other places, plug objectives. */
class FakeProfile implements ObjectivesProfile {
  profile: ObjectivesProfile['profile'] = undefined;
  readonly inventories = new Map<string, DestinyItemComponent[]>();
  /** Equipment and the vault. */
  elsewhere: DestinyItemComponent[] = [];
  /**
   * Keyed by the parent item's instance id, then by plug hash as text. The clean-up asks only
   * whether the key exists, so an empty list counts as holding the plug.
   */
  readonly plugObjectives = new Map<string, Record<string, DestinyObjectiveProgress[]>>();

  /**
   * Empty `data` objects are enough: the store tests the three for presence and reads the items
   * through the methods below.
   */
  hold(): this {
    this.profile = {
      profileInventory: { data: {} },
      characterInventories: { data: {} },
      characterEquipment: { data: {} },
    };
    return this;
  }

  getCharacterInventory(characterId: string | null | undefined): DestinyItemComponent[] {
    return this.inventories.get(characterId ?? '') ?? [];
  }

  getAllItems(): DestinyItemComponent[] {
    return [...[...this.inventories.values()].flat(), ...this.elsewhere];
  }

  /**
   * Uninstanced items are left out before the comparison, so an undefined id in the list cannot
   * match them.
   */
  getItemsByInstanceId(ids: readonly (string | null | undefined)[]): DestinyItemComponent[] {
    return this.getAllItems().filter((held) => held.itemInstanceId !== undefined && ids.includes(held.itemInstanceId));
  }

  getPlugObjectives(instanceId: string | null | undefined) {
    return this.plugObjectives.get(instanceId ?? '');
  }
}

let storage: MemoryStorage;
let profile: FakeProfile;
let store: ObjectivesService;

/**
 * Text goes into the file as it is, which lets a test store broken JSON; a list is serialised
 * first, and no argument means no file at all.
 */
async function start(stored?: string | TrackedObjectiveJson[]): Promise<void> {
  const text = typeof stored === 'string' ? stored : JSON.stringify(stored);
  storage = await startMemoryStorage({ files: stored === undefined ? {} : { [file]: text } });
  // The store asks for the selected membership's scope on each call, so the membership has to be
  // set before a test uses the store.
  await StorageService.setMembership(membershipId);
  profile = new FakeProfile().hold();
  const definitions = new FakeItemDefinitions([
    itemDefinition(step1, { questlineItemHash: questline }),
    itemDefinition(step2, { questlineItemHash: questline }),
    itemDefinition(questline, { setItems: [step1, step2] }),
    itemDefinition(bounty),
  ]);
  store = new ObjectivesService({
    membership: () => StorageService.membership(),
    profile,
    definitions,
  });
}

/**
 * The stored form of a pin, where a missing detail is null and not left out. `toEqual` tells null
 * from undefined, so the defaults matter.
 */
function pin(type: TrackedObjectiveJson['type'], hash: number | null, more: Partial<TrackedObjectiveJson> = {}) {
  return { type, hash, instanceId: null, characterId: null, parentHash: null, ...more };
}

const storedFile = () => storage.files.files.get(file);
/**
 * A missing file gives null, so an unexpected absence shows as a failed comparison and not as a
 * parse error.
 */
const stored = () => JSON.parse(storedFile() ?? 'null') as TrackedObjectiveJson[] | null;

// Wrapped in an arrow function because Vitest hands its hook a context object, which `start` would
// otherwise take for the stored contents.
beforeEach(() => start());

describe('pins', () => {
  it('starts with none and writes nothing without a file', async () => {
    await expect(store.getTrackedObjectives()).resolves.toEqual([]);
    // Gives a write that nobody awaits the chance to land, so the missing file below means
    // something.
    await nextTurn();
    expect(storedFile()).toBeUndefined();
  });

  it('adds at once, keeps one of a pin added twice and another for another character', async () => {
    const held = await store.getTrackedObjectives();
    const adding = store.addTrackedObjective(Item, bounty, { instanceId: '9', characterId: warlock });
    // `held` is the store's own array, and the pin is pushed before the first await inside
    // `addTrackedObjective`, so it shows while the write is still pending.
    expect(held).toHaveLength(1);
    await adding;
    // A pin's identity is type, hash, instance and character. Parent hash 5 is therefore no
    // difference: nothing is added, and the first pin keeps its null parent hash.
    await store.addTrackedObjective(Item, bounty, { instanceId: '9', characterId: warlock, parentHash: 5 });
    await store.addTrackedObjective(Item, bounty, { instanceId: '9', characterId: hunter });
    expect(stored()).toEqual([
      pin('item', bounty, { instanceId: '9', characterId: warlock }),
      pin('item', bounty, { instanceId: '9', characterId: hunter }),
    ]);
  });

  it('removes every matching pin whatever its parent hash', async () => {
    // Two of the three pins have hash 7, one with parent hash 3 and one without. One removal takes
    // both and leaves 8.
    await start([pin('triumph', 7, { parentHash: 3 }), pin('triumph', 8), pin('triumph', 7)]);
    await store.getTrackedObjectives();
    await store.removeTrackedObjective(Triumph, 7);
    expect(stored()).toEqual([pin('triumph', 8)]);
  });

  it('keeps a pin without a hash in memory but not in the file', async () => {
    const held = await store.getTrackedObjectives();
    // Pushing onto the returned array changes the store's list directly. The save filters out pins
    // whose hash is undefined, so memory ends with two pins and the file with one.
    held.push(new TrackedObjective(Triumph, undefined));
    await store.addTrackedObjective(Triumph, 8);
    expect(held).toHaveLength(2);
    expect(stored()).toEqual([pin('triumph', 8)]);
  });

  it('refuses to add or remove before the list was read, changing nothing', async () => {
    // Writing from an unread list would replace the stored pins with the new one alone, so the
    // store refuses before it queues a write.
    await expect(store.addTrackedObjective(Triumph, 8)).rejects.toBeInstanceOf(ObjectivesNotLoadedError);
    await expect(store.removeTrackedObjective(Triumph, 8)).rejects.toBeInstanceOf(ObjectivesNotLoadedError);
    expect(storedFile()).toBeUndefined();
  });

  it('shares one read between readers, so a pin added meanwhile stays', async () => {
    await start([pin('triumph', 7)]);
    // Both calls start before the read has finished. With a read of its own, the second could
    // replace the held list by [7] and lose the 8 added in between.
    const [first, second] = [store.getTrackedObjectives(), store.getTrackedObjectives()];
    const held = await first;
    await store.addTrackedObjective(Triumph, 8);
    expect(await second).toBe(held);
    expect((await store.getTrackedObjectives()).map((kept) => kept.hash)).toEqual([7, 8]);
  });
});

describe('the clean-up against the profile', () => {
  it.each([
    {
      reason: 'a quest step the player advanced follows to the next step',
      pins: [pin('item', step1, { instanceId: 'a', characterId: warlock })],
      inventory: [item(step2, 'b')],
      after: [pin('item', step2, { instanceId: 'b', characterId: warlock })],
      rewritten: true,
    },
    {
      reason: 'an item that moved to the vault is found by its instance and stays as it was',
      pins: [pin('item', bounty, { instanceId: 'v', characterId: warlock })],
      elsewhere: [item(bounty, 'v')],
      after: [pin('item', bounty, { instanceId: 'v', characterId: warlock })],
      rewritten: false,
    },
    {
      reason: 'an uninstanced pin is found by hash in its character inventory',
      pins: [pin('item', bounty, { characterId: warlock })],
      inventory: [item(bounty)],
      after: [pin('item', bounty, { characterId: warlock })],
      rewritten: false,
    },
    {
      reason: 'an uninstanced pin is never looked for by instance elsewhere',
      pins: [pin('item', bounty, { characterId: warlock })],
      elsewhere: [item(bounty)],
      after: [],
      rewritten: true,
    },
    {
      reason: 'a gone item of no quest line is dropped',
      pins: [pin('item', bounty, { instanceId: 'x', characterId: warlock }), pin('triumph', 7)],
      after: [pin('triumph', 7)],
      rewritten: true,
    },
    {
      reason: 'a plug pin whose parent lacks the plug objectives is dropped',
      pins: [pin('plug', plug, { parentHash: parent }), pin('plug', plug + 1, { parentHash: parent })],
      elsewhere: [item(parent, 'p')],
      plugs: { [String(plug + 1)]: [] },
      after: [pin('plug', plug + 1, { parentHash: parent })],
      rewritten: true,
    },
  ])('$reason', async ({ pins, inventory = [], elsewhere = [], plugs, after, rewritten }) => {
    await start(pins);
    profile.inventories.set(warlock, inventory);
    profile.elsewhere = elsewhere;
    // "p" is the instance id of the parent item in the plug case, through which the store asks for
    // the plug objectives.
    if (plugs) profile.plugObjectives.set('p', plugs);
    const held = await store.getTrackedObjectives();
    await nextTurn();
    expect(held.map((kept) => kept.toJson())).toEqual(after);
    expect(stored()).toEqual(rewritten ? after : pins);
  });

  it('leaves every pin alone while no profile with inventories is held', async () => {
    const pins = [
      pin('item', bounty, { instanceId: 'x', characterId: warlock }),
      pin('plug', plug, { parentHash: parent }),
    ];
    await start(pins);
    // Set after `start`, which makes a new profile. The clean-up needs all three inventories; with
    // one it is skipped, although neither pin's item can be found here.
    profile.profile = { profileInventory: { data: {} } };
    expect(await store.getTrackedObjectives()).toHaveLength(2);
    await nextTurn();
    expect(stored()).toEqual(pins);
  });
});

describe('a file with entries or content the store cannot read', () => {
  const asideFile = `memberships/${membershipId}/tracked_objectives.unreadable.json`;

  it('keeps the entries it cannot read verbatim in their places when it writes', async () => {
    // One entry has an unknown type, the other a negative hash; the reader turns down both.
    const odd = [pin('bounty' as 'item', 2), pin('triumph', -1)];
    await start([pin('triumph', 1), ...odd]);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await store.getTrackedObjectives()).toEqual([new TrackedObjective(Triumph, 1)]);
    const printed = errors.mock.calls.flat().join('\n');
    expect(printed).toContain('"tracked_objectives" entry 2 cannot be read');
    expect(printed).toContain('"tracked_objectives" entry 3 cannot be read');
    // The log names an entry by its position, counted from 1, and must not repeat the stored
    // content.
    expect(printed).not.toContain('bounty');
    await store.addTrackedObjective(Triumph, 8);
    expect(stored()).toEqual([pin('triumph', 1), ...odd, pin('triumph', 8)]);
    await store.removeTrackedObjective(Triumph, 1);
    // The unreadable entries hold the second and third places. With pin 1 gone, pin 8 moves up
    // into the free first place instead of staying behind them.
    expect(stored()).toEqual([pin('triumph', 8), ...odd]);
  });

  it.each([
    ['no JSON', '[{"type":"item"'],
    ['no array', '{"type":"item"}'],
  ])(
    'holding %s reads as no pins, stays, and is moved aside as it is before the first write',
    async (_reason, text) => {
      await start(text);
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await expect(store.getTrackedObjectives()).resolves.toEqual([]);
      await nextTurn();
      // Reading alone must leave the damaged file untouched; only the write below moves it aside,
      // so its text is still there to recover.
      expect(storedFile()).toBe(text);
      expect(errors).toHaveBeenCalled();
      await store.addTrackedObjective(Triumph, 8);
      expect(stored()).toEqual([pin('triumph', 8)]);
      expect(storage.files.files.get(asideFile)).toBe(text);
    },
  );
});
