// `npm run bench:vendors`: the details page of a generated vendor with 150 sales, opened with no
// definition looked up against opened again with every definition cached, in Chromium at a quarter
// of the CPU, each until every card shows its item's name.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Page } from '@playwright/test';
import { createManifestRoutes } from '../../simulator/manifest.routes.ts';
import { platformRoutes } from '../../simulator/routes.ts';
import { Simulator } from '../../simulator/server.ts';
import { endSession, runBenchmark, writeResults } from '../definitions/bench_support.ts';
import { openBenchHarness } from '../shared/bench_session.ts';
import { median } from '../profile/pipeline.ts';
import { benchVendorHash, saleCount, vendorsBenchDatabase } from './build_database.ts';
import type { Opening, vendorsBench } from './harness_main.tsx';

/**
 * Callbacks given to page.evaluate run in the browser but are type-checked here, so window needs
 * this declaration. vendorsBench is imported as a type only, which keeps the harness's own code
 * from loading in Node.
 */
declare global {
  interface Window {
    __vendorsBench: typeof vendorsBench;
  }
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * The fallbacks here and below apply only when a variable is unset, because ?? does not replace an
 * empty string.
 */
const appPort = Number(process.env.BENCH_APP_PORT ?? 4218);
const simPort = Number(process.env.BENCH_SIM_PORT ?? 8818);
const runs = Number(process.env.BENCH_RUNS ?? 7);
const throttle = 4;
/**
 * Upper bound for first.ms / second.ms. It only decides the word printed in the report: 300 ms
 * against 200 ms gives 1.5 and still counts as met, and a higher ratio does not make the run fail.
 */
const target = 1.5;

const ms = (value: number) => `${value.toFixed(1)} ms`;
const open = (page: Page) => page.evaluate(() => window.__vendorsBench.open());

/** The first opening of the run, then pairs of an opening with nothing looked up and one with all cached. */
async function openings(page: Page) {
  // These two come before any forgetLookups call, so the second opening finds whatever the first
  // one left cached. Nothing may be opened before them, or first would no longer be the first of
  // the run.
  const first = await open(page);
  const second = await open(page);
  const cold: Opening[] = [];
  const warm: Opening[] = [];
  for (let run = 0; run < runs; run += 1) {
    // Forgetting has to come right before the cold opening, and the warm one right after it, since
    // the cold opening fills the cache that the warm one reads. Alternating also spreads any slow
    // drift of the machine over both lists.
    await page.evaluate(() => window.__vendorsBench.forgetLookups());
    cold.push(await open(page));
    warm.push(await open(page));
  }
  return { first, second, cold, warm };
}

async function main(): Promise<void> {
  console.log('building the definition database with the generated vendor ...');
  const bench = await vendorsBenchDatabase();
  const manifestRoutes = createManifestRoutes(() =>
    Promise.resolve([{ language: 'en', contentName: bench.contentName, zip: bench.zip, database: bench.database }]),
  );
  const sim = new Simulator([...manifestRoutes, ...platformRoutes]);
  const simOrigin = await sim.listen(simPort);

  const harness = await openBenchHarness('vendors', simOrigin, appPort, { viewport: { width: 412, height: 915 } });
  try {
    const { context, page } = harness;
    // The callback is serialised and sent to the browser, so it cannot reach the imports of this
    // module; the hash and the count travel as its argument. The const assertion keeps them a
    // tuple with one type for each place.
    await page.evaluate(([hash, count]) => window.__vendorsBench.start(hash, count), [
      benchVendorHash,
      saleCount,
    ] as const);
    // Throttling starts after the harness has been started, so start() runs at full speed and only
    // the openings are slowed. CDP sessions exist only in Chromium.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

    const { first, second, cold, warm } = await openings(page);
    const ratio = first.ms / second.ms;
    // Each list gets its own median before the division, so this is not the median of the pairs'
    // ratios. Cold times of 300, 400 and 500 with warm times of 200, 250 and 100 give 400 / 200 =
    // 2.
    const pairedRatio = median(cold.map((each) => each.ms)) / median(warm.map((each) => each.ms));
    console.log(`vendors benchmark: the details page of a vendor with ${saleCount} sales, CPU throttled ${throttle}x`);
    console.log(`  until every card shows its name:`);
    console.log(
      `    first opening of the run   ${ms(first.ms).padStart(10)}, ${first.messages} messages to the definition worker`,
    );
    console.log(`    second opening (cached)    ${ms(second.ms).padStart(10)}, ${second.messages} messages`);
    console.log(
      `    ratio                      ${ratio.toFixed(2)}x (target at most ${target}x: ${ratio <= target ? 'met' : 'NOT met'})`,
    );
    console.log(`  median of ${runs} pairs, the definition cache emptied before each first opening:`);
    console.log(
      `    nothing looked up          ${ms(median(cold.map((each) => each.ms))).padStart(10)}, messages ${cold.map((each) => each.messages).join(', ')}`,
    );
    console.log(
      `    all cached                 ${ms(median(warm.map((each) => each.ms))).padStart(10)}, messages ${warm.map((each) => each.messages).join(', ')}`,
    );
    console.log(`    ratio                      ${pairedRatio.toFixed(2)}x`);
    await context.close();
    await writeResults(root, 'vendors', { saleCount, throttle, first, second, ratio, cold, warm, pairedRatio });
  } finally {
    // Runs after a failed measurement too, with the simulator added to what the harness returned
    // so that one call ends both.
    await endSession({ ...harness, sim });
  }
}

runBenchmark(main);
