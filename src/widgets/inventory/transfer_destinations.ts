import type {
  DestinyCharacterComponent,
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
  DestinyItemInstanceComponent,
} from 'bungie-api-ts/destiny2';
import { BucketHash } from '../../models/game_constants';
import type { InventoryService } from '../../services/inventory/inventory.service';
import { InventoryAction, ItemDestination } from '../../services/inventory/inventory.types';

/** One offered move of an item or a selection; drawn as an `EquipOnCharacterButton`. */
export interface TransferDestination {
  /** The target character; none for the vault and for the account inventory. */
  readonly characterId?: string;
  readonly type: ItemDestination;
  readonly action: InventoryAction;
}

/** What the destinations of one held item are decided from. */
export interface DestinationSubject {
  item: DestinyItemComponent;
  definition: DestinyInventoryItemDefinition | undefined;
  instanceInfo?: DestinyItemInstanceComponent;
  /** The character that holds the item; none for the vault. */
  ownerId?: string;
  /** The characters in the user's order. */
  characters: readonly DestinyCharacterComponent[];
}

const accountBuckets: readonly number[] = [BucketHash.modifications, BucketHash.shaders, BucketHash.consumables];
const anyClass = 3;

const isAccountWide = (definition: DestinyInventoryItemDefinition | undefined) =>
  accountBuckets.includes(definition?.inventory?.bucketTypeHash ?? 0);

/** The postmaster pull to the owner, unless the item is not there or its pull has side effects. */
export function pullDestinations({ item, definition, ownerId }: DestinationSubject): TransferDestination[] {
  if (item.bucketHash !== BucketHash.postmaster) return [];
  if (definition?.doesPostmasterPullHaveSideEffects === true) return [];
  const type = isAccountWide(definition) ? ItemDestination.Inventory : ItemDestination.Character;
  return [{ action: InventoryAction.Pull, characterId: ownerId, type }];
}

/** The other characters then the vault; an account-wide item goes between the vault and the account inventory. */
export function transferDestinations(subject: DestinationSubject): TransferDestination[] {
  const { item, definition, ownerId, characters } = subject;
  if (definition?.nonTransferrable === true) return [];
  const inVault = item.bucketHash === BucketHash.vault;
  const transfer = InventoryAction.Transfer;
  if (isAccountWide(definition))
    return [{ action: transfer, type: inVault ? ItemDestination.Inventory : ItemDestination.Vault }];
  const toCharacters = characters
    .filter((character) => character.characterId !== ownerId)
    .map(({ characterId }) => ({ action: transfer, type: ItemDestination.Character, characterId }));
  return inVault ? toCharacters : [...toCharacters, { action: transfer, type: ItemDestination.Vault }];
}

/** The owner's unequip, for an equippable item that is equipped. */
export function unequipDestinations({ definition, instanceInfo, ownerId }: DestinationSubject): TransferDestination[] {
  if (definition?.equippable !== true || instanceInfo?.isEquipped !== true) return [];
  return [{ action: InventoryAction.Unequip, type: ItemDestination.Character, characterId: ownerId }];
}

/** An equip on each character that may wear the item and does not already. */
export function equipDestinations({
  definition,
  instanceInfo,
  ownerId,
  characters,
}: DestinationSubject): TransferDestination[] {
  if (definition?.equippable !== true) return [];
  return characters
    .filter(({ characterId, classType }) => {
      const isOwner = characterId === ownerId;
      if (instanceInfo?.isEquipped === true && isOwner) return false;
      if (definition.nonTransferrable && !isOwner) return false;
      const itemClass = Number(definition.classType);
      return itemClass === anyClass || itemClass === Number(classType);
    })
    .map(({ characterId }) => ({ action: InventoryAction.Equip, type: ItemDestination.Character, characterId }));
}

/** The selection block's moves: every character in the given order, then the vault. */
export function selectionDestinations(characters: readonly DestinyCharacterComponent[]): TransferDestination[] {
  return [
    ...characters.map(({ characterId }) => ({
      action: InventoryAction.Transfer,
      type: ItemDestination.Character,
      characterId,
    })),
    { action: InventoryAction.Transfer, type: ItemDestination.Vault },
  ];
}

/** The key of a destination's button: the action and the character id joined by "_". */
export const destinationKey = ({ action, characterId }: TransferDestination) => `${action}_${characterId ?? ''}`;

/** The key of a destination's wrapper on an item page: the action and the character id, else the type, joined by "_". */
export const destinationName = ({ action, characterId, type }: TransferDestination) =>
  `${action}_${characterId ?? type}`;

/** Lets one move of an item page start: every destination of the page asks the same guard. */
export class MoveGuard {
  private started = false;

  /** True the first time only. */
  tryStart(): boolean {
    if (this.started) return false;
    this.started = true;
    return true;
  }
}

/** The engine calls a destination button starts; each never rejects. */
export type DestinationMoves = Pick<InventoryService, 'transfer' | 'equip' | 'unequipAndRefresh'>;

/** Starts the destination's move of the item without waiting for it; the bar shows the outcome. */
export function startMove(
  inventory: DestinationMoves,
  destination: TransferDestination,
  item: DestinyItemComponent,
  ownerId: string | undefined,
): void {
  const { action, type, characterId } = destination;
  switch (action) {
    case InventoryAction.Equip:
      if (characterId !== undefined) void inventory.equip(item, ownerId, characterId);
      return;
    case InventoryAction.Unequip:
      if (ownerId !== undefined) void inventory.unequipAndRefresh(item, ownerId);
      return;
    case InventoryAction.Transfer:
    case InventoryAction.Pull:
      void inventory.transfer(item, ownerId, type, characterId);
      return;
  }
}
