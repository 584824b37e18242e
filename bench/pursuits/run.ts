// `npm run bench:pursuits`: a refresh of the recorded profile with the first character's "Pursuits"
// page shown, against the merge of the same answer alone, in Chromium at a quarter of the CPU; and
// the messages the page sends to the definition worker on each refresh.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DestinyProfileResponse } from 'bungie-api-ts/destiny2';
import { demoSteamMembershipId, demoSteamMembershipType } from '../../simulator/demo_account.ts';
import { gameFromProfile } from '../../simulator/game/recorded_game.ts';
import { replaceMembershipGame } from '../../simulator/game/world_game.ts';
import { platformRoutes } from '../../simulator/routes.ts';
import { Simulator } from '../../simulator/server.ts';
import { defaultWorldId, worldCredentials } from '../../simulator/world.ts';
import { endSession, runBenchmark, writeResults } from '../definitions/bench_support.ts';
import { openBenchHarness, signInBenchAccount } from '../shared/bench_session.ts';
import { answerText, median } from '../profile/pipeline.ts';
import type { UpdateRun } from './harness_main.tsx';

/**
 * Two folders up from this file, so the paths below don't depend on the directory the command is
 * run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const appPort = Number(process.env.BENCH_APP_PORT ?? 4241);
const simPort = Number(process.env.BENCH_SIM_PORT ?? 8841);
const runs = Number(process.env.BENCH_RUNS ?? 15);
/**
 * Refreshes run before the measured ones in each of the two modes and left out of the samples.
 * With the default of 15 runs, each mode refreshes 18 times and keeps the last 15.
 */
const warmups = 3;
const throttle = 4;
/**
 * The highest accepted ratio of the page's own part to the merge alone: at 0.5, a merge of 40 ms
 * leaves the page 20 ms.
 */
const target = 0.5;
const recordedPath = join(root, 'fixtures', 'profiles', 'recorded-profile-2021-05-28.json');

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  const sim = new Simulator(platformRoutes);
  const simOrigin = await sim.listen(simPort);
  const { world } = sim.slot(defaultWorldId);
  const recorded = (JSON.parse(readFileSync(recordedPath, 'utf8')) as { Response: DestinyProfileResponse }).Response;
  // The recorded game has to be in the world before the answer is fetched below, since that one
  // answer is what every refresh in the browser parses and merges.
  replaceMembershipGame(world, gameFromProfile(recorded, demoSteamMembershipId, demoSteamMembershipType));
  const account = signInBenchAccount(sim);
  const { apiKey } = worldCredentials(defaultWorldId);
  const text = await answerText(simOrigin, account, apiKey);

  const harness = await openBenchHarness('pursuits', simOrigin, appPort, { viewport: { width: 390, height: 844 } });
  try {
    const { context, page } = harness;
    // The callback runs in the browser and can't see this function's variables, so the account and
    // the answer travel as its argument. This has to finish before the first mount, which takes
    // its character from the profile loaded here.
    const started = await page.evaluate(([signedIn, answer]) => window.__pursuitsBench.start(signedIn, answer), [
      account,
      text,
    ] as const);
    // Throttling starts only after the definitions and the first profile have loaded, so that
    // set-up runs at full speed while both mounts and all refreshes below are slowed alike.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

    // Mounts once and then refreshes that same mounted tree repeatedly, so the samples hold the
    // cost of updates and not of the first render.
    const updates = async (withPage: boolean) => {
      const mounted = await page.evaluate((shown) => window.__pursuitsBench.mount(shown), withPage);
      const samples: UpdateRun[] = [];
      for (let index = 0; index < warmups + runs; index += 1) {
        const run = await page.evaluate(() => window.__pursuitsBench.update());
        // Indexes 0 to 2 are the warm-ups; their times and their messages are both dropped.
        if (index >= warmups) samples.push(run);
      }
      return { mounted, samples };
    };
    // The two modes run one after the other on the same browser page and held profile; each mount
    // clears the tree first, so the second doesn't inherit the first one's widgets.
    const alone = await updates(false);
    const withPage = await updates(true);
    await context.close();

    const mergeMs = median(alone.samples.map((run) => run.ms));
    const totalMs = median(withPage.samples.map((run) => run.ms));
    // The page's part is a difference of two medians, which noise can push below zero, hence the
    // floor. For example, 40 ms alone and 52 ms with the page give 12 ms and a ratio of 0.30,
    // which meets the target.
    const pageMs = Math.max(0, totalMs - mergeMs);
    const ratio = pageMs / mergeMs;
    // A sum and not a median, so a single message in any measured refresh is enough to miss the
    // target of 0.
    const messages = withPage.samples.reduce((sum, run) => sum + run.messages, 0);
    console.log(
      `pursuits benchmark: the recorded profile (${(text.length / 1e6).toFixed(2)} MB), the first character ` +
        `(${started.pursuits} pursuits), CPU throttled ${throttle}x`,
    );
    console.log(
      `  its "Pursuits" page: ${withPage.mounted.cells} cells, ` +
        `${withPage.mounted.messages} messages to the definition worker while it loaded`,
    );
    console.log(`  median of ${runs} refreshes with the same answer, after ${warmups} warm-ups:`);
    console.log(`    merge alone, to the next frame                ${ms(mergeMs).padStart(10)}`);
    console.log(`    merge with the page shown, to the next frame  ${ms(totalMs).padStart(10)}`);
    console.log(`    the page's part of it                         ${ms(pageMs).padStart(10)}`);
    console.log(
      `    ratio to the merge ${ratio.toFixed(2)}x (target at most ${target}x: ${ratio <= target ? 'met' : 'NOT met'})`,
    );
    console.log(
      `  messages to the definition worker over ${runs} refreshes: ${messages} (target 0: ${messages === 0 ? 'met' : 'NOT met'})`,
    );
    // The raw samples of both modes are stored beside the medians. A missed target only changes
    // the printed word; the results are written either way.
    await writeResults(root, 'pursuits', {
      pursuits: started.pursuits,
      mounted: withPage.mounted,
      mergeMs,
      totalMs,
      pageMs,
      ratio,
      messages,
      runs: { alone: alone.samples, withPage: withPage.samples },
    });
  } finally {
    // Runs after a failure too, so the browser session and the simulator are handed over for
    // closing even when a step above throws.
    await endSession({ ...harness, sim });
  }
}

runBenchmark(main);
