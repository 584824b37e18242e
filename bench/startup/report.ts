// The start-up benchmark's figures and how they are printed.
import type { Drawn } from './drawn_watcher.ts';

/**
 * The keys match the table of variants in run.ts. The two throttled kinds are compared only with
 * each other and with steps timed alone under the same throttling.
 */
export type Variant = 'bare' | 'warm' | 'delayedManifest' | 'bareThrottled' | 'warmThrottled';
/**
 * Each array is in round order, so equal indexes in two variants come from the same round; the
 * delayed manifest's growth relies on that.
 */
export type VariantRuns = Record<Variant, Drawn[]>;
/** The two steps that wait on nothing but storage, each timed alone. */
export interface Critical {
  /**
   * Milliseconds, as is the database's figure; NaN when the page recorded no such measure.
   */
  network: number;
  database: number;
}

/**
 * Sorts a copy, so the caller's round order survives. An even count averages the middle two: 3, 1,
 * 2, 10 gives 2.5. An empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const middle = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
};
const spread = (values: number[]) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;

/** The steps of the runs, by name: median start and length, in the order they start. */
function steps(runs: Drawn[]): { name: string; startMs: number; ms: number; endMs: number }[] {
  // Names are gathered from all runs, so a step that only some runs recorded is still listed.
  const names = [...new Set(runs.flatMap((run) => run.steps.map((step) => step.name)))];
  // Runs without the step add nothing to its median, rather than counting as 0.
  const of = (name: string, pick: (step: Drawn['steps'][number]) => number) =>
    median(runs.flatMap((run) => run.steps.filter((step) => step.name === name).map(pick)));
  // The end is a median of its own and need not equal start plus length: starts 10, 20, 30 with
  // lengths 5, 1, 9 end at 15, 21, 39, so the row shows 20, 5 and 21.
  return names
    .map((name) => ({
      name,
      startMs: of(name, (step) => step.startMs),
      ms: of(name, (step) => step.ms),
      endMs: of(name, (step) => step.startMs + step.ms),
    }))
    .sort((a, b) => a.startMs - b.startMs);
}

/** The longer of the two steps that wait on nothing but storage, each timed alone. */
function criticalStep(alone: Critical[]): { name: string; ms: number } {
  const network = median(alone.map((run) => run.network));
  const database = median(alone.map((run) => run.database));
  // A tie, or NaN on either side, falls to the database step.
  return network > database
    ? { name: 'the manifest over the network', ms: network }
    : { name: 'the definition worker with the database open and test', ms: database };
}

/**
 * Returns the unrounded median, so the ratios don't inherit the rounding of the printed line.
 */
function startLine(name: string, runs: Drawn[]): number {
  const times = runs.map((run) => run.atMs);
  console.log(`${name.padEnd(44)} ${median(times).toFixed(0).padStart(6)} ms  (runs ${spread(times)} ms)`);
  return median(times);
}

function printSteps(runs: Drawn[], drawnMs: number): void {
  const listed = steps(runs);
  console.log(
    `  ${'step'.padEnd(28)} ${'starts'.padStart(7)} ${'takes'.padStart(7)} ${'ends'.padStart(7)}   (medians, ms from navigation)`,
  );
  console.log(
    `  ${'page load, until the first step'.padEnd(28)} ${'0'.padStart(7)} ${(listed[0]?.startMs ?? NaN).toFixed(0).padStart(7)}`,
  );
  for (const step of listed) {
    console.log(
      `  ${step.name.padEnd(28)} ${step.startMs.toFixed(0).padStart(7)} ${step.ms.toFixed(1).padStart(7)} ${step.endMs.toFixed(0).padStart(7)}`,
    );
  }
  // The list is ordered by start, and a long early step can end after the last one, so the maximum
  // is taken over all ends.
  const lastEnd = Math.max(...listed.map((step) => step.endMs));
  console.log(
    `  ${'first draw of the main screen'.padEnd(28)} ${lastEnd.toFixed(0).padStart(7)} ${(drawnMs - lastEnd).toFixed(1).padStart(7)} ${drawnMs.toFixed(0).padStart(7)}`,
  );
}

export function reportStartup(runs: VariantRuns, alone: Critical[], aloneThrottled: Critical[]) {
  console.log(`\nWarm start benchmark (${runs.warm.length} runs of each, medians)`);
  const bare = startLine('bare page load of the same build', runs.bare);
  const warm = startLine('warm start, to the main screen drawn', runs.warm);
  printSteps(runs.warm, warm);
  const critical = criticalStep(alone);
  // With a bare load of 400 ms and a longer step of 300 ms the baseline is 700 ms, so a warm start
  // of 1050 ms is exactly ×1.5.
  const baseline = bare + critical.ms;
  const ratio = warm / baseline;
  console.log(
    `baseline: bare page load ${bare.toFixed(0)} ms + the longer step that waits on nothing, ${critical.name} (alone: ${spread(alone.map((run) => run.database))} ms; the manifest ${spread(alone.map((run) => run.network))} ms), ${critical.ms.toFixed(0)} ms = ${baseline.toFixed(0)} ms`,
  );
  // The verdict uses the unrounded ratio: 1.504 prints as ×1.50 and is still MISSED.
  console.log(`warm start ×${ratio.toFixed(2)} of the baseline (target ≤ ×1.5) ${ratio <= 1.5 ? 'ok' : 'MISSED'}`);

  const delayed = startLine('warm start, the manifest answered 300 ms late', runs.delayedManifest);
  // Each delayed start against the plain one of its round: the machine's noise falls on both alike.
  const growths = runs.delayedManifest.map((run, index) => run.atMs - (runs.warm[index]?.atMs ?? NaN));
  // This can differ from the difference of the medians: warm 500, 600, 700 against delayed 750,
  // 650, 900 grows by 250, 50, 200, so 200, while the medians differ by 150.
  const grown = median(growths);
  console.log(
    `  it grows by ${grown.toFixed(0)} ms, the median of each round's difference (rounds ${spread(growths)} ms; target ≤ 300) ${grown <= 300 ? 'ok' : 'MISSED'}`,
  );

  const bareSlow = startLine('bare page load, 4× CPU throttling', runs.bareThrottled);
  const warmSlow = startLine('warm start, 4× CPU throttling', runs.warmThrottled);
  printSteps(runs.warmThrottled, warmSlow);
  const criticalSlow = criticalStep(aloneThrottled);
  const baselineSlow = bareSlow + criticalSlow.ms;
  console.log(
    `baseline with throttling: ${bareSlow.toFixed(0)} + ${criticalSlow.name} ${criticalSlow.ms.toFixed(0)} = ${baselineSlow.toFixed(0)} ms; warm start ×${(warmSlow / baselineSlow).toFixed(2)}`,
  );
  // Figures go back unrounded, for run.ts to write beside the raw runs.
  return {
    bareMs: bare,
    warmMs: warm,
    criticalStep: critical,
    baselineMs: baseline,
    ratio,
    delayedManifestMs: delayed,
    delayedGrowthMs: grown,
    throttled: {
      bareMs: bareSlow,
      warmMs: warmSlow,
      criticalStep: criticalSlow,
      baselineMs: baselineSlow,
      ratio: warmSlow / baselineSlow,
    },
    steps: steps(runs.warm),
    throttledSteps: steps(runs.warmThrottled),
  };
}
