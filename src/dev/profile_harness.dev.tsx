import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { NotificationService } from '../services/notification/notification.service';
import { ProfileService } from '../services/profile/profile.service';
import { VendorsService } from '../services/profile/vendors.service';
import { StorageService } from '../services/storage/storage.service';
import { InventoryUtils } from '../services/inventory/inventory_utils';
import { wait } from '../utils/wait';

const profile = () => ProfileService.instance;

/** What the tests read of the held profile: counts, and a sweep of every accessor over every item. */
function summary() {
  const service = profile();
  const characters = service.getCharacters() ?? [];
  const items = service.getAllItems();
  let withInstance = 0;
  for (const item of items) {
    if (service.getInstanceInfo(item.itemInstanceId)) withInstance += 1;
    service.getItemSockets(item.itemInstanceId);
    service.getItemReusablePlugs(item.itemInstanceId);
    service.getPrecalculatedStats(item.itemInstanceId);
    service.getItemObjectives(item.itemInstanceId, service.getItemOwner(item.itemInstanceId), item.itemHash);
  }
  const sorted = [...items].sort((a, b) => InventoryUtils.sortDestinyItems(a, b));
  return {
    characterIds: characters.map((character) => character.characterId),
    classes: characters.map((character) => Number(character.classType)),
    items: items.length,
    withInstance,
    sorted: sorted.length,
    vault: service.getProfileInventory().filter((item) => item.bucketHash === 138197802).length,
    version: service.version,
  };
}

/** What the end-to-end tests drive, through `window.__profile`. */
export const profileHooks = {
  async start(): Promise<void> {
    await StorageService.init();
  },
  async loadFromCache() {
    await profile().loadFromCache();
    return summary();
  },
  /** The events the bus carried during the fetch, with their time after its start. */
  async fetch(components?: number[]) {
    const events: [string, number][] = [];
    const started = performance.now();
    const stop = NotificationService.instance.listen((event) =>
      events.push([event.type, Math.round(performance.now() - started)]),
    );
    await profile().fetchProfileData(components ? { components } : {});
    await wait(0);
    stop();
    return { events, summary: summary() };
  },
  summary,
  /** The characters of the selected membership's stored copy; the cache write is not awaited by the fetch. */
  async storedCharacterCount(): Promise<number> {
    const stored = (await StorageService.membership().getJson('cached_profile')) as
      { characters?: { data?: object } | null } | undefined;
    return Object.keys(stored?.characters?.data ?? {}).length;
  },
  /** Two readers of one character's vendors at once; the vendor hashes each got. */
  async vendorsTwice(characterId: string) {
    const vendors = VendorsService.instance;
    const [first, second] = await Promise.all([vendors.getVendors(characterId), vendors.getVendors(characterId)]);
    return [Object.keys(first ?? {}), Object.keys(second ?? {})];
  },
};

export type ProfileHooks = typeof profileHooks;

/** A bare page for the end-to-end tests of the profile service against the simulator. */
export default function ProfileHarness() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    (window as unknown as { __profile: ProfileHooks }).__profile = profileHooks;
    setReady(true);
  }, []);
  return (
    <IonPage>
      <IonContent>
        <div data-key="profile_harness" data-ready={String(ready)} />
      </IonContent>
    </IonPage>
  );
}
