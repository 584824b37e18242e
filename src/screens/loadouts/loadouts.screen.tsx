/*
 * Draws the loadout page: it loads the list from the store, narrows it by the search text and
 * shows it as a grid, as a reorder list or, when there is none, as an invitation to create one.
 * The store's array is kept in state and changed in place, so a version count beside it tells the
 * filter when to run again. Opening the page, the store's broadcast, a saved editor and a changed
 * card all load through the same function. A drop in reorder mode changes the array, redraws and
 * then saves in the background. Search and reordering exclude each other, since each mode hides
 * the other's button.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { checkmark, close, search, swapVertical } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { useMounted } from '../../hooks/use_mounted';
import type { Loadout } from '../../models/loadout';
import { useNavigator } from '../../navigation/navigator';
import type { LoadoutItemIndex } from '../../services/inventory/loadout_item_index';
import { LoadoutsService } from '../../services/orvane/loadouts.service';
import { NotificationService } from '../../services/notification/notification.service';
import { toError } from '../../utils/errors';
import { logger } from '../../utils/logger';
import { moveEntry } from '../../utils/move_entry';
import { useMediaQueryHelper, ScreenSize } from '../../utils/media_query_helper';
import { TranslatedTextWidget } from '../../widgets/common/translated_text.widget';
import { InventoryNotificationWidget } from '../../widgets/inventory/inventory_notification.widget';
import { MainPageHeader } from '../../widgets/layouts/main_page_header.widget';
import { LoadoutListItemWidget } from '../../widgets/loadouts/loadout_card.widget';
import type { LoadoutCardServices } from '../../widgets/loadouts/loadout_card_services';
import { SearchField } from '../search/search.screen';
import { filterLoadouts } from './loadout_filter';
import { LoadoutsGrid } from './loadouts_grid';
import { LoadoutsReorderList } from './loadouts_reorder_list';
import '../../widgets/search/search.css';
import './loadouts.css';

/**
 * `store` and `notifications` fall back to the shared instances; `cardServices` has no default
 * here and is passed on as it is, undefined included.
 */
export interface LoadoutsScreenProps {
  store?: Pick<LoadoutsService, 'getLoadouts' | 'saveLoadoutsOrder' | 'listen'>;
  notifications?: NotificationService;
  cardServices?: LoadoutCardServices;
}

/**
 * The held loadouts of the store, and a count that grows at every load and reorder: the list is
 * the store's own, changed in place, so its identity alone does not tell that it changed.
 */
function useLoadouts(store: NonNullable<LoadoutsScreenProps['store']>) {
  const mounted = useMounted();
  // Undefined until the first load ends, which the page draws as a blank body; an empty array is a
  // finished load and brings the message instead.
  const [loadouts, setLoadouts] = useState<Loadout[]>();
  const [version, bump] = useReducer((count: number) => count + 1, 0);
  const loadLoadouts = useCallback(async () => {
    const held = await store.getLoadouts();
    // The page may have closed during the read, and its state must not be set after that.
    if (!mounted.current) return;
    setLoadouts(held);
    // React skips a state that is set to the same array, so without this a list changed in place
    // would not be drawn anew.
    bump();
  }, [store, mounted]);
  // What `listen` returns becomes the effect's clean-up: it runs on unmount and before another
  // store is listened to.
  useEffect(() => {
    loadLoadouts().catch(reportUncaught);
    // A merge that ends after the page opened, or a list read anew, shows at once.
    return store.listen(() => void loadLoadouts().catch(reportUncaught));
  }, [store, loadLoadouts]);
  return { loadouts, version, bump, loadLoadouts };
}

/** The loadout list: cards in a grid, a search on their names, a reorder mode, and "Create Loadout". */
export function LoadoutsScreen({
  store = LoadoutsService.instance,
  notifications = NotificationService.instance,
  cardServices,
}: LoadoutsScreenProps) {
  const navigator = useNavigator();
  const { loadouts, version, bump, loadLoadouts } = useLoadouts(store);
  // One map for the life of the page, handed to each card, so that a card re-created after a
  // search finds the index built earlier.
  const [itemIndexes] = useState(() => new Map<string, LoadoutItemIndex>());
  const [searching, setSearching] = useState(false);
  const [reordering, setReordering] = useState(false);
  const [text, setText] = useState('');
  const media = useMediaQueryHelper();

  // Always the held list in its current order, narrowed by the text that stands.
  const filteredLoadouts = useMemo(
    () => filterLoadouts(loadouts ?? [], text),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the version tells of changes made in place
    [loadouts, version, text],
  );
  const reload = useCallback(() => void loadLoadouts().catch(reportUncaught), [loadLoadouts]);

  const createNew = async () => {
    const saved = await navigator.pushScreenForResult('editLoadout', { forceCreate: false });
    // An editor closed without saving answers with undefined, and the list is then not read again.
    if (saved) reload();
  };
  // Both positions count in the held list, not the filtered one, which fits because the reorder
  // list is given `loadouts`. With A, B, C a drop from 0 to 2 gives B, C, A. When `moveEntry`
  // reports no move, there is neither a redraw nor a save.
  const onMove = (from: number, to: number) => {
    if (!loadouts || !moveEntry(loadouts, from, to)) return;
    bump();
    // Not awaited, so the page shows the new order at once. A failed save is only logged, and the
    // order on the page is not rolled back.
    store.saveLoadoutsOrder(loadouts).catch((error: unknown) => {
      logger.error('the loadout order could not be stored', toError(error));
    });
  };
  const toggleSearch = () => {
    // `searching` still has its value from before the click. Without clearing the text, the grid
    // would stay filtered with no field to show why.
    if (searching) setText('');
    setSearching(!searching);
  };

  // The position counts in the filtered list; one beyond its end gives undefined, for which the
  // grid draws no cell.
  const getItem = (position: number) => {
    const loadout = filteredLoadouts[position];
    if (!loadout) return undefined;
    // With the position in it, the key changes when a card moves: `loadout_id0_0` becomes
    // `loadout_id0_1`, and React builds that card anew.
    const key = `loadout_${loadout.assignedId}_${position}`;
    const card = (
      <LoadoutListItemWidget
        dataKey={key}
        loadout={loadout}
        itemIndexes={itemIndexes}
        onChange={reload}
        services={cardServices}
      />
    );
    return { key, card };
  };

  // Undefined during a search, where the field takes the place of the title view; the header then
  // still gets 'Loadouts' as its plain title.
  const title = searching ? undefined : reordering ? 'Reordering Loadouts' : 'Loadouts';
  const create = () => void createNew().catch(reportUncaught);
  return (
    <>
      <MainPageHeader
        title={title ?? 'Loadouts'}
        titleView={searching ? <SearchField text={text} onText={setText} autoFocus /> : undefined}
        actions={
          <>
            {searching ? null : (
              <IonButton data-key="reorder_button" onClick={() => setReordering(!reordering)}>
                <IonIcon slot="icon-only" icon={reordering ? checkmark : swapVertical} />
              </IonButton>
            )}
            {reordering ? null : (
              <IonButton data-key="search_button" onClick={toggleSearch}>
                <IonIcon slot="icon-only" icon={searching ? close : search} />
              </IonButton>
            )}
          </>
        }
      />
      <IonContent data-key="page_Loadouts" scrollY={false}>
        <div className="orvane-loadouts-page" data-loaded={loadouts ? 'true' : 'false'}>
          {!loadouts ? (
            <div className="orvane-loadouts-body" />
          ) : loadouts.length === 0 ? (
            <NoLoadouts onCreate={create} />
          ) : (
            <>
              <div className="orvane-loadouts-body">
                {reordering ? (
                  <LoadoutsReorderList loadouts={loadouts} onMove={onMove} manifest={cardServices?.manifest} />
                ) : (
                  <LoadoutsGrid
                    loadouts={filteredLoadouts}
                    perRow={media.biggerThan(ScreenSize.Small) ? 2 : 1}
                    getItem={getItem}
                    width={media.width}
                  />
                )}
              </div>
              <div className="orvane-loadouts-footer" data-key="loadouts_footer">
                <CreateButton onClick={create} />
              </div>
            </>
          )}
          <InventoryNotificationWidget notifications={notifications} barHeight={56} dataKey="notification_widget" />
        </div>
      </IonContent>
    </>
  );
}

/**
 * Used by the footer and by the empty page under one `data-key`; the two are never drawn together,
 * so the key stays unique.
 */
function CreateButton({ onClick }: { onClick: () => void }) {
  return (
    <IonButton data-key="create_loadout" onClick={onClick} expand="block">
      <TranslatedTextWidget text="Create Loadout" />
    </IonButton>
  );
}

/**
 * Depends on the held list being empty, not the filtered one: a search without a match leaves an
 * empty grid with the footer below it.
 */
function NoLoadouts({ onCreate }: { onCreate: () => void }) {
  return (
    <div className="orvane-loadouts-empty" data-key="no_loadouts">
      <TranslatedTextWidget text="You have no loadouts yet. Create your first one." textAlign="center" />
      <CreateButton onClick={onCreate} />
    </div>
  );
}
