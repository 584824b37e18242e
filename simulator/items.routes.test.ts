// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSteamMembershipId } from './demo_account.ts';
import { demoCharacterId } from './game/demo_game.ts';
import { membershipGameOf } from './game/world_game.ts';
import { platformRoutes } from './routes.ts';
import { Simulator } from './server.ts';

/**
 * One server serves all tests; each test names its own world (v1, i1, i2, i3), so changes made in
 * one do not show in another.
 */
const sim = new Simulator(platformRoutes);
let origin = '';

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only after listening.
  origin = await sim.listen(0);
});
afterAll(() => sim.close());

const [vigilHelm, vigilRifle] = [4100000101, 4100000401];
const warlock = demoCharacterId(0, 0);

/**
 * Reads the state straight from the simulator in this process, not over HTTP. The object is live,
 * so a test must clone what it wants to compare later.
 */
function gameOf(world: string) {
  const game = membershipGameOf(sim.slot(world).world, demoSteamMembershipId);
  if (!game) throw new Error('no demo game');
  return game;
}

/**
 * Takes the first held item with this hash.
 */
function instanceOf(world: string, itemHash: number): string {
  const held = gameOf(world).items.find((entry) => entry.item.itemHash === itemHash);
  return held?.item.itemInstanceId ?? '';
}

/**
 * A string body is sent untouched so that malformed JSON can reach the route; anything else is
 * serialized first.
 */
const post = (world: string, instanceId: string, body: unknown) =>
  fetch(`${origin}/__sim/items/${instanceId}?world=${world}`, {
    method: 'POST',
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

describe('the Vigil holdings', () => {
  it('are carried by the warlock, and one plug set is his alone', () => {
    const game = gameOf('v1');
    for (const hash of [vigilHelm, vigilRifle]) {
      const held = game.items.filter((entry) => entry.item.itemHash === hash);
      // Comparing the whole list also proves that exactly one copy of each item is held.
      expect(held.map((entry) => [entry.owner, entry.equipped])).toEqual([[warlock, false]]);
    }
    const profileSets = (game.profile.profilePlugSets as { plugs: Record<string, unknown[]> }).plugs;
    const characterSets = (id: string) =>
      (game.characters[id]?.components.characterPlugSets as { plugs: Record<string, unknown[]> }).plugs;
    // Other plug sets may be present too; only these two are required.
    expect(Object.keys(profileSets)).toEqual(expect.arrayContaining(['4100000301', '4100000302']));
    expect(profileSets['4100000303']).toBeUndefined();
    expect(characterSets(warlock)['4100000303']).toHaveLength(12);
    // Filtering all characters down to the warlock shows that no other character has the set,
    // which the length check above cannot.
    expect(Object.keys(game.characters).filter((id) => characterSets(id)['4100000303'])).toEqual([warlock]);
  });
});

describe('POST /__sim/items/<instanceId>', () => {
  it('sets the parts it is given and leaves the others', async () => {
    const id = instanceOf('i1', vigilHelm);
    // Cloned before the request, because a plain reference would follow a change to the stats and
    // the later comparison could not fail.
    const before = structuredClone(gameOf('i1').itemComponents.stats?.[id]);
    // Sends three parts and a style but no stats. The 0 in third place stands for an empty socket:
    // the expected entry there has no plugHash and is neither enabled nor visible, while the
    // sockets around it keep their positions.
    const answer = await post('i1', id, {
      sockets: [4100000201, 2680349564, 0, 2706788919],
      reusablePlugs: { '1': [2680349564, 4100000212] },
      plugObjectives: { '2680349564': [{ objectiveHash: 1, progress: 2 }] },
      overrideStyleItemHash: 4100000401,
    });
    expect(answer.status).toBe(200);
    const { itemComponents, items } = gameOf('i1');
    expect(itemComponents.sockets?.[id]).toEqual({
      sockets: [
        { plugHash: 4100000201, isEnabled: true, isVisible: true },
        { plugHash: 2680349564, isEnabled: true, isVisible: true },
        { isEnabled: false, isVisible: false },
        { plugHash: 2706788919, isEnabled: true, isVisible: true },
      ],
    });
    expect(itemComponents.reusablePlugs?.[id]).toEqual({
      plugs: {
        '1': [
          { plugItemHash: 2680349564, canInsert: true, enabled: true },
          { plugItemHash: 4100000212, canInsert: true, enabled: true },
        ],
      },
    });
    // The given lists are stored under objectivesPerPlug, keyed by plug hash, with the objectives
    // unchanged.
    expect(itemComponents.plugObjectives?.[id]).toEqual({
      objectivesPerPlug: { '2680349564': [{ objectiveHash: 1, progress: 2 }] },
    });
    expect(itemComponents.stats?.[id]).toEqual(before);
    // The style is kept on the held item itself, not among the item components.
    expect(items.find((entry) => entry.item.itemInstanceId === id)?.item.overrideStyleItemHash).toBe(4100000401);
  });

  it('replaces the stats, and removes an entry or the style given as null', async () => {
    const id = instanceOf('i2', vigilRifle);
    // This first request also sets a style, so the null sent later has something to remove.
    expect((await post('i2', id, { stats: { '943549884': 61 }, overrideStyleItemHash: 5 })).status).toBe(200);
    // The single entry shows that the given stats replace the earlier ones instead of merging with
    // them; the map 943549884 to 61 becomes a record holding both hash and value.
    expect(gameOf('i2').itemComponents.stats?.[id]).toEqual({
      stats: { '943549884': { statHash: 943549884, value: 61 } },
    });
    expect((await post('i2', id, { sockets: null, overrideStyleItemHash: null })).status).toBe(200);
    const { itemComponents, items } = gameOf('i2');
    expect(itemComponents.sockets?.[id]).toBeUndefined();
    // The key itself must be gone from the item.
    expect(items.find((entry) => entry.item.itemInstanceId === id)?.item).not.toHaveProperty('overrideStyleItemHash');
  });

  // Each row is [reason, instance id, body, expected status]; an undefined id means the rifle's
  // real instance. The row with the socket 'two' puts valid stats before the bad list, so it would
  // catch a route that applied parts before checking the whole body.
  it.each([
    ['an unknown instance', '1234', {}, 404],
    ['a body that is no JSON', undefined, '{sockets', 400],
    ['a body that is a list', undefined, '[]', 400],
    ['an unknown part', undefined, { socket: [1] }, 400],
    ['a socket that is no hash', undefined, { stats: { '1': 2 }, sockets: [1, 'two'] }, 400],
    ['a stat without a whole value', undefined, { stats: { '943549884': 1.5 } }, 400],
    ['a negative style', undefined, { overrideStyleItemHash: -1 }, 400],
  ])('refuses %s and changes nothing', async (_reason, instanceId, body, status) => {
    const id = instanceId ?? instanceOf('i3', vigilRifle);
    const before = structuredClone(gameOf('i3').itemComponents);
    const answer = await post('i3', id, body);
    expect(answer.status).toBe(status);
    expect(((await answer.json()) as { error: string }).error).toBeTruthy();
    // All rows share world i3, so each compares with a snapshot taken just before its own request.
    expect(gameOf('i3').itemComponents).toEqual(before);
  });
});
