import { IonContent } from '@ionic/react';
import { MainPageHeader } from './main_page_header.widget';

export interface PlaceholderPageProps {
  title: string;
}

/** A main-screen page whose screen is not built yet: its app bar and an empty body. */
export function PlaceholderPage({ title }: PlaceholderPageProps) {
  return (
    <>
      <MainPageHeader title={title} />
      <IonContent data-key={`page_${title}`} />
    </>
  );
}
