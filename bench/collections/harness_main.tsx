// The collections benchmark's page: the list of a generated node of 300 collectibles and 300
// records, opened on the app's page stack and timed until every tile in view is drawn, beside one
// `getDefinitions` batch of the node's collectible and record hashes.
import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { openEnglishDefinitions } from '../../src/dev/harness_start.dev';
import { Navigator } from '../../src/navigation/navigator';
import { useRootBuilders } from '../../src/screens/collections/collections.screen';
import { screenBuilders } from '../../src/screens/screen_routes';
import { ConfigService } from '../../src/services/config/config.service';
import { ManifestService } from '../../src/services/manifest/manifest.service';
import { PresentationNodeListWidget } from '../../src/widgets/presentation_nodes/presentation_node_list.widget';
import { nextFrame, workerMessages } from '../shared/page_counters.ts';

export interface Opening {
  /** Until every tile in view shows its name. */
  ms: number;
  /** Until the list's one look-up of the definitions its first entries draw had answered. */
  dataMs: number;
  /**
   * Until every tile in view is complete in the page: its perk row or armour energy placed as well.
   * Taken in the animation frame callback of the frame that first holds them, before that frame's
   * own style, layout and paint.
   */
  completeMs: number;
  /** Until the frame that first holds every complete tile in view is painted. */
  paintedMs: number;
  /** Messages sent to the definition worker until the screenful was complete. */
  messages: number;
  /** Tiles in view when it was. */
  tiles: number;
  /** Main-thread tasks over 50 ms until the screenful was complete, and the longest. */
  longTasks: number;
  longestTaskMs: number;
  /** From the opening until the grid held a cell for every entry, and the longest task after the screenful meanwhile. */
  placedMs: number;
  placingLongestTaskMs: number;
}

const longTasks: number[] = [];
const taskObserver = new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push(entry.duration);
});
taskObserver.observe({ type: 'longtask', buffered: false });

/** The long tasks since the last call, those the observer has not handed over yet among them. */
function takeLongTasks(): number[] {
  for (const entry of taskObserver.takeRecords()) longTasks.push(entry.duration);
  return longTasks.splice(0);
}

const root = createRoot(document.getElementById('root') as HTMLElement);

let nodeHash = 0;
let hashes: { collectibles: number[]; records: number[] } = { collectibles: [], records: [] };
let showInHost: ((content: ReactNode) => void) | undefined;

function Host() {
  const [content, setContent] = useState<ReactNode>(null);
  useEffect(() => {
    showInHost = setContent;
    return () => {
      showInHost = undefined;
    };
  }, []);
  return <div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>{content}</div>;
}

function BenchList() {
  const builders = useRootBuilders();
  return <PresentationNodeListWidget presentationNodeHash={nodeHash} depth={1} {...builders} />;
}

async function host(): Promise<(content: ReactNode) => void> {
  if (!showInHost) {
    setupIonicReact({ mode: 'md' });
    root.render(
      <IonApp>
        <Navigator root={<Host />} screens={screenBuilders} />
      </IonApp>,
    );
  }
  while (!showInHost) await nextFrame();
  return showInHost;
}

/**
 * The cells in view, and whether they cover the list's part of the window: a cell reaches down to
 * its bottom, or the grid holds a cell for every entry. A list that places its cells over several
 * tasks has not drawn its screenful while the cells placed so far are all drawn but do not reach
 * the bottom. The grid places its cells in document order from the top down, so the walk stops at
 * the first cell below the window: reading every mounted cell's box each frame would cost the page
 * more than the list itself.
 */
function cellsInView(): { shown: Element[]; covered: boolean } {
  const shown: Element[] = [];
  const list = document.querySelector<HTMLElement>('.orvane-node-list');
  if (!list) return { shown, covered: false };
  const bottom = Math.min(list.getBoundingClientRect().bottom, window.innerHeight);
  const cells = list.querySelectorAll('.orvane-node-cell');
  let reached = false;
  for (const cell of cells) {
    const box = cell.getBoundingClientRect();
    if (box.top >= bottom) break;
    if (box.bottom > 0 && box.height > 0) shown.push(cell);
    reached ||= box.bottom >= bottom;
  }
  return { shown, covered: reached || (cells.length > 0 && cells.length === Number(list.dataset.count ?? -1)) };
}

/** A tile is drawn once its item's name bar, or its record's name, shows text. */
const drawn = (cell: Element) =>
  (cell.querySelector('[data-key="item_name_bar"]')?.textContent ?? '') !== '' ||
  (cell.querySelector('[data-key="record_name"]')?.textContent ?? '') !== '';

/**
 * A tile is complete once its plug row is drawn too: the node's items are a weapon with a perk
 * row (each plug's icon placed once its definition is there) and an armour piece with its energy.
 */
function complete(cell: Element): boolean {
  if (!drawn(cell)) return false;
  const tile = cell.querySelector<HTMLElement>('[data-tile]')?.dataset.tile;
  if (tile === 'WeaponInventoryItemWidget' && !cell.querySelector('[data-key="item_perks"] [data-plug]')) return false;
  if (tile === 'ArmorInventoryItemWidget' && !cell.querySelector('[data-key="item_armor_tier"] [data-key="energy"]')) {
    return false;
  }
  return [...cell.querySelectorAll('[data-plug]')].every((plug) => plug.querySelector('[data-key="network_image"]'));
}

/**
 * Whether the page changed since the cells were last looked at. A frame after none needs no new
 * look: the probe then costs the frame nothing, however many frames the list takes.
 */
let changed = true;
new MutationObserver(() => (changed = true)).observe(document.getElementById('root') as HTMLElement, {
  subtree: true,
  childList: true,
  attributes: true,
  characterData: true,
});

/**
 * Resolves at once, or else on the first frame, in which the cells cover the list's view and every
 * one in view passes `check`.
 */
async function screenful(check: (cell: Element) => boolean): Promise<number> {
  const giveUp = performance.now() + 60_000;
  changed = true;
  for (;;) {
    if (changed) {
      changed = false;
      const { shown, covered } = cellsInView();
      if (covered && shown.length > 0 && shown.every(check)) return shown.length;
      if (performance.now() > giveUp) {
        throw new Error(
          `the list did not draw: ${shown.length} cells in view${covered ? '' : ' not reaching its bottom'}, ${shown.filter(check).length} drawn`,
        );
      }
    } else if (performance.now() > giveUp) {
      throw new Error('the list did not draw: nothing changed for a minute');
    }
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  }
}

/** Resolves with the time of the first frame in which the grid holds a cell for every entry. */
async function allPlaced(): Promise<number> {
  const giveUp = performance.now() + 60_000;
  for (;;) {
    const list = document.querySelector<HTMLElement>('.orvane-node-list');
    const count = Number(list?.dataset.count ?? -1);
    const cells = document.querySelectorAll('.orvane-node-cell').length;
    if (count > 0 && cells === count) return performance.now();
    if (performance.now() > giveUp) throw new Error(`the grid placed ${cells} of ${count} cells`);
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  }
}

/**
 * Resolves once the rendering of the frame in progress is done: a task posted from inside a frame
 * runs after that frame's style, layout and paint. It is posted at the highest priority, so the
 * tasks the page queued meanwhile (the list's next cells, picture loads) run after it, untimed.
 */
function afterThisFrame(): Promise<number> {
  const scheduler = (globalThis as { scheduler?: { postTask(task: () => void, options: object): Promise<void> } })
    .scheduler;
  if (scheduler) {
    return scheduler.postTask(() => undefined, { priority: 'user-blocking' }).then(() => performance.now());
  }
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve(performance.now());
    };
    channel.port2.postMessage(null);
  });
}

/** When the list's linked look-up last answered. */
let answeredAt = 0;
const manifest = ManifestService.instance as unknown as {
  getLinkedDefinitions: (...args: unknown[]) => Promise<unknown>;
};
const getLinked = manifest.getLinkedDefinitions.bind(ManifestService.instance);
manifest.getLinkedDefinitions = async (...args) => {
  const found = await getLinked(...args);
  answeredAt = performance.now();
  return found;
};

const cache = () =>
  (ManifestService.instance as unknown as { _definitionCache: Map<string, unknown> })._definitionCache;

export const collectionsBench = {
  async start(hash: number, collectibles: number[], records: number[]): Promise<void> {
    nodeHash = hash;
    hashes = { collectibles, records };
    await ConfigService.instance.load();
    await openEnglishDefinitions();
  },

  forgetLookups(): void {
    cache().clear();
  },

  async open(): Promise<Opening> {
    const show = await host();
    flushSync(() => show(null));
    await nextFrame();
    workerMessages.sent = 0;
    takeLongTasks();
    const started = performance.now();
    performance.mark('opening');
    show(<BenchList key={performance.now()} />);
    const tiles = await screenful(drawn);
    const ms = performance.now() - started;
    await screenful(complete);
    const completeMs = performance.now() - started;
    performance.mark('drawn');
    const paintedMs = (await afterThisFrame()) - started;
    performance.mark('painted');
    await nextFrame();
    const drawingTasks = takeLongTasks();
    const drawing = {
      ms,
      dataMs: answeredAt - started,
      completeMs,
      paintedMs,
      messages: workerMessages.sent,
      tiles,
      longTasks: drawingTasks.filter((ms) => ms > 50).length,
      longestTaskMs: Math.max(0, ...drawingTasks),
    };
    const placedMs = (await allPlaced()) - started;
    await nextFrame();
    return { ...drawing, placedMs, placingLongestTaskMs: Math.max(0, ...takeLongTasks()) };
  },

  /** One batch of the node's collectible and record definitions, read from the database. */
  async batch(): Promise<number> {
    const started = performance.now();
    await Promise.all([
      ManifestService.instance.getDefinitions('DestinyCollectibleDefinition', hashes.collectibles),
      ManifestService.instance.getDefinitions('DestinyRecordDefinition', hashes.records),
    ]);
    return performance.now() - started;
  },
};

(window as unknown as { __collectionsBench: typeof collectionsBench }).__collectionsBench = collectionsBench;
document.body.dataset.ready = 'true';
