import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import type { ScreenProps } from '../../navigation/screen_routes';
import { UserSettingsService } from '../../services/user_settings/user_settings.service';
import { isUsableSearchText } from '../../utils/search_text';
import { QuickTransferSearchListWidget } from '../../widgets/search/quick_transfer_search_list.widget';
import { BackButton, SearchField, SearchTextError } from './search.screen';
import '../../widgets/search/search.css';

/**
 * The items that could fill a character's empty slot, with a text field to narrow them; a tap
 * closes the page with the chosen item and its owner, back closes it with none.
 */
export function QuickTransferScreen({
  bucketDefinition,
  classType,
  characterId,
  settings = UserSettingsService.instance,
}: ScreenProps<'quickTransfer'> & { settings?: Pick<UserSettingsService, 'autoOpenKeyboard'> }) {
  const [text, setText] = useState('');
  // A text that cannot be used leaves the list on the last one that could.
  const [search, setSearch] = useState('');
  const onText = (next: string) => {
    setText(next);
    if (isUsableSearchText(next)) setSearch(next);
  };
  return (
    <>
      <IonHeader className="ion-no-border" style={{ boxShadow: '0 2px 4px rgba(0, 0, 0, 0.3)' }}>
        <IonToolbar>
          <BackButton />
          <SearchField text={text} onText={onText} autoFocus={settings.autoOpenKeyboard} />
          <div slot="end" style={{ width: 24 }} />
        </IonToolbar>
        {!isUsableSearchText(text) && <SearchTextError />}
      </IonHeader>
      <IonContent scrollY={false}>
        <div
          data-key="quick_transfer"
          data-bucket-hash={bucketDefinition.hash}
          data-character-id={characterId}
          style={{ height: '100%' }}
        >
          <QuickTransferSearchListWidget
            search={search}
            bucketHash={bucketDefinition.hash}
            classType={classType}
            characterId={characterId}
            scope={bucketDefinition.scope}
          />
        </div>
      </IonContent>
    </>
  );
}
