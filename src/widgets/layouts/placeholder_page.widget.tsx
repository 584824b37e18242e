import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { SelectedPagePersistence, type MainPageName } from '../../utils/selected_page_persistence';
import { MainPageHeader } from './main_page_header.widget';

export interface PlaceholderPageProps {
  title: string;
  /** The name the page stores as the last page when it opens; pages that are not restored have none. */
  storedName?: MainPageName;
}

/** A main-screen page whose screen is not built yet: its app bar and an empty body. */
export function PlaceholderPage({ title, storedName }: PlaceholderPageProps) {
  useEffect(() => {
    if (storedName) SelectedPagePersistence.saveLatestScreen(storedName);
  }, [storedName]);
  return (
    <>
      <MainPageHeader title={title} />
      <IonContent data-key={`page_${title}`} />
    </>
  );
}
