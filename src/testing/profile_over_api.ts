import { NotificationService } from '../services/notification/notification.service';
import { ProfileService } from '../services/profile/profile.service';
import { StorageService } from '../services/storage/storage.service';
import { fixtureIds, type FakeProfileApi } from './fake_profile';
import { startMemoryStorage } from './memory_ports';

/**
 * A profile service over in-memory storage of the membership, fetching from `api`. It announces on
 * a bus of its own, so a test says which events its views see.
 */
export async function profileOverApi(api: FakeProfileApi, membership: string = fixtureIds.membership) {
  await startMemoryStorage();
  await StorageService.setMembership(membership);
  return new ProfileService({
    api,
    notifications: new NotificationService(),
    storage: StorageService,
    settings: { characterOrdering: undefined },
    now: () => Date.now(),
  });
}
