import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '../../navigation/navigator';

/** The app bar of a pushed page: a back button that pops it, then the title. */
export function PushedPageHeader({ title }: { title: ReactNode }) {
  const navigator = useNavigator();
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton data-key="back_button" onClick={() => void navigator.pop()}>
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonTitle data-key="page_title">{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
