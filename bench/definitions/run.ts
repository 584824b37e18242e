// `npm run bench:definitions`: the definition database in Chromium against Python's standard library.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { launchOptions } from '../../scripts/chromium.mjs';
import type { ManifestHooks } from '../../src/dev/manifest_harness.dev';
import { createManifestRoutes } from '../../simulator/manifest.routes.ts';
import { Simulator } from '../../simulator/server.ts';
import { rendererMemory, servePage } from './bench_support.ts';
import { benchDatabase } from './build_database.ts';

declare global {
  interface Window {
    __manifest: ManifestHooks;
  }
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const appPort = Number(process.env.BENCH_APP_PORT ?? 4402);
const simPort = Number(process.env.BENCH_SIM_PORT ?? 8992);
const runs = Number(process.env.BENCH_RUNS ?? 3);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

function runPython(args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn('python3', args, { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(out) : reject(new Error(`the Python baseline ended with ${code}`)),
    );
  });
}

/** Builds the benchmark page (the definition harness alone) as the end-to-end tests build the app. */
async function buildPage(outDir: string): Promise<void> {
  await build({
    configFile: join(root, 'vite.config.ts'),
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, 'bench', 'definitions', 'harness.html') } },
  });
}

async function openHarness(page: Page): Promise<void> {
  await page.goto(`http://127.0.0.1:${appPort}/bench/definitions/harness.html`);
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
  await buildPage(outDir);
  const pageServer = await servePage(outDir, simOrigin, appPort);
  const profile = await mkdtemp(join(tmpdir(), 'orvane-bench-profile-'));
  try {
    const launch = () =>
      chromium.launchPersistentContext(profile, { ...launchOptions(), viewport: { width: 412, height: 915 } });

    // Session 1: the installs, each after the one before was purged.
    let context = await launch();
    let page = context.pages()[0] ?? (await context.newPage());
    await openHarness(page);
    const installs = [];
    for (let run = 0; run < runs; run += 1) {
      if (run > 0) await page.evaluate(() => window.__manifest.purge('en'));
      const install = await page.evaluate(() => window.__manifest.download());
      if (!install.result.ok || !install.result.value) {
        throw new Error(`the install failed: ${JSON.stringify(install.result)}`);
      }
      installs.push(install);
    }
    const afterInstalls = rendererMemory();
    await context.close();

    // Session 2, a fresh browser on the same profile: the page without the database, then with it open.
    context = await launch();
    page = context.pages()[0] ?? (await context.newPage());
    await openHarness(page);
    await page.waitForTimeout(1000);
    const before = rendererMemory();
    const reopen = await page.evaluate(() => window.__manifest.timeReopen());
    if (!reopen.result.ok || reopen.result.value)
      throw new Error(`the reopen failed: ${JSON.stringify(reopen.result)}`);
    await page.waitForTimeout(1000);
    const open = rendererMemory();
    const roundTrips = await page.evaluate(() => window.__manifest.timeRoundTrips(1000));
    const step = Math.floor(bench.itemHashes.length / 1000);
    const hashes = Array.from({ length: 1000 }, (_unused, index) => bench.itemHashes[index * step] as number);
    const lookups = [];
    for (let run = 0; run < runs; run += 1) {
      lookups.push(await page.evaluate((wanted) => window.__manifest.timeLookups(wanted), hashes));
    }
    const afterLookups = rendererMemory();
    await context.close();

    const hashesFile = join(profile, 'hashes.json');
    await writeFile(hashesFile, JSON.stringify(hashes));
    const url = `${simOrigin}/common/destiny2_content/sqlite/en/${bench.contentName}`;
    // Run without blocking: the simulator that serves the zip lives in this process.
    const script = join(root, 'bench', 'definitions', 'baseline.py');
    const baseline = JSON.parse(await runPython([script, url, hashesFile, String(runs)])) as {
      installMs: number;
      oneByOneMs: number;
      batchMs: number;
      found: number;
      batchFound: number;
    };

    const largest = (sample: ReturnType<typeof rendererMemory>) =>
      [...sample.values()].sort((x, y) => y.rss - x.rss)[0];
    // The page's renderer is the one that grew while the page worked (a spare renderer stays still).
    const growth = (pid: number) => (afterLookups.get(pid)?.rss ?? 0) - (before.get(pid)?.rss ?? 0);
    const pagePid = [...before.keys()].sort((x, y) => growth(y) - growth(x))[0] ?? 0;
    const memory = {
      withoutDatabaseMiB: before.get(pagePid)?.rss ?? NaN,
      withDatabaseOpenMiB: open.get(pagePid)?.rss ?? NaN,
      afterLookupsMiB: afterLookups.get(pagePid)?.rss ?? NaN,
      peakMiB: afterLookups.get(pagePid)?.peak ?? NaN,
      afterInstallsMiB: largest(afterInstalls)?.rss ?? NaN,
      installPeakMiB: largest(afterInstalls)?.peak ?? NaN,
    };
    const figures = {
      database: {
        itemRows: bench.itemHashes.length,
        zipMiB: zip.length / 2 ** 20,
        databaseMiB: readFileSync(bench.databasePath).length / 2 ** 20,
      },
      install: {
        medianMs: median(installs.map((run) => run.ms)),
        runsMs: installs.map((run) => run.ms),
        progressReports: installs[0]?.progress.length,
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
        install: median(installs.map((run) => run.ms)) / baseline.installMs,
        oneByOne: median(lookups.map((run) => run.oneByOneMs)) / baseline.oneByOneMs,
        batch: median(lookups.map((run) => run.batchMs)) / baseline.batchMs,
      },
    };
    report(figures, memory);
    await mkdir(join(root, 'bench', 'results'), { recursive: true });
    const file = join(root, 'bench', 'results', `definitions-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
    await writeFile(file, JSON.stringify(figures, null, 2));
    console.log(`\nfigures written to ${file}`);
  } finally {
    pageServer.close();
    await sim.close();
    await rm(profile, { recursive: true, force: true });
  }
}

interface Memory {
  withoutDatabaseMiB: number;
  withDatabaseOpenMiB: number;
  afterLookupsMiB: number;
  peakMiB: number;
  afterInstallsMiB: number;
  installPeakMiB: number;
}

function report(figures: unknown, memory: Memory): void {
  const f = figures as {
    install: { medianMs: number };
    lookups: { oneByOneMs: number; batchMs: number; sameTickMs: number };
    mainThread: { longestTaskMs: number; longestTimerGapMs: number };
    baseline: { installMs: number; oneByOneMs: number; batchMs: number };
    ratios: { install: number; oneByOne: number; batch: number };
    workerRoundTripMs: { emptyMs: number; missMs: number };
    reopenMs: number;
  };
  const line = (name: string, ours: number, base: number, ratio: number, target: number) =>
    console.log(
      `${name.padEnd(30)} ${ours.toFixed(1).padStart(9)} ms  python ${base.toFixed(1).padStart(8)} ms  ×${ratio.toFixed(2)}  (target ≤ ×${target}) ${ratio <= target ? 'ok' : 'MISSED'}`,
    );
  console.log('\nDefinition database benchmark (medians)');
  line('install', f.install.medianMs, f.baseline.installMs, f.ratios.install, 1.5);
  line('1,000 look-ups one by one', f.lookups.oneByOneMs, f.baseline.oneByOneMs, f.ratios.oneByOne, 3);
  line('the same 1,000 as one batch', f.lookups.batchMs, f.baseline.batchMs, f.ratios.batch, 1.5);
  console.log(`${'1,000 look-ups in one tick'.padEnd(30)} ${f.lookups.sameTickMs.toFixed(1).padStart(9)} ms`);
  const trip = f.workerRoundTripMs;
  console.log(
    `one worker round trip, awaited: ${(trip.emptyMs * 1000).toFixed(0)} µs without a query, ${(trip.missMs * 1000).toFixed(0)} µs with the query of a missing row`,
  );
  console.log(`reopening the installed database with its update test: ${f.reopenMs.toFixed(1)} ms`);
  const task = f.mainThread.longestTaskMs;
  console.log(
    `longest main-thread task during install: ${task.toFixed(0)} ms (tasks over 50 ms only; target none) ${task <= 50 ? 'ok' : 'MISSED'}`,
  );
  console.log(`longest gap of a 5 ms timer during install: ${f.mainThread.longestTimerGapMs.toFixed(1)} ms`);
  const grew = memory.withDatabaseOpenMiB - memory.withoutDatabaseMiB;
  console.log(
    `renderer memory: ${memory.withoutDatabaseMiB.toFixed(0)} MiB without the database, ${memory.withDatabaseOpenMiB.toFixed(0)} MiB with it open (+${grew.toFixed(0)}; target ≤ +60) ${grew <= 60 ? 'ok' : 'MISSED'}, ${memory.afterLookupsMiB.toFixed(0)} MiB after the look-ups (1,000 definitions cached), peak ${memory.peakMiB.toFixed(0)} MiB`,
  );
  console.log(
    `during the installs: ${memory.afterInstallsMiB.toFixed(0)} MiB after them, peak ${memory.installPeakMiB.toFixed(0)} MiB`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
