/*
 * Checks which destinations a loadout is offered and which arguments each one hands to the
 * transfer function. The destinations built once at the top from two characters feed the second
 * table, so those cases also depend on the order the first test pins.
 */
import type { DestinyCharacterComponent } from 'bungie-api-ts/destiny2';
import { describe, expect, it, vi } from 'vitest';
import { Loadout } from '../../models/loadout';
import {
  loadoutEquipDestinations,
  loadoutTransferDestinations,
  startLoadoutTransfer,
  type LoadoutTransfer,
} from './loadout_destinations';

const characters = ['titan', 'hunter'].map((characterId) => ({ characterId }) as DestinyCharacterComponent);
const loadout = Loadout.fromScratch();
/**
 * Taken by position: the holes skip the hunter, so the third transfer entry is the vault.
 */
const [equipTitan, equipHunter] = loadoutEquipDestinations(characters);
const [toTitan, , toVault] = loadoutTransferDestinations(characters);

describe('the loadout destinations', () => {
  it('offer the characters in the given order under both labels, and the vault last under "Transfer to:" only', () => {
    expect(loadoutEquipDestinations(characters)).toEqual([
      { characterId: 'titan', type: 'Character', action: 'Equip' },
      { characterId: 'hunter', type: 'Character', action: 'Equip' },
    ]);
    // toEqual ignores keys that hold undefined, so the vault entry passes whether its characterId
    // is absent or undefined.
    expect(loadoutTransferDestinations(characters)).toEqual([
      { characterId: 'titan', type: 'Character', action: 'Transfer' },
      { characterId: 'hunter', type: 'Character', action: 'Transfer' },
      { type: 'Vault', action: 'Transfer' },
    ]);
    expect(loadoutTransferDestinations([])).toEqual([{ type: 'Vault', action: 'Transfer' }]);
  });

  it.each([
    ['equip on a character: that character, equip, the free slots', equipTitan, 3, ['titan', true, 3]],
    ['equip on another: its id', equipHunter, 0, ['hunter', true, 0]],
    ['transfer to a character: no equip, the free slots', toTitan, 3, ['titan', false, 3]],
    ['the vault: no character, no equip, never free slots', toVault, 3, [undefined, false, 0]],
  ])('%s', async (_reason, destination, freeSlots, expected) => {
    // Resolves at once, so awaiting the start ends without an engine.
    const transfer = vi.fn<LoadoutTransfer>(() => Promise.resolve());
    await startLoadoutTransfer(transfer, loadout, destination!, freeSlots);
    // For the vault with 3 free slots the expected call is (loadout, undefined, false, 0).
    expect(transfer).toHaveBeenCalledExactlyOnceWith(loadout, ...expected);
  });
});
