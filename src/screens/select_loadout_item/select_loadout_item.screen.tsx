/*
 * Shows a page for choosing one loadout item, whose app bar switches between a title and a search
 * field. Typed text goes to the field at once, but reaches the list only while it is usable. The
 * toggle button opens or closes the field and clears both values, so each opening starts from the
 * unfiltered list. The list widget receives the slot, the class and the ids to leave out, and does
 * the searching.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { close, search as searchIcon } from 'ionicons/icons';
import { useState } from 'react';
import type { ScreenProps } from '../../navigation/screen_routes';
import { isUsableSearchText } from '../../utils/search_text';
import { FadingText } from '../../widgets/common/fading_text.widget';
import { useTranslation } from '../../hooks/use_translation';
import { EmblemBarBackground } from '../../widgets/loadouts/emblem_bar_background.widget';
import { LoadoutSearchListWidget } from '../../widgets/search/loadout_search_list.widget';
import { BackButton, SearchField, SearchTextError } from '../search/search.screen';
import '../../widgets/search/search.css';
import './select_loadout_item.css';

/**
 * The items one slot of a loadout can take, without those the loadout holds already, narrowed by
 * an optional search text; a tap closes the page with the item, back with none.
 */
export function SelectLoadoutItemScreen({
  emblemDefinition,
  bucketDefinition,
  classType,
  idsToAvoid,
}: ScreenProps<'selectLoadoutItem'>) {
  const [searchOpen, setSearchOpen] = useState(false);
  // What the field shows, usable or not. After a usable text A and then an unusable B, `text` is B
  // while `search` is still A.
  const [text, setText] = useState('');
  // A text that cannot be searched leaves the list on the last one that could.
  const [search, setSearch] = useState('');
  // A bucket without display properties still gets a title instead of throwing.
  const title = useTranslation('Select {bucketName}', { bucketName: bucketDefinition.displayProperties?.name ?? '' });
  const onText = (next: string) => {
    setText(next);
    if (isUsableSearchText(next)) setSearch(next);
  };
  // Clears both values directly, not through `onText`. Were `search` kept, the closed field would
  // leave the list narrowed by a text nobody can see.
  const toggleSearch = () => {
    setSearchOpen((open) => !open);
    setText('');
    setSearch('');
  };
  // The field is mounted only while the search is open, so its focus effect runs again on each
  // opening. The error depends on `searchOpen` too, as it belongs to the field.
  return (
    <>
      <IonHeader className="orvane-select-item-header">
        <EmblemBarBackground definition={emblemDefinition} />
        <IonToolbar>
          <BackButton />
          {searchOpen ? (
            <SearchField text={text} onText={onText} autoFocus />
          ) : (
            <IonTitle data-key="page_title">
              <FadingText softWrap={false} overflow="fade">
                {title}
              </FadingText>
            </IonTitle>
          )}
          <IonButtons slot="end">
            <IonButton
              data-key="search_toggle"
              style={{ '--padding-start': '8px', '--padding-end': '8px' }}
              onClick={toggleSearch}
            >
              <IonIcon slot="icon-only" icon={searchOpen ? close : searchIcon} style={{ fontSize: 24 }} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        {searchOpen && !isUsableSearchText(text) ? <SearchTextError /> : null}
      </IonHeader>
      <IonContent scrollY={false}>
        <div
          data-key="select_loadout_item"
          data-bucket-hash={bucketDefinition.hash}
          data-class-type={classType ?? ''}
          style={{ height: '100%' }}
        >
          <LoadoutSearchListWidget
            search={search}
            bucketHash={bucketDefinition.hash}
            classType={classType}
            idsToAvoid={idsToAvoid}
          />
        </div>
      </IonContent>
    </>
  );
}
