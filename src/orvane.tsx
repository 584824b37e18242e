import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import { ErrorDialogHost } from './exceptions/error_dialog.widget';
import { ErrorViewBoundary } from './exceptions/error_view.widget';
import { InitialScreen } from './screens/initial/initial.screen';
import { OrvaneScrollBehaviour } from './widgets/layouts/orvane_scroll_behaviour.widget';

/** The application shell; its key names the generation, so a restart replaces all of it. */
export function Orvane({ rootKey }: { rootKey: string }) {
  useEffect(() => {
    document.title = 'Orvane';
  }, []);
  return (
    <IonApp data-key={rootKey}>
      <ErrorViewBoundary>
        <OrvaneScrollBehaviour>
          <InitialScreen />
        </OrvaneScrollBehaviour>
      </ErrorViewBoundary>
      <ErrorDialogHost />
    </IonApp>
  );
}
