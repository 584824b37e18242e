/*
 * Edits a loadout on a working copy held by the editor hook and draws the page from that hook's
 * state. Picks come back as results of pushed screens and go into the hook, which changes the
 * copy; the slots are drawn from its index once that is built. The save footer depends only on
 * whether something changed, so a rename can be saved before the slots appear. Failures of pickers
 * and slot edits are reported, while a failed save is told to the player.
 */
import { IonButton, IonContent, IonFooter, IonInput } from '@ionic/react';
import type { DestinyInventoryBucketDefinition } from 'bungie-api-ts/destiny2';
import { useState } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { useTranslation } from '../../hooks/use_translation';
import type { Loadout } from '../../models/loadout';
import { useNavigator } from '../../navigation/navigator';
import { argb } from '../../theme/theme';
import { useSnackBar } from '../../widgets/common/snack_bar';
import { TranslatedTextWidget } from '../../widgets/common/translated_text.widget';
import { PushedPageHeader } from '../../widgets/layouts/pushed_page_header.widget';
import { EmblemBarBackground } from '../../widgets/loadouts/emblem_bar_background.widget';
import { emblemColor } from '../../widgets/loadouts/emblem_color';
import { tellLoadoutSaveFailure } from '../../widgets/loadouts/loadout_save_failure';
import { LoadoutSlotWidget } from '../../widgets/loadouts/loadout_slot.widget';
import { loadoutSlotBuckets, removingExoticText } from '../../widgets/loadouts/loadout_slot_rules';
import {
  backgroundNodeHash,
  backgroundPickerDepth,
  defaultEditLoadoutPorts,
  idsInLoadout,
  useLoadoutEditor,
  useSaveOnce,
  type EditLoadoutPorts,
} from './edit_loadout.state';
import './edit_loadout.css';

export interface EditLoadoutScreenProps {
  /**
   * Left out for a new loadout, which also titles the page "Create Loadout". A given one is not
   * modified.
   */
  loadout?: Loadout;
  /** Titles the page "Create Loadout" whatever it was given. */
  forceCreate?: boolean;
  ports?: EditLoadoutPorts;
}

/**
 * The loadout editor: the name, the background emblem and, for each of twelve buckets, the items
 * to equip and to transfer, on a working copy that only "Save Loadout" stores.
 */
export function EditLoadoutScreen({ loadout, forceCreate = false, ports: given }: EditLoadoutScreenProps) {
  // Taken once on the first render, so the default ports are not built again and a later change of
  // the prop has no effect.
  const [ports] = useState(() => given ?? defaultEditLoadoutPorts());
  const navigator = useNavigator();
  const editor = useLoadoutEditor(loadout, ports);
  const { working, itemIndex, bucketDefinitions, emblemDefinition, changed } = editor;
  // The field has its own text state, started from the working copy; each edit must update both,
  // or the shown and the saved name would differ.
  const [name, setNameText] = useState(working.name ?? '');
  const label = useTranslation('Loadout Name');
  // Two separate bars, so the notice about a failed save can be given a longer time than the note
  // about a removed exotic.
  const snackBar = useSnackBar(3000);
  const notice = useSnackBar(6000);
  // Works once per save however often the button is tapped. The first function stores the working
  // copy, the second gives the result the page is closed with, and the last one tells a failure.
  const save = useSaveOnce(
    navigator,
    () => ports.loadouts.saveLoadout(working),
    () => working,
    (error) => tellLoadoutSaveFailure(error, notice),
  );

  // Names the item that was taken out. The wording depends on its item type, and a type without a
  // text shows nothing.
  const showRemovingExoticMessage = async (itemHash: number) => {
    const definition = await ports.manifest.getDefinition('DestinyInventoryItemDefinition', itemHash);
    const text = removingExoticText(definition?.itemType);
    if (text) snackBar(text, { itemName: definition?.displayProperties.name ?? '' });
  };
  // Picks an item for one bucket and adds it to the equip or the transfer side. Nothing changes
  // until the picker returns an item.
  const openItemSelect = async (
    bucketDefinition: DestinyInventoryBucketDefinition,
    equipped: boolean,
    classType: number | undefined,
  ) => {
    // The emblem and the class are left out as keys when unknown, rather than passed as undefined.
    // The ids already in the loadout go along so that the picker can avoid offering the same copy
    // twice.
    const item = await navigator.pushScreenForResult('selectLoadoutItem', {
      ...(emblemDefinition ? { emblemDefinition } : {}),
      bucketDefinition,
      ...(classType !== undefined ? { classType } : {}),
      idsToAvoid: idsInLoadout(working),
    });
    if (!item) return;
    // Gives the hash of an exotic that had to make room, or undefined if none did.
    const removed = await editor.addItem(item, equipped);
    // Not awaited: the item is already added, so a failed lookup of the name is reported and costs
    // only the message.
    if (removed !== undefined) showRemovingExoticMessage(removed).catch(reportUncaught);
  };
  const chooseBackground = async () => {
    const itemHash = await navigator.pushScreenForResult('selectLoadoutBackground', {
      presentationNodeHash: backgroundNodeHash,
      depth: backgroundPickerDepth,
    });
    // Compared with undefined because that alone means no choice was made; a plain truth test
    // would also drop a hash of 0.
    if (itemHash !== undefined) editor.setBackground(itemHash);
  };

  const title = forceCreate || !loadout ? 'Create Loadout' : 'Edit Loadout';
  // The page takes its colour from the chosen emblem, so it changes together with the header and
  // footer backgrounds.
  const pageColor = argb(emblemColor(emblemDefinition));
  return (
    <>
      <PushedPageHeader
        className="orvane-edit-loadout-header"
        title={<TranslatedTextWidget text={title} dataKey="edit_loadout_title" />}
        background={<EmblemBarBackground definition={emblemDefinition} />}
      />
      <IonContent
        data-key="edit_loadout_screen"
        data-page-color={pageColor}
        style={{ ['--background' as string]: pageColor }}
      >
        <div className="orvane-edit-loadout-list">
          <div className="orvane-edit-loadout-row">
            <IonInput
              data-key="loadout_name"
              label={label || undefined}
              labelPlacement="floating"
              autocorrect={false}
              value={name}
              onIonInput={(event) => {
                // A missing value becomes an empty string, so clearing the field never stores the
                // word "null" or "undefined" as the name.
                const text = String(event.detail.value ?? '');
                setNameText(text);
                editor.setName(text);
              }}
            />
          </div>
          <div className="orvane-edit-loadout-row">
            <IonButton
              data-key="select_background"
              expand="block"
              onClick={() => void chooseBackground().catch(reportUncaught)}
            >
              <TranslatedTextWidget text="Select Loadout Background" />
            </IonButton>
          </div>
          {itemIndex
            ? loadoutSlotBuckets.map((hash) => {
                // The definitions may arrive after the index; until then the slot is drawn without
                // one.
                const bucketDefinition = bucketDefinitions?.get(hash);
                return (
                  <LoadoutSlotWidget
                    key={hash}
                    dataKey={`loadout_slot_${hash}`}
                    bucketDefinition={bucketDefinition}
                    equippedClassItems={itemIndex.classSpecific.get(hash)}
                    equippedGenericItem={itemIndex.generic.get(hash)}
                    unequippedItems={itemIndex.unequipped.get(hash)}
                    onAdd={(equipped, classType) => {
                      // The picker needs the bucket's definition, so a tap does nothing while it
                      // is absent.
                      if (bucketDefinition) openItemSelect(bucketDefinition, equipped, classType).catch(reportUncaught);
                    }}
                    onRemove={(item, equipped) => void editor.removeItem(equipped, item).catch(reportUncaught)}
                    manifest={ports.manifest}
                  />
                );
              })
            : null}
        </div>
      </IonContent>
      {changed ? (
        <IonFooter className="orvane-edit-loadout-footer" data-key="edit_loadout_footer">
          <EmblemBarBackground definition={emblemDefinition} />
          <IonButton data-key="save_loadout" expand="block" onClick={save}>
            <TranslatedTextWidget text="Save Loadout" />
          </IonButton>
        </IonFooter>
      ) : (
        <div style={{ height: 'env(safe-area-inset-bottom)' }} />
      )}
    </>
  );
}
