/*
 * Builds the inventory home page in two layouts chosen by the screen's proportions: swipeable
 * item-type pages on a phone, one full page per character or vault otherwise. Two tab controllers
 * hold the position, one for the item type and one for the character or vault, and the pages,
 * headers, menus, background and search button share them. Characters come from the profile and
 * are read again when a receivedUpdate notification arrives; the character controller follows that
 * list. Menu button, search, selected items and notifications lie in an overlay common to both
 * layouts.
 */
import { IonMenuButton } from '@ionic/react';
import '@fortawesome/fontawesome-free/css/solid.css';
import type { DestinyCharacterComponent } from 'bungie-api-ts/destiny2';
import { useEffect, useMemo, useReducer, useState } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { useEquippedCharacters } from '../../hooks/profile.hooks';
import { useNavigator } from '../../navigation/navigator';
import { NotificationService } from '../../services/notification/notification.service';
import { NotificationType } from '../../services/notification/notification.types';
import { ProfileService } from '../../services/profile/profile.service';
import { UserSettingsService } from '../../services/user_settings/user_settings.service';
import { argb, palette } from '../../theme/theme';
import { PassiveTabBarView } from '../../widgets/adapted/passive_tab_bar_view';
import { SwipeTabView } from '../../widgets/adapted/swipe_tab_view';
import { TabController } from '../../widgets/adapted/tab_controller';
import { useOwnerTabController } from '../../widgets/adapted/owner_tab_controller';
import { AnimatedCharacterBackgroundWidget } from '../../widgets/common/animated_character_background.widget';
import { RefreshButtonWidget } from '../../widgets/common/refresh_button.widget';
import type { ScrollPositions } from '../../widgets/inventory/item_list.widget';
import { itemGroups } from '../../widgets/inventory/item_list_index';
import { TabHeaderWidget, VaultTabHeaderWidget } from '../../widgets/inventory/tab_header.widget';
import { InventoryNotificationWidget } from '../../widgets/inventory/inventory_notification.widget';
import { SelectedItemsWidget } from '../../widgets/inventory/selected_items.widget';
import { ItemTypeMenuWidget, TabsCharacterMenuWidget } from '../../widgets/inventory/tab_menus.widget';
import { useScreenSize } from '../../widgets/inventory/use_screen_size';
import { useMainMenu } from '../../widgets/layouts/main_menu.context';
import { characterTabOwners, searchPreset, totalCharacterTabs } from './character_tabs';
import {
  CharacterTabWidget,
  LargeScreenEquipmentListWidget,
  LargeScreenVaultListWidget,
  VaultTabWidget,
} from './equipment_pages';
import './equipment.css';

/** The characters in the user's order, read again on receivedUpdate only. */
export function useScreenCharacters(profile: ProfileService, notifications: NotificationService) {
  // The count has no meaning of its own: raising it renders the component again and invalidates
  // the memo below, which is what makes the profile be asked again.
  const [version, refresh] = useReducer((count: number) => count + 1, 0);
  useEffect(
    () =>
      notifications.listen((event) => {
        // Other events, such as localUpdate or requestedTransfer, are ignored here, so the list
        // and the tabs built from it stay put while items are being moved.
        if (event.type === NotificationType.receivedUpdate) refresh();
      }),
    [notifications],
  );
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the version is the reason to read again
  return useMemo(() => profile.getCharacters(UserSettingsService.instance.characterOrdering), [profile, version]);
}

/**
 * The character tab controller: one tab per character and the vault (4 while none are held). When
 * the characters come or go it is made anew, still showing the owner it showed.
 */
function useCharacterController(characters: readonly DestinyCharacterComponent[] | undefined) {
  // Owners and total must come from the same list. Two characters give two ids and the vault with
  // a total of 3; an undefined list gives no owners but a total of 4, so the controller has tabs
  // even though nobody owns them.
  return useOwnerTabController(characterTabOwners(characters), totalCharacterTabs(characters));
}

/** The item-type bar along the phone layout's bottom edge, which the status and the selection stay above. */
const itemTypeBarHeight = 56;

/** The inventory home page: each character's and the vault's items, by item type on a phone. */
export function EquipmentScreen({
  profile = ProfileService.instance,
  notifications = NotificationService.instance,
}: {
  /**
   * Both services can be replaced, as the tests do. The character ordering isn't among them: it is
   * read from the UserSettingsService singleton.
   */
  profile?: ProfileService;
  notifications?: NotificationService;
}) {
  const characters = useScreenCharacters(profile, notifications);
  // A separate reading of the characters that feeds just the animated background; tabs, pages and
  // headers use the list above.
  const equipped = useEquippedCharacters(profile);
  // Created in a state initialiser so that one controller lives as long as the screen. A new one
  // on each render would lose the chosen item type.
  const [itemTypeController] = useState(() => new TabController({ length: itemGroups.length }));
  const characterController = useCharacterController(characters);
  // One map for the whole screen, with an entry of 0 per item group. It is handed to the character
  // tabs, so they share a scroll position per group instead of each holding its own.
  const [scrollPositions] = useState<ScrollPositions>(() => new Map(itemGroups.map((group) => [group, 0])));
  const screen = useScreenSize();
  // A square screen counts as landscape. The choice decides more than the pages: the bottom
  // offsets, the notification margin and whether a refresh bubble or the item-type bar is shown.
  const landscape = screen.width >= screen.height;
  const navigator = useNavigator();
  const menu = useMainMenu();

  // The indexes are read at the moment of the tap, so the search matches the tabs then selected.
  // With the armour tab open on the second character the preset filters by that character's class;
  // on the vault tab the index is one past the characters and no class is set.
  const openSearch = () => {
    const tabData = searchPreset(itemTypeController.index, characterController.index, characters);
    void navigator.pushScreen('search', { tabData }).catch(reportUncaught);
  };

  // Drawn after the pages in both layouts. The bottom offsets equal the item-type bar's height on
  // a phone, 56, and 0 in landscape, where that bar isn't rendered.
  const overlay = (
    <>
      <div className="orvane-equipment-menu-button">
        <IonMenuButton menu={menu?.menuId} autoHide={false} data-key="main_menu_button" />
      </div>
      <div className="orvane-equipment-character-menu">
        <button type="button" data-key="search_button" className="orvane-equipment-search" onClick={openSearch}>
          <span className="orvane-solid-glyph">{String.fromCodePoint(0xf002)}</span>
        </button>
        <TabsCharacterMenuWidget characters={characters} controller={characterController} includeVault />
      </div>
      <div
        data-key="selected_items_place"
        className="orvane-equipment-selection-place"
        style={{ bottom: landscape ? 0 : itemTypeBarHeight }}
      >
        <SelectedItemsWidget characters={characters ?? []} />
      </div>
      <InventoryNotificationWidget
        notifications={notifications}
        barHeight={landscape ? 0 : itemTypeBarHeight}
        notificationMargin={landscape ? '0 44px 0 0' : undefined}
      />
    </>
  );

  // The background takes the same character controller as the pages, so all of them work from one
  // selected tab.
  return (
    <div
      data-key="page_Equipment"
      data-layout={landscape ? 'tablet' : 'phone'}
      className="orvane-equipment"
      style={{ background: argb(palette.black) }}
    >
      <AnimatedCharacterBackgroundWidget tabController={characterController} characters={equipped} />
      {landscape ? (
        <TabletPages characters={characters} controller={characterController} />
      ) : (
        <PhonePages
          characters={characters}
          characterController={characterController}
          itemTypeController={itemTypeController}
          scrollPositions={scrollPositions}
        />
      )}
      {overlay}
      {landscape ? (
        <div className="orvane-equipment-refresh-bubble">
          <RefreshButtonWidget size={20} />
        </div>
      ) : (
        <ItemTypeMenuWidget controller={itemTypeController} itemTypes={itemGroups} />
      )}
    </div>
  );
}

function PhonePages({
  characters,
  characterController,
  itemTypeController,
  scrollPositions,
}: {
  /**
   * Undefined while no characters are held, which leaves both the pages and the headers empty; an
   * empty list still gives the vault its page and header.
   */
  characters: readonly DestinyCharacterComponent[] | undefined;
  characterController: TabController;
  itemTypeController: TabController;
  scrollPositions: ScrollPositions;
}) {
  // Two tab views are nested: the outer one swipes between item types, and within each group a
  // passive view follows the character controller. The headers are swiped with that same
  // controller, so one swipe there changes the character in the groups too. Pages and headers must
  // both list the characters first and the vault last, the order of characterTabOwners, or a
  // header would stand over someone else's items. The emblem hash in a header's key makes React
  // mount a new header when the emblem changes.
  return (
    <>
      <div className="orvane-equipment-fill">
        <SwipeTabView controller={itemTypeController} dataKey="item_type_pages">
          {itemGroups.map((group) => (
            <div key={group} data-key={`item_type_page_${group}`} style={{ height: '100%' }}>
              <PassiveTabBarView controller={characterController}>
                {characters
                  ? [
                      ...characters.map((character) => (
                        <CharacterTabWidget
                          key={`character_tab_${character.characterId}`}
                          character={character}
                          currentGroup={group}
                          scrollPositions={scrollPositions}
                        />
                      )),
                      <VaultTabWidget key="vault" currentGroup={group} />,
                    ]
                  : []}
              </PassiveTabBarView>
            </div>
          ))}
        </SwipeTabView>
      </div>
      <div className="orvane-equipment-headers">
        <SwipeTabView controller={characterController} dataKey="character_headers">
          {characters?.map((character) => (
            <TabHeaderWidget
              key={`${character.emblemHash}_${character.characterId}`}
              dataKey={`${character.emblemHash}_${character.characterId}`}
              character={character}
            />
          ))}
          {characters && <VaultTabHeaderWidget key="vault" />}
        </SwipeTabView>
      </div>
    </>
  );
}

/**
 * Here a page and its header move together as one child of a single swipe view, so there is no
 * second view to keep in step, and no item-type controller is needed.
 */
function TabletPages({
  characters,
  controller,
}: {
  characters: readonly DestinyCharacterComponent[] | undefined;
  controller: TabController;
}) {
  // The children follow the order of the tab owners, the vault last. The page's key is the
  // character id alone, while the header inside is keyed by emblem hash, so a changed emblem
  // remounts the header and leaves the item list mounted.
  return (
    <div className="orvane-equipment-fill">
      <SwipeTabView controller={controller} dataKey="character_pages">
        {characters?.map((character) => (
          <div key={`character_tab${character.characterId}`} className="orvane-equipment-tablet-page">
            <LargeScreenEquipmentListWidget character={character} />
            <div className="orvane-equipment-tablet-header">
              <TabHeaderWidget
                key={character.emblemHash}
                dataKey={String(character.emblemHash)}
                character={character}
              />
            </div>
          </div>
        ))}
        {characters && (
          <div key="vault_tab" className="orvane-equipment-tablet-page">
            <LargeScreenVaultListWidget />
            <div className="orvane-equipment-tablet-header">
              <VaultTabHeaderWidget />
            </div>
          </div>
        )}
      </SwipeTabView>
    </div>
  );
}
