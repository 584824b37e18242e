import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonMenuToggle, IonToolbar } from '@ionic/react';
import { arrowBack, filter as filterIcon } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { useCharacters } from '../../hooks/profile.hooks';
import { useTranslation } from '../../hooks/use_translation';
import { useNavigator } from '../../navigation/navigator';
import type { ScreenProps } from '../../navigation/screen_routes';
import { configOf } from '../../services/search/item_search';
import { isUsableSearchText, unusableSearchTextMessage } from '../../utils/search_text';
import { UserSettingsService } from '../../services/user_settings/user_settings.service';
import { InventoryNotificationWidget } from '../../widgets/inventory/inventory_notification.widget';
import { SelectedItemsWidget } from '../../widgets/inventory/selected_items.widget';
import { SearchFiltersWidget } from '../../widgets/search/search_filters.widget';
import { SearchListWidget } from '../../widgets/search/search_list.widget';
import '../../widgets/search/search.css';

/**
 * The item search over the preset it was opened with: a text field in the app bar, the result grid,
 * the selection panel, the status bar over it all, and the filter drawer on the trailing side.
 */
export function SearchScreen({
  tabData,
  settings = UserSettingsService.instance,
}: ScreenProps<'search'> & {
  settings?: Pick<UserSettingsService, 'autoOpenKeyboard'>;
}) {
  const id = useId().replace(/:/g, '');
  const menuId = `search_filters_${id}`;
  const contentId = `search_content_${id}`;
  const [text, setText] = useState(tabData.searchText);
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((version) => version + 1);
  const characters = useCharacters();
  const usable = isUsableSearchText(text);
  const onText = (next: string) => {
    setText(next);
    // A text that cannot be used leaves the grid on the last one that could.
    if (isUsableSearchText(next)) tabData.searchText = next;
  };
  return (
    <>
      <SearchFiltersWidget filterData={tabData.filterData} onChange={redraw} menuId={menuId} contentId={contentId} />
      <div
        id={contentId}
        className="ion-page"
        data-key="search_screen"
        data-item-types={tabData.itemTypes?.join(',') ?? ''}
        data-class-type={tabData.filterData.classType?.values.join(',') ?? ''}
      >
        <IonHeader className="ion-no-border" style={{ boxShadow: '0 2px 4px rgba(0, 0, 0, 0.3)' }}>
          <IonToolbar>
            <BackButton />
            <SearchField text={text} onText={onText} autoFocus={settings.autoOpenKeyboard} />
            <IonButtons slot="end">
              <IonMenuToggle menu={menuId} autoHide={false}>
                <IonButton data-key="filters_button">
                  <IonIcon slot="icon-only" icon={filterIcon} />
                </IonButton>
              </IonMenuToggle>
            </IonButtons>
          </IonToolbar>
          {!usable && <SearchTextError />}
        </IonHeader>
        <IonContent scrollY={false}>
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <div style={{ flex: 1, minHeight: 0 }}>
              <SearchListWidget config={configOf(tabData)} />
            </div>
            <SelectedItemsWidget characters={characters ?? []} />
            <div style={{ height: 'env(safe-area-inset-bottom)' }} />
          </div>
          <InventoryNotificationWidget barHeight={0} />
        </IonContent>
      </div>
    </>
  );
}

function BackButton() {
  const navigator = useNavigator();
  return (
    <IonButtons slot="start">
      <IonButton data-key="back_button" onClick={() => void navigator.pop()}>
        <IonIcon slot="icon-only" icon={arrowBack} />
      </IonButton>
    </IonButtons>
  );
}

function SearchField({
  text,
  onText,
  autoFocus,
}: {
  text: string;
  onText: (text: string) => void;
  autoFocus: boolean;
}) {
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (autoFocus) field.current?.focus();
  }, [autoFocus]);
  return (
    <div style={{ padding: '0 8px' }}>
      <input
        ref={field}
        type="text"
        className="orvane-search-field"
        data-key="search_field"
        value={text}
        autoComplete="off"
        spellCheck={false}
        onChange={(event) => onText(event.target.value)}
      />
    </div>
  );
}

function SearchTextError() {
  const message = useTranslation(unusableSearchTextMessage);
  return (
    <span className="orvane-search-error" data-key="search_text_error" role="alert">
      {message}
    </span>
  );
}
