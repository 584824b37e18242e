import { IonButton, useIonToast } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { useMounted } from '../../hooks/use_mounted';
import { useTranslation } from '../../hooks/use_translation';
import type { Loadout } from '../../models/loadout';
import { useNavigator } from '../../navigation/navigator';
import type { LoadoutItemIndex } from '../../services/inventory/loadout_item_index';
import { palette, argb } from '../../theme/theme';
import { toError } from '../../utils/errors';
import { logger } from '../../utils/logger';
import { useDefinition, type DefinitionSource } from '../common/definition_provider.widget';
import { LoadoutEmblemImage } from './loadout_emblem.widget';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import { LoadoutDeleteDialog } from './loadout_delete_dialog.widget';
import { LoadoutItemRowsView, LoadoutItemsPlaceholder } from './loadout_item_rows.widget';
import { loadoutRows } from './loadout_rows';
import { defaultLoadoutCardServices, type LoadoutCardServices } from './loadout_card_services';
import './loadout_card.css';

export interface LoadoutListItemWidgetProps {
  loadout: Loadout;
  /** The list's indexes by `assignedId`: read first, and written by every build. */
  itemIndexes: Map<string, LoadoutItemIndex>;
  /** Called after an edit was saved or the loadout was deleted. */
  onChange?: () => void;
  services?: LoadoutCardServices;
  /** The list's key of the card, kept on it for tests. */
  dataKey?: string;
}

export const deleteFailedText =
  'The loadout was deleted on this phone, but the server could not be reached. It may come back at the next start.';

/** One loadout in the list: its name over its emblem, its equipped items by slot, and Equip, Edit and Delete. */
export function LoadoutListItemWidget({
  loadout: given,
  itemIndexes,
  onChange,
  services = defaultLoadoutCardServices,
  dataKey,
}: LoadoutListItemWidgetProps) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [loadout, setLoadout] = useState(given);
  // The list hands a newer record of the loadout (a reload after an edit that ended while this
  // card was away): it takes the card's place of the one it showed.
  const [lastGiven, setLastGiven] = useState(given);
  if (given !== lastGiven) {
    setLastGiven(given);
    setLoadout(given);
  }
  const [ownIndex, setOwnIndex] = useState<LoadoutItemIndex>();
  const itemIndex = ownIndex ?? itemIndexes.get(loadout.assignedId);
  const [asking, setAsking] = useState(false);
  const [presentToast] = useIonToast();
  const toastText = useTranslation(deleteFailedText);
  const deleting = useRef(false);

  const buildItemIndex = async (of: Loadout) => {
    const built = await services.buildIndex(of);
    itemIndexes.set(of.assignedId, built);
    if (mounted.current) setOwnIndex(built);
  };

  useEffect(() => {
    if (!itemIndexes.has(given.assignedId)) buildItemIndex(given).catch(reportUncaught);
    // Built once, when the card is made; an edit builds again itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const edit = async () => {
    const saved = await navigator.pushScreenForResult('editLoadout', { loadout, forceCreate: false });
    if (!saved) return;
    if (mounted.current) setLoadout(saved);
    await buildItemIndex(saved);
    onChange?.();
  };

  const confirmDelete = async () => {
    if (deleting.current) return;
    deleting.current = true;
    try {
      await services.store.deleteLoadout(loadout);
    } catch (error) {
      // The phone no longer holds it; the server keeps it, so the next merge brings it back.
      logger.error('the loadout could not be deleted on the server', toError(error));
      void presentToast({ message: toastText, duration: 4000, position: 'bottom' });
    }
    if (mounted.current) setAsking(false);
    onChange?.();
  };

  return (
    <div className="orvane-loadout-list-card" data-key={dataKey} data-loadout={loadout.assignedId}>
      <TitleBar loadout={loadout} manifest={services.manifest} />
      {itemIndex ? (
        <LoadoutItemRowsView
          rows={loadoutRows(itemIndex)}
          keyed
          cellColor={palette.blueGrey800}
          manifest={services.manifest}
        />
      ) : (
        <LoadoutItemsPlaceholder />
      )}
      <div className="orvane-loadout-buttons" data-key="loadout_buttons">
        <CardButton
          text="Equip"
          onClick={() => void navigator.pushScreen('equipLoadout', { loadout }).catch(reportUncaught)}
        />
        <CardButton text="Edit" onClick={() => void edit().catch(reportUncaught)} />
        <CardButton text="Delete" color={palette.scheme.error} onClick={() => setAsking(true)} />
      </div>
      <LoadoutDeleteDialog
        isOpen={asking}
        name={loadout.name ?? ''}
        onNo={() => setAsking(false)}
        onYes={() => void confirmDelete().catch(reportUncaught)}
        onDidDismiss={() => setAsking(false)}
      />
    </div>
  );
}

function CardButton({ text, color = palette.grey300, onClick }: { text: string; color?: number; onClick: () => void }) {
  return (
    <IonButton fill="clear" onClick={onClick} data-key={`loadout_${text.toLowerCase()}`} style={{ color: argb(color) }}>
      <TranslatedTextWidget text={text} uppercase />
    </IonButton>
  );
}

/** The name upper-cased over the emblem's wide picture; the name alone until the emblem's definition is there. */
function TitleBar({ loadout, manifest }: { loadout: Loadout; manifest?: DefinitionSource }) {
  const { emblemHash } = loadout;
  const emblem = useDefinition('DestinyInventoryItemDefinition', emblemHash, manifest);
  return (
    <div
      className="orvane-loadout-title-bar"
      data-key={emblemHash == null ? 'loadout_title_bar' : `emblem_${emblemHash}`}
    >
      <LoadoutEmblemImage emblem={emblem} alignment="left center" />
      <div className="orvane-loadout-title" data-key="loadout_card_name">
        {(loadout.name ?? '').toUpperCase()}
      </div>
    </div>
  );
}
