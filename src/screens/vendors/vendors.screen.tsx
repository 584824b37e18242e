import { IonMenuButton } from '@ionic/react';
import '@fortawesome/fontawesome-free/css/solid.css';
import type { DestinyCharacterComponent } from 'bungie-api-ts/destiny2';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { useEquippedCharacters } from '../../hooks/profile.hooks';
import { SearchTabData } from '../../models/search_tab_data';
import { useNavigator } from '../../navigation/navigator';
import type { ManifestService } from '../../services/manifest/manifest.service';
import { NotificationService } from '../../services/notification/notification.service';
import type { ProfileService } from '../../services/profile/profile.service';
import { argb, palette } from '../../theme/theme';
import { useOwnerTabController } from '../../widgets/adapted/owner_tab_controller';
import { PassiveTabBarView } from '../../widgets/adapted/passive_tab_bar_view';
import { SwipeTabView } from '../../widgets/adapted/swipe_tab_view';
import { AnimatedCharacterBackgroundWidget } from '../../widgets/common/animated_character_background.widget';
import { InventoryNotificationWidget } from '../../widgets/inventory/inventory_notification.widget';
import { TabHeaderWidget } from '../../widgets/inventory/tab_header.widget';
import { TabsCharacterMenuWidget } from '../../widgets/inventory/tab_menus.widget';
import { useMainMenu } from '../../widgets/layouts/main_menu.context';
import { VendorsListWidget } from '../../widgets/vendors/vendors_list.widget';
import { useScreenCharacters } from '../equipment/equipment.screen';
import '../equipment/equipment.css';
import './vendors.css';

export interface VendorsScreenProps {
  profile: ProfileService;
  manifest: ManifestService;
  notifications?: NotificationService;
}

/** Tabs while no character is held. */
const tabsWithoutCharacters = 3;

/**
 * The vendors page: a tab per character in the user's order, each with that character's vendors.
 * The tabs follow the characters the profile holds; without any, only the menu button shows.
 */
export function VendorsScreen({ profile, notifications = NotificationService.instance }: VendorsScreenProps) {
  const characters = useScreenCharacters(profile, notifications);
  const equipped = useEquippedCharacters(profile);
  const owners = characters?.map((character) => character.characterId) ?? [];
  const controller = useOwnerTabController(owners, characters?.length ?? tabsWithoutCharacters);
  const navigator = useNavigator();
  const menu = useMainMenu();

  const menuButton = (
    <div className="orvane-equipment-menu-button">
      <IonMenuButton menu={menu?.menuId} autoHide={false} data-key="main_menu_button" />
    </div>
  );
  if (!characters) {
    return (
      <div data-key="page_Vendors" data-state="empty" className="orvane-vendors">
        {menuButton}
      </div>
    );
  }

  const openSearch = () => {
    const characterId = characters[controller.index]?.characterId;
    void navigator.pushScreen('search', { tabData: SearchTabData.pursuits(characterId) }).catch(reportUncaught);
  };
  return (
    <div data-key="page_Vendors" className="orvane-vendors" style={{ background: argb(palette.black) }}>
      <AnimatedCharacterBackgroundWidget tabController={controller} characters={equipped} />
      <div className="orvane-vendors-pages">
        <SwipeTabView controller={controller} dataKey="vendors_pages">
          {characters.map((character) => (
            <VendorsListWidget key={character.characterId} characterId={character.characterId} />
          ))}
        </SwipeTabView>
      </div>
      <div className="orvane-equipment-headers">
        <PassiveTabBarView controller={controller}>{characterHeaders(characters)}</PassiveTabBarView>
      </div>
      {menuButton}
      <div className="orvane-equipment-character-menu">
        <button
          type="button"
          data-key="search_button"
          className="orvane-equipment-search orvane-vendors-search"
          onClick={openSearch}
        >
          <span className="orvane-solid-glyph">{String.fromCodePoint(0xf002)}</span>
        </button>
        <TabsCharacterMenuWidget characters={characters} controller={controller} includeVault={false} />
      </div>
      <InventoryNotificationWidget
        key="inventory_notification_widget"
        dataKey="inventory_notification_widget"
        notifications={notifications}
        barHeight={0}
      />
    </div>
  );
}

function characterHeaders(characters: readonly DestinyCharacterComponent[]) {
  return characters.map((character) => (
    <TabHeaderWidget
      key={`${character.emblemHash}_${character.characterId}`}
      dataKey={String(character.emblemHash)}
      character={character}
    />
  ));
}
