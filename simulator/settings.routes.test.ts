// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Simulator } from './server.ts';
import { settingsRoutes } from './settings.routes.ts';
import { worldCredentials } from './world.ts';

/**
 * Only the settings routes are loaded here, next to the simulator's own control routes.
 */
const sim = new Simulator(settingsRoutes);
let origin = '';
beforeAll(async () => {
  origin = await sim.listen(0);
});
afterAll(() => sim.close());

/**
 * Takes the body as text, so a test can send something that is not JSON.
 */
const patch = (world: string, body: string) =>
  fetch(`${origin}/__sim/settings?world=${world}`, { method: 'POST', body });

/**
 * Reads the settings as the app would. The API key does two jobs: it passes the access check and
 * names the world.
 */
async function core(world: string): Promise<Record<string, unknown>> {
  const answer = await fetch(`${origin}/Platform/Settings/`, {
    headers: { 'X-API-Key': worldCredentials(world).apiKey },
  });
  const { Response } = (await answer.json()) as { Response: { destiny2CoreSettings: Record<string, unknown> } };
  return Response.destiny2CoreSettings;
}

describe('POST /__sim/settings', () => {
  it('sets and removes fields of one world’s core settings, patches adding up, other worlds untouched', async () => {
    expect((await patch('s1', JSON.stringify({ recordsRootNode: 7, medalsRootNode: null }))).status).toBe(200);
    expect((await patch('s1', JSON.stringify({ badgesRootNode: 8 }))).status).toBe(200);
    const patched = await core('s1');
    // `collectionRootNode` was never patched, so it still has the fixture's value, and the first
    // patch outlives the second.
    expect(patched).toMatchObject({ recordsRootNode: 7, badgesRootNode: 8, collectionRootNode: 3790247699 });
    expect(patched).not.toHaveProperty('medalsRootNode');
    // The fixture is shared by all worlds, so this also shows that patching works on a copy.
    expect(await core('s2')).toMatchObject({ recordsRootNode: 1024788583, medalsRootNode: 1652422747 });
  });

  it.each([
    ['not JSON', '{'],
    ['a list', '[1]'],
    ['a number', '3'],
  ])('refuses a body that is %s, changing nothing', async (_reason, body) => {
    // `[1]` and `3` are valid JSON and fail only at the check for an object.
    expect((await patch('s3', body)).status).toBe(400);
    expect(await core('s3')).toMatchObject({ recordsRootNode: 1024788583 });
  });
});
