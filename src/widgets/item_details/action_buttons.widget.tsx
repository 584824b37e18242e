/*
 * Shows an item page's action buttons and runs the "Add to Loadout" flow. `itemActions` decides
 * which buttons appear; a tap on the loadout button loads the loadouts through the ports, and
 * their arrival mounts the sheet. A pick places the item and then saves, while the sheet closes on
 * its own. The busy flag spans from the tap to the sheet's dismissal or a failed load, so each
 * path out of the flow has to release it.
 */
import { IonButton } from '@ionic/react';
import type { DestinyInventoryItemDefinition, DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { useEffect, useRef, useState } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import type { ItemDefinitions, Loadout } from '../../models/loadout';
import { ManifestService } from '../../services/manifest/manifest.service';
import { LoadoutsService } from '../../services/orvane/loadouts.service';
import { useSnackBar } from '../common/snack_bar';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import { AsEquippedSwitchWidget } from '../inventory/as_equipped_switch.widget';
import { tellLoadoutSaveFailure } from '../loadouts/loadout_save_failure';
import { LoadoutSelectSheet } from '../loadouts/loadout_select_sheet.widget';
import { BottomSheetWidget } from '../option_sheets/bottom_sheet.widget';
import { itemActions } from './action_buttons';

/** What "Add to Loadout" reads and writes. */
export interface LoadoutPorts {
  getLoadouts(): Promise<Loadout[]>;
  saveLoadout(loadout: Loadout): Promise<unknown>;
  definitions: ItemDefinitions;
}

/**
 * The two functions look up the loadouts service when they are called, whereas the manifest
 * service is read as soon as the ports are built.
 */
export const defaultLoadoutPorts = (): LoadoutPorts => ({
  getLoadouts: () => LoadoutsService.instance.getLoadouts(),
  saveLoadout: (loadout) => LoadoutsService.instance.saveLoadout(loadout),
  definitions: ManifestService.instance,
});

export interface ItemActionButtonsWidgetProps {
  item?: DestinyItemComponent;
  definition: DestinyInventoryItemDefinition;
  hideItemManagement?: boolean;
  /** Opens the item's definition-only page. */
  onViewInCollections: () => void;
  ports?: LoadoutPorts;
}

/** Puts the item into the chosen loadout, equipped or not, then stores the loadout. */
async function addToLoadout(ports: LoadoutPorts, loadout: Loadout, item: DestinyItemComponent, equipped: boolean) {
  // A loadout entry is tied to one instance, so an item without an instance id is neither placed
  // nor saved, and the promise still resolves.
  if (item.itemInstanceId === undefined) return;
  // Placement has to finish before the save, or the stored loadout could lack the item. If it
  // rejects, the save is skipped and the error goes to the caller.
  await loadout.addItem(item.itemHash, item.itemInstanceId, equipped, ports.definitions);
  await ports.saveLoadout(loadout);
}

/** One opening of the loadout sheet: its switch starts off, and its last position counts. */
function AddToLoadoutSheet({
  loadouts,
  onSelect,
  onDone,
}: {
  loadouts: Loadout[];
  onSelect: (loadout: Loadout, equipped: boolean) => void;
  onDone: () => void;
}) {
  // Closing takes two steps: this state turns false to let the sheet slide out, and only its
  // dismissal calls `onDone`, which unmounts it. Unmounting at once would cut the closing short.
  const [open, setOpen] = useState(true);
  // A ref suffices because the value is read only at the moment of a pick and nothing drawn here
  // depends on it.
  const asEquipped = useRef(false);
  return (
    <BottomSheetWidget isOpen={open} onDidDismiss={onDone} dataKey="add_to_loadout_sheet">
      <LoadoutSelectSheet
        header={<AsEquippedSwitchWidget onChanged={(value) => (asEquipped.current = value)} />}
        loadouts={loadouts}
        onClose={() => setOpen(false)}
        onSelect={(loadout) => onSelect(loadout, asEquipped.current)}
      />
    </BottomSheetWidget>
  );
}

/**
 * "Add to Loadout" and "View in Collections" in one row of equal buttons; nothing when neither
 * applies. While the loadout sheet loads or shows, another tap opens no second one.
 */
export function ItemActionButtonsWidget({
  item,
  definition,
  hideItemManagement = false,
  onViewInCollections,
  ports: given,
}: ItemActionButtonsWidgetProps) {
  // The initialiser runs on the first render only, so the widget keeps one set of ports for its
  // whole life, even if the parent passes a new object on each render.
  const [ports] = useState(() => given ?? defaultLoadoutPorts());
  const [sheet, setSheet] = useState<{ loadouts: Loadout[] }>();
  const notice = useSnackBar(6000);
  // A ref changes at once, so a second tap sees it even before a redraw; state would still show
  // the old value to a handler from the same render.
  const busy = useRef(false);
  const alive = useRef(true);
  // Setting the flag again on mount matters in React's strict mode, which runs the cleanup and
  // then the effect once more on the same refs.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const actions = itemActions(item, definition, hideItemManagement);
  // Must stay below the hooks, since React needs the same hooks on each render. It also narrows
  // `item` for the handlers that follow.
  if (!item || actions.length === 0) return null;

  const openSheet = () => {
    if (busy.current) return;
    busy.current = true;
    ports.getLoadouts().then(
      (loadouts) => {
        // On success the busy flag stays set, because the sheet now shows; `onDone` clears it. If
        // the widget is gone by then, no sheet will ever report a dismissal, so the flag is
        // cleared here.
        if (alive.current) setSheet({ loadouts });
        else busy.current = false;
      },
      (caught: unknown) => {
        busy.current = false;
        reportUncaught(caught);
      },
    );
  };
  // One catch covers both placing and saving. `tellLoadoutSaveFailure` then decides between a
  // notice to the user and a report.
  const onSelect = (loadout: Loadout, equipped: boolean) =>
    void addToLoadout(ports, loadout, item, equipped).catch((error: unknown) => tellLoadoutSaveFailure(error, notice));
  const onDone = () => {
    busy.current = false;
    setSheet(undefined);
  };

  return (
    <div data-key="item_action_buttons" style={{ display: 'flex', gap: 8, padding: 8 }}>
      {actions.map((action) => (
        <IonButton
          key={action}
          data-key={action === 'addToLoadout' ? 'add_to_loadout' : 'view_in_collections'}
          style={{ flex: '1 1 0', margin: 0, minWidth: 0 }}
          onClick={action === 'addToLoadout' ? openSheet : onViewInCollections}
        >
          {action === 'addToLoadout' ? (
            <TranslatedTextWidget text="Add to Loadout" />
          ) : (
            <TranslatedTextWidget text="View in Collections" />
          )}
        </IonButton>
      ))}
      {sheet ? <AddToLoadoutSheet loadouts={sheet.loadouts} onSelect={onSelect} onDone={onDone} /> : null}
    </div>
  );
}
