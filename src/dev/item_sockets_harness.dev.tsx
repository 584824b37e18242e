/*
 * Lets a test drive one socket controller from `window.__sockets` and read its state back as plain
 * data, while the page draws the same controller. A call to `summary` builds and loads a
 * controller, keeps it in a module variable for `select`, and broadcasts it to the mounted page.
 * Script calls and clicks on the plug buttons both end in `selectSocket` on that one object, so
 * they share its state. `start` comes first, because targets are looked up in the held profile and
 * the manifest.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { useEffect, useState } from 'react';
import { ManifestService } from '../services/manifest/manifest.service';
import { ProfileService } from '../services/profile/profile.service';
import { argb, palette } from '../theme/theme';
import { Broadcast } from '../utils/broadcast';
import { ItemSocketController } from '../widgets/item_sockets/item_socket.controller';
import { useSocketController } from '../widgets/item_sockets/item_socket.hooks';
import { startWithProfile } from './harness_start.dev';

/** An owned instance by its id, or a definition alone by its hash. */
export type SocketTarget = string | { itemHash: number };

/**
 * Undefined until a first `summary` has loaded its controller. A `summary` that throws leaves the
 * earlier controller in place, since the assignment comes after the await.
 */
let current: ItemSocketController | undefined;
/**
 * Carries a replacement of the controller to the page. Selections are not sent here, because they
 * change the controller the page already holds.
 */
const shown = new Broadcast<ItemSocketController>();

async function controllerFor(target: SocketTarget): Promise<ItemSocketController> {
  let item: DestinyItemComponent | undefined;
  if (typeof target === 'string') {
    item = ProfileService.instance.getAllItems().find((entry) => entry.itemInstanceId === target);
    if (!item) throw new Error(`the held profile has no instance ${target}`);
  }
  // The cast holds because a string target has by now either found its item or thrown, so a
  // missing `item` means the target is the object form.
  const itemHash = item?.itemHash ?? (target as { itemHash: number }).itemHash;
  const definition = await ManifestService.instance.getDefinition('DestinyInventoryItemDefinition', itemHash);
  if (!definition) throw new Error(`no definition for item ${itemHash}`);
  const controller = new ItemSocketController(item ? { item, definition } : { definition });
  // `summaryOf` reads the controller synchronously, so loading has to finish before the controller
  // is handed out.
  await controller.loading;
  return controller;
}

/**
 * Arrays survive JSON, where a Set would become `{}`. Null keeps "no set" apart from an empty one:
 * undefined gives null, an empty Set gives `[]`.
 */
const list = (set: Set<number> | undefined) => (set ? [...set] : null);

/** Every query of the controller, per socket and for the whole item. */
function summaryOf(controller: ItemSocketController) {
  // The position in this array is the socket index: a count of 3 asks for sockets 0, 1 and 2. `??
  // null` keeps a key that JSON would drop if its value were undefined.
  const sockets = Array.from({ length: controller.socketCount }, (_, index) => ({
    equipped: controller.socketEquippedPlugHash(index) ?? null,
    selected: controller.socketSelectedPlugHash(index) ?? null,
    randomizedSelected: controller.socketRandomizedSelectedPlugHash(index),
    offered: list(controller.socketPlugHashes(index)),
    randomized: [...controller.randomizedPlugHashes(index)],
    bungieRoll: controller.bungieRollPlugHashes(index),
  }));
  return {
    socketCount: controller.socketCount,
    armorTierIndex: controller.armorTierIndex ?? null,
    capacity: controller.armorEnergyCapacity?.capacityValue ?? null,
    energyType: controller.armorEnergyType ?? null,
    usedEnergy: controller.usedEnergy,
    usedEnergyWithoutFailedSocket: controller.usedEnergyWithoutFailedSocket,
    requiredEnergy: controller.requiredEnergy,
    selectedSocketIndex: controller.selectedSocketIndex ?? null,
    selectedPlugHash: controller.selectedPlugHash ?? null,
    sockets,
  };
}

/** What the end-to-end tests drive, through `window.__sockets`. */
export const socketsHooks = {
  /** Storage, the definitions and the profile as the app has them. */
  start: startWithProfile,
  /** The instance ids of every held copy of the item. */
  instancesOf(itemHash: number): string[] {
    // The filter has already removed items without an instance id, so the `''` fallback only
    // satisfies the type.
    return ProfileService.instance
      .getAllItems()
      .filter((item) => item.itemHash === itemHash && item.itemInstanceId !== undefined)
      .map((item) => item.itemInstanceId ?? '');
  },
  /** A new controller for the target, once loaded; it becomes the one `select` and the page use. */
  async summary(target: SocketTarget) {
    current = await controllerFor(target);
    shown.send(current);
    return summaryOf(current);
  },
  select(index: number, plugHash: number) {
    if (!current) throw new Error('no controller yet: call summary first');
    current.selectSocket(index, plugHash);
    return summaryOf(current);
  },
};

export type SocketsHooks = typeof socketsHooks;

function SocketRows({ controller }: { controller: ItemSocketController }) {
  // Called for its effect on rendering, as its result is unused; the summary is computed afresh on
  // each render.
  useSocketController(controller);
  const summary = summaryOf(controller);
  return (
    <div data-key="socket_rows" style={{ padding: 12, color: argb(palette.white), fontSize: 13 }}>
      <p data-key="socket_energy">
        energy {summary.usedEnergy}/{summary.capacity ?? '-'} (type {summary.energyType ?? '-'}), required{' '}
        {summary.requiredEnergy}
      </p>
      {summary.sockets.map((socket, index) => (
        <div key={index} data-key={`socket_${index}`} style={{ margin: '6px 0', overflowWrap: 'anywhere' }}>
          <strong>socket {index}</strong>: {socket.selected ?? 'empty'}
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
            {(socket.offered ?? []).map((hash) => (
              <button
                key={hash}
                type="button"
                data-key={`plug_${index}_${hash}`}
                data-selected={String(hash === socket.selected)}
                onClick={() => controller.selectSocket(index, hash)}
              >
                {hash}
              </button>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

/** A bare page for the end-to-end tests of the socket model against the simulator. */
export default function ItemSocketsHarness() {
  const [ready, setReady] = useState(false);
  const [controller, setController] = useState<ItemSocketController>();
  useEffect(() => {
    (window as unknown as { __sockets: SocketsHooks }).__sockets = socketsHooks;
    // Set after the hooks are assigned, so `data-ready="true"` tells a test that
    // `window.__sockets` exists.
    setReady(true);
    return shown.listen(setController);
  }, []);
  return (
    <IonPage>
      <IonContent>
        <div data-key="item_sockets_harness" data-ready={String(ready)} />
        {controller ? <SocketRows controller={controller} /> : null}
      </IonContent>
    </IonPage>
  );
}
