/*
 * Lays out progress along two independent tab axes, one for characters and one for types.
 * `ProgressScreen` obtains a controller for each axis and hands the same objects to the
 * background, headers, menus and pages, which keeps them in step without a copied index.
 * `ProgressPages` nests the axes, types outside and characters inside, and fills a page once
 * `useShownPages` lists its key. Until there are characters, a reduced page with just the menu
 * button is drawn.
 */
import type { DestinyCharacterComponent } from 'bungie-api-ts/destiny2';
import { useEffect, useState, type ReactNode } from 'react';
import { useEquippedCharacters } from '../../hooks/profile.hooks';
import { useScreenCharacters } from '../equipment/equipment.screen';
import type { ManifestService } from '../../services/manifest/manifest.service';
import { NotificationService } from '../../services/notification/notification.service';
import type { ProfileService } from '../../services/profile/profile.service';
import { argb, palette } from '../../theme/theme';
import { useOwnerTabController } from '../../widgets/adapted/owner_tab_controller';
import { PassiveTabBarView } from '../../widgets/adapted/passive_tab_bar_view';
import { SwipeTabView } from '../../widgets/adapted/swipe_tab_view';
import { TabController } from '../../widgets/adapted/tab_controller';
import { AnimatedCharacterBackgroundWidget } from '../../widgets/common/animated_character_background.widget';
import { TranslatedTextWidget } from '../../widgets/common/translated_text.widget';
import { InventoryNotificationWidget } from '../../widgets/inventory/inventory_notification.widget';
import { PageMenuButtonWidget, PursuitsCharacterMenuWidget } from '../../widgets/inventory/character_page_menu.widget';
import { TabHeaderWidget } from '../../widgets/inventory/tab_header.widget';
import { BottomTabBarWidget, useTabIndex } from '../../widgets/inventory/tab_menus.widget';
import { CharacterMilestonesListWidget } from '../../widgets/progress_tabs/character_milestones_list.widget';
import { CharacterPursuitsListWidget } from '../../widgets/progress_tabs/character_pursuits_list.widget';
import { CharacterRanksListWidget } from '../../widgets/progress_tabs/character_ranks_list.widget';
import { pageKey, progressTypes, totalCharacterTabs, useShownPages } from './progress_pages';
import '../equipment/equipment.css';
import './progress.css';

export interface ProgressScreenProps {
  profile: ProfileService;
  /** Kept for its creators; the lists take the definition service themselves. */
  manifest: ManifestService;
  /**
   * Falls back to the shared instance; a test can pass its own to control when updates are
   * announced.
   */
  notifications?: NotificationService;
}

/** The type tab bar along the bottom edge, and the room the lists leave for it. */
const typeBarHeight = 56;

/** The "Progress" page: each character's milestones, pursuits and ranks, one type page at a time. */
export function ProgressScreen({ profile, notifications = NotificationService.instance }: ProgressScreenProps) {
  // Undefined while no characters are held, which selects the reduced page below. An empty array
  // would not, since it is truthy.
  const characters = useScreenCharacters(profile, notifications);
  const equipped = useEquippedCharacters(profile);
  // Before the profile arrives this passes no ids but a count of 3, so the controller has tabs
  // from the first render. Afterwards the count equals the number of ids, for instance two ids and
  // two tabs.
  const characterController = useOwnerTabController(
    (characters ?? []).map((character) => character.characterId),
    totalCharacterTabs(characters),
  );
  // The initializer function runs on the first render alone, so the controller and its selected
  // tab survive rerenders. Its length is fixed because the types are a constant list.
  const [typeController] = useState(() => new TabController({ length: progressTypes.length }));
  useEffect(() => () => typeController.dispose(), [typeController]);
  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, both before and after the characters arrive.
  if (!characters) {
    return (
      <div
        data-key="page_Progress"
        data-empty="true"
        className="orvane-equipment"
        style={{ background: argb(palette.black) }}
      >
        <PageMenuButtonWidget />
      </div>
    );
  }
  // Headers, pages and menu all take their order from `characters`, so tab n means the same
  // character in each. A header's React key includes the emblem hash, so a changed emblem mounts a
  // new header. The notification widget gets the type bar's height because that bar occupies the
  // bottom edge.
  return (
    <div data-key="page_Progress" className="orvane-equipment" style={{ background: argb(palette.black) }}>
      <AnimatedCharacterBackgroundWidget tabController={characterController} characters={equipped} />
      <div className="orvane-progress-content">
        <ProgressPages
          characters={characters}
          characterController={characterController}
          typeController={typeController}
          profile={profile}
          notifications={notifications}
        />
      </div>
      <div className="orvane-equipment-headers">
        <SwipeTabView controller={characterController} dataKey="character_headers">
          {characters.map((character) => (
            <TabHeaderWidget
              key={`${character.emblemHash}_${character.characterId}`}
              dataKey={`${character.emblemHash}_${character.characterId}`}
              character={character}
            />
          ))}
        </SwipeTabView>
      </div>
      <PageMenuButtonWidget />
      <PursuitsCharacterMenuWidget characters={characters} controller={characterController} />
      <BottomTabBarWidget
        controller={typeController}
        tabs={typeTabs}
        dataKey="progress_type_bar"
        bottomInset="var(--ion-safe-area-bottom, 0px)"
      />
      <InventoryNotificationWidget
        key="inventory_notification_widget"
        notifications={notifications}
        barHeight={typeBarHeight}
      />
    </div>
  );
}

/**
 * Renders a wrapper for each type and character pair but puts a list inside only after that pair
 * has come into view. Lists built earlier stay mounted when the player moves on.
 */
function ProgressPages({
  characters,
  characterController,
  typeController,
  profile,
  notifications,
}: {
  /**
   * Must be in the order of the character controller's tabs, because the array index becomes the
   * character half of a page key.
   */
  characters: readonly DestinyCharacterComponent[];
  characterController: TabController;
  typeController: TabController;
  profile: ProfileService;
  notifications: NotificationService;
}) {
  // Keys are tab positions, not ids. Settled on the first type and character, the set holds `0:0`;
  // halfway through a swipe to the second type, at 0.5, both types count as in view and `1:0` is
  // added, so the incoming page has content before the swipe ends.
  const shownPages = useShownPages(typeController, characterController);
  // Unlike the growing set above, these two indexes name the current page, and they serve to
  // compute `shown`.
  const typeIndex = useTabIndex(typeController);
  const characterIndex = useTabIndex(characterController);
  // The numbers are positions in `progressTypes`: 0 is Milestones, 1 is Pursuits, and whatever
  // remains falls through to Ranks. Reordering that list means changing these branches too.
  const content = (type: number, characterId: string, shown: boolean): ReactNode => {
    if (type === 0)
      return (
        <CharacterMilestonesListWidget characterId={characterId} profile={profile} notifications={notifications} />
      );
    if (type === 1)
      return <CharacterPursuitsListWidget characterId={characterId} profile={profile} notifications={notifications} />;
    // The rank list alone is told whether it is the current page, since it stays mounted after the
    // player leaves it and `shown` then turns false.
    return (
      <CharacterRanksListWidget
        characterId={characterId}
        shown={shown}
        profile={profile}
        notifications={notifications}
      />
    );
  };
  // An unbuilt page still gets its full-height wrapper, so both tab views have a child for each
  // tab and positions line up with the controllers.
  return (
    <SwipeTabView controller={typeController} dataKey="progress_type_pages">
      {progressTypes.map((type, typeTab) => (
        <div key={type} data-key={`progress_type_page_${typeTab}`} style={{ height: '100%' }}>
          <PassiveTabBarView controller={characterController}>
            {characters.map((character, characterTab) => (
              <div
                key={`${typeTab}_${character.characterId}`}
                data-key={`progress_page_${typeTab}_${character.characterId}`}
                style={{ height: '100%' }}
              >
                {shownPages.has(pageKey(typeTab, characterTab))
                  ? content(typeTab, character.characterId, typeIndex === typeTab && characterIndex === characterTab)
                  : null}
              </div>
            ))}
          </PassiveTabBarView>
        </div>
      ))}
    </SwipeTabView>
  );
}

/**
 * Derived from `progressTypes`, so button n of the bar opens page n. It is built once when the
 * module loads; the component above can refer to it because it reads it at render time.
 */
const typeTabs = progressTypes.map((type, tab) => ({
  dataKey: `progress_type_tab_${tab}`,
  label: <TranslatedTextWidget text={type} uppercase style={{ fontSize: 13, fontWeight: 700 }} />,
}));
