// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSteamMembershipId } from './demo_account.ts';
import { demoCharacterId } from './game/demo_game.ts';
import { membershipGameOf } from './game/world_game.ts';
import { platformRoutes } from './routes.ts';
import { Simulator } from './server.ts';

/**
 * One server on a real port serves all the tests below. They stay apart by each naming a world of
 * their own, p0 to p3, which the simulator creates the first time it is asked for.
 */
const sim = new Simulator(platformRoutes);
let origin = '';

beforeAll(async () => {
  origin = await sim.listen(0);
});
afterAll(() => sim.close());

type Entries = Record<string, Record<string, unknown>>;
/**
 * Reads the game held in memory rather than a profile answer, so the assertions see exactly what
 * the route changed. A missing membership or character gives undefined, which is why callers use
 * `?.`.
 */
function progressionOf(world: string, characterId: string) {
  const game = membershipGameOf(sim.slot(world).world, demoSteamMembershipId);
  return game?.characters[characterId]?.components.characterProgressions as
    { progressions: Entries; factions: Entries; milestones: Entries } | undefined;
}

/**
 * A string body goes out as it stands, so `nope` reaches the route as invalid JSON; anything else
 * is serialised first.
 */
const change = (world: string, body: unknown, membership = demoSteamMembershipId) =>
  fetch(`${origin}/__sim/game/progress?world=${world}&membership=${membership}`, {
    method: 'POST',
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

const first = demoCharacterId(0, 0);
const third = demoCharacterId(0, 2);

describe('the demo characters’ progress', () => {
  it('holds the three ranks on all but the third character, five factions and the milestones in order', () => {
    const own = progressionOf('p0', first);
    const lacking = progressionOf('p0', third);
    expect(Object.keys(own?.progressions ?? {})).toEqual(
      expect.arrayContaining(['2000925172', '2626549951', '2772425241']),
    );
    expect(Object.keys(lacking?.progressions ?? {})).not.toContain('2772425241');
    const factions = Object.values(own?.factions ?? {});
    expect(factions).toHaveLength(5);
    // One of the five entries has no `factionHash`, so code that walks the factions must cope with
    // an entry that lacks it.
    expect(factions.filter((faction) => faction.factionHash === undefined)).toHaveLength(1);
    expect(Object.keys(own?.milestones ?? {})).toEqual(
      expect.arrayContaining(['2712317338', '3660836525', '3000400001']),
    );
  });
});

describe('POST /__sim/game/progress', () => {
  it('changes the given fields of ranks, factions and every milestone objective of that hash', async () => {
    // Each entry names its target by hash and carries just the fields to change.
    const answer = await change('p1', {
      characterId: first,
      progressions: [{ progressionHash: 2000925172, progressToNextLevel: 120 }],
      factions: [{ factionHash: 3000100001, level: 8 }],
      objectives: [{ objectiveHash: 3000800001, progress: 10 }],
    });
    expect(answer.status).toBe(200);
    const held = progressionOf('p1', first);
    // `nextLevelAt` was not sent, nor was the faction's `progressToNextLevel` below, so 200 and
    // 1250 show that fields left out of the request survive the change.
    expect(held?.progressions['2000925172']).toMatchObject({ progressToNextLevel: 120, nextLevelAt: 200 });
    expect(held?.factions['3000100001']).toMatchObject({ level: 8, progressToNextLevel: 1250 });
    // Objectives sit two levels down, in the challenges of each activity, and an activity may have
    // no challenges at all.
    const activities = (held?.milestones['3000400001']?.activities ?? []) as { challenges?: { objective: object }[] }[];
    const objectives = activities
      .flatMap((activity) => activity.challenges ?? [])
      .map((challenge) => challenge.objective);
    // The single objective in the request reaches both places that hold it, and `complete` turns
    // true although the request never set it.
    expect(objectives).toEqual([
      expect.objectContaining({ progress: 10, complete: true }),
      expect.objectContaining({ progress: 10, complete: true }),
    ]);
    // The other characters keep theirs.
    expect(progressionOf('p1', third)?.progressions['2000925172']).toMatchObject({ progressToNextLevel: 50 });
  });

  it.each([
    ['a body that is not JSON', 'nope', 400],
    ['a character id that is not decimal', { characterId: 'x1' }, 400],
    ['a faction without its hash', { characterId: first, factions: [{ level: 3 }] }, 400],
    ['a list that is no list', { characterId: first, progressions: { progressionHash: 1 } }, 400],
    ['a character the membership does not hold', { characterId: '1' }, 404],
  ])('refuses %s', async (_reason, body, status) => {
    // The first four rows fail while the body is parsed or checked. The id `1` is well formed, so
    // it gets as far as the character lookup and answers 404 instead.
    expect((await change('p2', body)).status).toBe(status);
  });

  it('refuses a membership the world does not hold', async () => {
    // The membership is looked up before the body is read, so this 404 does not depend on the
    // body.
    expect((await change('p3', { characterId: first }, '1')).status).toBe(404);
  });
});
