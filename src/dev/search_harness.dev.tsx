import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import { useEffect, useState } from 'react';
import { SearchTabData } from '../models/search_tab_data';
import { Navigator, useNavigator } from '../navigation/navigator';
import { screenBuilders } from '../screens/screen_routes';
import { reportUncaught } from '../exceptions/report_uncaught';
import { UserSettingsService } from '../services/user_settings/user_settings.service';
import { startWithProfile } from './harness_start.dev';
import { setSearchOpener, type SearchKind } from './test_hooks';

function presetOf(kind: SearchKind, argument?: number | string): SearchTabData {
  switch (kind) {
    case 'weapons':
      return SearchTabData.weapons();
    case 'armor':
      return SearchTabData.armor(typeof argument === 'number' ? argument : undefined);
    case 'flair':
      return SearchTabData.flair();
    case 'pursuits':
      return SearchTabData.pursuits(typeof argument === 'string' ? argument : undefined);
  }
}

/** The page under the search: it offers the tests to open the search with a new preset. */
function RootPage() {
  const navigator = useNavigator();
  useEffect(() => {
    setSearchOpener((kind, argument) => {
      void navigator.pushScreen('search', { tabData: presetOf(kind, argument) }).catch(reportUncaught);
    });
    return () => setSearchOpener(undefined);
  }, [navigator]);
  return <IonContent data-key="search_harness_root" />;
}

/** What the end-to-end tests drive, through `window.__search`. */
export const searchHarnessHooks = {
  start: startWithProfile,
  setAutoOpenKeyboard: (on: boolean) => {
    UserSettingsService.instance.autoOpenKeyboard = on;
  },
};
export type SearchHarnessHooks = typeof searchHarnessHooks & { show(): void };

/** A page for the end-to-end tests of the item search, against the simulator. */
export default function SearchHarness() {
  useState(() => setupIonicReact({ mode: 'md' }));
  const [ready, setReady] = useState(false);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const hooks = { ...searchHarnessHooks, show: () => setShown(true) };
    (window as unknown as { __search: typeof hooks }).__search = hooks;
    setReady(true);
  }, []);
  return (
    <IonApp data-key="search_harness" data-ready={String(ready)}>
      {shown ? <Navigator root={<RootPage />} screens={screenBuilders} /> : null}
    </IonApp>
  );
}
