// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSteamMembershipId } from './demo_account.ts';
import { demoCharacterId } from './game/demo_game.ts';
import { membershipGameOf } from './game/world_game.ts';
import { platformRoutes } from './routes.ts';
import { Simulator } from './server.ts';
import { worldCredentials } from './world.ts';

/**
 * One simulator serves the whole file, and the tests stay apart by each naming a world of its own
 * (a1, a3, a4 and so on). A new test needs an unused name, because moves stay in the world they
 * were made in.
 */
const sim = new Simulator(platformRoutes);
let origin = '';

// Port 0 lets the system choose a free port, so the address is known only once listen answers.
beforeAll(async () => {
  origin = await sim.listen(0);
});
afterAll(() => sim.close());

/**
 * The world stores the token under the key that sim.issue returns, while the caller sends the
 * plain token. It lasts an hour, far longer than a test run.
 */
function tokenOf(world: string): string {
  const token = `token-${world}`;
  sim.slot(world).world.accessTokens.set(sim.issue(world, token), { expiresAt: Date.now() + 3_600_000 });
  return token;
}

/**
 * Leaving the token out, or passing undefined, issues a fresh one through the default; only null
 * sends the request without an Authorization header. The API key goes along either way.
 */
async function action(world: string, name: string, body: unknown, token: string | null = tokenOf(world)) {
  const headers: Record<string, string> = { 'X-API-Key': worldCredentials(world).apiKey };
  if (token) headers.Authorization = `Bearer ${token}`;
  const answer = await fetch(`${origin}/Platform/Destiny2/Actions/Items/${name}/`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return (await answer.json()) as { ErrorCode: number; ErrorStatus: string; Response?: unknown };
}

/**
 * The simulator runs in this same process, so this reaches the state the requests change, with no
 * profile request needed to see a result.
 */
function gameOf(world: string) {
  const game = membershipGameOf(sim.slot(world).world, demoSteamMembershipId);
  if (!game) throw new Error('no demo game');
  return game;
}

const characterId = demoCharacterId(0, 0);

describe('the item action endpoints', () => {
  it('moves an item of the caller to the vault and answers 0', async () => {
    const game = gameOf('a1');
    // The item must be unequipped, since a worn one is refused with 1656, and must have an
    // instance id for the request to name.
    const held = game.items.find(
      (h) => h.owner === characterId && !h.equipped && h.item.itemInstanceId && h.item.bucketHash === 1498876634,
    );
    const body = {
      itemReferenceHash: held?.item.itemHash,
      stackSize: 1,
      transferToVault: true,
      itemId: held?.item.itemInstanceId,
      characterId,
      membershipType: 3,
    };
    expect(await action('a1', 'TransferItem', body)).toMatchObject({ ErrorCode: 1, Response: 0 });
    // A vault item has no owner. The object found before the request is checked again, so this
    // relies on the simulator changing it in place.
    expect(held?.owner).toBeUndefined();
  });

  // The fourth column is the token, where null means none and undefined means a valid one; the
  // last is the expected error code.
  it.each([
    ['no bearer token', 'EquipItem', { itemId: '1', characterId, membershipType: 3 }, null, 99],
    ['a body that is not a request', 'TransferItem', { characterId, membershipType: 3 }, undefined, 7],
    [
      'a character of no membership',
      'EquipItem',
      { itemId: '1', characterId: '5', membershipType: 3 },
      undefined,
      1620,
    ],
    ['an equipped item', 'TransferItem', 'equipped', undefined, 1656],
  ])('refuses %s with its platform code', async (_reason, name, body, token, code) => {
    // The code makes the world's name, such as a2-1656, so each case needs a code of its own to
    // have a world to itself.
    const world = `a2-${code}`;
    let request: unknown = body;
    // The table is built before any game is looked up, so 'equipped' stands in for a body whose
    // ids are filled in here.
    if (body === 'equipped') {
      const worn = gameOf(world).items.find((h) => h.owner === characterId && h.equipped);
      request = {
        itemReferenceHash: worn?.item.itemHash,
        stackSize: 1,
        transferToVault: true,
        itemId: worn?.item.itemInstanceId,
        characterId,
        membershipType: 3,
      };
    }
    const answer = await action(world, name, request, token === null ? null : tokenOf(world));
    expect(answer.ErrorCode).toBe(code);
  });

  it('answers EquipItems per item', async () => {
    const game = gameOf('a3');
    const held = game.items.find(
      (h) => h.owner === characterId && !h.equipped && h.item.itemInstanceId && h.item.bucketHash === 1498876634,
    );
    // The id '77' is well formed but belongs to no item, so it passes the body check and fails
    // alone with 1623 while the real item still gets 1.
    const answer = await action('a3', 'EquipItems', {
      itemIds: [held?.item.itemInstanceId ?? '', '77'],
      characterId,
      membershipType: 3,
    });
    expect(answer.Response).toEqual({
      equipResults: [
        { itemInstanceId: held?.item.itemInstanceId, equipStatus: 1 },
        { itemInstanceId: '77', equipStatus: 1623 },
      ],
    });
  });

  it('puts the game back to its demo start on /__sim/game/restart, keeping the world', async () => {
    // The snapshot is text because the items are about to be changed in place; a kept reference
    // would change with them and prove nothing.
    const before = JSON.stringify(gameOf('a4').items);
    const worn = gameOf('a4').items.find((h) => h.owner === characterId && !h.equipped && h.item.itemInstanceId);
    // Clearing the owner has the effect of a move to the vault, without going through the transfer
    // endpoint.
    if (worn) worn.owner = undefined;
    const url = `${origin}/__sim/game/restart?world=a4&membership=${demoSteamMembershipId}`;
    expect((await fetch(url, { method: 'POST' })).status).toBe(200);
    expect(JSON.stringify(gameOf('a4').items)).toBe(before);
    expect((await fetch(`${origin}/__sim/game/restart?world=a4&membership=1`, { method: 'POST' })).status).toBe(404);
  });

  it("appends a named recipe's vault copies and stacks after the demo's own on a restart", async () => {
    const restart = (recipe: string) =>
      fetch(`${origin}/__sim/game/restart?world=a5&membership=${demoSteamMembershipId}&recipe=${recipe}`, {
        method: 'POST',
      });
    const demoCount = gameOf('a5').items.length;
    expect((await restart('duplicates_account')).status).toBe(200);
    const vault = 138197802;
    const added = gameOf('a5')
      .items.filter(
        ({ item }) => [4100002501, 4100002502, 4182875803].includes(item.itemHash) && item.bucketHash === vault,
      )
      .map(({ item }) => [item.itemHash, item.quantity, item.bucketHash]);
    expect(added).toEqual([
      [4100002501, 1, vault],
      [4100002501, 1, vault],
      [4100002502, 1, vault],
      [4100002502, 1, vault],
      [4182875803, 20, vault],
      [4182875803, 30, vault],
    ]);
    // The open range takes in only 4100002501 and 4100002502, the four single copies; the stacks
    // of 4182875803 are not asked for an instance id.
    const copies = gameOf('a5').items.filter(({ item }) => item.itemHash > 4100002500 && item.itemHash < 4100002503);
    expect(copies.every(({ item }) => item.itemInstanceId)).toBe(true);
    // A name that could reach outside the profiles folder is refused; an unknown one is not found.
    expect((await restart('..%2Fdemo_account')).status).toBe(400);
    // Both refused restarts must leave the game alone: the count below is still the demo's plus
    // the six entries of the one restart that worked.
    expect((await restart('no_such_recipe')).status).toBe(404);
    expect(gameOf('a5').items.length).toBe(demoCount + 6);
  });

  it('gives the search recipe copies their fixed power, and a plain restart drops them again', async () => {
    // The query is passed as a whole piece, so an empty string makes a restart with no recipe at
    // all.
    const restart = (query: string) =>
      fetch(`${origin}/__sim/game/restart?world=a7&membership=${demoSteamMembershipId}${query}`, { method: 'POST' });
    const demoCount = gameOf('a7').items.length;
    expect((await restart('&recipe=search_account')).status).toBe(200);
    const game = gameOf('a7');
    const added = game.items.filter((held) => held.item.itemHash >= 4100000501 && held.item.itemHash <= 4100000504);
    expect(game.items).toHaveLength(demoCount + 4);
    // Power is not on the item itself but in the instances component, keyed by the item's instance
    // id.
    const instances = game.itemComponents.instances as Record<string, { primaryStat?: { value: number } }>;
    expect(
      added.map((held) => [held.item.itemHash, instances[held.item.itemInstanceId ?? '']?.primaryStat?.value]),
    ).toEqual([
      [4100000501, 950],
      [4100000502, 750],
      [4100000503, 1100],
      [4100000504, 850],
    ]);
    expect(added.every((held) => held.item.bucketHash === 138197802 && held.owner === undefined)).toBe(true);
    expect((await restart('')).status).toBe(200);
    expect(gameOf('a7').items).toHaveLength(demoCount);
  });
});
