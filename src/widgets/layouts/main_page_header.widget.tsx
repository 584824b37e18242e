import { IonButtons, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import { useMainMenu } from './main_menu.context';

export interface MainPageHeaderProps {
  /** The page's English title, translated for display. */
  title: string;
  /** Buttons at the trailing end of the bar. */
  actions?: ReactNode;
  /** Shown in place of the translated title, for a page that words its title itself. */
  titleView?: ReactNode;
}

/** The app bar of a main-screen page: the menu button that opens the side menu, then the title. */
export function MainPageHeader({ title, actions, titleView }: MainPageHeaderProps) {
  const menu = useMainMenu();
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonMenuButton menu={menu?.menuId} autoHide={false} data-key="main_menu_button" />
        </IonButtons>
        <IonTitle data-key="main_page_title">
          {titleView ?? <TranslatedTextWidget text={title} dataKey={`title_${title}`} />}
        </IonTitle>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
