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

/** A task over 50 ms, the last keystroke before its end, and how long after that keystroke it began. */
interface LongTask {
  ms: number;
  after: string;
  sinceMs: number;
}

interface Keystroke {
  text: string;
  /** From the field's input event to the commit of a grid that lists this text (or a later one). */
  commitMs: number;
  /** The same from the key's keydown event, which comes before the browser edits the field. */
  fromKeyMs: number;
  listed: string | null;
}

/**
 * Records, for every input event of the search field, the time from the event to the commit of the
 * grid for that text: the grid names the text it lists in "data-search", and a mutation observer
 * sees the attribute change in the microtask after the commit, whether React commits in the event's
 * task or in a later one. A keystroke whose text the grid skips is done when a later one is shown.
 */
function recordKeystrokes(): void {
  const keystrokes: Keystroke[] = [];
  const longTasks: LongTask[] = [];
  const inputs: { text: string; at: number }[] = [];
  new PerformanceObserver((list) => {
    for (const { startTime, duration } of list.getEntries()) {
      const last = inputs.filter(({ at }) => at <= startTime + duration).pop();
      longTasks.push({ ms: duration, after: last?.text ?? '', sinceMs: last ? startTime - last.at : 0 });
    }
  }).observe({ type: 'longtask', buffered: false });
  const pending: { text: string; at: number; keyAt: number }[] = [];
  let keyAt: number | undefined;
  const fromField = (event: Event) => (event.target as HTMLElement | null)?.dataset.key === 'search_field';
  window.addEventListener('keydown', (event) => void (fromField(event) && (keyAt = event.timeStamp)), true);
  window.addEventListener(
    'input',
    (event) => {
      if (!fromField(event)) return;
      const { value } = event.target as HTMLInputElement;
      pending.push({ text: value, at: event.timeStamp, keyAt: keyAt ?? event.timeStamp });
      inputs.push({ text: value, at: event.timeStamp });
      // Names the keystroke in a trace.
      performance.mark(`input "${value}"`);
      keyAt = undefined;
    },
    true,
  );
  new MutationObserver((records) => {
    const now = performance.now();
    for (const { target } of records) {
      const grid = target as HTMLElement;
      const shown = pending.findIndex(({ text }) => text === grid.dataset.search);
      for (const { text, at, keyAt: keyed } of pending.splice(0, shown + 1)) {
        keystrokes.push({ text, commitMs: now - at, fromKeyMs: now - keyed, listed: grid.dataset.count ?? null });
      }
    }
  }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-search'] });
  const longestTaskMs = () => Math.max(0, ...longTasks.map(({ ms }) => ms));
  (window as unknown as { __typed: () => unknown }).__typed = () => ({
    keystrokes,
    longestTaskMs: longestTaskMs(),
    longTasks,
  });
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
      longTasks: LongTask[];
    };
    const keystrokes = recorded.keystrokes.filter((entry) => entry.text !== '');
    const { longestTaskMs, longTasks } = recorded;
    await context.close();
    console.log(`demo account, ${throttle}× CPU throttling, 390x844`);
    console.log('| text | input to commit ms | key to commit ms | listed |');
    console.log('|---|---|---|---|');
    for (const { text, commitMs, fromKeyMs, listed } of keystrokes)
      console.log(`| "${text}" | ${commitMs.toFixed(1)} | ${fromKeyMs.toFixed(1)} | ${listed} |`);
    const medianMs = median(keystrokes.map((entry) => entry.commitMs));
    const worstMs = Math.max(...keystrokes.map((entry) => entry.commitMs));
    const fromKeyMedianMs = median(keystrokes.map((entry) => entry.fromKeyMs));
    console.log(
      `${keystrokes.length} keystrokes; input to commit: median ${medianMs.toFixed(1)} ms (target ≤ 16.7 ms), worst ${worstMs.toFixed(1)} ms`,
    );
    console.log(`key to commit: median ${fromKeyMedianMs.toFixed(1)} ms`);
    console.log(
      `tasks over 50 ms while typing: ${longTasks.length}, longest ${longestTaskMs.toFixed(0)} ms (target: none over 50 ms)`,
    );
    for (const { ms, after, sinceMs } of longTasks)
      console.log(`  ${ms.toFixed(0)} ms, ${sinceMs.toFixed(0)} ms after the input of "${after}"`);
    await writeResults(root, 'search-browser', {
      throttle,
      keystrokes,
      medianMs,
      worstMs,
      fromKeyMedianMs,
      longestTaskMs,
      longTasks,
    });
  } finally {
    await endSession({ pageServer, sim, profile });
  }
}
