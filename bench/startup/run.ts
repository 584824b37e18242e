// `npm run bench:startup`: what a player waits for on every start. The app is installed and signed
// in once; then each run opens it in a new browser on the same profile, at phone size against the
// simulator, and times navigation to the main screen drawn, with the start-up's steps.
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { build } from 'vite';
import { launchOptions } from '../../scripts/chromium.mjs';
import type { ManifestHooks } from '../../src/dev/manifest_harness.dev';
import { demoSteamMembershipId } from '../../simulator/demo_account.ts';
import { platformRoutes } from '../../simulator/routes.ts';
import { Simulator } from '../../simulator/server.ts';
import { endSession, runBenchmark, servePage, writeResults } from '../definitions/bench_support.ts';
import { drawnWatcher, type Drawn } from './drawn_watcher.ts';
import { reportStartup, type Critical, type Variant, type VariantRuns } from './report.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const appPort = Number(process.env.BENCH_APP_PORT ?? 4403);
const simPort = Number(process.env.BENCH_SIM_PORT ?? 8993);
const runs = Number(process.env.BENCH_RUNS ?? 7);
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

/** What each variant opens, and how. */
const variants: Record<Variant, { path: string; throttle?: number; manifestDelayMs?: number }> = {
  bare: { path: '/?dev=blank' },
  warm: { path: '/' },
  delayedManifest: { path: '/', manifestDelayMs: 300 },
  bareThrottled: { path: '/?dev=blank', throttle: 4 },
  warmThrottled: { path: '/', throttle: 4 },
};

async function buildApp(outDir: string): Promise<void> {
  await build({
    configFile: join(root, 'vite.config.ts'),
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

/** The first start: language, download, sign-in through the simulator, the Steam membership. */
async function installAndSignIn(context: BrowserContext, origin: string): Promise<void> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${origin}/`);
  await page.locator('[data-key="language_ok"]').click({ timeout: 60_000 });
  const signInWindow = context.waitForEvent('page');
  await page.locator('[data-key="login_authorize"]').click({ timeout: 120_000 });
  await signInWindow;
  await page.locator(`[data-key="platform_${demoSteamMembershipId}"]`).click({ timeout: 60_000 });
  await page.locator('[data-key="main_screen"][data-ready="true"]').waitFor({ timeout: 60_000 });
  // Let the first refresh and its cache write land before the warm starts.
  await page.waitForTimeout(2000);
}

async function simControl(simOrigin: string, path: string, init: RequestInit): Promise<void> {
  const answer = await fetch(`${simOrigin}/__sim/${path}`, init);
  if (!answer.ok) throw new Error(`the simulator refused ${path}: ${await answer.text()}`);
}

async function openOnce(
  launch: () => Promise<BrowserContext>,
  origin: string,
  simOrigin: string,
  variant: Variant,
): Promise<Drawn> {
  const { path, throttle, manifestDelayMs } = variants[variant];
  const context = await launch();
  try {
    const page: Page = context.pages()[0] ?? (await context.newPage());
    if (throttle) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    }
    await simControl(simOrigin, 'faults', { method: 'DELETE' });
    if (manifestDelayMs) {
      const fault = {
        match: { method: 'GET', path: '^/Platform/Destiny2/Manifest/$' },
        times: 1,
        respond: { delayMs: manifestDelayMs },
      };
      await simControl(simOrigin, 'faults', { method: 'POST', body: JSON.stringify(fault) });
    }
    await simControl(simOrigin, 'requests', { method: 'DELETE' });
    await page.addInitScript(drawnWatcher);
    await page.goto(`${origin}${path}`);
    await page.waitForFunction(() => (window as unknown as { __drawn?: unknown }).__drawn !== undefined, null, {
      timeout: 60_000,
    });
    const drawn = await page.evaluate(() => (window as unknown as { __drawn: Drawn }).__drawn);
    if (drawn.sawCard) throw new Error(`a warm start showed a start-up page (${variant})`);
    const paths = ((await (await fetch(`${simOrigin}/__sim/requests`)).json()) as { path: string }[]).map(
      (r) => r.path,
    );
    if (paths.some((at) => at.includes('world_sql_content') || at.includes('/OAuth/'))) {
      throw new Error(`a warm start downloaded or signed in again (${variant}): ${paths.join(', ')}`);
    }
    return drawn;
  } finally {
    await context.close();
  }
}

/**
 * The two steps that wait on nothing but storage, each timed alone on the definition harness of
 * the same build: the manifest's fetch, and the definition worker's start with the database's
 * open and test.
 */
async function criticalSteps(launch: () => Promise<BrowserContext>, origin: string, throttle?: number) {
  const context = await launch();
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    if (throttle) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(`${origin}/?dev=manifest`);
    await page.locator('[data-key="manifest_harness"][data-ready="true"]').waitFor({ state: 'attached' });
    return await page.evaluate(async () => {
      const hooks = (window as unknown as { __manifest: ManifestHooks }).__manifest;
      await hooks.start('en');
      const reopened = await hooks.timeReopen();
      if (!reopened.result.ok || reopened.result.value) throw new Error('the installed database is not current');
      const measure = (name: string) => performance.getEntriesByName(`orvane:${name}`).at(-1)?.duration ?? NaN;
      return { network: measure('manifest over the network'), database: measure('database open and test') };
    });
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const sim = new Simulator(platformRoutes);
  const simOrigin = await sim.listen(simPort);
  const outDir = join(root, '.cache', 'bench-startup-dist');
  console.log('building the app ...');
  await buildApp(outDir);
  const pageServer = await servePage(outDir, simOrigin, appPort);
  const origin = `http://127.0.0.1:${appPort}`;
  const profile = await mkdtemp(join(tmpdir(), 'orvane-bench-startup-'));
  const launch = async () => {
    const context = await chromium.launchPersistentContext(profile, { ...launchOptions(), ...phone });
    // tsx keeps function names with a helper of its own, which the functions run in a page need too.
    await context.addInitScript('globalThis.__name ??= (target) => target;');
    return context;
  };
  try {
    console.log('installing the definitions and signing in once ...');
    const first = await launch();
    await installAndSignIn(first, origin);
    await first.close();
    // One start of each kind to warm the browser's caches, not counted.
    for (const variant of Object.keys(variants) as Variant[]) await openOnce(launch, origin, simOrigin, variant);
    const measured = Object.fromEntries(
      Object.keys(variants).map((variant) => [variant, []]),
    ) as unknown as VariantRuns;
    const alone: Critical[] = [];
    const aloneThrottled: Critical[] = [];
    // Round by round, so the machine's noise falls on every kind of start alike.
    for (let run = 0; run < runs; run += 1) {
      for (const variant of Object.keys(variants) as Variant[]) {
        measured[variant].push(await openOnce(launch, origin, simOrigin, variant));
      }
      alone.push(await criticalSteps(launch, origin));
      aloneThrottled.push(await criticalSteps(launch, origin, 4));
      process.stdout.write(`run ${run + 1} of ${runs}\r`);
    }
    const figures = reportStartup(measured, alone, aloneThrottled);
    await writeResults(root, 'startup', { figures, runs: measured, alone, aloneThrottled });
  } finally {
    await endSession({ pageServer, sim, profile });
  }
}

runBenchmark(main);
