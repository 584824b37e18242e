// The definition-search stage's page side: searches timed one by one, and a word typed key by key
// through the definition search page's own numbering of searches.
import { watchMainThread } from '../../src/dev/manifest_harness.dev';
import { LatestSearch } from '../../src/screens/definition_search/latest_search';
import { ManifestService } from '../../src/services/manifest/manifest.service';

const type = 'DestinyInventoryItemDefinition';
const search = (text: string) => ManifestService.instance.searchDefinitions(type, [text]);

export interface SearchTiming {
  text: string;
  medianMs: number;
  runsMs: number[];
  found: number;
}

/** Each text searched `runs` times after one untimed search, as the page asks (limit 50). */
export async function timeSearches(texts: string[], runs: number): Promise<SearchTiming[]> {
  const timings: SearchTiming[] = [];
  for (const text of texts) {
    const found = (await search(text)).size;
    const runsMs: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      const started = performance.now();
      await search(text);
      runsMs.push(performance.now() - started);
    }
    const sorted = [...runsMs].sort((a, b) => a - b);
    timings.push({ text, medianMs: sorted[Math.floor(sorted.length / 2)] ?? NaN, runsMs, found });
  }
  return timings;
}

export interface TypingResult {
  text: string;
  longestTaskMs: number;
  longestGapMs: number;
  /** The text whose answer the page shows at the end, and how many rows. */
  shownText: string;
  shownCount: number;
  /** What a search of the whole word alone finds. */
  expectedCount: number;
}

/**
 * Types the word one key every `keyMs`, each key starting a search as the page's field does, and
 * watches the main thread meanwhile: the longest task over 50 ms and the longest gap of a 5 ms timer.
 */
export async function typeSearch(text: string, keyMs: number): Promise<TypingResult> {
  const stopWatching = watchMainThread();
  let shown = { text: '', count: -1 };
  const latest = new LatestSearch(
    (words: string) => search(words).then((found) => ({ words, count: found.size })),
    (answer) => (shown = { text: answer.words, count: answer.count }),
    (caught) => console.error('a search failed', caught),
  );
  for (let length = 1; length <= text.length; length += 1) {
    latest.search(text.slice(0, length));
    await new Promise((resolve) => setTimeout(resolve, keyMs));
  }
  // The last key's answer is the one the page ends with; give it a few seconds at most.
  for (let waited = 0; shown.text !== text && waited < 5000; waited += 10) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  const { longestTaskMs, longestGapMs } = stopWatching();
  const expectedCount = (await search(text)).size;
  return { text, longestTaskMs, longestGapMs, shownText: shown.text, shownCount: shown.count, expectedCount };
}
