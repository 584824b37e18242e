/**
 * The profile benchmark: the recorded profile served by the simulator, fetched, parsed, merged into
 * an empty and into a full held profile and written to the cache, each against JSON.parse +
 * JSON.stringify of the same bytes in the same run; and the renders a refresh of an unchanged
 * profile causes. Run with `npm run bench:profile`.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DestinyProfileResponse } from 'bungie-api-ts/destiny2';
import { gameFromProfile } from '../../simulator/game/recorded_game.ts';
import { replaceMembershipGame } from '../../simulator/game/world_game.ts';
import { demoSteamMembershipId, demoSteamMembershipType } from '../../simulator/demo_account.ts';
import { platformRoutes } from '../../simulator/routes.ts';
import { Simulator } from '../../simulator/server.ts';
import { defaultWorldId, worldCredentials } from '../../simulator/world.ts';
import { ConfigService } from '../../src/services/config/config.service.ts';
import { defaultComponents } from '../../src/services/profile/profile.service.ts';
import { StorageService } from '../../src/services/storage/storage.service.ts';
import { startMemoryStorage } from '../../src/testing/memory_ports.ts';
import { answerText, platformClient, profileService, settle, timed, type Account } from './pipeline.ts';
import { countRenders } from './renders.ts';

const runs = Number(process.env.BENCH_RUNS ?? 25);
const warmups = 5;
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const recordedPath = join(root, 'fixtures', 'profiles', 'recorded-profile-2021-05-28.json');

const sim = new Simulator(platformRoutes);
/**
 * Port 0 lets the system pick a free port, so the address is known only from the returned origin.
 */
const origin = await sim.listen(0);
const { world } = sim.slot(defaultWorldId);
const recorded = (JSON.parse(readFileSync(recordedPath, 'utf8')) as { Response: DestinyProfileResponse }).Response;
replaceMembershipGame(world, gameFromProfile(recorded, demoSteamMembershipId, demoSteamMembershipType));
const accessToken = sim.issue(defaultWorldId, 'bench-access-token');
// The world's token entry lasts 3,600,000 ms, which agrees with the `expiresIn` of 3600 seconds in
// the account below. The whole benchmark has to fit into that hour, as `refreshToken` in
// `platformClient` hands back this same token.
world.accessTokens.set(accessToken, { expiresAt: Date.now() + 3_600_000 });
const account: Account = {
  membershipId: demoSteamMembershipId,
  membershipType: demoSteamMembershipType,
  token: { accessToken, refreshToken: 'bench-refresh-token', expiresIn: 3600 },
};
const { apiKey } = worldCredentials(defaultWorldId);
ConfigService.instance.set('web_root', origin);
ConfigService.instance.set('api_key', apiKey);
await startMemoryStorage();
await StorageService.setMembership(account.membershipId);

/**
 * Output is silenced while the timed code runs, so that logging neither costs time nor mixes into
 * the table. The report goes through the saved `log`.
 */
const log = console.log;
console.log = () => undefined;
/**
 * Fetched once and shared by the baseline, the parse and both merges, so their ratios compare work
 * on identical bytes.
 */
const text = await answerText(origin, account, apiKey);
const api = platformClient(account);

// The baseline: what reading and writing the same bytes costs at the least.
const baseline = await timed(runs, warmups, () => JSON.stringify(JSON.parse(text)));
const parseOnly = await timed(runs, warmups, () => JSON.parse(text));
const rawFetch = await timed(runs, warmups, () => answerText(origin, account, apiKey));

/** Parse the bytes as the platform client does, then merge and start the cache write. */
const parsedAnswer = () => Promise.resolve((JSON.parse(text) as { Response: DestinyProfileResponse }).Response);
/**
 * The service is built inside the timed callback, so every run merges into a profile that holds
 * nothing yet; building it is part of the time.
 */
const intoEmpty = await timed(runs, warmups, () => profileService(parsedAnswer).fetchProfileData(), settle);
const full = profileService(parsedAnswer);
// Filled before the timing starts, so even the first warm-up merges into a held profile.
await full.fetchProfileData();
const intoFull = await timed(runs, warmups, () => full.fetchProfileData(), settle);
const fromSimulator = profileService((components) => api.getCurrentProfile(components));
const simulatorFetch = await timed(runs, warmups, () => fromSimulator.fetchProfileData(), settle);
/**
 * Comes after the timings because `countRenders` puts a DOM's `window` and `document` on
 * `globalThis` and leaves them there.
 */
const renders = await countRenders(profileService(parsedAnswer), 5);
console.log = log;

const ms = (value: number) => `${value.toFixed(1)} ms`;
const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}x`;
/**
 * The third column is relative to the baseline, except in the last row, whose base also includes
 * the plain fetch: with a baseline of 40 ms, a fetch of 10 ms and a total of 60 ms it shows 1.20x.
 * The plain fetch has no share, since it parses nothing.
 */
const rows: [string, string, string][] = [
  ['baseline: JSON.parse + JSON.stringify of the answer', ms(baseline), '1.00x'],
  ['JSON.parse alone', ms(parseOnly), ratio(parseOnly, baseline)],
  ['parse + merge into an empty profile + cache write', ms(intoEmpty), ratio(intoEmpty, baseline)],
  ['parse + merge into a full profile + cache write', ms(intoFull), ratio(intoFull, baseline)],
  ['HTTP fetch of the bytes from the simulator (no parse)', ms(rawFetch), ''],
  [
    'fetch from the simulator + parse + merge + cache write',
    ms(simulatorFetch),
    ratio(simulatorFetch, baseline + rawFetch),
  ],
];
log(
  `profile benchmark: the recorded profile, ${(text.length / 1e6).toFixed(2)} MB, components ${defaultComponents.join(',')}`,
);
log(`median of ${runs} runs after ${warmups} warm-ups; the last ratio is against baseline + HTTP fetch`);
for (const [name, value, share] of rows) log(`  ${name.padEnd(58)} ${value.padStart(10)} ${share.padStart(7)}`);
// Both merges must keep within the limit; the row with the HTTP fetch has no say in it. With a
// baseline of 40 ms, merges of 50 and 54 ms give 1.25 and 1.35, so the target is not met.
log(
  `  target: within 1.30x of the baseline: ${intoEmpty / baseline <= 1.3 && intoFull / baseline <= 1.3 ? 'met' : 'NOT met'}`,
);
// The counts start after the first load, so mounting is left out. An item view is memoised on its
// `item` object and renders again when that object is replaced, so 0 for the items means that the
// refreshes kept the same objects.
log(
  `renders over ${renders.ticks} refresh ticks of an unchanged profile: the subscribed screen ${renders.subscribed}, ` +
    `the screens that did not subscribe ${renders.unsubscribed}, ` +
    `the ${renders.itemViews} memoised views of the account's items ${renders.items}`,
);
await sim.close();
