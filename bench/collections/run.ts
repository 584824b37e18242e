// `npm run bench:collections`: the list of a generated node of 300 collectibles and 300 records
// (2 objectives and lore each), opened until every tile in view is drawn, beside one `getDefinitions`
// batch of the node's collectible and record hashes, both with the definition cache emptied, in
// Chromium at a quarter of the CPU (BENCH_THROTTLE=n sets another rate; 1 is the machine's own speed).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Page } from '@playwright/test';
import { createManifestRoutes } from '../../simulator/manifest.routes.ts';
import { platformRoutes } from '../../simulator/routes.ts';
import { Simulator } from '../../simulator/server.ts';
import { endSession, runBenchmark, writeResults } from '../definitions/bench_support.ts';
import { openBenchHarness } from '../shared/bench_session.ts';
import { median } from '../profile/pipeline.ts';
import { startTrace, stopTrace, traceFolder } from '../inventory/trace.ts';
import { benchNodeHash, collectibleHash, collectionsBenchDatabase, entryCount, recordHash } from './build_database.ts';
import type { Opening, collectionsBench } from './harness_main.tsx';

/**
 * Types the object the harness page puts on its window, so the evaluate callbacks below are
 * checked. The harness is imported as a type only, since its module needs a document and cannot
 * run in Node.
 */
declare global {
  interface Window {
    __collectionsBench: typeof collectionsBench;
  }
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * The defaults apply only to unset variables: an empty one becomes 0, and text that is no number
 * becomes NaN.
 */
const appPort = Number(process.env.BENCH_APP_PORT ?? 4288);
const simPort = Number(process.env.BENCH_SIM_PORT ?? 8888);
const runs = Number(process.env.BENCH_RUNS ?? 7);
const throttle = Number(process.env.BENCH_THROTTLE ?? 4);
/**
 * Highest accepted ratio of the painted time to the batch time. It decides the printed verdict
 * only; a missed target does not fail the run.
 */
const target = 2;

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** Pairs of a cold opening and a cold batch, the cache emptied before each. */
async function pairs(page: Page) {
  const openings: Opening[] = [];
  const batches: number[] = [];
  // Each step is awaited before the next, so an opening and a batch never compete for the page.
  // The second emptying matters as much as the first: the opening has just looked up definitions
  // that the batch would otherwise find in the cache.
  for (let run = 0; run < runs; run += 1) {
    await page.evaluate(() => window.__collectionsBench.forgetLookups());
    openings.push(await page.evaluate(() => window.__collectionsBench.open()));
    await page.evaluate(() => window.__collectionsBench.forgetLookups());
    batches.push(await page.evaluate(() => window.__collectionsBench.batch()));
  }
  return { openings, batches };
}

async function main(): Promise<void> {
  console.log('building the definition database with the generated node ...');
  const bench = await collectionsBenchDatabase();
  // Only English is offered, which is the language the harness opens.
  const manifestRoutes = createManifestRoutes(() =>
    Promise.resolve([{ language: 'en', contentName: bench.contentName, zip: bench.zip, database: bench.database }]),
  );
  const sim = new Simulator([...manifestRoutes, ...platformRoutes]);
  // The simulator has to listen first, because the page is opened with its origin.
  const simOrigin = await sim.listen(simPort);

  // A trace names the app's own functions.
  const harness = await openBenchHarness('collections', simOrigin, appPort, {
    viewport: { width: 412, height: 915 },
    minify: traceFolder ? false : undefined,
  });
  try {
    const { context, page } = harness;
    const indexes = Array.from({ length: entryCount }, (_, index) => index);
    // The callback runs in the browser and cannot see variables of this process, so the hashes
    // travel as its serialised argument. This must finish before any opening or batch: it sets the
    // node and the hash lists they read and opens the definitions.
    await page.evaluate(
      ([hash, collectibles, records]) => window.__collectionsBench.start(hash, collectibles, records),
      [benchNodeHash, indexes.map(collectibleHash), indexes.map(recordHash)] as const,
    );
    console.log('measuring ...');
    const cdp = await context.newCDPSession(page);
    // Set after start, so loading the configuration and opening the definitions run at full speed,
    // while the warm-up and the measured pairs are slowed alike. A rate of 4 leaves a quarter of
    // the speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    // One untimed pass, so the worker and the database pages are warm for both sides alike.
    await pairs(page);

    // Tracing begins after the warm-up, so a trace holds the measured pairs alone.
    if (traceFolder) await startTrace(cdp);
    const { openings, batches } = await pairs(page);
    await stopTrace(cdp, 'collections');
    // Each median is taken over its own samples, so the figures printed together may come from
    // different runs.
    const openMs = median(openings.map((each) => each.ms));
    const completeMs = median(openings.map((each) => each.completeMs));
    const paintedMs = median(openings.map((each) => each.paintedMs));
    const batchMs = median(batches);
    const ratio = openMs / batchMs;
    const completeRatio = completeMs / batchMs;
    const paintedRatio = paintedMs / batchMs;
    // Unlike the medians, these cover all the measured openings together: the sum of their long
    // tasks and the single longest one.
    const longTasks = openings.reduce((sum, each) => sum + each.longTasks, 0);
    const longest = Math.max(...openings.map((each) => each.longestTaskMs));
    console.log(
      `collections benchmark: a node of ${entryCount} collectibles and ${entryCount} records, CPU throttled ${throttle}x`,
    );
    console.log(`  median of ${runs}, the definition cache emptied before each:`);
    console.log(`    list opened until every tile in view is painted${ms(paintedMs).padStart(10)}`);
    console.log(`      until the frame holding them all begins      ${ms(completeMs).padStart(10)}`);
    console.log(`      until every tile in view shows its name      ${ms(openMs).padStart(10)}`);
    console.log(
      `      of which the look-up of the first entries     ${ms(median(openings.map((each) => each.dataMs))).padStart(10)}`,
    );
    console.log(`    one getDefinitions batch of the same hashes    ${ms(batchMs).padStart(10)}`);
    // The verdict rests on the painted ratio; the other two are for information. It compares the
    // unrounded value, so 2.004 prints as 2.00x and still counts as not met, while exactly 2 is
    // met.
    console.log(
      `    ratio  ${paintedRatio.toFixed(2)}x (target at most ${target}x: ${paintedRatio <= target ? 'met' : 'NOT met'}); until the frame begins ${completeRatio.toFixed(2)}x; names only ${ratio.toFixed(2)}x`,
    );
    console.log(`  tiles in view: ${openings.map((each) => each.tiles).join(', ')}`);
    console.log(`  worker messages for one screenful: ${openings.map((each) => each.messages).join(', ')}`);
    console.log(`  main-thread tasks over 50 ms: ${longTasks} (longest ${ms(longest)})`);
    console.log(`  every cell placed after: ${openings.map((each) => ms(each.placedMs)).join(', ')}`);
    // The browser reports long tasks only, so 0 here means that none was observed while the
    // remaining cells were placed, not that no work was done.
    console.log(
      `    longest task meanwhile, after the screenful: ${ms(Math.max(...openings.map((each) => each.placingLongestTaskMs)))}`,
    );
    // The browser context closes before endSession deletes the profile directory it uses.
    await context.close();
    // The raw openings and batches are stored beside the medians, so other statistics can be
    // worked out later without a new run.
    await writeResults(root, 'collections', {
      entryCount,
      throttle,
      openings,
      batches,
      openMs,
      completeMs,
      paintedMs,
      batchMs,
      ratio,
      completeRatio,
      paintedRatio,
    });
  } finally {
    // Runs after a failure too, so the page's server and the simulator are closed before
    // runBenchmark prints the error and exits with 1.
    await endSession({ ...harness, sim });
  }
}

runBenchmark(main);
