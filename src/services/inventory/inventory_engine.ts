import type { DestinyInventoryBucketDefinition, DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { toError } from '../../utils/errors';
import { logger } from '../../utils/logger';
import { NotificationType, notificationEvent } from '../notification/notification.types';
import { ItemDestination, InventoryConstants as C } from './inventory.types';
import { mutable, type InventoryPorts, type Item } from './inventory_ports';
import { TransferError, TransferErrorCode } from './transfer.errors';

/** An item's definition or bucket that a step needs is missing from the definition database. */
export class MissingDefinitionError extends Error {
  override name = 'MissingDefinitionError';
}

/** Platform calls name an uninstanced stack by "0". */
const itemIdOf = (item: Item) => item.itemInstanceId ?? '0';

/**
 * The single-item move and room-making that every inventory operation is built from. After each
 * successful platform call the held profile is edited in place and a localUpdate is pushed.
 */
export abstract class InventoryEngine {
  constructor(protected readonly ports: InventoryPorts) {}

  protected abstract _unequip(item: Item, characterId: string, idsToAvoid?: readonly string[]): Promise<void>;

  /** Pushes a localUpdate event, with neither item nor character. */
  fireLocalUpdate(): void {
    this.ports.notifications.push(notificationEvent(NotificationType.localUpdate));
  }

  protected push(type: NotificationType, item?: Item, characterId?: string): void {
    this.ports.notifications.push(notificationEvent(type, { item, characterId }));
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

  /** Moves the item from one held list to another: instanced items match by instance id, stacks by hash. */
  private moveRecord(item: Item, from: Item[], to: Item[], instanced: boolean): void {
    const matches = (other: Item) =>
      instanced ? other.itemInstanceId === item.itemInstanceId : other.itemHash === item.itemHash;
    for (let index = from.length - 1; index >= 0; index -= 1) {
      const other = from[index];
      if (other && matches(other)) from.splice(index, 1);
    }
    to.push(item);
  }

  /** Sends the item to `destination`, making room first where a bucket is full. */
  async _transfer(
    item: Item,
    sourceCharacterId: string | undefined,
    destination: ItemDestination,
    {
      destinationCharacterId,
      idsToAvoid = [],
    }: { destinationCharacterId?: string; idsToAvoid?: readonly string[] } = {},
  ): Promise<void> {
    const { profile, api } = this.ports;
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
    if (onVault && destination === ItemDestination.Vault) return;

    if (item.bucketHash === C.postmasterBucketHash) {
      sourceBucket = await this.pull(item, sourceCharacterId, destination, idsToAvoid, bucketType, instanced);
    }
    if (equipped && sourceCharacterId !== undefined) await this._unequip(item, sourceCharacterId, idsToAvoid);
    if (moveToVault) {
      const through = sourceCharacterId ?? this.firstCharacterId();
      const answer = await api.transferItem(item.itemHash, item.quantity, true, itemIdOf(item), through);
      if (answer !== 0) throw new TransferError(TransferErrorCode.cantMoveToVault);
      mutable(item).bucketHash = C.vaultBucketHash;
      if (Number(sourceBucket.scope) === C.characterScope) {
        this.moveRecord(
          item,
          profile.getCharacterInventory(sourceCharacterId),
          profile.getProfileInventory(),
          instanced,
        );
      }
      onVault = true;
      this.fireLocalUpdate();
    }
    if (!onVault || destination === ItemDestination.Vault) return;

    await this._freeSlotsOnBucket(bucketType ?? 0, destinationCharacterId, idsToAvoid);
    const targetBucket = await this.bucketDefinition(bucketType);
    const accountWide = Number(targetBucket.scope) === C.accountScope;
    const target = accountWide ? this.firstCharacterId() : destinationCharacterId;
    if (target === undefined) throw new TransferError(TransferErrorCode.cantMoveToCharacter);
    const answer = await api.transferItem(item.itemHash, item.quantity, false, itemIdOf(item), target);
    if (answer !== 0) throw new TransferError(TransferErrorCode.cantMoveToCharacter);
    mutable(item).bucketHash = bucketType ?? 0;
    if (!accountWide) {
      this.moveRecord(item, profile.getProfileInventory(), profile.getCharacterInventory(target), instanced);
    }
    this.fireLocalUpdate();
  }

  /** The postmaster pull to the postmaster's own character; answers the bucket the item landed in. */
  private async pull(
    item: Item,
    sourceCharacterId: string | undefined,
    destination: ItemDestination,
    idsToAvoid: readonly string[],
    bucketType: number | undefined,
    instanced: boolean,
  ): Promise<DestinyInventoryBucketDefinition> {
    const { profile, api } = this.ports;
    const refused = new TransferError(TransferErrorCode.cantPullFromPostmaster, {
      item,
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
    mutable(item).bucketHash = bucketType ?? 0;
    if (Number(landing.scope) === C.accountScope) {
      this.moveRecord(item, profile.getCharacterInventory(sourceCharacterId), profile.getProfileInventory(), instanced);
    }
    this.fireLocalUpdate();
    return landing;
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
      this.push(NotificationType.requestedVaulting, candidate, characterId);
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
