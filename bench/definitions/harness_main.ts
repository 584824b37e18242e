// The benchmark's page: the definition harness alone, so the measurement does not depend on the
// rest of the app.
import { manifestHooks } from '../../src/dev/manifest_harness.dev';
import { ConfigService } from '../../src/services/config/config.service';
import { ManifestService } from '../../src/services/manifest/manifest.service';
import { timeSearches, typeSearch } from './search_stage';

/** One pass of the stage probe in a fresh worker: its time and the bytes it produced. */
function probeStage(url: string, inflater: 'stream' | 'fflate' | 'none'): Promise<{ ms: number; bytes: number }> {
  const worker = new Worker(new URL('./inflate_probe.worker.ts', import.meta.url), { type: 'module' });
  return new Promise((resolve) => {
    worker.onmessage = (event: MessageEvent<{ ms: number; bytes: number }>) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.postMessage({ url, inflater });
  });
}

/** The length of the JSON text of these items' definitions. */
async function cachedJsonBytes(hashes: number[]): Promise<number> {
  const found = await ManifestService.instance.getDefinitions('DestinyInventoryItemDefinition', hashes);
  let bytes = 0;
  for (const definition of found?.values() ?? []) bytes += JSON.stringify(definition).length;
  return bytes;
}

await ConfigService.instance.load();
Object.assign(window, {
  __manifest: manifestHooks,
  __probeStage: probeStage,
  __cachedJsonBytes: cachedJsonBytes,
  __timeSearches: timeSearches,
  __typeSearch: typeSearch,
});
document.body.dataset.ready = 'true';
