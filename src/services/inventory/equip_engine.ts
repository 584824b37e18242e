import type { DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { ItemList } from '../profile/profile_edit';
import { InventoryEngine, MissingDefinitionError } from './inventory_engine';
import { ItemDestination, InventoryConstants as C } from './inventory.types';
import type { Item } from './inventory_ports';
import { TransferError, TransferErrorCode } from './transfer.errors';

const EquipStatus = { none: 0, success: 1 } as const;

const isExotic = (definition: DestinyInventoryItemDefinition | undefined) =>
  Number(definition?.inventory?.tierType) === C.exoticTier;

const withInstance = (instanceId: string | undefined) => (item: Item) => item.itemInstanceId === instanceId;

/** The equip rules: a slot is never left empty, and one exotic weapon and one exotic armour piece at a time. */
export abstract class EquipEngine extends InventoryEngine {
  private async definitionsOf(items: readonly Item[]): Promise<Map<number, DestinyInventoryItemDefinition>> {
    return (
      (await this.ports.manifest.getDefinitions(
        'DestinyInventoryItemDefinition',
        items.map((item) => item.itemHash),
      )) ?? new Map()
    );
  }

  /** Edits the held profile: `item` takes the slot, `leaving` (when the slot had one) goes to the inventory. */
  private swapInProfile(item: Item, leaving: Item | undefined, characterId: string): void {
    const equipment = ItemList.equipment(characterId);
    const inventory = ItemList.inventory(characterId);
    this.ports.profile.edit((edit) => {
      edit.remove(inventory, withInstance(item.itemInstanceId));
      if (leaving) {
        edit.remove(equipment, withInstance(leaving.itemInstanceId));
        edit.updateInstance(leaving.itemInstanceId, { isEquipped: false });
        edit.append(inventory, leaving);
      }
      edit.updateInstance(item.itemInstanceId, { isEquipped: true });
      edit.append(equipment, item);
    });
  }

  /** Equips an item already in the character's inventory, first unequipping an exotic that would block it. */
  async _equip(given: Item, characterId: string, idsToAvoid: readonly string[] = []): Promise<void> {
    const item = this.current(given);
    const blocking = await this._findBlockingExotic(item, characterId);
    if (blocking) await this._unequip(blocking, characterId, idsToAvoid);
    const leaving = this.ports.profile
      .getCharacterEquipment(characterId)
      .find((worn) => worn.bucketHash === item.bucketHash);
    const answer = await this.ports.api.equipItem(item.itemInstanceId ?? '0', characterId);
    if (answer !== 0) throw new TransferError(TransferErrorCode.cantEquip);
    this.swapInProfile(this.current(item), leaving && this.current(leaving), characterId);
    this.fireLocalUpdate();
  }

  /** The equipped exotic of the same item type in another slot, which the game would refuse beside this one. */
  async _findBlockingExotic(item: Item, characterId: string): Promise<Item | undefined> {
    const definition = await this.itemDefinition(item);
    const itemType = Number(definition.itemType);
    if (!isExotic(definition) || (itemType !== C.armourType && itemType !== C.weaponType)) return undefined;
    const equipment = this.ports.profile.getCharacterEquipment(characterId);
    const definitions = await this.definitionsOf(equipment);
    return equipment.find((worn) => {
      const wornDefinition = definitions.get(worn.itemHash);
      return (
        Number(wornDefinition?.itemType) === itemType && isExotic(wornDefinition) && worn.bucketHash !== item.bucketHash
      );
    });
  }

  /** Takes the item out of its slot by equipping a substitute in its place. */
  protected async _unequip(item: Item, characterId: string, idsToAvoid: readonly string[] = []): Promise<void> {
    let substitute = await this._findSubstitute(this.current(item), characterId, idsToAvoid);
    if (substitute.bucketHash === C.vaultBucketHash) {
      substitute = await this._transfer(substitute, undefined, ItemDestination.Character, {
        destinationCharacterId: characterId,
      });
    }
    await this._equip(substitute, characterId);
  }

  /** Whether the candidate may stand in for the item on a character of this class. */
  private fits(
    candidate: DestinyInventoryItemDefinition | undefined,
    item: DestinyInventoryItemDefinition,
    classType: number | undefined,
  ): boolean {
    if (!candidate) return false;
    if (isExotic(candidate) && !isExotic(item)) return false;
    const candidateClass = Number(candidate.classType);
    return candidateClass === C.anyClass || candidateClass === classType;
  }

  /** The strongest fitting item of the slot's bucket on the character, else the first fitting one in the vault. */
  async _findSubstitute(item: Item, characterId: string, idsToAvoid: readonly string[]): Promise<Item> {
    const definition = await this.itemDefinition(item);
    const classType = this.ports.profile.getCharacter(characterId)?.classType;
    const candidates = this.ports.profile
      .getCharacterInventory(characterId)
      .filter(
        (other) =>
          other.bucketHash === item.bucketHash &&
          (other.itemInstanceId === undefined || !idsToAvoid.includes(other.itemInstanceId)),
      );
    if (candidates.length) {
      const definitions = await this.definitionsOf(candidates);
      const fitting = candidates.filter((other) => this.fits(definitions.get(other.itemHash), definition, classType));
      const best = fitting
        .map((other, order) => ({ other, order, power: this.power(other) }))
        .sort((a, b) => b.power - a.power || a.order - b.order)[0];
      if (best) return best.other;
    }
    // The vault's stand-in obeys the same class and exotic rules as one of the character's own.
    for (const other of this.ports.profile.getProfileInventory()) {
      if (other.bucketHash !== C.vaultBucketHash || other.itemInstanceId === undefined) continue;
      const otherDefinition = await this.ports.manifest.getDefinition('DestinyInventoryItemDefinition', other.itemHash);
      if (otherDefinition?.inventory?.bucketTypeHash !== item.bucketHash) continue;
      if (this.fits(otherDefinition, definition, classType)) return other;
    }
    throw new TransferError(TransferErrorCode.cantFindSubstitute);
  }

  /** Equips several items on the character with one platform call, after clearing blocking exotics. */
  async _equipMultiple(items: readonly Item[], characterId: string, idsToAvoid: readonly string[] = []): Promise<void> {
    const { profile, api } = this.ports;
    const remaining = items
      .map((item) => this.current(item))
      .filter((item) => profile.getInstanceInfo(item.itemInstanceId)?.isEquipped !== true);
    for (const item of remaining) {
      const blocking = await this._findBlockingExotic(item, characterId);
      if (blocking) await this._unequip(blocking, characterId, idsToAvoid);
    }
    const definitions = await this.definitionsOf(remaining);
    const wornBefore = new Map<number, Item | undefined>();
    for (const definition of definitions.values()) {
      const bucketType = definition.inventory?.bucketTypeHash ?? 0;
      wornBefore.set(
        bucketType,
        profile.getCharacterEquipment(characterId).find((worn) => worn.bucketHash === bucketType),
      );
    }
    const results = await api.equipItems(
      remaining.map((item) => item.itemInstanceId ?? '0'),
      characterId,
    );
    for (const result of results) {
      const status = Number(result.equipStatus);
      if (status !== EquipStatus.success && status !== EquipStatus.none)
        throw new TransferError(TransferErrorCode.cantEquip);
      const found = profile.getItemsByInstanceId([result.itemInstanceId])[0];
      if (!found) continue;
      const definition = definitions.get(found.itemHash);
      if (!definition) throw new MissingDefinitionError(`no definition of item ${found.itemHash}`);
      const bucketType = definition.inventory?.bucketTypeHash ?? 0;
      const leaving = wornBefore.get(bucketType);
      this.swapInProfile(found, leaving === found ? undefined : leaving, characterId);
      wornBefore.set(bucketType, found);
    }
  }
}
