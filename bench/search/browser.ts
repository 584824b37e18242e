// `npm run bench:search -- browser`: typing into the item search of the demo account in Chromium at a
// quarter of the CPU: for every keystroke, the time from the key's input event to the grid's commit,
// and the longest task the page ran while typing (in BENCH_PASSES passes, one when unset).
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
/** Passes without probes, each on a page opened afresh (BENCH_PASSES, 1 when unset). */
const passes = Math.max(1, Number(process.env.BENCH_PASSES ?? 1));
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

interface Recorded {
  keystrokes: Keystroke[];
  longTasks: LongTask[];
}

/**
 * Records the page's tasks over 50 ms, and with `probes` also, for every input event of the search
 * field, the time from the event to the commit of the grid for that text: the grid names the text
 * it lists in "data-search", and a mutation observer sees the attribute change in the microtask
 * after the commit, whether React commits in the event's task or in a later one. A keystroke whose
 * text the grid skips is done when a later one is shown. Without probes nothing of the bench runs
 * in the page's tasks but the long-task observer, which is told of them afterwards.
 */
function recordKeystrokes(probes: boolean): void {
  const keystrokes: Keystroke[] = [];
  const longTasks: { ms: number; at: number }[] = [];
  const inputs: { text: string; at: number }[] = [];
  new PerformanceObserver((list) => {
    for (const { startTime, duration } of list.getEntries()) longTasks.push({ ms: duration, at: startTime });
  }).observe({ type: 'longtask', buffered: false });
  const field = document.querySelector<HTMLInputElement>('[data-key="search_field"]');
  const pending: { text: string; at: number; keyAt: number }[] = [];
  let keyAt: number | undefined;
  // Without probes the keystrokes are only timed (one listener, no marks), to name the long tasks.
  field?.addEventListener('input', () => inputs.push({ text: field.value, at: performance.now() }));
  if (probes) {
    const fromField = (event: Event) => event.target === field;
    window.addEventListener('keydown', (event) => void (fromField(event) && (keyAt = event.timeStamp)), true);
    window.addEventListener(
      'input',
      (event) => {
        if (!fromField(event)) return;
        const { value } = event.target as HTMLInputElement;
        pending.push({ text: value, at: event.timeStamp, keyAt: keyAt ?? event.timeStamp });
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
  }
  (window as unknown as { __typed: () => Recorded }).__typed = () => ({
    keystrokes,
    longTasks: longTasks.map(({ ms, at }) => {
      const last = inputs.filter((input) => input.at <= at + ms).pop();
      return { ms, after: last?.text ?? '', sinceMs: last ? at - last.at : 0 };
    }),
  });
}

/** Opens the weapons search of the signed-in account afresh and waits for its grid to settle. */
async function openSearch(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/?dev=search`);
  await page.locator('[data-key="search_harness"][data-ready="true"]').waitFor({ state: 'attached' });
  await page.evaluate(() => (window as unknown as { __search: { start(): Promise<void> } }).__search.start());
  await page.evaluate(() => (window as unknown as { __search: { show(): void } }).__search.show());
  await page.locator('[data-key="search_harness_root"]').waitFor({ state: 'attached' });
  await page.evaluate(() =>
    (window as unknown as { __orvane: { openSearch(kind: string): void } }).__orvane.openSearch('weapons'),
  );
  await page.locator('[data-key="search_list"][data-count]').waitFor();
  // The field takes the keys from here on without Playwright looking at the page again.
  await page.locator('[data-key="search_field"]').focus();
  await page.waitForTimeout(1000);
}

/**
 * Types every text into the focused field with the keyboard alone, a key each 150 ms, clearing
 * the field before each text (select all, backspace), so that no action of Playwright probes the
 * page while it is measured.
 */
async function typeTexts(page: Page): Promise<void> {
  let typed = false;
  for (const text of texts) {
    if (typed) {
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(150);
    }
    await page.keyboard.type(text, { delay: 150 });
    await page.waitForTimeout(300);
    typed = true;
  }
}

function printLongTasks(label: string, longTasks: readonly LongTask[]): number {
  const longestTaskMs = Math.max(0, ...longTasks.map(({ ms }) => ms));
  console.log(
    `${label}: tasks over 50 ms while typing: ${longTasks.length}, longest ${longestTaskMs.toFixed(0)} ms (target: none over 50 ms)`,
  );
  for (const { ms, after, sinceMs } of longTasks)
    console.log(`  ${ms.toFixed(0)} ms, ${sinceMs.toFixed(0)} ms after the input of "${after}"`);
  return longestTaskMs;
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
    const cdp = await context.newCDPSession(page);
    /** One pass over the texts on a freshly opened page, with or without the timing probes. */
    const pass = async (probes: boolean, trace: boolean): Promise<Recorded> => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await openSearch(page, origin);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      // The trace starts first: its start is a long task of its own.
      if (trace) await startTrace(cdp);
      await page.evaluate(recordKeystrokes, probes);
      await typeTexts(page);
      if (trace) await stopTrace(cdp, probes ? 'typing-probed' : 'typing', 'search');
      return page.evaluate(() => (window as unknown as { __typed: () => Recorded }).__typed());
    };
    // The long tasks are taken from a pass without probes; the timing pass after it adds its own
    // listeners and observer to the tasks it measures, so its long tasks are reported beside.
    const plains: Recorded[] = [];
    for (let index = 0; index < passes; index += 1) plains.push(await pass(false, index === 0 && Boolean(traceFolder)));
    const probed = await pass(true, false);
    await context.close();
    const keystrokes = probed.keystrokes.filter((entry) => entry.text !== '');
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
    const longest = plains.map(({ longTasks }, index) =>
      printLongTasks(passes > 1 ? `without probes, pass ${index + 1}` : 'without probes', longTasks),
    );
    const longestTaskMs = Math.max(...longest);
    const counts = plains.map(({ longTasks }) => longTasks.length);
    if (passes > 1) {
      console.log(
        `without probes, ${passes} passes: tasks over 50 ms ${counts.join('/')} (median ${median(counts)}), ` +
          `longest ${longest.map((ms) => ms.toFixed(0)).join('/')} ms (median ${median(longest).toFixed(0)})`,
      );
    }
    const probedLongestTaskMs = printLongTasks('timing pass, with its probes', probed.longTasks);
    await writeResults(root, 'search-browser', {
      throttle,
      keystrokes,
      medianMs,
      worstMs,
      fromKeyMedianMs,
      longestTaskMs,
      longTasks: plains.flatMap(({ longTasks }) => longTasks),
      longTasksPerPass: counts,
      probedLongestTaskMs,
      probedLongTasks: probed.longTasks,
    });
  } finally {
    await endSession({ pageServer, sim, profile });
  }
}
