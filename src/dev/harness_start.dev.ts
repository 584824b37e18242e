import { definitionsWorker } from '../services/manifest/definitions_worker.client';
import { ManifestService } from '../services/manifest/manifest.service';
import { ProfileService } from '../services/profile/profile.service';
import { StorageService, defaultStoragePorts } from '../services/storage/storage.service';

/** Storage, the definitions of "en" (installed when missing) and the profile, as the app has them. */
export async function startWithProfile(): Promise<void> {
  StorageService.configure({ ...defaultStoragePorts, databases: definitionsWorker });
  await StorageService.init();
  await StorageService.setLanguage('en');
  await ManifestService.instance.reset();
  if (await ManifestService.instance.needsUpdate()) await ManifestService.instance.download({});
  await ProfileService.instance.fetchProfileData();
}
