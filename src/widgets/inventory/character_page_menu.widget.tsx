import { IonMenuButton } from '@ionic/react';
import '@fortawesome/fontawesome-free/css/solid.css';
import type { DestinyCharacterComponent } from 'bungie-api-ts/destiny2';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { SearchTabData } from '../../models/search_tab_data';
import { useNavigator } from '../../navigation/navigator';
import type { TabController } from '../adapted/tab_controller';
import { useMainMenu } from '../layouts/main_menu.context';
import { TabsCharacterMenuWidget } from './tab_menus.widget';

/** The top-left button of a character page that opens the main screen's side menu. */
export function PageMenuButtonWidget() {
  const menu = useMainMenu();
  return (
    <div className="orvane-equipment-menu-button">
      <IonMenuButton menu={menu?.menuId} autoHide={false} data-key="main_menu_button" />
    </div>
  );
}

export interface PursuitsCharacterMenuWidgetProps {
  characters: readonly DestinyCharacterComponent[];
  controller: TabController;
  /** A class of the page's own for the search button. */
  searchClassName?: string;
}

/** The top-right row of a character page: the search of the shown character's pursuits, then its emblem buttons. */
export function PursuitsCharacterMenuWidget({
  characters,
  controller,
  searchClassName,
}: PursuitsCharacterMenuWidgetProps) {
  const navigator = useNavigator();
  const openSearch = () => {
    const characterId = characters[controller.index]?.characterId;
    void navigator.pushScreen('search', { tabData: SearchTabData.pursuits(characterId) }).catch(reportUncaught);
  };
  return (
    <div className="orvane-equipment-character-menu">
      <button
        type="button"
        data-key="search_button"
        className={searchClassName ? `orvane-equipment-search ${searchClassName}` : 'orvane-equipment-search'}
        onClick={openSearch}
      >
        <span className="orvane-solid-glyph">{String.fromCodePoint(0xf002)}</span>
      </button>
      <TabsCharacterMenuWidget characters={characters} controller={controller} includeVault={false} />
    </div>
  );
}
