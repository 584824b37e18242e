import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { ExceptionHandler } from '../../exceptions/exception_handler';
import { ConfigService } from '../../services/config/config.service';
import { StorageService } from '../../services/storage/storage.service';
import { TranslatedTextWidget } from '../../widgets/common/translated_text.widget';

/**
 * The start-up screen: loads the configuration, prepares storage and shows the loading view while
 * the start-up sequence runs.
 */
export function InitialScreen() {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let alive = true;
    const run = async () => {
      await ConfigService.instance.load();
      await StorageService.init();
      if (alive) setReady(true);
    };
    run().catch((error: unknown) => void ExceptionHandler.current?.handleException(error));
    return () => {
      alive = false;
    };
  }, []);

  return (
    <IonContent>
      <div className="orvane-loading" data-key="initial_screen" data-ready={ready}>
        <IonSpinner name="crescent" />
        <TranslatedTextWidget text="Loading" />
      </div>
    </IonContent>
  );
}
