// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSteamMembershipId } from './demo_account.ts';
import { demoCharacterId } from './game/demo_game.ts';
import { membershipGameOf } from './game/world_game.ts';
import { platformRoutes } from './routes.ts';
import { Simulator } from './server.ts';

/**
 * The server is shared, and the worlds keep the tests apart: r0 and r1 for the recipe, a0 to a2
 * for advancing quests.
 */
const sim = new Simulator(platformRoutes);
let origin = '';

beforeAll(async () => {
  origin = await sim.listen(0);
});
afterAll(() => sim.close());

const warlock = demoCharacterId(0, 0);
const titan = demoCharacterId(0, 2);
const questStep = 4200000111;

/**
 * Without a body `JSON.stringify` returns undefined, so `restart` posts an empty request. A string
 * is sent unchanged, which lets a test send broken JSON.
 */
const post = (path: string, world: string, body?: unknown, membership = demoSteamMembershipId) =>
  fetch(`${origin}/__sim/game/${path}?world=${world}&membership=${membership}`, {
    method: 'POST',
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
const restart = (world: string) => post('restart', world);
/**
 * Has to be awaited before the world's game is read, since the pursuits these tests look for come
 * from the recipe and not from the plain demo account.
 */
const underRecipe = (world: string) =>
  fetch(`${origin}/__sim/game/restart?world=${world}&membership=${demoSteamMembershipId}&recipe=pursuits_account`, {
    method: 'POST',
  });

/**
 * Looks the game up afresh on each call, so no helper keeps hold of a game from before a restart.
 */
const gameOf = (world: string) => membershipGameOf(sim.slot(world).world, demoSteamMembershipId)!;
/**
 * `filter` keeps the order of the items, so an index into this list can be compared before and
 * after a change.
 */
const heldBy = (world: string, owner: string) => gameOf(world).items.filter((held) => held.owner === owner);
/**
 * Objectives of items without an instance id hang on the character and are keyed by item hash.
 * Those of instanced items are in the game's `itemComponents`, keyed by instance id.
 */
const uninstanced = (world: string, owner: string) =>
  (
    gameOf(world).characters[owner]?.components.characterProgressions as {
      uninstancedItemObjectives: Record<string, { objectiveHash: number; progress: number }[]>;
    }
  ).uninstancedItemObjectives;

describe('the pursuits recipe', () => {
  it('hands out instanced and uninstanced pursuits, their expiry and objectives, and a quest in the postmaster', async () => {
    expect((await underRecipe('r0')).status).toBe(200);
    const game = gameOf('r0');
    const shard = heldBy('r0', warlock).find((held) => held.item.itemHash === 4200000141)!;
    // Nineteen digits are more than a JavaScript number holds exactly, so the id has to stay a
    // string.
    expect(shard.item.itemInstanceId).toMatch(/^\d{19}$/);
    expect(game.itemComponents.objectives?.[shard.item.itemInstanceId!]).toMatchObject({
      objectives: [{ objectiveHash: 4200000241, progress: 40, completionValue: 100, complete: false }],
    });
    const spent = heldBy('r0', warlock).find((held) => held.item.itemHash === 4200000142)!;
    // The entry exists but its list is empty, which is a different case from an item with no
    // entry.
    expect(game.itemComponents.objectives?.[spent.item.itemInstanceId!]).toMatchObject({ objectives: [] });
    expect(uninstanced('r0', warlock)['4200000122']).toMatchObject([{ progress: 5, complete: true }]);
    expect(uninstanced('r0', warlock)['4200000199']).toHaveLength(1);
    const expired = heldBy('r0', warlock).find((held) => held.item.itemHash === 4200000123)!;
    // The expiry is a fixed moment in the past, so this pursuit counts as expired whenever the
    // test runs.
    expect(expired.item.expirationDate).toBe('2021-01-05T17:00:00Z');
    const cipher = heldBy('r0', titan).find((held) => held.item.itemHash === 4200000151)!;
    expect(cipher.item).toMatchObject({ bucketHash: 215593132, location: 4, transferStatus: 0 });
  });

  it('leaves the demo account without them', async () => {
    // A restart without a recipe gives the plain demo account, where the quest step must be
    // absent.
    await restart('r1');
    expect(heldBy('r1', warlock).some((held) => held.item.itemHash === questStep)).toBe(false);
  });
});

describe('POST /__sim/game/advance-quest', () => {
  it('puts the next step of the quest line in the held step’s place, its objectives at no progress', async () => {
    await underRecipe('a0');
    // The position is taken before the call, because the next step must turn up at this same index
    // and not at the end of the list.
    const before = heldBy('a0', warlock).findIndex((held) => held.item.itemHash === questStep);
    const answer = await post('advance-quest', 'a0', { characterId: warlock, itemHash: questStep });
    expect(answer.status).toBe(200);
    const items = heldBy('a0', warlock);
    expect(items[before]?.item.itemHash).toBe(4200000112);
    expect(items.some((held) => held.item.itemHash === questStep)).toBe(false);
    // The objectives move along with the item: the old hash loses its entry, and the new one
    // starts at 0 of 1.
    expect(uninstanced('a0', warlock)[String(questStep)]).toBeUndefined();
    expect(uninstanced('a0', warlock)['4200000112']).toMatchObject([
      { objectiveHash: 4200000212, progress: 0, completionValue: 1, complete: false },
    ]);
  });

  it.each([
    ['a body that is no JSON', '{', 400],
    ['a character id that is no decimal id', { characterId: 'x', itemHash: questStep }, 400],
    ['an item hash that is no hash', { characterId: warlock, itemHash: 1.5 }, 400],
    ['a character the membership lacks', { characterId: '1', itemHash: questStep }, 404],
    ['an item the character does not hold', { characterId: titan, itemHash: questStep }, 404],
    ['an item that is no quest step', { characterId: warlock, itemHash: 4200000121 }, 409],
    ['the last step of its quest line', { characterId: warlock, itemHash: 4200000113 }, 409],
  ])('refuses %s and changes nothing', async (_reason, body, status) => {
    // The rows share world a1, so each one restarts it and does not depend on the rows before it.
    await underRecipe('a1');
    // The last step has to be held before it can be refused with 409, as an item the character
    // lacks answers 404. Two advances lead there: 4200000111 gives way to 4200000112, and that to
    // 4200000113. The status is tested first because the body of another row is a plain string.
    if (status === 409 && (body as { itemHash: number }).itemHash === 4200000113) {
      await post('advance-quest', 'a1', { characterId: warlock, itemHash: questStep });
      await post('advance-quest', 'a1', { characterId: warlock, itemHash: 4200000112 });
    }
    // Comparing the serialised items catches a changed order or a changed nested field as well as
    // an added or removed item.
    const before = JSON.stringify(gameOf('a1').items);
    expect((await post('advance-quest', 'a1', body)).status).toBe(status);
    expect(JSON.stringify(gameOf('a1').items)).toBe(before);
  });

  it('answers 404 for a membership the world lacks', async () => {
    // No restart is needed here, since the membership check answers before any item is looked at.
    expect((await post('advance-quest', 'a2', { characterId: warlock, itemHash: questStep }, '1')).status).toBe(404);
  });
});
