import { IonContent, IonPage } from '@ionic/react';
import type { DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { useEffect, useState } from 'react';
import { Loadout, LoadoutItem } from '../models/loadout';
import { InventoryService, ItemDestination } from '../services/inventory/inventory.service';
import { ManifestService } from '../services/manifest/manifest.service';
import { NotificationService } from '../services/notification/notification.service';
import { NotificationType } from '../services/notification/notification.types';
import { ProfileService } from '../services/profile/profile.service';
import { ItemInventoryState } from '../services/selection/selection.types';
import { startWithProfile } from './harness_start.dev';
import { wait } from '../utils/wait';

const profile = () => ProfileService.instance;
const vault = 138197802;
const postmaster = 215593132;
const kinetic = 1498876634;
const exoticKinetic = 1606335511;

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

/** An item's instance id and the character it must end on when no call fails. */
type Arrival = [string, string];

const arrivalOf = (item: DestinyItemComponent, characterId: string): Arrival => [
  item.itemInstanceId ?? '',
  characterId,
];

/** Kinetic weapons of the vault that are no exotic, for moves that need a few alike. */
const spareKinetics = (count: number) =>
  instanced(profile().getProfileInventory(), vault)
    .filter((item) => item.itemHash !== exoticKinetic)
    .filter((item) => definitionBuckets.get(item.itemHash) === kinetic)
    .slice(0, count);

/** Bucket types of the vault's items, read once the definitions are in place. */
const definitionBuckets = new Map<number, number>();

async function readBucketTypes(): Promise<void> {
  const hashes = profile()
    .getProfileInventory()
    .map((item) => item.itemHash);
  const definitions = await ManifestService.instance.getDefinitions('DestinyInventoryItemDefinition', hashes);
  for (const [hash, definition] of definitions ?? []) {
    const bucketType = definition.inventory?.bucketTypeHash;
    if (bucketType !== undefined) definitionBuckets.set(hash, bucketType);
  }
}

/** Fills the titan's kinetic bucket from the vault, so that every further kinetic weapon needs room made. */
async function fillTitanKinetics(): Promise<void> {
  const titan = characterIds()[2] ?? '';
  await readBucketTypes();
  const bucket = await ManifestService.instance.getDefinition('DestinyInventoryBucketDefinition', kinetic);
  const capacity = (bucket?.itemCount ?? 0) - 1;
  const carried = profile()
    .getCharacterInventory(titan)
    .filter((item) => item.bucketHash === kinetic).length;
  const fill = spareKinetics(capacity - carried + 3).slice(3);
  await new InventoryService().transferMultiple(
    fill.map((item) => new ItemInventoryState(undefined, item)),
    ItemDestination.Character,
    titan,
  );
  const now = profile()
    .getCharacterInventory(titan)
    .filter((item) => item.bucketHash === kinetic).length;
  if (now !== capacity) throw new Error(`the titan's kinetic bucket holds ${now}, not ${capacity}`);
}

/** What a move needs set up before it runs. */
const preparations: Record<string, () => Promise<void>> = {
  twoIntoFullBucket: fillTitanKinetics,
  transferDuringLoadout: fillTitanKinetics,
};

/** Resolves when the bus carries the first event of `type`. */
function nextEvent(type: NotificationType): Promise<void> {
  return new Promise((resolve) => {
    const stop = NotificationService.instance.listen((event) => {
      if (event.type !== type) return;
      stop();
      resolve();
    });
  });
}

/** The moves the reliability suite tries, each built from what the held profile holds now. */
function moves(inventory: InventoryService): Record<string, () => Promise<Arrival[] | void>> {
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
      const exotics = instanced(vaultItems, vault).filter((item) => item.itemHash === exoticKinetic);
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
        .filter((item) => item.itemHash !== exoticKinetic)
        .slice(0, 5);
      return inventory.transferMultiple(
        five.map((item) => new ItemInventoryState(undefined, item)),
        ItemDestination.Character,
        hunter,
      );
    },
    /** Two taps on two vault weapons for a character whose bucket is full, in the same tick. */
    twoIntoFullBucket: async () => {
      const [one, two] = spareKinetics(2);
      if (!one || !two) throw new Error('the vault has too few kinetic weapons');
      await Promise.all([
        inventory.transfer(one, undefined, ItemDestination.Character, titan),
        new InventoryService().transfer(two, undefined, ItemDestination.Character, titan),
      ]);
      return [arrivalOf(one, titan), arrivalOf(two, titan)];
    },
    /** A tap on a vault weapon for the same full bucket as the loadout transfer starts moving. */
    transferDuringLoadout: async () => {
      const weapon = first(instanced(service.getCharacterInventory(hunter), kinetic), 'hunter weapon');
      const [spare, other] = spareKinetics(2);
      if (!spare || !other) throw new Error('the vault has too few kinetic weapons');
      const loadout = new Loadout('reliability', 'test', undefined, [entryOf(weapon)], [entryOf(spare)], undefined);
      const started = nextEvent(NotificationType.requestedTransfer);
      const running = inventory.transferLoadout(loadout, titan, true);
      await started;
      await Promise.all([running, new InventoryService().transfer(other, undefined, ItemDestination.Character, titan)]);
      return [arrivalOf(weapon, titan), arrivalOf(spare, titan), arrivalOf(other, titan)];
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
  /** Sets up what the move needs (a full bucket, say) after a restart of the game. */
  async prepare(move: string): Promise<void> {
    await preparations[move]?.();
  },
  /**
   * Runs one move to its end; answers the bus's events, whether the refresh is paused after it, and
   * where the move's items must be when no call failed.
   */
  async run(move: string) {
    const events: string[] = [];
    const stop = NotificationService.instance.listen((event) => events.push(event.type));
    const operation = moves(new InventoryService())[move];
    if (!operation) throw new Error(`no move ${move}`);
    const arrivals = (await operation()) ?? [];
    await wait(0);
    stop();
    return { events, paused: profile().pauseAutomaticUpdater, arrivals };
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
