// The definition-search stage of `npm run bench:definitions`: every keystroke of a common word and
// of an absent one, searched through the page's definition service, beside Python's sqlite3 running
// the worker's statement on the same database file; then each word typed key by key.
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { runPython } from './bench_support.ts';
import type { SearchTiming, TypingResult } from './search_stage.ts';

declare global {
  interface Window {
    __timeSearches(texts: string[], runs: number): Promise<SearchTiming[]>;
    __typeSearch(text: string, keyMs: number): Promise<TypingResult>;
  }
}

/** A common word and an absent one, each key by key. */
const words = ['vel', 'zzz'];
const keystrokes = words.flatMap((word) => Array.from(word, (_unused, index) => word.slice(0, index + 1)));
/** A quick typist: a key every 60 ms. */
const keyMs = 60;

export interface SearchFigures {
  keystrokes: (SearchTiming & { baselineMs: number; baselineFound: number; ratio: number })[];
  typing: TypingResult[];
  worstRatio: number;
  sqlite: string;
}

/** Runs the stage on a page whose definitions are open; prints and returns its figures. */
export async function searchStage(
  page: Page,
  root: string,
  databasePath: string,
  runs: number,
): Promise<SearchFigures> {
  const searchRuns = Math.max(15, runs * 5);
  const timings = await page.evaluate(([texts, count]) => window.__timeSearches(texts, count), [
    keystrokes,
    searchRuns,
  ] as const);
  const typing: TypingResult[] = [];
  for (const word of words)
    typing.push(await page.evaluate(([text, ms]) => window.__typeSearch(text, ms), [word, keyMs] as const));
  const script = join(root, 'bench', 'definitions', 'search_baseline.py');
  const baseline = JSON.parse(
    await runPython([script, databasePath, JSON.stringify(keystrokes), String(searchRuns)]),
  ) as {
    search: Record<string, { medianMs: number; found: number }>;
    sqlite: string;
  };
  const rows = timings.map((timing) => {
    const base = baseline.search[timing.text] ?? { medianMs: NaN, found: NaN };
    return { ...timing, baselineMs: base.medianMs, baselineFound: base.found, ratio: timing.medianMs / base.medianMs };
  });
  const figures = {
    keystrokes: rows,
    typing,
    worstRatio: Math.max(...rows.map((row) => row.ratio)),
    sqlite: baseline.sqlite,
  };
  console.log(
    `\ndefinition search (limit 50; median of ${searchRuns}; Python's sqlite3 ${baseline.sqlite} on the same file):`,
  );
  for (const row of rows) {
    const agree = row.found === row.baselineFound ? '' : ` (Python found ${row.baselineFound})`;
    console.log(
      `  "${row.text}": ${row.medianMs.toFixed(2)} ms, ${row.found} found${agree}; Python ${row.baselineMs.toFixed(2)} ms; x${row.ratio.toFixed(2)}`,
    );
  }
  for (const run of typing) {
    const ends =
      run.shownText === run.text && run.shownCount === run.expectedCount
        ? 'ends with its answer'
        : `ends with "${run.shownText}"`;
    console.log(
      `  typing "${run.text}" a key every ${keyMs} ms: longest task ${run.longestTaskMs.toFixed(0)} ms, longest 5 ms timer gap ${run.longestGapMs.toFixed(1)} ms; the list ${ends} (${run.shownCount} rows)`,
    );
  }
  console.log(`  worst ratio x${figures.worstRatio.toFixed(2)} (target: within x2; no task over 50 ms)`);
  return figures;
}
