// The inventory benchmark's "sheet" stage: the time from opening a character's sheet to "Max Light"
// showing, against the same computation fed an in-memory map; the longest main-thread task; and one
// random set's 1000 draws.
import type { Page } from '@playwright/test';
import { median } from '../profile/pipeline.ts';
import type { sheetBench, Timed } from './sheet_harness.tsx';

/**
 * The stage reaches the harness through this global. The import is of types alone, so the harness
 * code runs in the page and not in Node.
 */
declare global {
  interface Window {
    __sheetBench: typeof sheetBench;
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
/**
 * An empty list would give -Infinity, so `runs` has to be at least 1.
 */
const longest = (list: Timed[]) => Math.max(...list.map((each) => each.longestTaskMs));
const task = (value: number) => (value > 0 ? ms(value) : 'none over 50 ms');
/**
 * A recorded task of 63.2 ms prints "63.2 ms (target at most 50 ms: NOT met)"; a value of 0 prints
 * "none over 50 ms" and counts as met.
 */
const taskLine = (value: number) => `${task(value)} (target at most 50 ms: ${value <= 50 ? 'met' : 'NOT met'})`;

/**
 * Runs go strictly one after another. Started together, they would compete for the page's one main
 * thread and lengthen each other's times.
 */
async function repeat<T>(runs: number, run: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let index = 0; index < runs; index += 1) results.push(await run());
  return results;
}

/** Each figure for the first character of the recorded profile, medians of `runs`. */
export async function sheetStage(page: Page, runs: number, throttle: number) {
  const character = 0;
  // The callback is serialised and runs in the browser, so it cannot close over `character` or the
  // flags. They travel as one tuple, because `evaluate` passes a single argument.
  const open = (cold: boolean, memory = false) =>
    page.evaluate(([index, forget, fed]) => window.__sheetBench.open(index, forget, fed), [
      character,
      cold,
      memory,
    ] as const);
  const compute = (source: 'memory' | 'app', cold = false) =>
    page.evaluate(([index, from, forget]) => window.__sheetBench.compute(index, from, forget), [
      character,
      source,
      cold,
    ] as const);
  const draws = (source: 'memory' | 'app') =>
    page.evaluate(([index, from]) => window.__sheetBench.randomDraws(index, from), [character, source] as const);

  // The result of this first open is dropped, which keeps first-time loading out of the cached
  // runs that follow.
  await open(false);
  const warm = await repeat(runs, () => open(false));
  // The forget flag goes along with each of these opens, not just the first, so a definition
  // looked up in one run does not make the next one a cached run.
  const cold = await repeat(runs, () => open(true));
  const fed = await repeat(runs, () => open(false, true));
  const memory = await repeat(runs, () => compute('memory'));
  const lookedUp = await repeat(runs, () => compute('app'));
  const lookedUpCold = await repeat(runs, () => compute('app', true));
  const randomMemory = await repeat(runs, () => draws('memory'));
  const randomApp = await repeat(runs, () => draws('app'));
  const instanced = await page.evaluate(() => window.__sheetBench.instancedItems());

  // The computation on the in-memory map is the denominator of every ratio below, including those
  // of the sheet's opening.
  const base = median(memory.map((each) => each.ms));
  const warmMs = median(warm.map((each) => each.ms));
  const coldMs = median(cold.map((each) => each.ms));
  const ratio = (value: number) => `${(value / base).toFixed(2)}x`;
  // With a base of 40 ms, 70 ms is 1.75x and met, while 90 ms is 2.25x and not met. The unrounded
  // quotient is compared, so 2.004 prints as "2.00x" and is still not met.
  const verdict = (value: number) => (value / base <= 2 ? 'met' : 'NOT met');
  // `throttle` is only printed here; the caller has to have set that CPU rate on the page
  // beforehand.
  console.log(
    `inventory benchmark "sheet": the recorded profile's first character, ${instanced} instanced items, CPU throttled ${throttle}x`,
  );
  console.log(`  median of ${runs}, "Max Light" shown ${warm[0]?.value ?? ''}:`);
  console.log(`    sheet opened to "Max Light", definitions cached     ${ms(warmMs).padStart(10)}  ${ratio(warmMs)}`);
  console.log(`    sheet opened to "Max Light", nothing looked up      ${ms(coldMs).padStart(10)}  ${ratio(coldMs)}`);
  console.log(
    `    sheet opened to "Max Light", fed an in-memory map   ${ms(median(fed.map((e) => e.ms))).padStart(10)}  ${ratio(median(fed.map((e) => e.ms)))}`,
  );
  console.log(
    `    sheet opened to its first frame (no value needed)   ${ms(median(warm.map((e) => e.contentMs))).padStart(10)}`,
  );
  console.log(`    the computation alone, an in-memory map (baseline)  ${ms(base).padStart(10)}`);
  console.log(
    `    the computation alone, the app's look-ups, cached   ${ms(median(lookedUp.map((e) => e.ms))).padStart(10)}`,
  );
  console.log(
    `    the computation alone, the app's look-ups, cold     ${ms(median(lookedUpCold.map((e) => e.ms))).padStart(10)}`,
  );
  console.log(`    ratio, cached (target at most 2x: ${verdict(warmMs)}); nothing looked up: ${verdict(coldMs)}`);
  // The verdict covers the cached and the cold opens. The runs fed from memory are left out of it
  // and appear only in the breakdown on the next line.
  console.log(`    longest main-thread task while the sheet opens: ${taskLine(longest([...warm, ...cold]))}`);
  console.log(
    `      cached ${ms(longest(warm))}, nothing looked up ${ms(longest(cold))}, in-memory map ${ms(longest(fed))}`,
  );
  // A run without `askedMs` enters this median as 0.
  console.log(
    `      the best set asked its definitions at ${ms(median(fed.map((e) => e.askedMs ?? 0)))} (in-memory map)`,
  );
  console.log(`  one random set, 1000 draws:`);
  console.log(
    `    in-memory map ${ms(median(randomMemory.map((e) => e.ms)))}, the app's look-ups ${ms(median(randomApp.map((e) => e.ms)))}`,
  );
  console.log(`    longest main-thread task: ${taskLine(longest([...randomMemory, ...randomApp]))}`);
  return {
    instanced,
    value: warm[0]?.value,
    openMs: { cached: warmMs, cold: coldMs },
    baselineMs: base,
    ratio: { cached: warmMs / base, cold: coldMs / base },
    longestTaskMs: { open: longest([...warm, ...cold]), random: longest([...randomMemory, ...randomApp]) },
    fedMs: median(fed.map((e) => e.ms)),
    contentMs: median(warm.map((e) => e.contentMs)),
    runs: { warm, cold, fed, memory, lookedUp, lookedUpCold, randomMemory, randomApp },
  };
}
