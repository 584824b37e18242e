// `npm run bench:definitions`: the definition database in Chromium against Python's standard library.
import { readFileSync } from 'node:fs';
import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { launchOptions } from '../../scripts/chromium.mjs';
import type { ManifestHooks } from '../../src/dev/manifest_harness.dev';
import { createManifestRoutes } from '../../simulator/manifest.routes.ts';
import { Simulator } from '../../simulator/server.ts';
import {
  buildBenchPage,
  endSession,
  liveMemory,
  runBenchmark,
  runPython,
  servePage,
  type LiveMemory,
  writeResults,
} from './bench_support.ts';
import { report, type Figures, type Memory } from './report.ts';
import { benchDatabase } from './build_database.ts';
import { searchStage } from './search_stage_run.ts';

/**
 * Types for the callbacks passed to page.evaluate, which run in the page. The values are assigned
 * in harness_main.ts, so a change of signature there has to be repeated here.
 */
declare global {
  interface Window {
    __manifest: ManifestHooks;
    __probeStage(url: string, inflater: 'stream' | 'fflate' | 'none'): Promise<{ ms: number; bytes: number }>;
    __cachedJsonBytes(hashes: number[]): Promise<number>;
  }
}

/**
 * Two folders above this file; the build output, the Python scripts and the results are all
 * located from it.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const appPort = Number(process.env.BENCH_APP_PORT ?? 4402);
const simPort = Number(process.env.BENCH_SIM_PORT ?? 8992);
/**
 * Repeats of the installs, the stage probes and the look-ups; the Python baseline gets the same
 * count, so both sides take their medians over equally many runs.
 */
const runs = Number(process.env.BENCH_RUNS ?? 3);
/**
 * Sorts a copy, so the recorded order of the runs survives. An even count takes the upper middle
 * value, not an average: [1, 2, 3, 4] gives 3. An empty list gives NaN.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** Builds the benchmark page (the definition harness alone) as the end-to-end tests build the app. */
async function openHarness(page: Page): Promise<void> {
  await page.goto(`http://127.0.0.1:${appPort}/bench/definitions/harness.html`);
  // The page sets this attribute after it has assigned its globals, so window.__manifest exists
  // from here on. Waiting for 'attached' avoids requiring the body to have a visible box.
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  await page.evaluate(() => window.__manifest.start('en'));
}

async function main(): Promise<void> {
  console.log('building the real-size definition database (cached after the first run) ...');
  const bench = await benchDatabase();
  const zip = new Uint8Array(await readFile(bench.zipPath));
  const sim = new Simulator(
    createManifestRoutes(() =>
      Promise.resolve([{ language: 'en', contentName: bench.contentName, zip, database: new Uint8Array(0) }]),
    ),
  );
  const simOrigin = await sim.listen(simPort);
  const outDir = join(root, '.cache', 'bench-dist');
  console.log('building the page ...');
  await buildBenchPage('definitions', outDir);
  const pageServer = await servePage(outDir, simOrigin, appPort);
  // Both browser sessions share this folder: the database installed in the first is the one the
  // second reopens.
  const profile = await mkdtemp(join(tmpdir(), 'orvane-bench-profile-'));
  try {
    const launch = () =>
      chromium.launchPersistentContext(profile, {
        ...launchOptions(),
        args: [...launchOptions().args, '--js-flags=--expose-gc'],
        viewport: { width: 412, height: 915 },
      });

    // Session 1: the installs, each after the one before was purged.
    let context = await launch();
    let page = context.pages()[0] ?? (await context.newPage());
    await openHarness(page);
    const installs = [];
    for (let run = 0; run < runs; run += 1) {
      // The new profile needs no purge before the first run. Purging before a run rather than
      // after it leaves the last install in place for session 2.
      if (run > 0) await page.evaluate(() => window.__manifest.purge('en'));
      const install = await page.evaluate(() => window.__manifest.download());
      // An install has to return a truthy value as well as ok; the reopen in session 2 demands the
      // opposite, a falsy one.
      if (!install.result.ok || !install.result.value) {
        throw new Error(`the install failed: ${JSON.stringify(install.result)}`);
      }
      installs.push(install);
    }
    // Sampled before the stage probes, so their downloads and workers do not count towards the
    // install's memory.
    const afterInstalls = await liveMemory(page);
    const url = `${simOrigin}/common/destiny2_content/sqlite/en/${bench.contentName}`;
    const stages: Record<'none' | 'stream' | 'fflate', number[]> = { none: [], stream: [], fflate: [] };
    for (let run = 0; run < runs; run += 1) {
      // Each pass runs all three stages, so a slow spell of the machine is spread over them
      // instead of falling on one.
      for (const stage of ['none', 'stream', 'fflate'] as const) {
        const probe = await page.evaluate(([at, name]) => window.__probeStage(at, name), [url, stage] as const);
        // The inflated bytes must add up to the size of the database file, or the timing would be
        // of incomplete work. The 'none' stage counts compressed bytes and cannot be compared. The
        // file is read after the probe has returned its time, so the read is not measured.
        if (stage !== 'none' && probe.bytes !== readFileSync(bench.databasePath).length) {
          throw new Error(`the ${stage} inflater gave ${probe.bytes} bytes`);
        }
        stages[stage].push(probe.ms);
      }
    }
    // The first browser must be gone before the next launch, since Chromium does not share a
    // profile folder between two running instances.
    await context.close();

    // Session 2, a fresh browser on the same profile: the page without the database, then with it open.
    context = await launch();
    page = context.pages()[0] ?? (await context.newPage());
    await openHarness(page);
    await page.waitForTimeout(1000);
    const before = await liveMemory(page);
    const reopen = await page.evaluate(() => window.__manifest.timeReopen());
    // A truthy value counts as a failure here even when the result is ok: this step is meant to
    // time opening what is already installed.
    if (!reopen.result.ok || reopen.result.value)
      throw new Error(`the reopen failed: ${JSON.stringify(reopen.result)}`);
    await page.waitForTimeout(1000);
    const open = await liveMemory(page);
    const roundTrips = await page.evaluate(() => window.__manifest.timeRoundTrips(1000));
    // Spreads the 1,000 picks evenly over the list: 25,000 hashes give a step of 25 and indexes 0
    // to 24,975. The list must hold at least 1,000 hashes for the picks to differ.
    const step = Math.floor(bench.itemHashes.length / 1000);
    const hashes = Array.from({ length: 1000 }, (_unused, index) => bench.itemHashes[index * step] as number);
    const lookups = [];
    for (let run = 0; run < runs; run += 1) {
      lookups.push(await page.evaluate((wanted) => window.__manifest.timeLookups(wanted), hashes));
    }
    // Has to come before the next two calls: turning the definitions into JSON text and running
    // the searches would both add to the memory being measured.
    const afterLookups = await liveMemory(page);
    const cachedJsonBytes = await page.evaluate((wanted) => window.__cachedJsonBytes(wanted), hashes);
    const search = await searchStage(page, root, bench.databasePath, runs);
    await context.close();

    // Python looks up the same hashes as the page did. The browser is already closed, so the two
    // do not compete for the processor.
    const hashesFile = join(profile, 'hashes.json');
    await writeFile(hashesFile, JSON.stringify(hashes));
    // Run without blocking: the simulator that serves the zip lives in this process.
    const script = join(root, 'bench', 'definitions', 'baseline.py');
    const baseline = JSON.parse(await runPython([script, url, hashesFile, String(runs)])) as Figures['baseline'];

    // The page's renderer is the one that grew while the page worked (a spare renderer stays still).
    const growth = (pid: number) => (afterLookups.renderers.get(pid)?.rss ?? 0) - (before.renderers.get(pid)?.rss ?? 0);
    // Sorted by growth, largest first: of two renderers that grew by 5 and 90 MiB, the second is
    // taken.
    const pagePid = [...before.renderers.keys()].sort((x, y) => growth(y) - growth(x))[0] ?? 0;
    // A process missing from a sample gives NaN, which shows up in the report, where 0 would look
    // like a real reading.
    const rss = (sample: LiveMemory) => sample.renderers.get(pagePid)?.rss ?? NaN;
    // The process ids of session 2 mean nothing for session 1, and no earlier sample was taken
    // there to compare with, so the renderer using the most memory stands for the page.
    const largest = [...afterInstalls.renderers.values()].sort((x, y) => y.rss - x.rss)[0];
    const memory: Memory = {
      withoutDatabaseMiB: rss(before),
      withDatabaseOpenMiB: rss(open),
      afterLookupsMiB: rss(afterLookups),
      peakMiB: afterLookups.renderers.get(pagePid)?.peak ?? NaN,
      afterInstallsMiB: largest?.rss ?? NaN,
      installPeakMiB: largest?.peak ?? NaN,
      heapMiB: {
        withoutDatabase: before.heapMiB,
        withDatabaseOpen: open.heapMiB,
        afterLookups: afterLookups.heapMiB,
        afterInstalls: afterInstalls.heapMiB,
      },
      cachedJsonMiB: cachedJsonBytes / 2 ** 20,
    };
    const installMs = median(installs.map((run) => run.ms));
    const figures: Figures = {
      database: {
        itemRows: bench.itemHashes.length,
        zipMiB: zip.length / 2 ** 20,
        databaseMiB: readFileSync(bench.databasePath).length / 2 ** 20,
      },
      install: {
        medianMs: installMs,
        runsMs: installs.map((run) => run.ms),
        progressReports: installs[0]?.progress.length,
      },
      stagesMs: {
        download: median(stages.none),
        streamInflate: median(stages.stream),
        fflateInflate: median(stages.fflate),
        runs: stages,
      },
      mainThread: {
        longestTaskMs: Math.max(...installs.map((run) => run.longestTaskMs)),
        longestTimerGapMs: Math.max(...installs.map((run) => run.longestGapMs)),
      },
      lookups: {
        oneByOneMs: median(lookups.map((run) => run.oneByOneMs)),
        batchMs: median(lookups.map((run) => run.batchMs)),
        sameTickMs: median(lookups.map((run) => run.sameTickMs)),
        found: lookups[0]?.found,
      },
      reopenMs: reopen.ms,
      workerRoundTripMs: roundTrips,
      memory,
      baseline,
      ratios: {
        install: installMs / baseline.installMs,
        oneByOne: median(lookups.map((run) => run.oneByOneMs)) / baseline.oneByOneMs,
        batch: median(lookups.map((run) => run.batchMs)) / baseline.batchMs,
      },
    };
    report(figures);
    // The search figures are added only to the saved results, because searchStage has already
    // printed them.
    await writeResults(root, 'definitions', { ...figures, search });
  } finally {
    // Runs after a failure as well, so the servers and the temporary profile are handed over for
    // ending either way.
    await endSession({ pageServer, sim, profile });
  }
}

runBenchmark(main);
