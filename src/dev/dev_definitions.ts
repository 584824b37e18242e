import { definitionsWorker } from '../services/manifest/definitions_worker.client';
import { ManifestService } from '../services/manifest/manifest.service';
import { StorageService, defaultStoragePorts } from '../services/storage/storage.service';

/**
 * Storage as the app has it and the definition database of "en", installed from the platform when
 * it is missing: what the development pages and benchmarks start from.
 */
export async function openEnglishDefinitions(): Promise<ManifestService> {
  StorageService.configure({ ...defaultStoragePorts, databases: definitionsWorker });
  await StorageService.init();
  await StorageService.setLanguage('en');
  const manifest = ManifestService.instance;
  await manifest.reset();
  if (await manifest.needsUpdate()) await manifest.download();
  return manifest;
}
