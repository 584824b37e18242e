import { IonContent } from '@ionic/react';
import type { ScreenProps } from '../../navigation/screen_routes';
import { TranslatedTextWidget } from '../../widgets/common/translated_text.widget';
import { PushedPageHeader } from '../../widgets/layouts/pushed_page_header.widget';

/** The item search, opened with a preset; its lists come with the search itself. */
export function SearchScreen({ tabData }: ScreenProps<'search'>) {
  return (
    <>
      <PushedPageHeader title={<TranslatedTextWidget text="Search" />} />
      <IonContent>
        <div
          data-key="search_screen"
          data-item-types={tabData.itemTypes.join(',')}
          data-class-type={tabData.classType ?? ''}
        />
      </IonContent>
    </>
  );
}
