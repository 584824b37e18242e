// The inventory benchmark's character sheet: opened as a card tap opens it, until "Max Light" shows
// its value, against the same best-set computation fed an in-memory map; and the random sets' draws.
import type { DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { IonApp, setupIonicReact } from '@ionic/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ManifestService } from '../../src/services/manifest/manifest.service';
import { ProfileService } from '../../src/services/profile/profile.service';
import {
  computeMaxLightLoadout,
  defaultBestLoadoutPorts,
  randomLoadout,
  weaponSlots,
} from '../../src/widgets/option_sheets/best_loadouts';
import { CharacterOptionsSheetModal } from '../../src/widgets/option_sheets/option_sheet_modals.widget';
import { defaultOptionSheetPorts, type OptionSheetPorts } from '../../src/widgets/option_sheets/option_sheet_ports';
import { nextFrame } from '../shared/page_counters.ts';

/** A timed run and the longest main-thread task (over 50 ms) during it; 0 when there was none. */
export interface Timed {
  ms: number;
  longestTaskMs: number;
}

export interface SheetOpening extends Timed {
  /** The "Max Light" text the sheet showed. */
  value: string;
  /** The first frame with the sheet's content, "Max Light" or not. */
  contentMs: number;
  /** When the best set asked its definitions, fed an in-memory map. */
  askedMs?: number;
}

const container = document.createElement('div');
container.dataset.key = 'sheet_bench';
document.body.append(container);
const sheetRoot = createRoot(container);

let askedAt = 0;

/** Watches the main thread for long tasks; the returned call stops and answers the longest. */
function watchTasks(): () => number {
  const tasks: number[] = [];
  const observer = new PerformanceObserver((found) => {
    for (const entry of found.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  return () => {
    for (const entry of observer.takeRecords()) tasks.push(entry.duration);
    observer.disconnect();
    return Math.max(0, ...tasks);
  };
}

async function timed(run: () => Promise<unknown>): Promise<Timed> {
  const stop = watchTasks();
  const started = performance.now();
  await run();
  const ms = performance.now() - started;
  await nextFrame();
  return { ms, longestTaskMs: stop() };
}

function characterAt(index: number) {
  const character = ProfileService.instance.getCharacters()?.[index];
  if (!character) throw new Error(`the profile has no character ${index}`);
  return character;
}

function forgetDefinitions(): void {
  (ManifestService.instance as unknown as { _definitionCache: Map<string, unknown> })._definitionCache.clear();
}

/** Resolves with the "Max Light" value on the first frame that shows one; `onContent` at the first frame with the sheet's content. */
async function maxLightShown(onContent: () => void): Promise<string> {
  let content = false;
  for (;;) {
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    if (!content && container.querySelector('[data-key="character_options_sheet"]')) {
      content = true;
      onContent();
    }
    const text = container.querySelector('[data-key="max_light_value"]')?.textContent ?? '';
    if (/\d/.test(text)) return text;
  }
}

/** The app's ports, but every definition answered from a map filled beforehand. */
async function inMemoryPorts(): Promise<OptionSheetPorts> {
  const hashes = ProfileService.instance.getAllItems().map((item) => item.itemHash);
  const held =
    (await ManifestService.instance.getDefinitions('DestinyInventoryItemDefinition', hashes)) ??
    new Map<number, DestinyInventoryItemDefinition>();
  return {
    ...defaultOptionSheetPorts(),
    getDefinitions: (wanted) => {
      askedAt = performance.now();
      const answer = new Map<number, DestinyInventoryItemDefinition>();
      for (const hash of wanted) {
        const definition = held.get(hash);
        if (definition) answer.set(hash, definition);
      }
      return Promise.resolve(answer);
    },
  };
}

export const sheetBench = {
  /**
   * Opens the character's sheet and times it to the first frame with "Max Light"; `cold` forgets the
   * definitions first, `memory` feeds the sheet an in-memory map.
   */
  async open(characterIndex: number, cold: boolean, memory = false): Promise<SheetOpening> {
    setupIonicReact({ mode: 'md' });
    flushSync(() => sheetRoot.render(null));
    await nextFrame();
    const ports = memory ? await inMemoryPorts() : undefined;
    if (cold) forgetDefinitions();
    const character = characterAt(characterIndex);
    let value = '';
    let contentMs = 0;
    const started = performance.now();
    const run = await timed(async () => {
      flushSync(() =>
        sheetRoot.render(
          <IonApp>
            <CharacterOptionsSheetModal character={character} isOpen onDismiss={() => undefined} ports={ports} />
          </IonApp>,
        ),
      );
      value = await maxLightShown(() => (contentMs = performance.now() - started));
    });
    flushSync(() => sheetRoot.render(null));
    return { ...run, value, contentMs, askedMs: memory ? askedAt - started : undefined };
  },

  /** The best-set computation alone: fed an in-memory map, or the app's definition look-ups (`cold` forgets them first). */
  async compute(characterIndex: number, source: 'memory' | 'app', cold = false): Promise<Timed> {
    const ports = source === 'memory' ? await inMemoryPorts() : defaultBestLoadoutPorts();
    if (cold) forgetDefinitions();
    const character = characterAt(characterIndex);
    return timed(() => computeMaxLightLoadout(ports, character));
  },

  /** One random set of weapons: 1000 draws over the account's instanced items. */
  async randomDraws(characterIndex: number, source: 'memory' | 'app'): Promise<Timed> {
    const ports = source === 'memory' ? await inMemoryPorts() : defaultBestLoadoutPorts();
    const character = characterAt(characterIndex);
    return timed(() => randomLoadout(ports, character, weaponSlots, 1000));
  },

  instancedItems: () => ProfileService.instance.getAllItems().filter((item) => item.itemInstanceId).length,
};

(window as unknown as { __sheetBench: typeof sheetBench }).__sheetBench = sheetBench;
