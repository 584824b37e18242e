import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '../../navigation/navigator';

export interface PushedPageHeaderProps {
  title: ReactNode;
  /** Drawn behind the bar, which is then see-through. */
  background?: ReactNode;
  className?: string;
}

/** The app bar of a pushed page: a back button that pops it, then the title. */
export function PushedPageHeader({ title, background, className }: PushedPageHeaderProps) {
  const navigator = useNavigator();
  return (
    <IonHeader className={className}>
      {background}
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
