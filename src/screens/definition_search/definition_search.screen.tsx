/*
 * Shows a text field over a list of found definitions and leaves the look of each row to its
 * caller. Typing goes from the field to the search hook, which returns the text, whether it was
 * refused and the latest hits; the page only draws these. A refused text adds a message under the
 * field while the earlier hits stay listed.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { Fragment, useEffect, useRef, type ReactNode } from 'react';
import { useOptionalNavigator } from '../../navigation/navigator';
import type { Definition } from '../../services/manifest/definition_lookups';
import { ManifestService, type DefinitionType } from '../../services/manifest/manifest.service';
import { NotificationService } from '../../services/notification/notification.service';
import { UserSettingsService } from '../../services/user_settings/user_settings.service';
import { unusableSearchTextMessage } from '../../utils/search_text';
import { TranslatedTextWidget } from '../../widgets/common/translated_text.widget';
import { InventoryNotificationWidget } from '../../widgets/inventory/inventory_notification.widget';
import { useDefinitionSearch, type DefinitionSearcher } from './definition_search.hooks';
import './definition_search.css';

/**
 * K ties the two required props together, so renderRow receives the definition type that belongs
 * to the table named by type.
 */
export interface DefinitionSearchScreenProps<K extends DefinitionType> {
  /** The definitions searched, which decides the table. */
  type: K;
  /** The row of the found definition at that index; the page draws none of its own. */
  renderRow: (definition: Definition<K>, index: number) => ReactNode;
  /**
   * Pass the same object on each render: the search hook restarts from the empty text whenever
   * this reference changes, while the field would keep what was typed.
   */
  manifest?: DefinitionSearcher;
  notifications?: NotificationService;
}

/**
 * The input is controlled: it shows the text it is given and reports each change upwards, so even
 * a refused text stays visible and can be corrected.
 */
function SearchField({ text, onChange }: { text: string; onChange: (text: string) => void }) {
  const field = useRef<HTMLInputElement>(null);
  // The empty dependency list limits this to the first mount; focusing on later renders would pull
  // the focus back from other controls.
  useEffect(() => {
    if (UserSettingsService.instance.autoOpenKeyboard) field.current?.focus();
  }, []);
  return (
    <input
      ref={field}
      data-key="definition_search_field"
      className="orvane-definition-search-field"
      type="text"
      autoComplete="off"
      spellCheck={false}
      value={text}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}

/**
 * A page that searches one type of definition by text and lists the hits, a row each; what a row
 * shows is the opener's. Rows stay mounted when scrolled away.
 */
export function DefinitionSearchScreen<K extends DefinitionType>({
  type,
  renderRow,
  manifest = ManifestService.instance,
  notifications = NotificationService.instance,
}: DefinitionSearchScreenProps<K>) {
  // Without a navigator there is no page to go back to, so the back button is left out and the
  // field stands alone in the toolbar.
  const navigator = useOptionalNavigator();
  const { text, setText, refused, found } = useDefinitionSearch(type, manifest);
  // The list tells an unanswered search from an empty one: before the first answer data-count is 0
  // and data-loaded is "false", while an answer without hits gives 0 and "true". A definition
  // without a hash is keyed by its index.
  return (
    <>
      <IonHeader className="orvane-definition-search-header">
        <IonToolbar>
          {navigator && (
            <IonButtons slot="start">
              <IonButton data-key="back_button" onClick={() => void navigator.pop()}>
                <IonIcon slot="icon-only" icon={arrowBack} />
              </IonButton>
            </IonButtons>
          )}
          <SearchField text={text} onChange={setText} />
        </IonToolbar>
        {refused && (
          <TranslatedTextWidget
            text={unusableSearchTextMessage}
            dataKey="search_text_refused"
            style={{ display: 'block', padding: '4px 16px 8px', fontSize: 13, color: '#ffb74d' }}
          />
        )}
      </IonHeader>
      <IonContent>
        <div data-key="definition_search_list" data-count={found?.length ?? 0} data-loaded={String(!!found)}>
          {found?.map((definition, index) => (
            <Fragment key={(definition as { hash?: number }).hash ?? index}>{renderRow(definition, index)}</Fragment>
          ))}
        </div>
      </IonContent>
      <InventoryNotificationWidget notifications={notifications} barHeight={0} />
    </>
  );
}
