/*
 * Lays out one page of duplicated items per tab, with the tab buttons above and the selection
 * panel and notifications below. A single TabController joins the buttons and the swipe view: a
 * tap animates it to an index, and the buttons mark the index it reports. Both are drawn from the
 * same tab array, so a position means the same category in each.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { NotificationService } from '../../services/notification/notification.service';
import { ProfileService } from '../../services/profile/profile.service';
import { SwipeTabView } from '../../widgets/adapted/swipe_tab_view';
import { TabController } from '../../widgets/adapted/tab_controller';
import { ManifestText } from '../../widgets/common/manifest_text.widget';
import { InventoryNotificationWidget } from '../../widgets/inventory/inventory_notification.widget';
import { SelectedItemsWidget } from '../../widgets/inventory/selected_items.widget';
import { useTabIndex } from '../../widgets/inventory/tab_menus.widget';
import { DuplicatedItemListWidget } from '../../widgets/item_list/duplicated_item_list.widget';
import { MainPageHeader } from '../../widgets/layouts/main_page_header.widget';
import { useScreenCharacters } from '../equipment/equipment.screen';
import { duplicatedItemsTabs } from './duplicated_items_tabs';
import './duplicated_items.css';

export type { DuplicatedItemsListData } from './duplicated_items_tabs';

/**
 * Draws one button per tab, titled by the category's manifest text. It holds no state of its own:
 * the selected button follows the controller, so it must get the same controller as the swipe
 * view.
 */
function TabButtons({ controller }: { controller: TabController }) {
  // Read through a hook so that the selected button can change after a swipe as well as after a
  // tap.
  const current = useTabIndex(controller);
  return (
    <div data-key="duplicates_tabs" className="orvane-duplicates-tabs" role="tablist">
      {duplicatedItemsTabs.map((tab, index) => (
        <button
          key={tab.itemCategoryHash}
          type="button"
          role="tab"
          aria-selected={index === current}
          data-key={`duplicates_tab_${index}`}
          className="orvane-duplicates-tab"
          onClick={() => controller.animateTo(index)}
        >
          <ManifestText type="DestinyItemCategoryDefinition" hash={tab.itemCategoryHash} style={{ fontWeight: 700 }} />
        </button>
      ))}
    </div>
  );
}

/** The items held more than once, by tab; the selection panel and the status bar below them. */
export function DuplicatedItemsScreen({
  profile = ProfileService.instance,
  notifications = NotificationService.instance,
}: {
  /**
   * Both services default to the shared instances; a given profile is used for the characters and
   * for every list alike.
   */
  profile?: ProfileService;
  notifications?: NotificationService;
}) {
  // The initializer runs on the first render only, so later renders keep the controller and its
  // current tab. Its length comes from the tab array, now 3, giving indexes 0 to 2; a tab added to
  // the array needs no change here.
  const [controller] = useState(() => new TabController({ length: duplicatedItemsTabs.length }));
  // The effect does nothing on mount; its cleanup releases the controller when the page goes away.
  useEffect(() => () => controller.dispose(), [controller]);
  // May be undefined, in which case the selection panel below gets an empty list.
  const characters = useScreenCharacters(profile, notifications);
  return (
    <>
      <MainPageHeader title="Duplicated Items" />
      <IonContent data-key="page_Duplicated Items" scrollY={false}>
        <div className="orvane-duplicates-page">
          <TabButtons controller={controller} />
          <div className="orvane-duplicates-pages">
            <SwipeTabView controller={controller} dataKey="duplicates_pages">
              {duplicatedItemsTabs.map((tab, index) => (
                <DuplicatedItemListWidget key={tab.itemCategoryHash} data={tab} tabIndex={index} profile={profile} />
              ))}
            </SwipeTabView>
          </div>
          <SelectedItemsWidget characters={characters ?? []} />
          <div className="orvane-duplicates-inset" />
          <InventoryNotificationWidget notifications={notifications} barHeight={0} />
        </div>
      </IonContent>
    </>
  );
}
