// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CoreSettingsConfiguration } from 'bungie-api-ts/core';
import type { DestinyProfileResponse, DestinyVendorsResponse } from 'bungie-api-ts/destiny2';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultComponents } from '../src/services/profile/profile_components.ts';
import { demoPlayStationMembershipId, demoSteamMembershipId } from './demo_account.ts';
import { supporterPlayers } from './game/supporters.ts';
import { membershipGameOf } from './game/world_game.ts';
import { platformRoutes } from './routes.ts';
import { Simulator } from './server.ts';
import { worldCredentials } from './world.ts';

/**
 * One simulator is started for the whole suite and called over real HTTP, while the tests also
 * reach into it directly to hand out tokens, read its log and alter held game state. State is kept
 * per world, and a call names its world through the API key or, for control calls, the query.
 * Tests that change state do so in a named world, so a new one should pick a name whose state no
 * other test relies on. Expected values come from the simulator's demo data, its supporter list
 * and the JSON fixtures.
 */
const sim = new Simulator(platformRoutes);
/**
 * Filled in by beforeAll, after the test tables have already been built. Table rows therefore hold
 * paths without a host, and the helpers read this value when they run.
 */
let origin = '';
const recordedPath = join(import.meta.dirname, '..', 'fixtures', 'profiles', 'recorded-profile-2021-05-28.json');

beforeAll(async () => {
  // Port 0 asks the operating system for a free port, so the address is known only from what
  // listen returns.
  origin = await sim.listen(0);
});
afterAll(() => sim.close());

/** A live access token of the world, as the sign-in would hand out. */
function tokenOf(world: string): string {
  const token = `token-${world}`;
  // The map is keyed by what sim.issue returns for the token, while the test gets the plain text
  // to send. The entry lives for 3,600,000 ms, one hour from now.
  sim.slot(world).world.accessTokens.set(sim.issue(world, token), { expiresAt: Date.now() + 3_600_000 });
  return token;
}

/**
 * The default token is made only when the option is left out, and making it also registers it in
 * the world. Passing null sends no Authorization header at all; passing a text sends it
 * unregistered, which is how a dead token is tested.
 */
async function platform(world: string, path: string, { token = tokenOf(world) }: { token?: string | null } = {}) {
  const headers: Record<string, string> = { 'X-API-Key': worldCredentials(world).apiKey };
  if (token) headers.Authorization = `Bearer ${token}`;
  const answer = await fetch(`${origin}/Platform${path}`, { headers });
  // A response body can be read only once, so the text comes from a clone and the JSON from the
  // original. Tests need the raw text to see how ids are written on the wire.
  return {
    status: answer.status,
    text: await answer.clone().text(),
    body: (await answer.json()) as { ErrorCode: number; Response: unknown },
  };
}

/**
 * A list is joined by commas, so [102, 200] ends the path with "components=102,200"; a string goes
 * in unchanged, which lets tests send names or bad numbers. An undefined id or type falls back to
 * the demo membership's.
 */
const profilePath = (components: readonly number[] | string, id = demoSteamMembershipId, type = 3) =>
  `/Destiny2/${type}/Profile/${id}/?components=${String(components)}`;

describe('the profile endpoint', () => {
  it('holds what the character cards and subclass tiles show: the artifact in power, one rested titan, chosen paths', async () => {
    const { body } = await platform('p-cards', profilePath(defaultComponents));
    const profile = body.Response as DestinyProfileResponse;
    const instances = profile.itemComponents.instances.data ?? {};
    const byClass = new Map(
      Object.values(profile.characters.data ?? {}).map((character) => [character.classType, character]),
    );
    // An empty map would skip this loop without failing; the check of the three prestige levels
    // further down catches that case.
    for (const character of byClass.values()) {
      const equipped = profile.characterEquipment.data?.[character.characterId]?.items ?? [];
      const artifact = equipped.find((item) => item.bucketHash === 1506418338);
      // Instance data is joined to equipment by itemInstanceId. If the artifact or its instance is
      // missing, the lookup gives undefined and the check fails.
      expect(instances[artifact?.itemInstanceId ?? '']?.primaryStat?.value).toBe(12);
      // Gear is recognised by the hash of its primary stat, not by its bucket. Items without an
      // instance or a primary stat fall back to 0 and are left out.
      const gear = equipped.filter((item) =>
        [1480404414, 3897883278].includes(instances[item.itemInstanceId ?? '']?.primaryStat?.statHash ?? 0),
      );
      // The mean is rounded down: values of 400, 401 and 401 sum to 1202, which gives 400 and an
      // expected light of 412. Without gear this would be NaN, which no real light value equals.
      const mean = Math.floor(
        gear.reduce((sum, item) => sum + (instances[item.itemInstanceId ?? '']?.primaryStat?.value ?? 0), 0) /
          gear.length,
      );
      expect(character.light).toBe(mean + 12);
    }
    const prestige = (classType: number) =>
      profile.characterProgressions.data?.[byClass.get(classType)?.characterId ?? '']?.progressions['2140885848'];
    // The levels are listed for class types 0, 1 and 2 in that order. The two zeros must really be
    // present, since a missing progression would give undefined.
    expect([0, 1, 2].map((classType) => prestige(classType)?.level)).toEqual([5, 0, 0]);
    // Goes from the class to its character, to the equipped item in the subclass bucket, and by
    // that item's instance id to its talent grid. A break anywhere in the chain gives undefined
    // and fails the comparison.
    const activated = (classType: number) => {
      const subclass = profile.characterEquipment.data?.[byClass.get(classType)?.characterId ?? '']?.items.find(
        (item) => item.bucketHash === 3284755031,
      );
      const grid = profile.itemComponents.talentGrids.data?.[subclass?.itemInstanceId ?? ''];
      return grid?.nodes.filter((node) => node.isActivated).map((node) => node.nodeIndex);
    };
    // The classes are asked in the order 2, 1, 0, so the first row of nodes belongs to class type
    // 2.
    expect([activated(2), activated(1), activated(0)]).toEqual([
      [0, 1, 7],
      [0, 2, 3],
      [0, 1, 2],
    ]);
  });

  it('answers the default components from the demo game state', async () => {
    const { body, text } = await platform('p1', profilePath(defaultComponents));
    const profile = body.Response as DestinyProfileResponse;
    const characters = Object.values(profile.characters.data ?? {});
    expect(characters.map((character) => character.classType).sort()).toEqual([0, 1, 2]);
    // Three different dates mean that sorting the characters by last play has no ties.
    expect(new Set(characters.map((character) => character.dateLastPlayed)).size).toBe(3);
    const vault = profile.profileInventory.data?.items.filter((item) => item.bucketHash === 138197802) ?? [];
    expect(vault.length).toBeGreaterThanOrEqual(200);
    const carried = Object.values(profile.characterInventories.data ?? {}).flatMap((entry) => entry.items);
    expect(carried.some((item) => item.bucketHash === 215593132)).toBe(true);
    // The field name is passed as the assertion's message, so a failure tells which component came
    // back empty.
    for (const field of [
      'instances',
      'stats',
      'sockets',
      'reusablePlugs',
      'plugObjectives',
      'talentGrids',
      'plugStates',
      'objectives',
    ] as const) {
      expect(Object.keys(profile.itemComponents[field]?.data ?? {}).length, field).toBeGreaterThan(0);
    }
    // These need only have data present; an empty object would pass here, unlike the item
    // components above.
    for (const field of [
      'profileCurrencies',
      'profileProgression',
      'profilePlugSets',
      'profileRecords',
      'profileCollectibles',
      'profilePresentationNodes',
      'characterProgressions',
      'characterActivities',
      'characterRecords',
      'characterCollectibles',
      'characterPresentationNodes',
      'profile',
    ] as const) {
      expect(profile[field]?.data, field).toBeDefined();
    }
    expect(Object.keys(profile.characterUninstancedItemComponents).length).toBe(3);
    // 64-bit ids travel as decimal texts.
    expect(text).toMatch(/"itemInstanceId":"6917529\d{12}"/);
    expect(text).toMatch(/"characterId":"2305843009\d{9}"/);
  });

  it('leaves out what was not asked for, and takes component names', async () => {
    // A name and a number are mixed in one query on purpose: both forms must be read from the same
    // list.
    const { body } = await platform('p2', profilePath('Characters,205'));
    expect(
      Object.keys(body.Response as object)
        .filter((key) => !key.endsWith('Timestamp'))
        .sort(),
    ).toEqual(['characterEquipment', 'characters']);
  });

  it('gives each membership its own characters and items', async () => {
    const steam = (await platform('p3', profilePath([200]))).body.Response as DestinyProfileResponse;
    const playstation = (await platform('p3', profilePath([200], demoPlayStationMembershipId, 2))).body
      .Response as DestinyProfileResponse;
    const ids = (profile: DestinyProfileResponse) => Object.keys(profile.characters.data ?? {});
    expect(ids(steam).filter((id) => ids(playstation).includes(id))).toEqual([]);
  });

  // The handler looks up the account before it parses the components, so the rows expecting 7 must
  // name a membership that exists. One unknown number, as in "200,42", refuses the whole call.
  it.each<[string, string, number]>([
    ['an unknown membership', profilePath([200], '4611686018500000999'), 1601],
    ['a membership under another type', profilePath([200], demoSteamMembershipId, 2), 1601],
    ['an unknown component', profilePath('200,42'), 7],
    ['no components', '/Destiny2/3/Profile/4611686018500000001/', 7],
  ])('refuses %s', async (_reason, path, errorCode) => {
    expect((await platform('p4', path)).body.ErrorCode).toBe(errorCode);
  });

  it('hides private components from a caller without a token and refuses a dead one', async () => {
    const open = (await platform('p5', profilePath([102, 200]), { token: null })).body
      .Response as DestinyProfileResponse;
    // The component is still there with its privacy, but without data, so a client can tell
    // private from not requested.
    expect(open.profileInventory).toEqual({ privacy: 2 });
    expect(open.characters.data).toBeDefined();
    // A call with an Authorization header is never treated as anonymous: a token that was not
    // issued is refused even though the same components are public.
    const refused = await platform('p5', profilePath([200]), { token: 'not-issued' });
    expect([refused.status, refused.body.ErrorCode]).toEqual([401, 99]);
  });
});

describe('the public profiles of other players', () => {
  const definitionHashes = (table: string) =>
    new Set(
      (
        JSON.parse(
          readFileSync(join(import.meta.dirname, '..', 'fixtures', 'definitions', `${table}.json`), 'utf8'),
        ) as {
          hash: number;
        }[]
      ).map((row) => row.hash),
    );

  it('answer every supporter’s characters and profile to the API key alone', async () => {
    for (const player of supporterPlayers()) {
      const path = profilePath([200, 100], player.membershipId, player.membershipType);
      const profile = (await platform('s1', path, { token: null })).body.Response as DestinyProfileResponse;
      expect(profile.profile.data?.userInfo).toMatchObject({
        membershipId: player.membershipId,
        membershipType: player.membershipType,
        displayName: player.displayName,
      });
      const characters = Object.values(profile.characters.data ?? {});
      expect(characters).toHaveLength(player.characters.length);
      expect(new Set(characters.map((character) => character.dateLastPlayed)).size).toBe(characters.length);
      for (const character of characters) {
        expect(character.membershipId).toBe(player.membershipId);
        // The hashes must exist in the definition fixtures, or a client could not look up the
        // character's emblem, class or race.
        expect(definitionHashes('DestinyInventoryItemDefinition').has(character.emblemHash)).toBe(true);
        expect(definitionHashes('DestinyClassDefinition').has(character.classHash)).toBe(true);
        expect(definitionHashes('DestinyRaceDefinition').has(character.raceHash)).toBe(true);
      }
    }
  });

  it('keep an id above 2^53 exact, and stay public with somebody else’s token', async () => {
    const [player] = supporterPlayers();
    // Checks the premise first: above 9007199254740991 a number can lose digits, so the id has to
    // be compared as quoted text in the raw answer.
    expect(Number(player?.membershipId)).toBeGreaterThan(Number.MAX_SAFE_INTEGER);
    // The default token is live, but it gives no ownership of a supporter's profile, so component
    // 102 must still come back private.
    const { text } = await platform('s2', profilePath([200, 100, 102], player?.membershipId, player?.membershipType));
    expect(text).toContain(`"membershipId":"${player?.membershipId}"`);
    expect(JSON.parse(text)).toMatchObject({ Response: { profileInventory: { privacy: 2 } } });
  });

  // The second row works only while the first supporter's own membership type is not 2.
  it.each([
    ['an unknown id', profilePath([200], '4611686018499999999', 3)],
    ['a known id under another type', profilePath([200], supporterPlayers()[0]?.membershipId, 2)],
  ])('refuse %s as the platform does', async (_reason, path) => {
    expect((await platform('s3', path, { token: null })).body.ErrorCode).toBe(1601);
  });
});

describe('GET and POST /__sim/state', () => {
  const state = (world: string, init?: RequestInit, membership = demoSteamMembershipId) =>
    fetch(`${origin}/__sim/state?world=${world}&membership=${membership}`, init);

  it('returns a membership’s held game state, unlogged, and a reset starts it afresh', async () => {
    const itemCount = async () => ((await (await state('s1')).json()) as { items: unknown[] }).items.length;
    const held = await itemCount();
    expect(held).toBeGreaterThan(300);
    expect(sim.slot('s1').log.some((entry) => entry.path.startsWith('/__sim/'))).toBe(false);
    // The simulator runs in this process, so this cuts the very array the endpoint serves; a held
    // count of 320 would be read back as 310.
    membershipGameOf(sim.slot('s1').world, demoSteamMembershipId)?.items.splice(0, 10);
    expect(await itemCount()).toBe(held - 10);
    await fetch(`${origin}/__sim/reset?world=s1`, { method: 'POST' });
    expect(await itemCount()).toBe(held);
  });

  it('serves a recorded profile put in place of a membership’s state, component for component', async () => {
    const recorded = readFileSync(recordedPath, 'utf8');
    // The recording is sent as it is, envelope included; the handler takes the profile out of its
    // Response field.
    expect((await state('s2', { method: 'POST', body: recorded })).status).toBe(200);
    const original = (JSON.parse(recorded) as { Response: DestinyProfileResponse }).Response;
    const served = (await platform('s2', profilePath([100, 102, 103, 200, 201, 205, 300, 305, 310]))).body
      .Response as DestinyProfileResponse;
    expect(served.characters.data).toEqual(original.characters.data);
    expect(served.profileInventory.data).toEqual(original.profileInventory.data);
    expect(served.characterEquipment.data).toEqual(original.characterEquipment.data);
    expect(served.characterInventories.data).toEqual(original.characterInventories.data);
    expect(served.profilePlugSets.data).toEqual(original.profilePlugSets.data);
    expect(served.itemComponents.instances.data).toEqual(original.itemComponents.instances.data);
    expect(served.itemComponents.sockets.data).toEqual(original.itemComponents.sockets.data);
    expect(served.itemComponents.reusablePlugs.data).toEqual(original.itemComponents.reusablePlugs.data);
  });

  it('refuses a body that is no profile answer', async () => {
    // The two bodies fail at different steps: "[1]" is valid JSON but an array, while "x" cannot
    // be parsed at all.
    expect((await state('s3', { method: 'POST', body: '[1]' })).status).toBe(400);
    expect((await state('s3', { method: 'POST', body: 'x' })).status).toBe(400);
  });
});

describe('the vendors and settings endpoints', () => {
  const vendorsPath = (characterId: string) =>
    `/Destiny2/3/Profile/${demoSteamMembershipId}/Character/${characterId}/Vendors/?components=300,305,400,401,402`;

  async function characterIds(world: string): Promise<Record<number, string>> {
    const profile = (await platform(world, profilePath([200]))).body.Response as DestinyProfileResponse;
    return Object.fromEntries(
      Object.values(profile.characters.data ?? {}).map((character) => [character.classType, character.characterId]),
    );
  }

  it('answers a character’s vendors with categories, sales and the sale items’ instances and sockets', async () => {
    const ids = await characterIds('v1');
    const vendorsOf = async (classType: number) =>
      (await platform('v1', vendorsPath(ids[classType] ?? ''))).body.Response as DestinyVendorsResponse;
    const answer = await vendorsOf(2);
    const banshee = '672118013';
    expect(Object.keys(answer.vendors.data ?? {})).toContain(banshee);
    // These numbers are sale indexes: the same index 1 finds the sale item, its instance and its
    // sockets below.
    expect(answer.categories.data?.[banshee]?.categories[0]?.itemIndexes).toEqual([0, 1, 2]);
    expect(answer.sales.data?.[banshee]?.saleItems[1]?.costs[0]).toEqual({
      itemHash: 3159615086,
      quantity: 25000,
      hasConditionalVisibility: false,
    });
    const components = answer.itemComponents[Number(banshee)];
    expect(components?.instances.data?.[1]?.primaryStat.value).toBe(1750);
    expect(components?.sockets.data?.[1]?.sockets.length).toBeGreaterThan(0);
    // A class sale stands under the index of the asking class, and its category lists that index.
    const armour = (vendors: DestinyVendorsResponse) => ({
      listed: vendors.categories.data?.['350061650']?.categories[0]?.itemIndexes[0],
      sold: Object.keys(vendors.sales.data?.['350061650']?.saleItems ?? {}).includes('0'),
    });
    // "sold" looks only for index 0, so class type 0 finds its sale there, while class type 2
    // lists index 2 and must have nothing under 0.
    expect(armour(await vendorsOf(0))).toEqual({ listed: 0, sold: true });
    expect(armour(answer)).toEqual({ listed: 2, sold: false });
  });

  it.each<[string, string, unknown, boolean]>([
    ['a disabled vendor', '4100000901', false, true],
    ['a vendor without the flag', '4100000902', undefined, true],
    ['a vendor with an empty category list', '4100000903', true, true],
    ['a vendor with no categories entry', '4100000904', true, false],
  ])('answers %s as its recipe says', async (_reason, vendorHash, enabled, hasCategories) => {
    const ids = await characterIds('v1');
    const answer = (await platform('v1', vendorsPath(ids[0] ?? ''))).body.Response as DestinyVendorsResponse;
    expect(answer.vendors.data?.[vendorHash]?.enabled).toBe(enabled);
    // Looks for the key itself, because a vendor with an empty category list still has an entry
    // and must differ from one with none.
    expect(Object.hasOwn(answer.categories.data ?? {}, vendorHash)).toBe(hasCategories);
  });

  it.each<[string, string, string | null, number]>([
    ['a character of another membership', '2305843009100000001', 'token', 1620],
    ['a call without a token', '2305843009000000001', null, 99],
  ])('refuses %s', async (_reason, characterId, token, errorCode) => {
    // The word in the table is never sent; it only chooses between the helper's live token and no
    // token.
    const options = token ? {} : { token: null };
    expect((await platform('v2', vendorsPath(characterId), options)).body.ErrorCode).toBe(errorCode);
  });

  it('answers the common settings to a caller with the API key', async () => {
    const { body } = await platform('g1', '/Settings/', { token: null });
    expect((body.Response as CoreSettingsConfiguration).destiny2CoreSettings.collectionRootNode).toBe(3790247699);
    // Calls fetch directly because the platform helper adds the API key to its requests, and this
    // case needs it absent.
    const refused = await fetch(`${origin}/Platform/Settings/`);
    expect(((await refused.json()) as { ErrorCode: number }).ErrorCode).toBe(2102);
  });
});
