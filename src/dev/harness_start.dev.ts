import { definitionsWorker } from '../services/manifest/definitions_worker.client';
import { ManifestService } from '../services/manifest/manifest.service';
import { ProfileService } from '../services/profile/profile.service';
import { StorageService, defaultStoragePorts } from '../services/storage/storage.service';

/** Storage as the app has it and the definitions of "en", installed when missing. */
export async function openEnglishDefinitions(): Promise<ManifestService> {
  StorageService.configure({ ...defaultStoragePorts, databases: definitionsWorker });
  await StorageService.init();
  await StorageService.setLanguage('en');
  const manifest = ManifestService.instance;
  await manifest.reset();
  if (await manifest.needsUpdate()) await manifest.download({});
  return manifest;
}

/** Storage, the definitions of "en" (installed when missing) and the profile, as the app has them. */
export async function startWithProfile(): Promise<void> {
  await openEnglishDefinitions();
  await ProfileService.instance.fetchProfileData();
}
