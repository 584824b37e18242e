import type { DestinyInventoryBucketDefinition, DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { toError } from '../../utils/errors';
import { logger } from '../../utils/logger';
import { NotificationType, notificationEvent, type NotificationEvent } from '../notification/notification.types';
import { ItemList } from '../profile/profile_edit';
import { ItemDestination, InventoryConstants as C } from './inventory.types';
import type { InventoryPorts, Item } from './inventory_ports';
import { TransferError, TransferErrorCode } from './transfer.errors';

/** An item's definition or bucket that a step needs is missing from the definition database. */
export class MissingDefinitionError extends Error {
  override name = 'MissingDefinitionError';
}

/** Platform calls name an uninstanced stack by "0". */
const itemIdOf = (item: Item) => item.itemInstanceId ?? '0';

/**
 * The single-item move and room-making that every inventory operation is built from. After each
 * successful platform call the held profile is edited (the moved record and the lists it leaves and
 * joins are replaced by new ones) and a localUpdate is pushed.
 */
export abstract class InventoryEngine {
  constructor(protected readonly ports: InventoryPorts) {}

  protected abstract _unequip(item: Item, characterId: string, idsToAvoid?: readonly string[]): Promise<void>;

  /** Pushes a localUpdate event, with neither item nor character. */
  fireLocalUpdate(): void {
    this.ports.notifications.push(notificationEvent(NotificationType.localUpdate));
  }

  protected push(event: NotificationEvent): void {
    this.ports.notifications.push(event);
  }

  protected async itemDefinition(item: Item): Promise<DestinyInventoryItemDefinition> {
    const definition = await this.ports.manifest.getDefinition('DestinyInventoryItemDefinition', item.itemHash);
    if (!definition) throw new MissingDefinitionError(`no definition of item ${item.itemHash}`);
    return definition;
  }

  protected async bucketDefinition(hash: number | undefined): Promise<DestinyInventoryBucketDefinition> {
    const bucket =
      hash === undefined
        ? undefined
        : await this.ports.manifest.getDefinition('DestinyInventoryBucketDefinition', hash);
    if (!bucket) throw new MissingDefinitionError(`no definition of bucket ${String(hash)}`);
    return bucket;
  }

  /** The first character of the user's order: account-wide items move through it. */
  protected firstCharacterId(): string {
    const first = this.ports.profile.getCharacters()?.[0]?.characterId;
    if (first === undefined) throw new TransferError(TransferErrorCode.cantMoveToCharacter);
    return first;
  }

  /**
   * The item's record as the held profile has it now: an earlier step or a refetch may have
   * replaced the one a caller holds. Stacks have no id to find them by and stay as given.
   */
  protected current(item: Item): Item {
    if (item.itemInstanceId === undefined) return item;
    return this.ports.profile.getItemsByInstanceId([item.itemInstanceId])[0] ?? item;
  }

  /** Records the item in its new bucket, moving it from one held list to another; answers the new record. */
  private relocate(item: Item, from: ItemList, to: ItemList, bucketHash: number, instanced: boolean): Item {
    return this.ports.profile.edit((edit) => edit.moveItem(item, from, to, { bucketHash }, instanced));
  }

  /**
   * Sends the item to `destination`, making room first where a bucket is full. Answers the item's
   * record as the held profile has it afterwards.
   */
  async _transfer(
    given: Item,
    sourceCharacterId: string | undefined,
    destination: ItemDestination,
    {
      destinationCharacterId,
      idsToAvoid = [],
    }: { destinationCharacterId?: string; idsToAvoid?: readonly string[] } = {},
  ): Promise<Item> {
    const { profile, api } = this.ports;
    let item = this.current(given);
    const instance = profile.getInstanceInfo(item.itemInstanceId);
    const definition = await this.itemDefinition(item);
    let sourceBucket = await this.bucketDefinition(item.bucketHash);
    const instanced = definition.inventory?.isInstanceItem === true;
    const bucketType = definition.inventory?.bucketTypeHash;
    const equipped = instance?.isEquipped === true;
    let onVault = item.bucketHash === C.vaultBucketHash;
    const toCharacter = !onVault && destination === ItemDestination.Character;
    const moveToVault =
      (toCharacter && sourceCharacterId !== destinationCharacterId) || destination === ItemDestination.Vault;
    if (onVault && destination === ItemDestination.Vault) return item;

    if (item.bucketHash === C.postmasterBucketHash) {
      const pulled = await this.pull(given, item, sourceCharacterId, destination, idsToAvoid, bucketType, instanced);
      ({ item, landing: sourceBucket } = pulled);
    }
    if (equipped && sourceCharacterId !== undefined) {
      await this._unequip(item, sourceCharacterId, idsToAvoid);
      item = this.current(item);
    }
    if (moveToVault) {
      const through = sourceCharacterId ?? this.firstCharacterId();
      const answer = await api.transferItem(item.itemHash, item.quantity, true, itemIdOf(item), through);
      if (answer !== 0) throw new TransferError(TransferErrorCode.cantMoveToVault);
      const from =
        Number(sourceBucket.scope) === C.characterScope ? ItemList.inventory(sourceCharacterId) : ItemList.profile;
      item = this.relocate(this.current(item), from, ItemList.profile, C.vaultBucketHash, instanced);
      onVault = true;
      this.fireLocalUpdate();
    }
    if (!onVault || destination === ItemDestination.Vault) return item;

    await this._freeSlotsOnBucket(bucketType ?? 0, destinationCharacterId, idsToAvoid);
    const targetBucket = await this.bucketDefinition(bucketType);
    const accountWide = Number(targetBucket.scope) === C.accountScope;
    const target = accountWide ? this.firstCharacterId() : destinationCharacterId;
    if (target === undefined) throw new TransferError(TransferErrorCode.cantMoveToCharacter);
    const answer = await api.transferItem(item.itemHash, item.quantity, false, itemIdOf(item), target);
    if (answer !== 0) throw new TransferError(TransferErrorCode.cantMoveToCharacter);
    const to = accountWide ? ItemList.profile : ItemList.inventory(target);
    item = this.relocate(this.current(item), ItemList.profile, to, bucketType ?? 0, instanced);
    this.fireLocalUpdate();
    return item;
  }

  /** The postmaster pull to the postmaster's own character; answers the new record and the bucket it landed in. */
  private async pull(
    given: Item,
    item: Item,
    sourceCharacterId: string | undefined,
    destination: ItemDestination,
    idsToAvoid: readonly string[],
    bucketType: number | undefined,
    instanced: boolean,
  ): Promise<{ item: Item; landing: DestinyInventoryBucketDefinition }> {
    const { api } = this.ports;
    const refused = new TransferError(TransferErrorCode.cantPullFromPostmaster, {
      item: given,
      destination,
      characterId: sourceCharacterId,
    });
    if (sourceCharacterId === undefined) throw refused;
    await this._freeSlotsOnBucket(bucketType ?? 0, sourceCharacterId, idsToAvoid);
    let answer: number | undefined;
    try {
      answer = await api.pullFromPostMaster(item.itemHash, item.quantity, itemIdOf(item), sourceCharacterId);
    } catch (error) {
      logger.log(`Coudn't pull from postmaster: ${toError(error).message}`);
    }
    if (answer !== 0) throw refused;
    const landing = await this.bucketDefinition(bucketType);
    const from = ItemList.inventory(sourceCharacterId);
    const to = Number(landing.scope) === C.accountScope ? ItemList.profile : from;
    const pulled = this.relocate(this.current(item), from, to, bucketType ?? 0, instanced);
    this.fireLocalUpdate();
    return { item: pulled, landing };
  }

  /** A new list of the records in the bucket (equipped items are not in the inventory lists). */
  _getItemsOnBucket(bucket: DestinyInventoryBucketDefinition, characterId: string | undefined): Item[] {
    const { profile } = this.ports;
    const list =
      Number(bucket.scope) === C.characterScope
        ? profile.getCharacterInventory(characterId)
        : profile.getProfileInventory();
    return list.filter((item) => item.bucketHash === bucket.hash);
  }

  private freeSlots(bucket: DestinyInventoryBucketDefinition, characterId: string | undefined): number {
    const capacity = bucket.itemCount - (Number(bucket.category) === C.equippableCategory ? 1 : 0);
    return capacity - this._getItemsOnBucket(bucket, characterId).length;
  }

  protected power(item: Item): number {
    return this.ports.profile.getInstanceInfo(item.itemInstanceId)?.primaryStat?.value ?? 0;
  }

  /** Vaults the weakest items of the bucket until `count` slots are free; items in `idsToAvoid` never move. */
  async _freeSlotsOnBucket(
    bucketHash: number,
    characterId: string | undefined,
    idsToAvoid: readonly string[],
    count = 1,
  ): Promise<void> {
    const bucket = await this.bucketDefinition(bucketHash);
    if (this.freeSlots(bucket, characterId) > count) return;
    await this.ports.profile.fetchProfileData({ components: C.roomComponents, skipUpdate: true });
    const free = this.freeSlots(bucket, characterId);
    if (free > count) return;
    const candidates = this._getItemsOnBucket(bucket, characterId)
      .filter((item) => item.itemInstanceId === undefined || !idsToAvoid.includes(item.itemInstanceId))
      .map((item, order) => ({ item, order, power: this.power(item) }))
      .sort((a, b) => a.power - b.power || a.order - b.order)
      .map(({ item }) => item);
    const toVault = Math.min(count - free, candidates.length);
    let position = 0;
    while (position < toVault) {
      const candidate = candidates[position];
      // Each failed candidate leaves the list: when none is left for this position, no room can be made.
      if (!candidate) throw new TransferError(TransferErrorCode.cantMakeRoom, { characterId });
      this.push(notificationEvent(NotificationType.requestedVaulting, { item: candidate, characterId }));
      try {
        await this._transfer(candidate, characterId, ItemDestination.Vault);
        position += 1;
      } catch (error) {
        logger.warn('could not vault an item to make room', toError(error).message);
        candidates.splice(position, 1);
      }
    }
  }
}
