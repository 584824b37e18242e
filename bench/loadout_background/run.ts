// `npm run bench:loadout-background`: the loadout background picker over a generated node of
// 1,000 emblems in 20 child nodes, opened until its first strip is drawn, beside the same batched
// look-ups of the subtree made directly, both with the definition cache emptied, in Chromium at a
// quarter of the CPU; and the look-ups that reach the definition worker once the strips draw.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Page } from '@playwright/test';
import { createManifestRoutes } from '../../simulator/manifest.routes.ts';
import { platformRoutes } from '../../simulator/routes.ts';
import { Simulator } from '../../simulator/server.ts';
import { endSession, runBenchmark, writeResults } from '../definitions/bench_support.ts';
import { openBenchHarness } from '../shared/bench_session.ts';
import { median } from '../profile/pipeline.ts';
import { backgroundBenchDatabase, benchRootHash, childCount, emblemsPerChild } from './build_database.ts';
import type { Opening, backgroundBench } from './harness_main.tsx';

declare global {
  interface Window {
    __backgroundBench: typeof backgroundBench;
  }
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const appPort = Number(process.env.BENCH_APP_PORT ?? 4289);
const simPort = Number(process.env.BENCH_SIM_PORT ?? 8889);
const runs = Number(process.env.BENCH_RUNS ?? 7);
const throttle = 4;
const target = 1.5;

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** Pairs of a cold opening and a cold batch, the cache emptied before each. */
async function pairs(page: Page) {
  const openings: Opening[] = [];
  const batches: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    await page.evaluate(() => window.__backgroundBench.forgetLookups());
    openings.push(await page.evaluate(() => window.__backgroundBench.open()));
    await page.evaluate(() => window.__backgroundBench.forgetLookups());
    batches.push(await page.evaluate(() => window.__backgroundBench.batch()));
  }
  return { openings, batches };
}

async function main(): Promise<void> {
  console.log('building the definition database with the generated emblem node ...');
  const bench = await backgroundBenchDatabase();
  const manifestRoutes = createManifestRoutes(() =>
    Promise.resolve([{ language: 'en', contentName: bench.contentName, zip: bench.zip, database: bench.database }]),
  );
  const sim = new Simulator([...manifestRoutes, ...platformRoutes]);
  const simOrigin = await sim.listen(simPort);

  const harness = await openBenchHarness('loadout_background', simOrigin, appPort, {
    viewport: { width: 412, height: 915 },
  });
  try {
    const { context, page } = harness;
    await page.evaluate((hash) => window.__backgroundBench.start(hash), benchRootHash);
    console.log('measuring ...');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    // One untimed pass, so the worker and the database pages are warm for both sides alike.
    await pairs(page);

    const { openings, batches } = await pairs(page);
    const openMs = median(openings.map((each) => each.ms));
    const batchMs = median(batches);
    const ratio = openMs / batchMs;
    const laterMessages = openings.reduce((sum, each) => sum + each.laterMessages, 0);
    console.log(
      `loadout background benchmark: ${childCount * emblemsPerChild} emblems in ${childCount} child nodes, CPU throttled ${throttle}x`,
    );
    console.log(`  median of ${runs}, the definition cache emptied before each:`);
    console.log(`    picker opened until its first strip is drawn     ${ms(openMs).padStart(10)}`);
    console.log(`    the same batched look-ups of the subtree alone   ${ms(batchMs).padStart(10)}`);
    console.log(`    ratio  ${ratio.toFixed(2)}x (target at most ${target}x: ${ratio <= target ? 'met' : 'NOT met'})`);
    console.log(`  subtree held by the page after: ${openings.map((each) => ms(each.loadedMs)).join(', ')}`);
    console.log(`  strips drawn: ${openings.map((each) => each.strips).join(', ')}`);
    console.log(`  worker messages once the strips draw (all runs): ${laterMessages} (target 0)`);
    await context.close();
    await writeResults(root, 'loadout_background', {
      throttle,
      openings,
      batches,
      openMs,
      batchMs,
      ratio,
      laterMessages,
    });
  } finally {
    await endSession({ ...harness, sim });
  }
}

runBenchmark(main);
