import { IonApp } from '@ionic/react';
import { useCallback, useEffect } from 'react';
import { ErrorDialogHost } from './exceptions/error_dialog.widget';
import { ErrorViewBoundary } from './exceptions/error_view.widget';
import { reportUncaught } from './exceptions/report_uncaught';
import { useExitQuestion } from './navigation/exit_question';
import { Navigator } from './navigation/navigator';
import { capacitorAppInfo } from './platform/app_info.port';
import { screenBuilders } from './screens/screen_routes';
import { OrvaneScrollBehaviour } from './widgets/layouts/orvane_scroll_behaviour.widget';

/** The page stack, whose first page is the start-up screen; the back button on a lone page asks to exit. */
function OrvaneNavigator() {
  const exitQuestion = useExitQuestion();
  const onBackAtRoot = useCallback(() => {
    const ask = async () => {
      if (await exitQuestion()) await capacitorAppInfo.exit();
    };
    ask().catch(reportUncaught);
  }, [exitQuestion]);
  return <Navigator root={screenBuilders.initial({})} screens={screenBuilders} onBackAtRoot={onBackAtRoot} />;
}

/** The application shell; its key names the generation, so a restart replaces all of it. */
export function Orvane({ rootKey }: { rootKey: string }) {
  useEffect(() => {
    document.title = 'Orvane';
  }, []);
  return (
    <IonApp data-key={rootKey}>
      <ErrorViewBoundary>
        <OrvaneScrollBehaviour>
          <OrvaneNavigator />
        </OrvaneScrollBehaviour>
      </ErrorViewBoundary>
      <ErrorDialogHost />
    </IonApp>
  );
}
