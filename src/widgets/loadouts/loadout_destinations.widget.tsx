/*
 * Lets the player pick where a loadout goes and starts the transfer on the first tap. The slider
 * writes the free slots into a ref, the two blocks of buttons share one tap handler, and that
 * handler reads the ref, passes the guard, starts the transfer and tells the parent. The transfer,
 * settings, characters and definitions can be passed in; the first two fall back to the app's own
 * services.
 */
import type { DestinyCharacterComponent } from 'bungie-api-ts/destiny2';
import { useRef, useState } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { useCharacters } from '../../hooks/profile.hooks';
import type { Loadout } from '../../models/loadout';
import { InventoryService } from '../../services/inventory/inventory.service';
import { UserSettingsService } from '../../services/user_settings/user_settings.service';
import type { DefinitionSource } from '../common/definition_provider.widget';
import { HeaderWidget } from '../common/header.widget';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import { DestinationButtons } from '../inventory/destination_buttons.widget';
import { FreeSlotsSliderWidget } from '../inventory/free_slots_slider.widget';
import { MoveGuard, type TransferDestination } from '../inventory/transfer_destinations';
import {
  loadoutEquipDestinations,
  loadoutTransferDestinations,
  startLoadoutTransfer,
  type LoadoutTransfer,
} from './loadout_destinations';

export interface LoadoutDestinationsWidgetProps {
  loadout: Loadout;
  /** Closes the page once the transfer has started. */
  onStarted: () => void;
  /** The characters in the user's order; the profile's when absent. */
  characters?: readonly DestinyCharacterComponent[];
  transferLoadout?: LoadoutTransfer;
  settings?: Pick<UserSettingsService, 'defaultFreeSlots'>;
  manifest?: DefinitionSource;
}

/**
 * The service is created when a transfer starts, not when the bar is drawn.
 */
const engineTransfer: LoadoutTransfer = (loadout, characterId, andEquip, freeSlots) =>
  new InventoryService().transferLoadout(loadout, characterId, andEquip, freeSlots);

/**
 * Where to apply a loadout: the free slots to leave, "Transfer to:" each character or the vault,
 * "Equip on:" each character. The first tap starts the transfer, unawaited, and closes the page; later taps do nothing.
 */
export function LoadoutDestinationsWidget({
  loadout,
  onStarted,
  characters: given,
  transferLoadout = engineTransfer,
  settings = UserSettingsService.instance,
  manifest,
}: LoadoutDestinationsWidgetProps) {
  // Called even when characters are passed in, because hooks must run on every render in the same
  // order.
  const held = useCharacters();
  const characters = given ?? held ?? [];
  // Read once on mount, so a later change of the setting does not move the start value under the
  // player's hand.
  const [initialFreeSlots] = useState(() => settings.defaultFreeSlots);
  // A ref, because nothing drawn here depends on the value: moving the slider needs no new render,
  // and a tap still reads the latest number.
  const freeSlots = useRef(initialFreeSlots);
  // One guard for the life of the component, shared by both blocks; a new one per render would let
  // a second tap through.
  const [guard] = useState(() => new MoveGuard());
  const transferTap = (destination: TransferDestination) => {
    if (!guard.tryStart()) return;
    // The page may be closed before the transfer ends, so a rejection is caught here; otherwise it
    // would go unhandled.
    startLoadoutTransfer(transferLoadout, loadout, destination, freeSlots.current).catch(reportUncaught);
    onStarted();
  };
  // The alignment also picks the key: left gives "loadout_transfer_block", right gives
  // "loadout_equip_block".
  const block = (label: string, destinations: TransferDestination[], align: 'left' | 'right') => (
    <div data-key={`loadout_${align === 'left' ? 'transfer' : 'equip'}_block`}>
      <HeaderWidget alignment="bottomCenter">
        <TranslatedTextWidget text={label} uppercase textAlign={align} style={{ fontWeight: 700, flex: 1 }} />
      </HeaderWidget>
      <div style={{ padding: 8 }}>
        <DestinationButtons
          destinations={destinations}
          characters={characters}
          iconSize={56}
          fontSize={9}
          borderWidth={1}
          gap={8}
          wrap
          justify={align === 'right' ? 'flex-end' : 'flex-start'}
          onTap={transferTap}
          manifest={manifest}
        />
      </div>
    </div>
  );
  return (
    <div
      data-key="loadout_destinations"
      style={{
        paddingLeft: 'max(4px, var(--ion-safe-area-left, 0px))',
        paddingRight: 'max(4px, var(--ion-safe-area-right, 0px))',
      }}
    >
      <FreeSlotsSliderWidget initialValue={initialFreeSlots} onChanged={(value) => (freeSlots.current = value)} />
      {block('Transfer to:', loadoutTransferDestinations(characters), 'left')}
      {block('Equip on:', loadoutEquipDestinations(characters), 'right')}
    </div>
  );
}
