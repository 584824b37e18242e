// The definition benchmark's figures and how they are printed.

export interface Memory {
  /**
   * Run.ts fills the first four from one renderer process of the second browser session, and the
   * two install figures from the largest renderer of the first session, so the two groups describe
   * different processes.
   */
  withoutDatabaseMiB: number;
  withDatabaseOpenMiB: number;
  afterLookupsMiB: number;
  peakMiB: number;
  afterInstallsMiB: number;
  installPeakMiB: number;
  /** The page's JavaScript heap in use after a forced collection. */
  heapMiB: { withoutDatabase: number; withDatabaseOpen: number; afterLookups: number; afterInstalls: number };
  /** The JSON text of the 1,000 definitions the look-ups cache. */
  cachedJsonMiB: number;
}

/**
 * Run.ts builds this once; it is printed by report() and also written to the results, so renaming
 * a field changes the saved file too.
 */
export interface Figures {
  database: { itemRows: number; zipMiB: number; databaseMiB: number };
  install: { medianMs: number; runsMs: number[]; progressReports: number | undefined };
  /** Each stage alone in a worker: the download read to its end, and read and inflated. */
  stagesMs: {
    download: number;
    streamInflate: number;
    fflateInflate: number;
    runs: Record<'none' | 'stream' | 'fflate', number[]>;
  };
  mainThread: { longestTaskMs: number; longestTimerGapMs: number };
  lookups: { oneByOneMs: number; batchMs: number; sameTickMs: number; found: number | undefined };
  reopenMs: number;
  workerRoundTripMs: { emptyMs: number; missMs: number };
  memory: Memory;
  /**
   * Parsed straight from the JSON that baseline.py prints, with a cast and no check, so these
   * names must match the script's keys.
   */
  baseline: {
    installMs: number;
    installRunsMs: number[];
    inflateMs: number;
    oneByOneMs: number;
    batchMs: number;
    found: number;
    batchFound: number;
  };
  /**
   * Our median divided by Python's: 600 ms against 500 ms gives 1.2, and below 1 means ours was
   * faster.
   */
  ratios: { install: number; oneByOne: number; batch: number };
}

/**
 * Needs at least one value: Math.min and Math.max of an empty list give Infinity and -Infinity.
 */
const spread = (values: number[]) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;

export function report(f: Figures): void {
  // The verdict compares the unrounded ratio, and meeting the target exactly passes. With a target
  // of 1.3, a ratio of 1.304 prints as ×1.30 and still reads MISSED.
  const line = (name: string, ours: number, base: number, ratio: number, target: number) =>
    console.log(
      `${name.padEnd(30)} ${ours.toFixed(1).padStart(9)} ms  python ${base.toFixed(1).padStart(8)} ms  ×${ratio.toFixed(2)}  (target ≤ ×${target}) ${ratio <= target ? 'ok' : 'MISSED'}`,
    );
  console.log('\nDefinition database benchmark (medians)');
  line('install', f.install.medianMs, f.baseline.installMs, f.ratios.install, 1.3);
  console.log(`  runs: ours ${spread(f.install.runsMs)} ms, python ${spread(f.baseline.installRunsMs)} ms`);
  line('1,000 look-ups one by one', f.lookups.oneByOneMs, f.baseline.oneByOneMs, f.ratios.oneByOne, 3);
  line('the same 1,000 as one batch', f.lookups.batchMs, f.baseline.batchMs, f.ratios.batch, 1.5);
  // Printed without line() because the baseline has no same-tick figure to divide by.
  console.log(`${'1,000 look-ups in one tick'.padEnd(30)} ${f.lookups.sameTickMs.toFixed(1).padStart(9)} ms`);
  const stages = f.stagesMs;
  // The time passed in includes the download while the divisor is Python's inflate alone, so the
  // ratio overstates the inflater's own cost: 900 ms against 600 ms prints ×1.50.
  const inflate = (name: string, ms: number) =>
    `${name} ${ms.toFixed(0)} ms (×${(ms / f.baseline.inflateMs).toFixed(2)})`;
  console.log(
    `each stage alone, in a worker: download ${stages.download.toFixed(0)} ms; download and inflate: ${inflate('DecompressionStream', stages.streamInflate)}, ${inflate('fflate', stages.fflateInflate)}; python's inflate alone ${f.baseline.inflateMs.toFixed(0)} ms`,
  );
  const trip = f.workerRoundTripMs;
  // The trips are held in milliseconds, so 0.05 ms prints as 50 µs.
  console.log(
    `one worker round trip, awaited: ${(trip.emptyMs * 1000).toFixed(0)} µs without a query, ${(trip.missMs * 1000).toFixed(0)} µs with the query of a missing row`,
  );
  console.log(`reopening the installed database with its update test: ${f.reopenMs.toFixed(1)} ms`);
  const task = f.mainThread.longestTaskMs;
  console.log(
    `longest main-thread task during install: ${task.toFixed(0)} ms (tasks over 50 ms only; target none) ${task <= 50 ? 'ok' : 'MISSED'}`,
  );
  console.log(`longest gap of a 5 ms timer during install: ${f.mainThread.longestTimerGapMs.toFixed(1)} ms`);
  const memory = f.memory;
  // Growth of the whole process, not of the script heap: 180 MiB rising to 235 MiB is +55 and
  // passes the limit of 60.
  const grew = memory.withDatabaseOpenMiB - memory.withoutDatabaseMiB;
  console.log('renderer memory after a forced garbage collection:');
  console.log(
    `  ${memory.withoutDatabaseMiB.toFixed(0)} MiB without the database, ${memory.withDatabaseOpenMiB.toFixed(0)} MiB with it open (+${grew.toFixed(0)}; target ≤ +60) ${grew <= 60 ? 'ok' : 'MISSED'}, ${memory.afterLookupsMiB.toFixed(0)} MiB after the look-ups (1,000 definitions cached), peak ${memory.peakMiB.toFixed(0)} MiB`,
  );
  console.log(
    `  after the installs ${memory.afterInstallsMiB.toFixed(0)} MiB, peak during them ${memory.installPeakMiB.toFixed(0)} MiB`,
  );
  const heap = memory.heapMiB;
  // Taken from the script heap after the database was opened, so the cost of opening it is left
  // out. With 2 MiB of JSON the limit is 6 MiB, and a growth of 5 MiB prints ×2.50 and passes.
  const live = heap.afterLookups - heap.withDatabaseOpen;
  const limit = 3 * memory.cachedJsonMiB;
  console.log(
    `  page heap: ${heap.withoutDatabase.toFixed(1)} MiB without the database, ${heap.withDatabaseOpen.toFixed(1)} with it open, ${heap.afterLookups.toFixed(1)} after the look-ups, ${heap.afterInstalls.toFixed(1)} after the installs`,
  );
  console.log(
    `  live growth of the 1,000 cached definitions: ${live.toFixed(2)} MiB for ${memory.cachedJsonMiB.toFixed(2)} MiB of JSON (×${(live / memory.cachedJsonMiB).toFixed(2)}; target ≤ ×3) ${live <= limit ? 'ok' : 'MISSED'}`,
  );
}
