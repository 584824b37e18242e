/*
 * Puts the item search on a page stack that browser tests can drive. `window.__search` carries
 * hooks that load a profile, read what it holds and change a setting, and its `show` mounts the
 * navigator. Only then does the root page hand its openers to the test hooks module, so opening
 * the search or a slot picker through those hooks throws before `show`. The read hooks go straight
 * to the service singletons and need no mounted page.
 */
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import { useEffect, useState } from 'react';
import { SearchTabData } from '../models/search_tab_data';
import { Navigator, useNavigator } from '../navigation/navigator';
import { screenBuilders } from '../screens/screen_routes';
import { reportUncaught } from '../exceptions/report_uncaught';
import { UserSettingsService } from '../services/user_settings/user_settings.service';
import { startWithProfile } from './harness_start.dev';
import { setSearchOpener, setSlotPickerOpeners, type SearchKind } from './test_hooks';
import type { DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { ManifestService } from '../services/manifest/manifest.service';
import { ProfileService } from '../services/profile/profile.service';
import { fillEmptySlot } from '../widgets/inventory/inventory_item_wrapper.widget';
import { PushedPageHeader } from '../widgets/layouts/pushed_page_header.widget';
import { LoadoutSearchListWidget } from '../widgets/search/loadout_search_list.widget';

/**
 * An argument of the wrong type for the kind is dropped rather than converted: 'armor' with the
 * string '2' gives the same preset as 'armor' with no argument. The switch covers the whole
 * `SearchKind` union, so a new kind needs its own case here.
 */
function presetOf(kind: SearchKind, argument?: number | string): SearchTabData {
  switch (kind) {
    case 'weapons':
      return SearchTabData.weapons();
    case 'armor':
      return SearchTabData.armor(typeof argument === 'number' ? argument : undefined);
    case 'flair':
      return SearchTabData.flair();
    case 'pursuits':
      return SearchTabData.pursuits(typeof argument === 'string' ? argument : undefined);
  }
}

/** The page under the search: it offers the tests to open the search with a new preset. */
function RootPage() {
  const navigator = useNavigator();
  useEffect(() => {
    setSearchOpener((kind, argument) => {
      // The opener returns nothing to wait for, so a failed push is reported here instead of
      // reaching the caller.
      void navigator.pushScreen('search', { tabData: presetOf(kind, argument) }).catch(reportUncaught);
    });
    setSlotPickerOpeners({
      openQuickTransfer: (bucketHash, characterId) => {
        const services = { navigator, manifest: ManifestService.instance, profile: ProfileService.instance };
        void fillEmptySlot(services, bucketHash, characterId).catch(reportUncaught);
      },
      openLoadoutItemList: async (bucketHash, classType, idsToAvoid) => {
        const page = (
          <LoadoutListPage bucketHash={bucketHash} classType={classType ?? undefined} idsToAvoid={idsToAvoid} />
        );
        // Waits until the pushed list page is popped; a pop without an item becomes null, the
        // answer the opener's type promises for no choice.
        const chosen = await navigator.pushForResult<DestinyItemComponent>(page);
        return chosen?.itemInstanceId ?? null;
      },
    });
    // Withdrawing the openers on unmount, or before a changed navigator registers anew, keeps
    // later calls from pushing on a stale navigator.
    return () => {
      setSearchOpener(undefined);
      setSlotPickerOpeners(undefined);
    };
  }, [navigator]);
  return <IonContent data-key="search_harness_root" />;
}

/** A page around a loadout slot's item list, standing in for the loadout editor's picker. */
function LoadoutListPage(props: { bucketHash: number; classType: number | undefined; idsToAvoid: string[] }) {
  return (
    <>
      <PushedPageHeader title="" />
      <IonContent scrollY={false}>
        <LoadoutSearchListWidget search="" {...props} />
      </IonContent>
    </>
  );
}

/** What the end-to-end tests drive, through `window.__search`. */
export const searchHarnessHooks = {
  start: startWithProfile,
  /** The held characters with their classes. */
  characters: () =>
    (ProfileService.instance.getCharacters() ?? []).map(({ characterId, classType }) => ({
      characterId,
      classType: Number(classType),
    })),
  /** The holder of each instance: a character id, null for the vault and the account, undefined when none holds it. */
  owners: (instanceIds: string[]) => {
    const profile = ProfileService.instance;
    // Characters are written after the profile inventory, so an instance met in both ends with the
    // character id, not null.
    const holders = new Map<string, string | null>();
    for (const item of profile.getProfileInventory()) if (item.itemInstanceId) holders.set(item.itemInstanceId, null);
    for (const { characterId } of profile.getCharacters() ?? [])
      for (const item of [...profile.getCharacterEquipment(characterId), ...profile.getCharacterInventory(characterId)])
        if (item.itemInstanceId) holders.set(item.itemInstanceId, characterId);
    // Answers follow the order of the ids asked for, repeats included.
    return instanceIds.map((id) => holders.get(id));
  },
  /** Every held instance whose definition goes in the bucket: its holder (null for the vault) and its class. */
  bucketInstances: async (bucketHash: number) => {
    const profile = ProfileService.instance;
    // The cast widens the owner type, so that the character rows pushed below may carry a string.
    const held = profile.getProfileInventory().map((item) => ({ item, owner: null as string | null }));
    for (const { characterId } of profile.getCharacters() ?? [])
      for (const item of [...profile.getCharacterEquipment(characterId), ...profile.getCharacterInventory(characterId)])
        held.push({ item, owner: characterId });
    // One batch lookup serves all held items, instead of a lookup per item.
    const definitions = await ManifestService.instance.getDefinitions(
      'DestinyInventoryItemDefinition',
      held.map(({ item }) => item.itemHash),
    );
    return held.flatMap(({ item, owner }) => {
      const definition = definitions?.get(item.itemHash);
      // An item whose definition was not found fails the bucket comparison too, and stacks without
      // an instance id are left out. The empty array makes `flatMap` drop the row.
      if (definition?.inventory?.bucketTypeHash !== bucketHash || item.itemInstanceId === undefined) return [];
      return [{ owner, classType: Number(definition.classType) }];
    });
  },
  /** The power of each instance, 0 for none. */
  powers: (instanceIds: string[]) =>
    instanceIds.map((id) => ProfileService.instance.getInstanceInfo(id)?.primaryStat?.value ?? 0),
  setAutoOpenKeyboard: (on: boolean) => {
    UserSettingsService.instance.autoOpenKeyboard = on;
  },
};
/**
 * `show` is added by type only, because it needs the state setter of the mounted component.
 */
export type SearchHarnessHooks = typeof searchHarnessHooks & { show(): void };

/** A page for the end-to-end tests of the item search, against the simulator. */
export default function SearchHarness() {
  // A state initialiser runs during the first render, before the Ionic components below are drawn;
  // an effect would come after them.
  useState(() => setupIonicReact({ mode: 'md' }));
  const [ready, setReady] = useState(false);
  // Stays false until `show` is called, which lets a test finish `start` before any search page
  // mounts.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const hooks = { ...searchHarnessHooks, show: () => setShown(true) };
    (window as unknown as { __search: typeof hooks }).__search = hooks;
    // Set after the hooks are on `window`, so a test that sees `data-ready` as "true" can use them
    // at once.
    setReady(true);
  }, []);
  return (
    <IonApp data-key="search_harness" data-ready={String(ready)}>
      {shown ? <Navigator root={<RootPage />} screens={screenBuilders} /> : null}
    </IonApp>
  );
}
