/*
 * Shows one loadout before it is equipped: its rows to equip, its cells to transfer and a bar of
 * destinations. The loadout drives two independent loads, the emblem definition, which sets the
 * colour, and the item index, which fills both sections. Until the index is there a placeholder
 * stands in for the rows and the transfer section is left out. Starting a transfer from the
 * destinations bar closes the page.
 */
import { IonContent, IonFooter } from '@ionic/react';
import { useEffect, useState } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import type { Loadout } from '../../models/loadout';
import { useNavigator } from '../../navigation/navigator';
import type { LoadoutItemIndex } from '../../services/inventory/loadout_item_index';
import { argb } from '../../theme/theme';
import { useMediaQueryHelper } from '../../utils/media_query_helper';
import { useDefinition } from '../../widgets/common/definition_provider.widget';
import { HeaderWidget } from '../../widgets/common/header.widget';
import { EmblemBarBackground } from '../../widgets/loadouts/emblem_bar_background.widget';
import { TranslatedTextWidget } from '../../widgets/common/translated_text.widget';
import { PushedPageHeader } from '../../widgets/layouts/pushed_page_header.widget';
import { defaultLoadoutCardServices, type LoadoutCardServices } from '../../widgets/loadouts/loadout_card_services';
import { LoadoutDestinationsWidget } from '../../widgets/loadouts/loadout_destinations.widget';
import { emblemColor } from '../../widgets/loadouts/emblem_color';
import {
  LoadoutItemCellsView,
  LoadoutItemRowsView,
  LoadoutItemsPlaceholder,
} from '../../widgets/loadouts/loadout_item_rows.widget';
import { itemsToTransfer, loadoutRows } from '../../widgets/loadouts/loadout_rows';
import type { LoadoutDestinationsWidgetProps } from '../../widgets/loadouts/loadout_destinations.widget';
import './equip_loadout.css';

/**
 * The services object should keep its identity between renders of the parent, since a new one
 * makes the page build the index again. The destinations type leaves out loadout and onStarted, so
 * a caller can't replace the page's own.
 */
export interface EquipLoadoutScreenProps {
  loadout: Loadout;
  services?: Pick<LoadoutCardServices, 'buildIndex' | 'manifest'>;
  /** Handed to the destinations bar, for tests. */
  destinations?: Omit<LoadoutDestinationsWidgetProps, 'loadout' | 'onStarted'>;
}

/** One loadout's items to equip and to transfer, on its emblem's colour, with the destinations bar below. */
export function EquipLoadoutScreen({
  loadout,
  services = defaultLoadoutCardServices,
  destinations,
}: EquipLoadoutScreenProps) {
  const navigator = useNavigator();
  // Stays undefined until the first build completes, and also when that build fails, in which case
  // the error is reported and the placeholder remains.
  const [itemIndex, setItemIndex] = useState<LoadoutItemIndex>();
  const emblem = useDefinition('DestinyInventoryItemDefinition', loadout.emblemHash, services.manifest);
  // Each change of loadout or services starts a new build. The flag belongs to one run of the
  // effect, so a slow build for an earlier loadout can't overwrite the index of a later one, nor
  // set state after the page has gone.
  useEffect(() => {
    let alive = true;
    services.buildIndex(loadout).then((built) => alive && setItemIndex(built), reportUncaught);
    return () => {
      alive = false;
    };
  }, [services, loadout]);
  // The same colour fills the header, the content and the footer, so that the three read as one
  // surface.
  const color = argb(emblemColor(emblem));
  // A phone on its side has no room for the bar below the items: it scrolls with them.
  const inline = useMediaQueryHelper().isLandscape;
  // Built once here and placed either inside the scrolling content or in the footer, depending on
  // the orientation. The destinations props are spread last, so a manifest given there takes
  // precedence over the one from services.
  const destinationsBar = (
    <LoadoutDestinationsWidget
      loadout={loadout}
      onStarted={() => void navigator.pop().catch(reportUncaught)}
      manifest={services.manifest}
      {...destinations}
    />
  );
  // An empty list hides the header together with its section, which covers both an index that
  // isn't built yet and one with nothing to transfer.
  const toTransfer = itemIndex ? itemsToTransfer(itemIndex) : [];
  return (
    <>
      <PushedPageHeader
        className="orvane-equip-loadout-header"
        background={
          <>
            <div className="orvane-equip-loadout-fill" style={{ background: color }} />
            <EmblemBarBackground definition={emblem} />
          </>
        }
        title={<span data-key="equip_loadout_title">{loadout.name ?? ''}</span>}
      />
      <IonContent
        data-key="equip_loadout_screen"
        data-color={emblemColor(emblem).toString(16)}
        style={{ ['--background' as string]: color }}
      >
        <div className="orvane-equip-loadout-body">
          <SectionHeader text="Items to Equip" />
          <div className="orvane-equip-loadout-section">
            {itemIndex ? (
              <LoadoutItemRowsView rows={loadoutRows(itemIndex)} manifest={services.manifest} />
            ) : (
              <LoadoutItemsPlaceholder />
            )}
          </div>
          {toTransfer.length > 0 ? (
            <>
              <SectionHeader text="Items to Transfer" />
              <div className="orvane-equip-loadout-section">
                <LoadoutItemCellsView items={toTransfer} manifest={services.manifest} />
              </div>
            </>
          ) : null}
        </div>
        {inline ? destinationsBar : null}
      </IonContent>
      {inline ? null : <IonFooter style={{ background: color }}>{destinationsBar}</IonFooter>}
    </>
  );
}

/**
 * The untranslated text becomes part of the data key, as in "section_Items to Transfer", so
 * changing a heading's text also changes the key by which tests find it.
 */
function SectionHeader({ text }: { text: string }) {
  return (
    <HeaderWidget alignment="bottomCenter">
      <TranslatedTextWidget text={text} uppercase style={{ fontWeight: 700 }} dataKey={`section_${text}`} />
    </HeaderWidget>
  );
}
