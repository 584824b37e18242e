import type { DestinyCharacterComponent } from 'bungie-api-ts/destiny2';
import type { Loadout } from '../../models/loadout';
import { InventoryAction, ItemDestination } from '../../services/inventory/inventory.types';
import { selectionDestinations, type TransferDestination } from '../inventory/transfer_destinations';

/** "Equip on:": every character, in the order given. */
export function loadoutEquipDestinations(characters: readonly DestinyCharacterComponent[]): TransferDestination[] {
  return characters.map(({ characterId }) => ({
    characterId,
    type: ItemDestination.Character,
    action: InventoryAction.Equip,
  }));
}

/** "Transfer to:": every character, in the order given, then the vault. */
export const loadoutTransferDestinations = (characters: readonly DestinyCharacterComponent[]): TransferDestination[] =>
  selectionDestinations(characters);

/** The engine's loadout transfer, as a destination starts it. */
export type LoadoutTransfer = (
  loadout: Loadout,
  characterId: string | undefined,
  andEquip: boolean,
  freeSlots: number,
) => Promise<void>;

/** Starts the destination's loadout transfer: the vault never makes free slots. Not awaited by the caller. */
export function startLoadoutTransfer(
  transfer: LoadoutTransfer,
  loadout: Loadout,
  destination: TransferDestination,
  freeSlots: number,
): Promise<void> {
  const { characterId, action } = destination;
  const andEquip = action === InventoryAction.Equip;
  return transfer(loadout, characterId, andEquip, characterId === undefined ? 0 : freeSlots);
}
