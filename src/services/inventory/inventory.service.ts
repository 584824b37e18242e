import type { DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import type { Loadout } from '../../models/loadout';
import { toError } from '../../utils/errors';
import { logger } from '../../utils/logger';
import { SerialQueue } from '../../utils/serial_queue';
import { NotificationType, notificationEvent } from '../notification/notification.types';
import type { ItemInventoryState } from '../selection/selection.types';
import { EquipEngine } from './equip_engine';
import { ItemDestination, InventoryConstants as C } from './inventory.types';
import { wait } from '../../utils/wait';
import { defaultInventoryPorts, type InventoryPorts, type Item } from './inventory_ports';
import { transferLoadout } from './loadout_transfer';

export { ItemDestination, InventoryAction } from './inventory.types';
export { TransferError, TransferErrorCode } from './transfer.errors';

const closingWaitMs = 100;
const transferErrorWaitMs = 3_000;
const equipErrorWaitMs = 2_000;

/**
 * One queue per held profile. Operations that overlap would both count the same free slot and pick
 * the same item to vault, so a later operation waits until the earlier one has refetched.
 */
const operationQueues = new WeakMap<object, SerialQueue>();

/**
 * The transfer, pull and equip engine. Holds no state: every view that offers item actions makes
 * its own. The public operations run one at a time, in the order they were started, and never
 * reject because of a move; outcomes arrive on the bus.
 */
export class InventoryService extends EquipEngine {
  constructor(ports: InventoryPorts = defaultInventoryPorts()) {
    super(ports);
  }

  /** Runs the operation once every operation started before it on the same profile has ended. */
  private queued<T>(operation: () => Promise<T>): Promise<T> {
    const { profile } = this.ports;
    let queue = operationQueues.get(profile);
    if (!queue) {
      queue = new SerialQueue();
      operationQueues.set(profile, queue);
    }
    return queue.run(operation);
  }

  /**
   * Runs an operation, once every earlier one has ended, with the periodic refresh paused; then
   * resumes it and refetches the profile, whatever the operation did. `waitFirst` says whether the
   * closing wait comes before the resume.
   */
  protected paused(run: () => Promise<void>, closingWait: number, waitFirst: boolean): Promise<void> {
    const { profile } = this.ports;
    return this.queued(async () => {
      profile.pauseAutomaticUpdater = true;
      let resumed = false;
      const resume = () => {
        if (resumed) return;
        resumed = true;
        profile.pauseAutomaticUpdater = false;
      };
      try {
        await run();
      } finally {
        try {
          if (!waitFirst) resume();
          await wait(closingWait);
        } finally {
          resume();
        }
        await profile.fetchProfileData();
      }
    });
  }

  /** Moves one item. Never rejects: a failed move is pushed as transferError. */
  async transfer(
    item: Item,
    sourceCharacterId: string | undefined,
    destination: ItemDestination,
    destinationCharacterId?: string,
  ): Promise<void> {
    await this.paused(
      async () => {
        this.push(notificationEvent(NotificationType.requestedTransfer, { item, characterId: destinationCharacterId }));
        try {
          await this._transfer(item, sourceCharacterId, destination, { destinationCharacterId });
        } catch (error) {
          logger.warn('transfer failed', toError(error).message);
          this.push(notificationEvent(NotificationType.transferError, { item, characterId: destinationCharacterId }));
          await wait(transferErrorWaitMs);
        }
      },
      closingWaitMs,
      false,
    );
  }

  /** Moves the items one after another; none of the batch is vaulted to make room for another. Never rejects. */
  async transferMultiple(
    items: readonly ItemInventoryState[],
    destination: ItemDestination,
    destinationCharacterId?: string,
  ): Promise<void> {
    await this.paused(
      async () => {
        const idsToAvoid = items.flatMap(({ item }) =>
          item.itemInstanceId === undefined ? [] : [item.itemInstanceId],
        );
        const definitions = await this.definitionsOrNone(items.map(({ item }) => item.itemHash));
        for (const entry of items)
          await this.transferEntry(entry, definitions, destination, destinationCharacterId, idsToAvoid);
      },
      closingWaitMs,
      true,
    );
  }

  /** A failed look-up leaves every entry without a definition: each then ends with transferError. */
  private async definitionsOrNone(hashes: number[]): Promise<Map<number, DestinyInventoryItemDefinition>> {
    try {
      return (await this.ports.manifest.getDefinitions('DestinyInventoryItemDefinition', hashes)) ?? new Map();
    } catch (error) {
      logger.error('could not look up the items to transfer', toError(error));
      return new Map();
    }
  }

  private async transferEntry(
    { item, characterId }: ItemInventoryState,
    definitions: Map<number, DestinyInventoryItemDefinition>,
    destination: ItemDestination,
    destinationCharacterId: string | undefined,
    idsToAvoid: readonly string[],
  ): Promise<void> {
    const definition = definitions.get(item.itemHash);
    const alreadyThere =
      destination === ItemDestination.Character &&
      characterId === destinationCharacterId &&
      this.current(item).bucketHash !== C.postmasterBucketHash;
    if (alreadyThere || definition?.nonTransferrable === true) return;
    this.push(notificationEvent(NotificationType.requestedTransfer, { item, characterId: destinationCharacterId }));
    try {
      if (!definition) throw new Error(`no definition of item ${item.itemHash}`);
      await this._transfer(item, characterId, destination, { destinationCharacterId, idsToAvoid });
    } catch (error) {
      logger.warn('transfer failed', toError(error).message);
      this.push(notificationEvent(NotificationType.transferError, { item, characterId: destinationCharacterId }));
      await wait(transferErrorWaitMs);
    }
  }

  /** Brings the item to the character and equips it there. Never rejects: a failure is pushed as equipError. */
  async equip(item: Item, sourceCharacterId: string | undefined, destinationCharacterId: string): Promise<void> {
    await this.paused(
      async () => {
        this.push(notificationEvent(NotificationType.requestedTransfer, { item, characterId: destinationCharacterId }));
        try {
          await this._transfer(item, sourceCharacterId, ItemDestination.Character, { destinationCharacterId });
          this.push(notificationEvent(NotificationType.requestedEquip, { item, characterId: destinationCharacterId }));
          await this._equip(item, destinationCharacterId);
        } catch (error) {
          logger.warn('equip failed', toError(error).message);
          this.push(notificationEvent(NotificationType.equipError, { item, characterId: destinationCharacterId }));
          await wait(equipErrorWaitMs);
        }
      },
      closingWaitMs,
      false,
    );
  }

  /**
   * The unequip a button starts: never rejects. A refusal (no substitute, a platform error) is pushed
   * as equipError and shown for 2 s; either way the profile is refetched, as `equip` ends.
   */
  async unequipAndRefresh(item: Item, characterId: string): Promise<void> {
    await this.paused(
      async () => {
        try {
          await this._unequip(item, characterId);
        } catch (error) {
          logger.warn('unequip failed', toError(error).message);
          this.push(notificationEvent(NotificationType.equipError, { item, characterId }));
          await wait(equipErrorWaitMs);
        }
      },
      closingWaitMs,
      false,
    );
  }

  /** Equips a substitute in the item's place. Rejects with the failure; pushes no request or error event. */
  async unequip(item: Item, characterId: string): Promise<void> {
    await this.queued(() => this._unequip(item, characterId));
  }

  /**
   * Brings the loadout's items to the character (or the vault), optionally equipping its equipped
   * items and leaving `freeSlots` free in each weapon and armour bucket. A failed move or equip is
   * printed; a failure of the look-ups or of room-making rejects after the closing refetch.
   */
  async transferLoadout(loadout: Loadout, characterId?: string, andEquip = false, freeSlots = 0): Promise<void> {
    await this.paused(() => transferLoadout(this, loadout, characterId, andEquip, freeSlots), 500, true);
  }

  /** Prints the item counts of every character and of the vault. */
  _debugInventory(label: string): void {
    const { profile } = this.ports;
    logger.log(`------- ${label} --------`);
    for (const character of profile.getCharacters() ?? []) {
      logger.log(`${character.characterId} = ${profile.getCharacterInventory(character.characterId).length}`);
    }
    const vault = profile.getProfileInventory().filter((item) => item.bucketHash === C.vaultBucketHash);
    logger.log(`vault = ${vault.length}`);
  }

  /** The engine's ports, for the loadout transfer that works through them. */
  get inventoryPorts(): InventoryPorts {
    return this.ports;
  }
}
