import { IonContent, IonPage } from '@ionic/react';
import type { DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { useEffect, useState } from 'react';
import { Loadout, LoadoutItem } from '../models/loadout';
import { InventoryService, ItemDestination } from '../services/inventory/inventory.service';
import { NotificationService } from '../services/notification/notification.service';
import { ProfileService } from '../services/profile/profile.service';
import { ItemInventoryState } from '../services/selection/selection.types';
import { startWithProfile } from './harness_start.dev';
import { wait } from '../utils/wait';

const profile = () => ProfileService.instance;
const vault = 138197802;
const postmaster = 215593132;
const kinetic = 1498876634;

/** Where every item of the held profile lies: [instance id or hash, owner, equipped, bucket, quantity]. */
function placements(): [string, string, boolean, number, number][] {
  const service = profile();
  const rows: [string, string, boolean, number, number][] = [];
  const key = (item: DestinyItemComponent) => item.itemInstanceId ?? `#${item.itemHash}`;
  for (const character of service.getCharacters() ?? []) {
    const id = character.characterId;
    for (const item of service.getCharacterEquipment(id))
      rows.push([key(item), id, true, item.bucketHash, item.quantity]);
    for (const item of service.getCharacterInventory(id))
      rows.push([key(item), id, false, item.bucketHash, item.quantity]);
  }
  for (const item of service.getProfileInventory()) rows.push([key(item), '', false, item.bucketHash, item.quantity]);
  return rows.sort((a, b) => (a.join() < b.join() ? -1 : 1));
}

function characterIds(): string[] {
  return Object.keys(profile().profile?.characters?.data ?? {}).sort();
}

const instanced = (list: readonly DestinyItemComponent[], bucketHash: number) =>
  list.filter((item) => item.bucketHash === bucketHash && item.itemInstanceId !== undefined);

function first<T>(list: T[], what: string): T {
  const found = list[0];
  if (found === undefined) throw new Error(`the held profile has no ${what}`);
  return found;
}

/** The moves the reliability suite tries, each built from what the held profile holds now. */
function moves(inventory: InventoryService): Record<string, () => Promise<void>> {
  const service = profile();
  const [warlock = '', hunter = '', titan = ''] = characterIds();
  const vaultItems = service.getProfileInventory();
  return {
    vaultToCharacter: () =>
      inventory.transfer(
        first(instanced(vaultItems, vault), 'vault item'),
        undefined,
        ItemDestination.Character,
        titan,
      ),
    characterToCharacter: () =>
      inventory.transfer(
        first(instanced(service.getCharacterInventory(warlock), kinetic), 'carried weapon'),
        warlock,
        ItemDestination.Character,
        hunter,
      ),
    equippedToCharacter: () =>
      inventory.transfer(
        first(instanced(service.getCharacterEquipment(warlock), kinetic), 'equipped weapon'),
        warlock,
        ItemDestination.Character,
        titan,
      ),
    postmasterToCharacter: () =>
      inventory.transfer(
        first(instanced(service.getCharacterInventory(warlock), postmaster), 'postmaster item'),
        warlock,
        ItemDestination.Character,
        titan,
      ),
    equipExoticWhileWorn: async () => {
      const exotics = instanced(vaultItems, vault).filter((item) => item.itemHash === 1606335511);
      await inventory.equip(first(exotics, 'vault exotic'), undefined, warlock);
    },
    loadoutWithEquip: async () => {
      const weapon = first(instanced(service.getCharacterInventory(hunter), kinetic), 'hunter weapon');
      const spare = first(instanced(vaultItems, vault), 'vault item');
      const loadout = new Loadout('reliability', 'test', undefined, [entryOf(weapon)], [entryOf(spare)], undefined);
      await inventory.transferLoadout(loadout, titan, true);
    },
    multipleOfFive: () => {
      const five = instanced(vaultItems, vault)
        .filter((item) => item.itemHash !== 1606335511)
        .slice(0, 5);
      return inventory.transferMultiple(
        five.map((item) => new ItemInventoryState(undefined, item)),
        ItemDestination.Character,
        hunter,
      );
    },
  };
}

const entryOf = (item: DestinyItemComponent) => new LoadoutItem(item.itemInstanceId, item.itemHash);

/** What the end-to-end tests drive, through `window.__inventory`. */
export const inventoryHooks = {
  /** Storage, the definitions and the profile as the app has them, and the periodic refresh running. */
  async start(): Promise<void> {
    await startWithProfile();
    await profile().startAutomaticUpdater();
  },
  characterIds,
  placements,
  /** Takes the platform's state after the simulator put its game back to the start. */
  async resync(): Promise<void> {
    await profile().fetchProfileData();
  },
  /** Runs one move to its end; answers the bus's events and whether the refresh is paused after it. */
  async run(move: string) {
    const events: string[] = [];
    const stop = NotificationService.instance.listen((event) => events.push(event.type));
    const operation = moves(new InventoryService())[move];
    if (!operation) throw new Error(`no move ${move}`);
    await operation();
    await wait(0);
    stop();
    return { events, paused: profile().pauseAutomaticUpdater };
  },
};

export type InventoryHooks = typeof inventoryHooks;

/** A bare page for the end-to-end tests of the inventory engine against the simulator. */
export default function InventoryHarness() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    (window as unknown as { __inventory: InventoryHooks }).__inventory = inventoryHooks;
    setReady(true);
  }, []);
  return (
    <IonPage>
      <IonContent>
        <div data-key="inventory_harness" data-ready={String(ready)} />
      </IonContent>
    </IonPage>
  );
}
