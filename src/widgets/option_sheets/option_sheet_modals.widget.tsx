/*
 * Hosts the character and vault option sheets in bottom sheets and chains the loadout picker after
 * them. A sheet closes itself and calls `pickLoadout`, which stores a `Picker` in state; that
 * makes `PickerSheet` show its own modal, and a choice there runs `onPicked`. Once the picker has
 * closed, `onDone` clears the state again. Whether an option sheet is open belongs to the parent,
 * through `isOpen` and `onDismiss`.
 */
import type { DestinyCharacterComponent } from 'bungie-api-ts/destiny2';
import { useMemo, useRef, useState } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import type { Loadout } from '../../models/loadout';
import { useOptionalNavigator } from '../../navigation/navigator';
import { FreeSlotsSliderWidget } from '../inventory/free_slots_slider.widget';
import { LoadoutSelectSheet } from '../loadouts/loadout_select_sheet.widget';
import { BottomSheetWidget } from './bottom_sheet.widget';
import { CharacterOptionsSheet, type CharacterOptionsSheetProps, type LoadoutPick } from './character_options.sheet';
import { defaultOptionSheetPorts, type OptionSheetPorts } from './option_sheet_ports';
import { VaultOptionsSheet } from './vault_options.sheet';

interface Picker {
  loadouts: Loadout[];
  /**
   * Absent for the vault: no slider is shown and the count passed on is 0.
   */
  pick?: LoadoutPick;
  onPicked: (loadout: Loadout, freeSlots: number) => void;
}

/** The loadout picker that a sheet opens after closing; the slider shows when a free-slots count is asked. */
function PickerSheet({
  picker,
  onDone,
  character,
}: {
  picker?: Picker;
  onDone: () => void;
  character?: DestinyCharacterComponent;
}) {
  // Keyed by the picker, so each opening starts from its own count.
  const freeSlots = useRef(picker?.pick?.freeSlots ?? 0);
  const [open, setOpen] = useState(true);
  // Stands after the hooks because React needs the same hooks in the same order on every render.
  if (!picker) return null;
  // The slider writes to the ref without a new render, and the choice reads it at that moment:
  // started at 3 and slid to 5, it passes 5.
  const header =
    picker.pick === undefined ? undefined : (
      <FreeSlotsSliderWidget initialValue={picker.pick.freeSlots} onChanged={(value) => (freeSlots.current = value)} />
    );
  return (
    <BottomSheetWidget isOpen={open} onDidDismiss={onDone} dataKey="loadout_picker">
      <LoadoutSelectSheet
        character={character}
        header={header}
        loadouts={picker.loadouts}
        onClose={() => setOpen(false)}
        onSelect={(loadout) => picker.onPicked(loadout, freeSlots.current)}
      />
    </BottomSheetWidget>
  );
}

/** The sheet's content: the editor it opens is pushed on the page stack, where there is one. */
function CharacterSheetContent(props: Omit<CharacterOptionsSheetProps, 'openEditor'>) {
  const navigator = useOptionalNavigator();
  // The create action leaves its sheet open, so the sheet is closed here before the editor is
  // pushed.
  const openEditor = (loadout: Loadout) => {
    props.onClose();
    navigator?.pushScreen('editLoadout', { loadout, forceCreate: true }).catch(reportUncaught);
  };
  return <CharacterOptionsSheet {...props} openEditor={openEditor} />;
}

export interface OptionSheetModalProps {
  isOpen: boolean;
  /**
   * Runs when an action closes the sheet and again once the modal has finished closing, so
   * repeating it must do no harm.
   */
  onDismiss: () => void;
  ports?: OptionSheetPorts;
}

/** The character card's sheet, with the loadout picker it hands over to and the editor it opens. */
export function CharacterOptionsSheetModal({
  character,
  isOpen,
  onDismiss,
  ports: given,
}: OptionSheetModalProps & { character: DestinyCharacterComponent }) {
  // Keeps one ports object across renders; a new one each time would restart the sheets' reads.
  const ports = useMemo(() => given ?? defaultOptionSheetPorts(), [given]);
  // Going from undefined to a picker and back flips the key of `PickerSheet`, which remounts it
  // with a fresh open flag and count.
  const [picker, setPicker] = useState<Picker>();
  const pickLoadout = (loadouts: Loadout[], pick: LoadoutPick) =>
    setPicker({
      loadouts,
      pick,
      onPicked: (loadout, freeSlots) =>
        void ports
          .createInventory()
          .transferLoadout(loadout, character.characterId, pick.andEquip, freeSlots)
          .catch(reportUncaught),
    });
  return (
    <>
      <BottomSheetWidget isOpen={isOpen} onDidDismiss={onDismiss} dataKey="character_options">
        <CharacterSheetContent character={character} ports={ports} onClose={onDismiss} pickLoadout={pickLoadout} />
      </BottomSheetWidget>
      <PickerSheet
        key={picker ? 'open' : 'closed'}
        picker={picker}
        character={character}
        onDone={() => setPicker(undefined)}
      />
    </>
  );
}

/** The vault card's sheet, with the loadout picker it hands over to. */
export function VaultOptionsSheetModal({ isOpen, onDismiss, ports: given }: OptionSheetModalProps) {
  const ports = useMemo(() => given ?? defaultOptionSheetPorts(), [given]);
  const [picker, setPicker] = useState<Picker>();
  // Leaves out `pick` and drops the free-slots argument, since the vault's callback takes only the
  // loadout.
  const pickLoadout = (loadouts: Loadout[], onPicked: (loadout: Loadout) => void) =>
    setPicker({ loadouts, onPicked: (loadout) => onPicked(loadout) });
  return (
    <>
      <BottomSheetWidget isOpen={isOpen} onDidDismiss={onDismiss} dataKey="vault_options">
        <VaultOptionsSheet ports={ports} onClose={onDismiss} pickLoadout={pickLoadout} />
      </BottomSheetWidget>
      <PickerSheet key={picker ? 'open' : 'closed'} picker={picker} onDone={() => setPicker(undefined)} />
    </>
  );
}
