/*
 * Lays out the vendors page around a single tab controller, which the background, the swiped
 * pages, the header bar and the character menu all share, so that they follow the same tab. Pages
 * and headers are mapped from the same character array, which keeps the page and the header at one
 * position on the same character. The vendor lists get just a character id and are not handed any
 * data from here.
 */
import type { DestinyCharacterComponent } from 'bungie-api-ts/destiny2';
import { useEquippedCharacters } from '../../hooks/profile.hooks';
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
import { PageMenuButtonWidget, PursuitsCharacterMenuWidget } from '../../widgets/inventory/character_page_menu.widget';
import { VendorsListWidget } from '../../widgets/vendors/vendors_list.widget';
import { useScreenCharacters } from '../equipment/equipment.screen';
import '../equipment/equipment.css';
import './vendors.css';

export interface VendorsScreenProps {
  profile: ProfileService;
  manifest: ManifestService;
  /**
   * Falls back to the shared instance. Either way the character hook and the notification widget
   * get the same object.
   */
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
  // The ids are in tab order and come from the same array as the tab count below: two characters
  // give two ids and a count of 2, while no characters give an empty list and a count of 3.
  const owners = characters?.map((character) => character.characterId) ?? [];
  const controller = useOwnerTabController(owners, characters?.length ?? tabsWithoutCharacters);
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and the characters can appear between two renders.
  if (!characters) {
    return (
      <div data-key="page_Vendors" data-state="empty" className="orvane-vendors">
        <PageMenuButtonWidget />
      </div>
    );
  }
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
      <PageMenuButtonWidget />
      <PursuitsCharacterMenuWidget
        characters={characters}
        controller={controller}
        searchClassName="orvane-vendors-search"
      />
      <InventoryNotificationWidget
        key="inventory_notification_widget"
        dataKey="inventory_notification_widget"
        notifications={notifications}
        barHeight={0}
      />
    </div>
  );
}

/**
 * The headers in character order. The key joins emblem and character: a changed emblem mounts a
 * new header, and two characters wearing the same emblem still get different keys. The data key is
 * the emblem alone and can therefore repeat.
 */
function characterHeaders(characters: readonly DestinyCharacterComponent[]) {
  return characters.map((character) => (
    <TabHeaderWidget
      key={`${character.emblemHash}_${character.characterId}`}
      dataKey={String(character.emblemHash)}
      character={character}
    />
  ));
}
