// The inventory benchmark's page: the vault as minimal tiles and the equipped items as full tiles,
// or the same items as a bare picture and name, mounted at once into one scrolling list.
import type { DestinyInventoryItemDefinition, DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { Navigator } from '../../src/navigation/navigator';
import { screenBuilders } from '../../src/screens/screen_routes';
import { createRoot } from 'react-dom/client';
import { BucketHash } from '../../src/models/game_constants';
import { BungieApiService } from '../../src/services/bungie_api/bungie_api.service';
import { ConfigService } from '../../src/services/config/config.service';
import { ManifestService } from '../../src/services/manifest/manifest.service';
import { defaultProfilePorts, ProfileService } from '../../src/services/profile/profile.service';
import { StorageService } from '../../src/services/storage/storage.service';
import { openEnglishDefinitions } from '../../src/dev/harness_start.dev';
import { ContentDensity, tileFor } from '../../src/widgets/item_tiles/tile_choice';
import { tileInstanceData } from '../../src/widgets/item_tiles/tile_data';
import { platformClient, type Account } from '../profile/pipeline';
import { LargeScreenVaultListWidget, VaultTabWidget } from '../../src/screens/equipment/equipment_pages';
import { ItemGroup } from '../../src/widgets/inventory/item_list_index';
import './sheet_harness';
import { nextFrame, workerMessages } from '../shared/page_counters.ts';

export type Shown = 'tiles' | 'bare';
export type ListLayout = 'phone' | 'tablet';

export interface ListMount {
  ms: number;
  /** Item tiles drawn, and how many of them stand in the viewport. */
  mounted: number;
  visible: number;
}

export interface ListScroll {
  /** Whether each frame also counted the tiles and looked for a blank stretch. */
  probes: boolean;
  frames: number;
  /** From the first scroll step to the frame after the last. */
  durationMs: number;
  framesOver16ms: number;
  longestFrameMs: number;
  /** The longest main-thread task over 50 ms; 0 when none was. */
  longestTaskMs: number;
  longTasks: number;
  maxMounted: number;
  maxVisible: number;
  /** Frames in which a stretch of the list's view at least half a tile high held no row yet. */
  blankFrames: number;
  /** The highest such stretch, in pixels. */
  maxBlankPx: number;
  scrolled: number;
  /** The longest animation frames, with where their time went. */
  longFrames: FrameParts[];
  /** Each task over 50 ms, with the scripts and the rendering of its frame that ran inside it. */
  longTaskParts: TaskParts[];
}

/** A task over 50 ms: the scripts that ran in it, by what ran them, and the frame's rendering when that ran in it. */
export interface TaskParts {
  ms: number;
  scripts: string;
  forcedLayoutMs: number;
  renderMs: number;
}

/** One long animation frame: its scripts (by what ran them), their forced style and layout, and the rendering after them. */
export interface FrameParts {
  ms: number;
  scriptMs: number;
  forcedLayoutMs: number;
  /** From the start of style and layout to the frame's end: style, layout, paint and layers. */
  renderMs: number;
  scripts: string;
}

interface AnimationFrameTiming extends PerformanceEntry {
  renderStart: number;
  styleAndLayoutStart: number;
  scripts: { invoker: string; startTime: number; duration: number; forcedStyleAndLayoutDuration: number }[];
}

/**
 * What a long task held, from the long animation frames around it: a long task carries no
 * attribution of its own, but a frame's scripts and rendering each carry their start.
 */
function taskParts(task: { startTime: number; duration: number }, frames: AnimationFrameTiming[]): TaskParts {
  const end = task.startTime + task.duration;
  const within = (at: number) => at >= task.startTime - 0.5 && at < end;
  const scripts = frames.flatMap((frame) => frame.scripts.filter((script) => within(script.startTime)));
  const rendering = frames.find((frame) => frame.renderStart > 0 && within(frame.renderStart));
  return {
    ms: task.duration,
    scripts: scripts.map((script) => `${script.invoker} ${script.duration.toFixed(0)}`).join(', ') || 'none',
    forcedLayoutMs: scripts.reduce((total, script) => total + script.forcedStyleAndLayoutDuration, 0),
    renderMs: rendering ? Math.min(end, rendering.startTime + rendering.duration) - rendering.renderStart : 0,
  };
}

function frameParts(entry: AnimationFrameTiming): FrameParts {
  const scripts = new Map<string, number>();
  for (const script of entry.scripts) scripts.set(script.invoker, (scripts.get(script.invoker) ?? 0) + script.duration);
  const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
  return {
    ms: entry.duration,
    scriptMs: sum(entry.scripts.map((script) => script.duration)),
    forcedLayoutMs: sum(entry.scripts.map((script) => script.forcedStyleAndLayoutDuration)),
    renderMs: entry.styleAndLayoutStart > 0 ? entry.startTime + entry.duration - entry.styleAndLayoutStart : 0,
    scripts: [...scripts]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([invoker, ms]) => `${invoker} ${ms.toFixed(0)}`)
      .join(', '),
  };
}

let profile: ProfileService | undefined;
let definitions = new Map<number, DestinyInventoryItemDefinition>();

const root = createRoot(document.getElementById('root') as HTMLElement);

interface Entry {
  item: DestinyItemComponent;
  characterId?: string;
  density: ContentDensity;
}

function entries(fullCount?: number): Entry[] {
  if (!profile) return [];
  const equipped = (profile.getCharacters() ?? []).flatMap((character) =>
    profile!
      .getCharacterEquipment(character.characterId)
      .map((item) => ({ item, characterId: character.characterId, density: ContentDensity.FULL })),
  );
  if (fullCount !== undefined) {
    const weapons = profile
      .getProfileInventory()
      .filter((item) => Number(definitions.get(item.itemHash)?.itemType) === 3);
    return weapons.slice(0, fullCount).map((item) => ({ item, density: ContentDensity.FULL }));
  }
  const vault = profile
    .getProfileInventory()
    .filter((item) => item.bucketHash === BucketHash.vault)
    .map((item) => ({ item, density: ContentDensity.MINIMAL }));
  return [...equipped, ...vault];
}

const cells = {
  FULL: { width: 340, height: 96 },
  MEDIUM: { width: 170, height: 76 },
  MINIMAL: { width: 72, height: 72 },
};

function Cell({ entry, shown }: { entry: Entry; shown: Shown }) {
  const definition = definitions.get(entry.item.itemHash);
  const style = { position: 'relative', ...cells[entry.density], flex: 'none' } as const;
  if (!definition) return <div style={style} />;
  if (shown === 'bare') {
    return (
      <div style={style}>
        <img src={BungieApiService.url(definition.displayProperties?.icon)} alt="" style={{ width: 72, height: 72 }} />
        <span>{definition.displayProperties?.name}</span>
      </div>
    );
  }
  const Tile = tileFor(definition.itemType, entry.density);
  return (
    <div style={style}>
      <Tile
        item={entry.item}
        definition={definition}
        characterId={entry.characterId}
        uniqueId={entry.item.itemInstanceId ?? String(entry.item.itemHash)}
        {...tileInstanceData(profile!, entry.item)}
      />
    </div>
  );
}

function List({ list, shown }: { list: Entry[]; shown: Shown }) {
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: 4,
        height: '100vh',
        overflowY: 'auto',
        alignContent: 'flex-start',
      }}
    >
      {list.map((entry, index) => (
        <Cell key={`${index}_${entry.item.itemInstanceId ?? entry.item.itemHash}`} entry={entry} shown={shown} />
      ))}
    </div>
  );
}

const itemTiles = '[data-bucket-hash]:not([data-empty])';

function scroller(): HTMLElement | null {
  return document.querySelector<HTMLElement>('#root .orvane-item-list');
}

/** The tiles mounted, and how many of them stand in the viewport. */
function tileCounts(): { mounted: number; visible: number } {
  const tiles = [...document.querySelectorAll<HTMLElement>(itemTiles)];
  const height = window.innerHeight;
  let visible = 0;
  for (const tile of tiles) {
    const box = tile.getBoundingClientRect();
    if (box.bottom > 0 && box.top < height) visible += 1;
  }
  return { mounted: tiles.length, visible };
}

/** The height of the list's view that no drawn row covers (the list's own padding aside). */
function blankInView(list: HTMLElement): number {
  const view = list.getBoundingClientRect();
  const spans = [...list.querySelectorAll<HTMLElement>('.orvane-list-row')]
    .map((row) => row.getBoundingClientRect())
    .map((box) => [Math.max(box.top, view.top), Math.min(box.bottom, view.bottom)] as const)
    .filter(([top, bottom]) => bottom > top)
    .sort((a, b) => a[0] - b[0]);
  let largest = 0;
  // The list's padding above its first row is no blank.
  let reached = list.scrollTop < 100 && spans.length > 0 ? spans[0]![0] : view.top;
  for (const [top, bottom] of spans) {
    largest = Math.max(largest, top - reached);
    reached = Math.max(reached, bottom);
  }
  return Math.max(
    largest,
    spans.length > 0 && list.scrollTop + list.clientHeight < list.scrollHeight - 16 ? view.bottom - reached : 0,
  );
}

/** An item tile that shows no item yet. */
const undrawnTile = `${itemTiles} > [data-shown="empty"]`;

/**
 * Resolves on the first frame whose item tiles all show their item. It reads the page's
 * attributes only, no box, so the frames it waits for are not made longer by its own layout.
 */
async function tilesDrawn(): Promise<void> {
  for (;;) {
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const list = scroller();
    if (list?.querySelector(itemTiles) && !list.querySelector(undrawnTile)) return;
  }
}

let showInHost: ((content: ReactNode) => void) | undefined;

/** The page the lists stand on: a page of the app's page stack, its content set from outside. */
function ListHost() {
  const [content, setContent] = useState<ReactNode>(null);
  useEffect(() => {
    showInHost = setContent;
    return () => {
      showInHost = undefined;
    };
  }, []);
  return <div style={{ position: 'fixed', inset: 0 }}>{content}</div>;
}

/** The page stack with the list page at its root, mounted once. */
async function listHost(): Promise<(content: ReactNode) => void> {
  if (!showInHost) {
    setupIonicReact({ mode: 'md' });
    root.render(
      <IonApp>
        <Navigator root={<ListHost />} screens={screenBuilders} />
      </IonApp>,
    );
  }
  while (!showInHost) await nextFrame();
  return showInHost;
}

interface BareCell {
  width: number;
  height: number;
  icon?: string;
  name?: string;
}

let bareCells: BareCell[] = [];

/** The picture and name of the item a tile key ("<index>_<instance id or hash>") names. */
function bareIdentity(key: string): Pick<BareCell, 'icon' | 'name'> {
  const id = key.slice(key.indexOf('_') + 1);
  const item = profile?.getAllItems().find((each) => (each.itemInstanceId ?? String(each.itemHash)) === id);
  const definition = item && definitions.get(item.itemHash);
  return {
    icon: BungieApiService.url(definition?.displayProperties?.icon),
    name: definition?.displayProperties?.name,
  };
}

function BareList({ cells: shown }: { cells: BareCell[] }) {
  return (
    <div
      style={{ display: 'flex', flexWrap: 'wrap', gap: 2, height: '100vh', overflowY: 'auto', padding: '58px 2px 0' }}
    >
      {shown.map((cell, index) => (
        <div key={index} style={{ position: 'relative', width: cell.width, height: cell.height, flex: 'none' }}>
          <img src={cell.icon} alt="" style={{ width: cell.height, height: cell.height }} />
          <span>{cell.name}</span>
        </div>
      ))}
    </div>
  );
}

const tileBench = {
  /** Storage, the definition database and the signed-in profile, as the app has them. */
  async start(account: Account): Promise<{ vault: number; equipped: number; definitions: number }> {
    await ConfigService.instance.load();
    const manifest = await openEnglishDefinitions();
    await StorageService.setMembership(account.membershipId);
    const api = platformClient(account);
    // The app's own profile service, so the screen's lists read the same profile as the tiles.
    (defaultProfilePorts as { api: unknown }).api = {
      getCurrentProfile: (components: readonly number[]) => api.getCurrentProfile(components),
    };
    profile = ProfileService.instance;
    await profile.fetchProfileData();
    const hashes = profile.getAllItems().map((item) => item.itemHash);
    definitions =
      (await manifest.getDefinitions('DestinyInventoryItemDefinition', hashes)) ??
      new Map<number, DestinyInventoryItemDefinition>();
    const list = entries();
    return {
      vault: list.filter((entry) => entry.density === ContentDensity.MINIMAL).length,
      equipped: list.filter((entry) => entry.density === ContentDensity.FULL).length,
      definitions: definitions.size,
    };
  },

  /** Forgets every looked-up definition but the items', so the rows look theirs up again. */
  forgetLookups(): void {
    const cache = (ManifestService.instance as unknown as { _definitionCache: Map<string, unknown> })._definitionCache;
    cache.clear();
  },

  /**
   * Mounts the list and times it to the first painted frame; then waits for the rows' look-ups and
   * counts the messages sent to the definition worker meanwhile.
   */
  async mount(
    shown: Shown,
    fullCount?: number,
  ): Promise<{ ms: number; messages: number; count: number; elements: number }> {
    flushSync(() => root.render(null));
    await nextFrame();
    const list = entries(fullCount);
    workerMessages.sent = 0;
    performance.mark(`bench:mount:${shown}`);
    const started = performance.now();
    flushSync(() => root.render(<List list={list} shown={shown} />));
    await nextFrame();
    const ms = performance.now() - started;
    performance.mark(`bench:mounted:${shown}`);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // Every element the list holds once its look-ups are answered, its own scroller and cells included.
    const elements = document.querySelectorAll('#root *').length;
    return { ms, messages: workerMessages.sent, count: list.length, elements };
  },
};

export const inventoryBench = {
  ...tileBench,
  /**
   * The vault's list of the equipment screen as a tab change shows it, timed to the first frame in
   * which every tile drawn shows its item; or, as `bare`, the same cells as a picture and a name.
   */
  async mountList(layout: ListLayout, shown: Shown): Promise<ListMount> {
    const show = await listHost();
    flushSync(() => show(null));
    await nextFrame();
    performance.mark(`bench:list:${shown}`);
    const started = performance.now();
    if (shown === 'bare') {
      flushSync(() => show(<BareList cells={bareCells} />));
      await nextFrame();
      return { ms: performance.now() - started, mounted: bareCells.length, visible: bareCells.length };
    }
    show(layout === 'phone' ? <VaultTabWidget currentGroup={ItemGroup.weapons} /> : <LargeScreenVaultListWidget />);
    await tilesDrawn();
    const ms = performance.now() - started;
    performance.mark(`bench:listed:${shown}`);
    const counts = tileCounts();
    bareCells = [...document.querySelectorAll<HTMLElement>(itemTiles)].map((tile) => {
      const box = tile.getBoundingClientRect();
      return { width: box.width, height: box.height, ...bareIdentity(tile.dataset.key ?? '') };
    });
    return { ms, mounted: counts.mounted, visible: counts.visible };
  },

  /**
   * Scrolls the mounted list from top to bottom, `step` pixels a frame, watching the main thread.
   * With `probes`, every frame also counts the tiles mounted and in view and looks for a blank
   * stretch: reading every tile's box, work of the bench's own in the frames it times. Without,
   * the loop reads nothing of the page while it scrolls, so the frames hold the app's work alone.
   */
  async scrollList(step: number, probes: boolean): Promise<ListScroll> {
    const element = scroller();
    if (!element) throw new Error('no list to scroll');
    element.scrollTop = 0;
    await nextFrame();
    const tasks: { startTime: number; duration: number }[] = [];
    const observer = new PerformanceObserver((found) => {
      for (const entry of found.getEntries()) tasks.push({ startTime: entry.startTime, duration: entry.duration });
    });
    observer.observe({ type: 'longtask', buffered: false });
    const frames: AnimationFrameTiming[] = [];
    const frameObserver = new PerformanceObserver((found) => {
      frames.push(...(found.getEntries() as AnimationFrameTiming[]));
    });
    frameObserver.observe({ type: 'long-animation-frame', buffered: false });
    const result: ListScroll = {
      probes,
      frames: 0,
      durationMs: 0,
      framesOver16ms: 0,
      longestFrameMs: 0,
      longestTaskMs: 0,
      longTasks: 0,
      maxMounted: 0,
      maxVisible: 0,
      blankFrames: 0,
      maxBlankPx: 0,
      scrolled: 0,
      longFrames: [],
      longTaskParts: [],
    };
    // The list's height is known from the start (rows are placed by their estimated size), so the
    // loop only writes the offset; the end is checked again once reached.
    let end = element.scrollHeight - element.clientHeight;
    let position = 0;
    let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
    const first = last;
    // A trace finds the timed scrolls between "bench:scroll" and "bench:scrolled".
    const [startMark, endMark] = probes ? ['bench:probe', 'bench:probed'] : ['bench:scroll', 'bench:scrolled'];
    const started = performance.mark(startMark).startTime;
    for (;;) {
      if (position >= end) {
        end = element.scrollHeight - element.clientHeight;
        if (position >= end) break;
      }
      position = Math.min(end, position + step);
      element.scrollTop = position;
      const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const frame = now - last;
      last = now;
      result.frames += 1;
      if (frame > 1000 / 60 + 0.5) result.framesOver16ms += 1;
      result.longestFrameMs = Math.max(result.longestFrameMs, frame);
      result.durationMs = now - first;
      if (!probes) continue;
      const counts = tileCounts();
      result.maxMounted = Math.max(result.maxMounted, counts.mounted);
      result.maxVisible = Math.max(result.maxVisible, counts.visible);
      const blank = blankInView(element);
      if (blank >= 36) result.blankFrames += 1;
      result.maxBlankPx = Math.max(result.maxBlankPx, blank);
    }
    await nextFrame();
    performance.mark(endMark);
    observer.disconnect();
    frameObserver.disconnect();
    // Frames that began before the scroll (the list's own mount) are not the scroll's.
    result.longFrames = frames
      .filter((entry) => entry.startTime >= started)
      .sort((a, b) => b.duration - a.duration)
      .slice(0, 5)
      .map(frameParts);
    result.scrolled = element.scrollTop;
    result.longTasks = tasks.length;
    result.longestTaskMs = Math.max(0, ...tasks.map((task) => task.duration));
    result.longTaskParts = tasks.map((task) => taskParts(task, frames));
    return result;
  },
};

(window as unknown as { __inventoryBench: typeof inventoryBench }).__inventoryBench = inventoryBench;
document.body.dataset.ready = 'true';
