// `npm run bench:progress`: a refresh of the demo profile with the Milestones and Ranks pages of its
// three characters shown, against the merge of the same answers alone, in Chromium at a quarter of
// the CPU; and the messages the pages send to the definition worker on each refresh. With
// BENCH_TRACE=<folder> both series of refreshes are recorded as Chrome traces.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { demoSteamMembershipId } from '../../simulator/demo_account.ts';
import { platformRoutes } from '../../simulator/routes.ts';
import { Simulator } from '../../simulator/server.ts';
import { defaultWorldId, worldCredentials } from '../../simulator/world.ts';
import { defaultComponents } from '../../src/services/profile/profile.service.ts';
import { endSession, runBenchmark, writeResults } from '../definitions/bench_support.ts';
import { openBenchHarness, signInBenchAccount } from '../shared/bench_session.ts';
import { answerText, median } from '../profile/pipeline.ts';
import type { UpdateRun } from './harness_main.tsx';
import { startTrace, stopTrace, traceFolder } from '../inventory/trace.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * The default ports differ from those of the loadouts benchmark, so the two do not compete for
 * them.
 */
const appPort = Number(process.env.BENCH_APP_PORT ?? 4251);
const simPort = Number(process.env.BENCH_SIM_PORT ?? 8851);
const runs = Number(process.env.BENCH_RUNS ?? 15);
const warmups = 3;
const throttle = 4;

/** The same answer with other progress values for the first character, so every refresh changes the pages. */
async function changedAnswer(simOrigin: string, characterId: string, text: () => Promise<string>): Promise<string> {
  const changed = await fetch(
    `${simOrigin}/__sim/game/progress?world=${defaultWorldId}&membership=${demoSteamMembershipId}`,
    {
      method: 'POST',
      body: JSON.stringify({
        characterId,
        progressions: [{ progressionHash: 2000925172, progressToNextLevel: 120, currentProgress: 220 }],
        factions: [{ factionHash: 3000100001, level: 8, progressToNextLevel: 100 }],
        objectives: [{ objectiveHash: 3000800001, progress: 9 }],
      }),
    },
  );
  // Without the change both answers would carry the same values, and the refreshes would give the
  // pages nothing new to draw.
  if (!changed.ok) throw new Error(`the simulator refused the progress change: ${await changed.text()}`);
  // `text` is passed as a function so that the profile is read here, after the change has been
  // made.
  return text();
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  const sim = new Simulator(platformRoutes);
  const simOrigin = await sim.listen(simPort);
  const account = signInBenchAccount(sim);
  const { apiKey } = worldCredentials(defaultWorldId);
  const text = () => answerText(simOrigin, account, apiKey);
  // Has to be read before `changedAnswer` alters the simulator's game, or both answers would hold
  // the changed values.
  const first = await text();
  const firstCharacter = Object.keys(
    (JSON.parse(first) as { Response: { characters: { data: Record<string, unknown> } } }).Response.characters.data,
  )[0];
  if (!firstCharacter) throw new Error('the demo profile has no characters');
  const second = await changedAnswer(simOrigin, firstCharacter, text);

  const harness = await openBenchHarness('progress', simOrigin, appPort, { viewport: { width: 390, height: 844 } });
  try {
    const { context, page } = harness;
    // `as const` keeps the argument a tuple, so the callback's two parameters get their own types.
    // `start` already uses up the first answer, so the first refresh afterwards merges the second
    // one.
    const started = await page.evaluate(([signedIn, texts]) => window.__progressBench.start(signedIn, texts), [
      account,
      [first, second],
    ] as const);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

    // One series: mount, wait for the definitions, then refresh. The page's turn counter runs on
    // between series. With the defaults a series takes 18 refreshes, an even number, so both
    // series begin with the second answer and their measured samples hold the same mix: the first
    // answer 8 times and the second 7 times.
    const updates = async (withPages: boolean) => {
      const mounted = await page.evaluate((shown) => window.__progressBench.mount(shown), withPages);
      const samples: UpdateRun[] = [];
      // Holds the distinct sets of values shown. Two answers that both reach the pages give 2; a 1
      // would mean that the pages did not follow the refreshes. With nothing mounted the list is
      // empty and joins to one empty string, so that series gives 1.
      const seen = new Set<string>();
      if (traceFolder) await startTrace(cdp);
      for (let index = 0; index < warmups + runs; index += 1) {
        const run = await page.evaluate(() => window.__progressBench.update());
        if (index >= warmups) samples.push(run);
        // Read in a separate call after `update` has returned, so searching the DOM is not part of
        // the measured time. Warm-ups count here too, though their timings are dropped.
        seen.add((await page.evaluate(() => window.__progressBench.shownCounts())).join(','));
      }
      await stopTrace(cdp, withPages ? 'progress-pages' : 'progress-alone');
      return { mounted, samples, shownStates: seen.size };
    };
    const alone = await updates(false);
    const withPages = await updates(true);
    await context.close();

    const mergeMs = median(alone.samples.map((run) => run.ms));
    const totalMs = median(withPages.samples.map((run) => run.ms));
    // The pages' cost is the difference of two medians, and noise can make it negative, hence the
    // floor of 0. For example, 12 ms alone and 20 ms with the pages leave 8 ms for the pages, a
    // ratio of 0.67x, which meets the target.
    const pagesMs = Math.max(0, totalMs - mergeMs);
    const ratio = pagesMs / mergeMs;
    // Sums the measured refreshes without the warm-ups. `update` resets the counter at its start
    // and waits 50 ms after timing, so look-ups sent shortly after the frame are counted as well.
    const messages = withPages.samples.reduce((sum, run) => sum + run.messages, 0);
    console.log(
      `progress benchmark: the demo profile (${(first.length / 1e3).toFixed(0)} kB, components ${defaultComponents.join(',')}), ` +
        `${started.characters.length} characters, CPU throttled ${throttle}x`,
    );
    console.log(
      `  the Milestones and Ranks pages of every character: ${withPages.mounted.cards} cards, ` +
        `${withPages.mounted.messages} messages to the definition worker while they loaded`,
    );
    console.log(`  median of ${runs} refreshes after ${warmups} warm-ups, two answers in turn:`);
    console.log(`    merge alone, to the next frame              ${ms(mergeMs).padStart(10)}`);
    console.log(`    merge with the pages shown, to the next frame ${ms(totalMs).padStart(8)}`);
    console.log(`    the pages' part of it                       ${ms(pagesMs).padStart(10)}`);
    console.log(`    ratio to the merge ${ratio.toFixed(2)}x (target at most 1x: ${ratio <= 1 ? 'met' : 'NOT met'})`);
    console.log(
      `  messages to the definition worker over ${runs} refreshes: ${messages} (target 0: ${messages === 0 ? 'met' : 'NOT met'}); ` +
        `the pages showed ${withPages.shownStates} different sets of counts`,
    );
    await writeResults(root, 'progress', {
      characters: started.characters.length,
      mounted: withPages.mounted,
      mergeMs,
      totalMs,
      pagesMs,
      ratio,
      messages,
      runs: { alone: alone.samples, withPages: withPages.samples },
    });
  } finally {
    // Also reached when a step above throws, so the harness and the simulator are handed over for
    // ending after a failed run too.
    await endSession({ ...harness, sim });
  }
}

runBenchmark(main);
