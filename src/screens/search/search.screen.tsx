import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonMenuToggle, IonToolbar } from '@ionic/react';
import { arrowBack, filter as filterIcon } from 'ionicons/icons';
import { memo, useCallback, useEffect, useId, useRef, useState } from 'react';
import type { SearchTabData } from '../../models/search_tab_data';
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
  // Text and filters redraw the grid alone: the rest of the page does not change with them.
  const [changes] = useState(() => new ChangeCounter());
  const redraw = useCallback(() => changes.bump(), [changes]);
  const onText = useCallback(
    (next: string) => {
      // A text that cannot be used leaves the grid on the last one that could.
      if (!isUsableSearchText(next)) return;
      tabData.searchText = next;
      changes.bump();
    },
    [tabData, changes],
  );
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
          <SearchBar
            initialText={tabData.searchText}
            onText={onText}
            autoFocus={settings.autoOpenKeyboard}
            menuId={menuId}
          />
        </IonHeader>
        <IonContent scrollY={false}>
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <div style={{ flex: 1, minHeight: 0 }}>
              <SearchResults tabData={tabData} changes={changes} />
            </div>
            <SelectionPanel />
            <div style={{ height: 'env(safe-area-inset-bottom)' }} />
          </div>
          <StatusBar />
        </IonContent>
      </div>
    </>
  );
}

/** The preset's changes, which the grid follows. */
class ChangeCounter {
  private readonly listeners = new Set<() => void>();
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  bump(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The grid over the preset, drawn again on every change of its text or filters. */
function SearchResults({ tabData, changes }: { tabData: SearchTabData; changes: ChangeCounter }) {
  // The preset is edited in place: each change takes its search from it as it then stands.
  const [config, setConfig] = useState(() => configOf(tabData));
  useEffect(() => changes.subscribe(() => setConfig(configOf(tabData))), [changes, tabData]);
  // Every key can change which items are in view, and each tile that comes in is drawn anew: one row
  // beyond the view at each end keeps that to the tiles the player sees.
  return <SearchListWidget config={config} overscan={1} />;
}

/** The app bar: back, the text field (and under it why a text is not applied), the filter button. */
const SearchBar = memo(function SearchBar({
  initialText,
  onText,
  autoFocus,
  menuId,
}: {
  initialText: string;
  onText: (text: string) => void;
  autoFocus: boolean;
  menuId: string;
}) {
  // The bar redraws only when the text becomes usable or unusable; the field alone follows each key.
  const [usable, setUsable] = useState(() => isUsableSearchText(initialText));
  const onTyped = useCallback(
    (next: string) => {
      setUsable(isUsableSearchText(next));
      onText(next);
    },
    [onText],
  );
  return (
    <>
      <IonToolbar>
        <BackButton />
        <TypedField initialText={initialText} onText={onTyped} autoFocus={autoFocus} />
        <IonButtons slot="end">
          <IonMenuToggle menu={menuId} autoHide={false}>
            <IonButton data-key="filters_button">
              <IonIcon slot="icon-only" icon={filterIcon} />
            </IonButton>
          </IonMenuToggle>
        </IonButtons>
      </IonToolbar>
      {!usable && <SearchTextError />}
    </>
  );
});

/** The search field over its own text. */
function TypedField({
  initialText,
  onText,
  autoFocus,
}: {
  initialText: string;
  onText: (text: string) => void;
  autoFocus: boolean;
}) {
  const [text, setText] = useState(initialText);
  const onTyped = (next: string) => {
    setText(next);
    onText(next);
  };
  return <SearchField text={text} onText={onTyped} autoFocus={autoFocus} />;
}

/** The selection panel; typing does not redraw it. */
const SelectionPanel = memo(function SelectionPanel() {
  const characters = useCharacters();
  return <SelectedItemsWidget characters={characters ?? []} />;
});

const StatusBar = memo(function StatusBar() {
  return <InventoryNotificationWidget barHeight={0} />;
});

export const BackButton = memo(function BackButton() {
  const navigator = useNavigator();
  return (
    <IonButtons slot="start">
      <IonButton data-key="back_button" onClick={() => void navigator.pop()}>
        <IonIcon slot="icon-only" icon={arrowBack} />
      </IonButton>
    </IonButtons>
  );
});

export function SearchField({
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

export function SearchTextError() {
  const message = useTranslation(unusableSearchTextMessage);
  return (
    <span className="orvane-search-error" data-key="search_text_error" role="alert">
      {message}
    </span>
  );
}
