// `npm run bench:search -- browser`: typing into the item search of the demo account in Chromium at a
// quarter of the CPU: for every keystroke, the time from the key's input event to the grid's commit,
// and the longest task the page ran while typing.
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { launchOptions } from '../../scripts/chromium.mjs';
import { platformRoutes } from '../../simulator/routes.ts';
import { Simulator } from '../../simulator/server.ts';
import { endSession, servePage, writeResults } from '../definitions/bench_support.ts';
import { startTrace, stopTrace, traceFolder } from '../inventory/trace.ts';
import { median } from '../profile/pipeline.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const appPort = Number(process.env.BENCH_APP_PORT ?? 4241);
const simPort = Number(process.env.BENCH_SIM_PORT ?? 8841);
const throttle = 4;
const texts = ['rapid', 'scout rifle', 'outl, hand'];
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

/** Signs in on the sign-in page of the development build, which selects the first membership. */
async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/?dev=auth`);
  const harness = page.locator('[data-key="auth_harness"][data-status="signed-out"]');
  await harness.waitFor({ state: 'attached', timeout: 60_000 });
  const opening = page.context().waitForEvent('page');
  await page.getByText('Sign in').click();
  await opening;
  await page.locator('[data-key="auth_harness"][data-status="signed-in"]').waitFor({ state: 'attached' });
}

interface Keystroke {
  text: string;
  commitMs: number;
  listed: string | null;
}

/**
 * Records, for every input event of the search field, the time from the event to the grid's commit:
 * React commits a typed key's update before the event's task ends, and a message posted from a
 * capturing listener runs right after that task.
 */
function recordKeystrokes(): void {
  const keystrokes: Keystroke[] = [];
  let longestTaskMs = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestTaskMs = Math.max(longestTaskMs, entry.duration);
  }).observe({ type: 'longtask', buffered: false });
  const channel = new MessageChannel();
  let pending: { text: string; at: number } | undefined;
  channel.port1.onmessage = () => {
    if (!pending) return;
    const listed = document.querySelector('[data-key="search_list"]')?.getAttribute('data-count') ?? null;
    keystrokes.push({ text: pending.text, commitMs: performance.now() - pending.at, listed });
    pending = undefined;
  };
  window.addEventListener(
    'input',
    (event) => {
      const target = event.target as HTMLInputElement | null;
      if (target?.dataset.key !== 'search_field') return;
      pending = { text: target.value, at: event.timeStamp };
      channel.port2.postMessage(null);
    },
    true,
  );
  (window as unknown as { __typed: () => unknown }).__typed = () => ({ keystrokes, longestTaskMs });
}

export async function browserStage(): Promise<void> {
  const sim = new Simulator(platformRoutes);
  const simOrigin = await sim.listen(simPort);
  const outDir = join(root, '.cache', 'bench-search-dist');
  console.log('building the app ...');
  await build({
    configFile: join(root, 'vite.config.ts'),
    mode: 'e2e',
    logLevel: 'warn',
    // A trace names the app's own functions.
    build: { outDir, emptyOutDir: true, ...(traceFolder ? { minify: false } : {}) },
  });
  const pageServer = await servePage(outDir, simOrigin, appPort);
  const origin = `http://127.0.0.1:${appPort}`;
  const profile = await mkdtemp(join(tmpdir(), 'orvane-bench-search-'));
  try {
    const context = await chromium.launchPersistentContext(profile, { ...launchOptions(), ...phone });
    await context.addInitScript('globalThis.__name ??= (target) => target;');
    const page = context.pages()[0] ?? (await context.newPage());
    await fetch(`${simOrigin}/__sim/oauth/redirect-uri`, {
      method: 'POST',
      body: JSON.stringify({ redirectUri: `${origin}/` }),
    });
    await signIn(page, origin);
    await page.goto(`${origin}/?dev=search`);
    await page.locator('[data-key="search_harness"][data-ready="true"]').waitFor({ state: 'attached' });
    await page.evaluate(() => (window as unknown as { __search: { start(): Promise<void> } }).__search.start());
    await page.evaluate(() => (window as unknown as { __search: { show(): void } }).__search.show());
    await page.locator('[data-key="search_harness_root"]').waitFor({ state: 'attached' });
    await page.evaluate(() =>
      (window as unknown as { __orvane: { openSearch(kind: string): void } }).__orvane.openSearch('weapons'),
    );
    await page.locator('[data-key="search_list"][data-count]').waitFor();
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.evaluate(recordKeystrokes);
    if (traceFolder) await startTrace(cdp);
    const field = page.locator('[data-key="search_field"]');
    for (const text of texts) {
      await field.fill('');
      await field.pressSequentially(text, { delay: 150 });
      await page.waitForTimeout(300);
    }
    if (traceFolder) await stopTrace(cdp, 'typing', 'search');
    const recorded = (await page.evaluate(() => (window as unknown as { __typed: () => unknown }).__typed())) as {
      keystrokes: Keystroke[];
      longestTaskMs: number;
    };
    const keystrokes = recorded.keystrokes.filter((entry) => entry.text !== '');
    const { longestTaskMs } = recorded;
    await context.close();
    console.log(`demo account, ${throttle}× CPU throttling, 390x844`);
    console.log('| text | input to commit ms | listed |');
    console.log('|---|---|---|');
    for (const { text, commitMs, listed } of keystrokes)
      console.log(`| "${text}" | ${commitMs.toFixed(1)} | ${listed} |`);
    const medianMs = median(keystrokes.map((entry) => entry.commitMs));
    const worstMs = Math.max(...keystrokes.map((entry) => entry.commitMs));
    console.log(`median ${medianMs.toFixed(1)} ms (target ≤ 16.7 ms), worst ${worstMs.toFixed(1)} ms`);
    console.log(`longest task while typing: ${longestTaskMs.toFixed(0)} ms (target: none over 50 ms)`);
    await writeResults(root, 'search-browser', { throttle, keystrokes, medianMs, worstMs, longestTaskMs });
  } finally {
    await endSession({ pageServer, sim, profile });
  }
}
