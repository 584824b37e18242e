// `npm run bench:loadouts`: the loadout list over the recorded profile, first shown with 100 loadouts
// of 17 items each against 5, in Chromium at a quarter of the CPU; and the item indexes that typing
// a search text and clearing it builds.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createManifestRoutes } from '../../simulator/manifest.routes.ts';
import { platformRoutes } from '../../simulator/routes.ts';
import { Simulator } from '../../simulator/server.ts';
import { endSession, runBenchmark, writeResults } from '../definitions/bench_support.ts';
import { openBenchHarness, signInBenchAccount } from '../shared/bench_session.ts';
import { inventoryBenchDatabase } from '../inventory/build_database.ts';
import { median } from '../profile/pipeline.ts';
import type { loadoutsBench } from './harness_main.tsx';

declare global {
  interface Window {
    /**
     * The type comes in through `import type`, which is erased at run time, so this import loads
     * nothing of the page's module into Node; the object itself lives in the browser, where the
     * `page.evaluate` callbacks read it.
     */
    __loadoutsBench: typeof loadoutsBench;
  }
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const profilePath = join(root, 'fixtures', 'profiles', 'recorded-profile-2021-05-28.json');
const appPort = Number(process.env.BENCH_APP_PORT ?? 4231);
const simPort = Number(process.env.BENCH_SIM_PORT ?? 8831);
/**
 * Unset means 9, an odd count, so the median is one real sample, the fifth in sorted order, and
 * not the mean of two. With 0 the loop takes no samples, `median` gives 0 for both sizes and the
 * ratio prints as NaN.
 */
const runs = Number(process.env.BENCH_RUNS ?? 9);
const throttle = 4;
const many = 100;
const few = 5;

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  console.log('building the definition database of the recorded profile ...');
  const bench = await inventoryBenchDatabase(profilePath);
  const manifestRoutes = createManifestRoutes(() =>
    Promise.resolve([{ language: 'en', contentName: bench.contentName, zip: bench.zip, database: bench.database }]),
  );
  const sim = new Simulator([...manifestRoutes, ...platformRoutes]);
  const simOrigin = await sim.listen(simPort);
  // The file's raw bytes are the request body. A refusal has to stop the run here, since the
  // timings would otherwise not be those of the recorded profile.
  const answer = await fetch(`${simOrigin}/__sim/state`, { method: 'POST', body: readFileSync(profilePath) });
  if (!answer.ok) throw new Error(`the simulator refused the recorded profile: ${await answer.text()}`);
  const account = signInBenchAccount(sim);

  const harness = await openBenchHarness('loadouts', simOrigin, appPort, { viewport: { width: 390, height: 844 } });
  try {
    const { context, page } = harness;
    // The callback runs in the browser and cannot see this scope, so the account goes over as an
    // argument. `start` is awaited before the throttle is set, which keeps this preparation at
    // full speed.
    const started = await page.evaluate((signedIn) => window.__loadoutsBench.start(signedIn), account);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

    const show = (count: number) => page.evaluate((shown) => window.__loadoutsBench.show(shown), count);
    // Warm-up: the definitions of the items come into the cache once, as after the app's first pages.
    await show(many);
    const manyRuns: Awaited<ReturnType<typeof show>>[] = [];
    const fewRuns: Awaited<ReturnType<typeof show>>[] = [];
    // The two sizes take turns within one loop, so a slow drift of the machine falls on both
    // alike; two separate series would carry it into the ratio.
    for (let run = 0; run < runs; run += 1) {
      manyRuns.push(await show(many));
      fewRuns.push(await show(few));
    }
    // The loop ends on the list of 5, so the list of 100 is put back for the scroll and the search
    // to work on.
    await show(many);
    const scrolled = await page.evaluate(() => window.__loadoutsBench.scrollThrough());
    const typed = await page.evaluate(() => window.__loadoutsBench.typeAndClear('raid night'));
    await context.close();

    const manyMs = median(manyRuns.map((run) => run.ms));
    const fewMs = median(fewRuns.map((run) => run.ms));
    const ratio = manyMs / fewMs;
    console.log(
      `loadouts benchmark: the recorded profile (${started.items} items), ${bench.generated} generated definitions, CPU throttled ${throttle}x, 390x844`,
    );
    console.log(`  median of ${runs} first shows of the list, until the cards in view show their items:`);
    console.log(
      `    ${many} loadouts of 17 items   ${ms(manyMs).padStart(10)}  (${manyRuns[0]?.cards} cards drawn, ${manyRuns[0]?.builds} indexes built)`,
    );
    console.log(
      `    ${few} loadouts of 17 items     ${ms(fewMs).padStart(10)}  (${fewRuns[0]?.cards} cards drawn, ${fewRuns[0]?.builds} indexes built)`,
    );
    // The unrounded ratio is compared: 30 ms against 20 ms is 1.5 and met, while 1.504 also prints
    // as 1.50x but is not met.
    console.log(`    ratio ${ratio.toFixed(2)}x (target at most 1.5x: ${ratio <= 1.5 ? 'met' : 'NOT met'})`);
    console.log(`  scrolling the ${many} loadouts through once: ${scrolled.builds} indexes built`);
    console.log(
      `  then typing "raid night" and clearing it (${typed.shownWhileTyped} cards matched): ${typed.builds} indexes built (target 0: ${typed.builds === 0 ? 'met' : 'NOT met'})`,
    );
    await writeResults(root, 'loadouts', {
      items: started.items,
      manyMs,
      fewMs,
      ratio,
      scrolled,
      typed,
      runs: { many: manyRuns, few: fewRuns },
    });
  } finally {
    await endSession({ ...harness, sim });
  }
}

runBenchmark(main);
