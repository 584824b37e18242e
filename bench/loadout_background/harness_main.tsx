// The loadout background benchmark's page: the background picker over a generated emblem node,
// opened on the app's page stack and timed until its first strip is drawn, beside the same batched
// look-ups of the node's subtree made directly; and the worker messages once the strips draw.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { openEnglishDefinitions } from '../../src/dev/harness_start.dev';
import {
  SelectLoadoutBackgroundScreen,
  loadNestedDefinitions,
} from '../../src/screens/select_loadout_background/select_loadout_background.screen';
import { ConfigService } from '../../src/services/config/config.service';
import { ManifestService } from '../../src/services/manifest/manifest.service';
import { navigatorHost } from '../shared/navigator_host.tsx';
import { nextFrame, workerMessages } from '../shared/page_counters.ts';

export interface Opening {
  /** From the push until the first strip is in the page. */
  ms: number;
  /** From the push until the page holds the loaded subtree. */
  loadedMs: number;
  /** Worker messages from the first strip until the strips in view have drawn and a few frames passed. */
  laterMessages: number;
  strips: number;
}

const root = createRoot(document.getElementById('root') as HTMLElement);
let rootHash = 0;
const host = navigatorHost(root);

const strips = () => document.querySelectorAll('.orvane-background-strip');

async function firstStrip(): Promise<number> {
  const giveUp = performance.now() + 60_000;
  let loadedAt = 0;
  while (strips().length === 0) {
    if (!loadedAt && document.querySelector('[data-key="select_loadout_background"] [data-ready="true"]')) {
      loadedAt = performance.now();
    }
    if (performance.now() > giveUp) throw new Error('the picker drew no strip');
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  }
  return loadedAt;
}

const cache = () =>
  (ManifestService.instance as unknown as { _definitionCache: Map<string, unknown> })._definitionCache;

export const backgroundBench = {
  async start(hash: number): Promise<void> {
    rootHash = hash;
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
    const started = performance.now();
    show(<SelectLoadoutBackgroundScreen key={started} presentationNodeHash={rootHash} depth={3} />);
    const loadedAt = await firstStrip();
    const ms = performance.now() - started;
    const loadedMs = (loadedAt || performance.now()) - started;
    workerMessages.sent = 0;
    for (let frame = 0; frame < 10; frame += 1) await nextFrame();
    return { ms, loadedMs, laterMessages: workerMessages.sent, strips: strips().length };
  },

  /** The root's definition and its whole subtree, in the picker's own batched look-ups. */
  async batch(): Promise<number> {
    const started = performance.now();
    const manifest = ManifestService.instance;
    const definition = await manifest.getDefinition('DestinyPresentationNodeDefinition', rootHash);
    if (!definition) throw new Error('the generated node is missing');
    await loadNestedDefinitions(definition, manifest);
    return performance.now() - started;
  },
};

(window as unknown as { __backgroundBench: typeof backgroundBench }).__backgroundBench = backgroundBench;
document.body.dataset.ready = 'true';
