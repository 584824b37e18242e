/*
 * Offers the vault's bulk moves as buttons and starts the transfer behind each. A button is drawn
 * only while there is something for it to move: at least one stored loadout, or at least one
 * postmaster item found when the sheet mounted. Either tap closes the sheet first; the loadout
 * path then goes through the picker, while the postmaster path walks the characters and reads
 * their inventories afresh.
 */
import type { DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { useState } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { BucketHash } from '../../models/game_constants';
import type { Loadout } from '../../models/loadout';
import { ItemDestination } from '../../services/inventory/inventory.types';
import { ItemInventoryState } from '../../services/selection/selection.types';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import { SheetButton } from './bottom_sheet.widget';
import { useOnce, useStoredLoadouts } from './option_sheet.hooks';
import type { OptionSheetPorts } from './option_sheet_ports';

/** Empties every character's postmaster into the vault, one character after another, each read when its turn comes. */
export async function transferEverythingFromPostmaster(ports: OptionSheetPorts): Promise<void> {
  const inventory = ports.createInventory();
  // With no character list the loop runs zero times and nothing is moved.
  for (const { characterId } of ports.getCharacters() ?? []) {
    const items = ports.profile
      .getCharacterInventory(characterId)
      .filter((item) => item.bucketHash === BucketHash.postmaster)
      .map((item) => new ItemInventoryState(characterId, item));
    // The await sits inside the loop, so transfers of two characters never overlap. A rejection
    // ends the loop and leaves the later characters untouched.
    await inventory.transferMultiple(items, ItemDestination.Vault, characterId);
  }
}

export interface VaultOptionsSheetProps {
  ports: OptionSheetPorts;
  /** Closes the sheet. */
  onClose: () => void;
  /** Opens the loadout picker once the sheet has closed; the picked loadout goes to `onPicked`. */
  pickLoadout: (loadouts: Loadout[], onPicked: (loadout: Loadout) => void) => void;
}

const inPostmaster = (items: DestinyItemComponent[]) =>
  items.filter((item) => item.bucketHash === BucketHash.postmaster);

/** The vault's actions: move a loadout into the vault, and pull every postmaster into it. */
export function VaultOptionsSheet({ ports, onClose, pickLoadout }: VaultOptionsSheetProps) {
  // The initializer runs at mount only, so items arriving or leaving later do not change whether
  // the button is drawn. The pull does not use this list.
  const [itemsInPostmaster] = useState(() => inPostmaster(ports.profile.getAllItems()));
  const loadouts = useStoredLoadouts(ports);
  const once = useOnce();
  const transferLoadout = once(() => {
    onClose();
    // The button needs a non-empty list, so this check mainly narrows the type for `pickLoadout`.
    if (loadouts)
      pickLoadout(loadouts, (loadout) => void ports.createInventory().transferLoadout(loadout).catch(reportUncaught));
  });
  const pull = once(() => {
    onClose();
    void transferEverythingFromPostmaster(ports);
  });
  return (
    <div data-key="vault_options_sheet" style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 8 }}>
      {loadouts && loadouts.length > 0 ? (
        <SheetButton dataKey="transfer_loadout" onTap={transferLoadout}>
          <TranslatedTextWidget text="Transfer Loadout" />
        </SheetButton>
      ) : null}
      {itemsInPostmaster.length > 0 ? (
        <SheetButton dataKey="pull_from_postmaster" onTap={pull}>
          <TranslatedTextWidget text="Pull everything from postmaster" />
        </SheetButton>
      ) : null}
    </div>
  );
}
