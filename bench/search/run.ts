/**
 * The search benchmark: the text and filter pass of the item search over the recorded profile
 * (966 items, 855 instances, 971 plugs, generated definitions) for every keystroke of three texts,
 * against a plain in-memory filter of the same items in the same run (`name.includes(text)` on
 * names folded once). Then (stage "browser", ./browser.ts) the same texts are typed into the search page of the
 * demo account in Chromium. Run with `npm run bench:search`, or `npm run bench:search -- filter`
 * (or `browser`) for one stage.
 */
import type { DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { SearchTabData } from '../../src/models/search_tab_data.ts';
import { filterItems } from '../../src/services/search/item_filters.ts';
import { configOf, gatherItems } from '../../src/services/search/item_search.ts';
import { removeDiacritics } from '../../src/utils/remove_diacritics.ts';
import { runBenchmark } from '../definitions/bench_support.ts';
import { median } from '../profile/pipeline.ts';
import { browserStage } from './browser.ts';
import {
  generatedItemDefinitions,
  generatedPlugDefinitions,
  recordedPlugHashes,
  recordedSource,
} from './recorded_search.ts';

const runs = Number(process.env.BENCH_RUNS ?? 25);
const warmups = 5;
const texts = ['rapid', 'scout rifle', 'outl, hand'];

function timed(run: () => unknown): number {
  const samples: number[] = [];
  for (let index = 0; index < warmups + runs; index += 1) {
    const started = performance.now();
    run();
    if (index >= warmups) samples.push(performance.now() - started);
  }
  return median(samples);
}

/** The filter pass for every keystroke, beside the plain filter. */
function filterStage(): void {
  const source = recordedSource();
  // Every item, so the search sees all 966 and lists the instanced ones it is bounded to.
  const all = gatherItems(source, true);
  const items = gatherItems(source, false);
  const itemDefinitions = generatedItemDefinitions(all.map(({ item }) => item));
  // Definitions for every plug the profile's instances name (971), not only those of the listed items (930).
  const plugItemDefinitions = generatedPlugDefinitions(recordedPlugHashes());
  const data = { items, itemDefinitions, plugItemDefinitions };
  const tabData = SearchTabData.weapons();
  tabData.itemTypes = undefined;

  // The baseline: names folded once, then a plain substring test per item.
  const folded = items.map(({ item }) => {
    const definition = itemDefinitions.get(item.itemHash) as DestinyInventoryItemDefinition;
    return removeDiacritics(definition.displayProperties.name).toLowerCase();
  });

  console.log(
    `recorded profile: ${all.length} items, ${items.length} instanced over ${source.getCharacters()?.length ?? 0} characters, ` +
      `${itemDefinitions.size} item and ${plugItemDefinitions.size} plug definitions; median of ${runs} runs after ${warmups}`,
  );
  // One pass over every keystroke first, so the first rows are not the ones the engine compiles on.
  for (const text of texts) {
    for (let length = 1; length <= text.length; length += 1) {
      const typed = text.slice(0, length);
      filterItems({ ...configOf(tabData), search: typed }, data, source);
      folded.filter((name) => name.includes(typed));
    }
  }
  console.log('| text | search ms | baseline ms | ratio | listed |');
  console.log('|---|---|---|---|---|');
  let worstRatio = 0;
  const ratios: number[] = [];
  let worstMs = 0;
  for (const text of texts) {
    for (let length = 1; length <= text.length; length += 1) {
      const typed = text.slice(0, length);
      const config = { ...configOf(tabData), search: typed };
      const search = timed(() => filterItems(config, data, source));
      const needle = typed.toLowerCase();
      const baseline = timed(() => folded.filter((name) => name.includes(needle)));
      const listed = filterItems(config, data, source).length;
      const ratio = search / baseline;
      worstRatio = Math.max(worstRatio, ratio);
      ratios.push(ratio);
      worstMs = Math.max(worstMs, search);
      console.log(`| "${typed}" | ${search.toFixed(3)} | ${baseline.toFixed(3)} | ×${ratio.toFixed(2)} | ${listed} |`);
    }
  }
  console.log(`median ratio over the keystrokes ×${median(ratios).toFixed(2)}`);
  console.log(
    `worst keystroke: ${worstMs.toFixed(3)} ms (target ≤ 4 ms); worst ratio ×${worstRatio.toFixed(2)} (target ≤ ×5)`,
  );
}

const stages = process.argv.slice(2).length > 0 ? process.argv.slice(2) : ['filter', 'browser'];
if (stages.includes('filter')) filterStage();
if (stages.includes('browser')) runBenchmark(browserStage);
