import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import type { DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { useEffect, useState } from 'react';
import { Navigator, useNavigator, type NavigatorApi } from '../navigation/navigator';
import type { ScreenProps } from '../navigation/screen_routes';
import { screenBuilders } from '../screens/screen_routes';
import { ManifestService } from '../services/manifest/manifest.service';
import { LoadoutsService } from '../services/orvane/loadouts.service';
import { ProfileService } from '../services/profile/profile.service';
import { VendorsService } from '../services/profile/vendors.service';
import { StorageService } from '../services/storage/storage.service';
import { InventoryNotificationWidget } from '../widgets/inventory/inventory_notification.widget';
import { startWithProfile } from './harness_start.dev';

/** Which item page to open: an instance, a character's first copy, a definition alone or a vendor's sale. */
export type ItemDetailTarget =
  | { instanceId: string }
  | { itemHash: number; characterId: string }
  | { itemHash: number }
  | { vendorHash: number; saleIndex: number; characterId: string };

export interface OpenOptions {
  hideItemManagement?: boolean;
  uniqueId?: string;
}

const profile = () => ProfileService.instance;
let navigator: NavigatorApi | undefined;

/** The held item with its holder: every character's equipment and inventory, then the account's. */
function heldItems(): { item: DestinyItemComponent; ownerId?: string }[] {
  const service = profile();
  const held: { item: DestinyItemComponent; ownerId?: string }[] = [];
  for (const { characterId } of service.getCharacters() ?? []) {
    for (const item of service.getCharacterEquipment(characterId)) held.push({ item, ownerId: characterId });
    for (const item of service.getCharacterInventory(characterId)) held.push({ item, ownerId: characterId });
  }
  for (const item of service.getProfileInventory()) held.push({ item });
  return held;
}

async function definitionOf(itemHash: number) {
  const definition = await ManifestService.instance.getDefinition('DestinyInventoryItemDefinition', itemHash);
  if (!definition) throw new Error(`no definition for item ${itemHash}`);
  return definition;
}

async function propsFor(target: ItemDetailTarget): Promise<ScreenProps<'itemDetail'>> {
  if ('vendorHash' in target) {
    const { vendorHash, saleIndex, characterId } = target;
    const vendors = VendorsService.instance;
    const sale = (await vendors.getVendorSales(characterId, vendorHash))?.[saleIndex];
    if (!sale) throw new Error(`vendor ${vendorHash} sells nothing at ${saleIndex}`);
    return {
      definition: await definitionOf(sale.itemHash),
      instanceInfo: await vendors.getSaleItemInstanceInfo(characterId, vendorHash, saleIndex),
      socketStates: await vendors.getSaleItemSockets(characterId, vendorHash, saleIndex),
      characterId,
      sale,
      vendorHash,
    };
  }
  if (!('instanceId' in target) && !('characterId' in target))
    return { definition: await definitionOf(target.itemHash) };
  const found = heldItems().find(({ item, ownerId }) =>
    'instanceId' in target
      ? item.itemInstanceId === target.instanceId
      : item.itemHash === target.itemHash && ownerId === target.characterId,
  );
  if (!found) throw new Error(`the held profile has no such item: ${JSON.stringify(target)}`);
  return {
    item: found.item,
    definition: await definitionOf(found.item.itemHash),
    instanceInfo: profile().getInstanceInfo(found.item.itemInstanceId),
    characterId: found.ownerId,
  };
}

/** What the end-to-end tests and the benchmark drive, through `window.__itemDetail`. */
export const itemDetailHooks = {
  start: startWithProfile,
  /** Pushes the item page on the harness's page stack; completes once it has been pushed. */
  open: async (target: ItemDetailTarget, options: OpenOptions = {}) => {
    if (!navigator) throw new Error('the page stack is not shown');
    await navigator.pushScreen('itemDetail', { ...(await propsFor(target)), ...options });
  },
  /** Pushes a page without a definition. */
  openWithoutDefinition: async () => navigator?.pushScreen('itemDetail', {}),
  /** Pushes an empty page: the baseline of the opening figure. */
  openEmpty: async () => navigator?.push(<IonContent data-key="empty_page" />),
  depth: () => navigator?.depth ?? 0,
  characterIds: () => (profile().getCharacters() ?? []).map((character) => character.characterId),
  /** Where an instance lies: its holder (none for the account) and whether it is equipped. */
  placement: (instanceId: string) => {
    const found = heldItems().find(({ item }) => item.itemInstanceId === instanceId);
    if (!found) return undefined;
    return { ownerId: found.ownerId ?? null, equipped: profile().getInstanceInfo(instanceId)?.isEquipped ?? false };
  },
  /** The instances of an item hash, with their holders, in profile order. */
  copies: (itemHash: number) =>
    heldItems()
      .filter(({ item }) => item.itemHash === itemHash && item.itemInstanceId)
      .map(({ item, ownerId }) => ({ instanceId: item.itemInstanceId ?? '', ownerId: ownerId ?? null })),
  /** Merges the own server's loadouts in, as the main screen does on entry. */
  fetchLoadouts: async () => void (await LoadoutsService.instance.getLoadouts({ forceFetch: true })),
  /** The loadouts as stored on the phone. */
  storedLoadouts: () => StorageService.membership().getJson('cached_loadouts'),
  /** The tracked objectives as stored on the phone. */
  storedObjectives: () => StorageService.membership().getJson('tracked_objectives'),
};
export type ItemDetailHooks = typeof itemDetailHooks & { show(): void };

/** The stack's root, with the bar the moves of a closed item page show on; it hands its navigator to the hooks. */
function RootPage() {
  const api = useNavigator();
  useEffect(() => {
    navigator = api;
  });
  return (
    <>
      <IonContent data-key="item_detail_root" data-depth={api.depth} />
      <InventoryNotificationWidget dataKey="root_notification_widget" />
    </>
  );
}

/** A page for the end-to-end tests and the benchmark of the item page, against the simulator. */
export default function ItemDetailHarness() {
  useState(() => setupIonicReact({ mode: 'md' }));
  const [ready, setReady] = useState(false);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const hooks = { ...itemDetailHooks, show: () => setShown(true) };
    (window as unknown as { __itemDetail: typeof hooks }).__itemDetail = hooks;
    setReady(true);
  }, []);
  return (
    <IonApp data-key="item_detail_harness" data-ready={String(ready)}>
      {shown ? <Navigator root={<RootPage />} screens={screenBuilders} /> : null}
    </IonApp>
  );
}
