import { useEffect, useState } from 'react';
import { ManifestService, type DefinitionType } from '../services/manifest/manifest.service';
import { definitionsWorker } from '../services/manifest/definitions_worker.client';
import { StorageService, defaultStoragePorts } from '../services/storage/storage.service';
import { toError } from '../utils/errors';

type Outcome<T> = { ok: true; value: T } | { ok: false; name: string; message: string };

async function outcome<T>(run: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await run() };
  } catch (error) {
    const { name, message } = toError(error);
    return { ok: false, name, message };
  }
}

const manifest = () => ManifestService.instance;

/**
 * Watches the main thread until the returned function is called: the longest task of the
 * long-task timeline (tasks over 50 ms; 0 when there was none) and the longest gap between the
 * ticks of a 5 ms timer.
 */
export function watchMainThread(): () => { longestTaskMs: number; longestGapMs: number } {
  let longestTaskMs = 0;
  let longestGapMs = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestTaskMs = Math.max(longestTaskMs, entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  let last = performance.now();
  const timer = setInterval(() => {
    const now = performance.now();
    longestGapMs = Math.max(longestGapMs, now - last);
    last = now;
  }, 5);
  return () => {
    clearInterval(timer);
    observer.disconnect();
    return { longestTaskMs, longestGapMs };
  };
}

/** What the end-to-end tests and the benchmark drive, through `window.__manifest`. */
export const manifestHooks = {
  /** Storage as the app has it, with the definition worker as its databases root. */
  async start(language: string): Promise<void> {
    StorageService.configure({ ...defaultStoragePorts, databases: definitionsWorker });
    await StorageService.init();
    await StorageService.setLanguage(language);
    await manifest().reset();
  },
  needsUpdate: () => outcome(() => manifest().needsUpdate()),
  languages: () => outcome(() => manifest().getAvailableLanguages()),
  async download() {
    const progress: [number, number][] = [];
    const watched = watchMainThread();
    const started = performance.now();
    const result = await outcome(() =>
      manifest().download({ onProgress: (received, total) => progress.push([received, total]) }),
    );
    return { result, progress, ms: performance.now() - started, ...watched() };
  },
  savedVersion: () => manifest().getSavedVersion() ?? null,
  /** How long reopening the installed database takes, with the update test. */
  async timeReopen() {
    const started = performance.now();
    const result = await outcome(() => manifest().needsUpdate());
    return { result, ms: performance.now() - started };
  },
  reset: () => manifest().reset(),
  getDefinition: (type: DefinitionType, hash: number) =>
    outcome(async (): Promise<unknown> => (await manifest().getDefinition(type, hash)) ?? null),
  getDefinitions: (type: DefinitionType, hashes: number[]) =>
    outcome(async (): Promise<[number, unknown][]> => [
      ...((await manifest().getDefinitions(type, hashes)) ?? new Map()).entries(),
    ]),
  search: (type: DefinitionType, words: string[], limit?: number) =>
    outcome(async () => [...(await manifest().searchDefinitions(type, words, { limit })).keys()]),
  databaseExists: (language: string) => definitionsWorker.exists(`languages/${language}`),
  purge: (language: string) => StorageService.language(language).purge(),
  /** Sequential round trips to the worker: with no query, and with a query of a missing row. */
  async timeRoundTrips(count: number) {
    let started = performance.now();
    for (let index = 0; index < count; index += 1) await definitionsWorker.exists('languages');
    const emptyMs = (performance.now() - started) / count;
    const db = await definitionsWorker.open('languages/en/manifest.db');
    started = performance.now();
    for (let index = 0; index < count; index += 1) await db.get('DestinyInventoryItemDefinition', 1);
    const missMs = (performance.now() - started) / count;
    await db.close();
    return { emptyMs, missMs };
  },
  /** The same hashes looked up one after another, then as one batch, each on a cold cache. */
  async timeLookups(hashes: number[]) {
    await manifest().reset();
    let started = performance.now();
    let found = 0;
    for (const hash of hashes) if (await manifest().getDefinition('DestinyInventoryItemDefinition', hash)) found += 1;
    const oneByOneMs = performance.now() - started;
    await manifest().reset();
    started = performance.now();
    const batch = await manifest().getDefinitions('DestinyInventoryItemDefinition', hashes);
    const batchMs = performance.now() - started;
    await manifest().reset();
    started = performance.now();
    const together = await Promise.all(
      hashes.map((hash) => manifest().getDefinition('DestinyInventoryItemDefinition', hash)),
    );
    const sameTickMs = performance.now() - started;
    return {
      found,
      batchFound: batch?.size ?? 0,
      sameTickFound: together.filter(Boolean).length,
      oneByOneMs,
      batchMs,
      sameTickMs,
    };
  },
};

export type ManifestHooks = typeof manifestHooks;

/** A bare page for the end-to-end tests and the benchmark of the definition database. */
export default function ManifestHarness() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    (window as unknown as { __manifest: ManifestHooks }).__manifest = manifestHooks;
    setReady(true);
  }, []);
  return <div data-key="manifest_harness" data-ready={String(ready)} />;
}
