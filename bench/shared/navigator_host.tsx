// A harness page's stand-in for the app: the navigator with every screen, its root a box whose
// content the benchmark sets, so a screen can be shown as the app shows it and pushed from it.
import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { Navigator } from '../../src/navigation/navigator';
import { screenBuilders } from '../../src/screens/screen_routes';
import { nextFrame } from './page_counters.ts';

/** Shows content in the navigator's root box; the navigator is mounted into `root` on first use. */
export function navigatorHost(root: Root): () => Promise<(content: ReactNode) => void> {
  let showInHost: ((content: ReactNode) => void) | undefined;
  let mounted = false;
  function Host() {
    const [content, setContent] = useState<ReactNode>(null);
    useEffect(() => {
      showInHost = setContent;
      return () => {
        showInHost = undefined;
      };
    }, []);
    return <div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>{content}</div>;
  }
  return async () => {
    if (!mounted) {
      mounted = true;
      setupIonicReact({ mode: 'md' });
      root.render(
        <IonApp>
          <Navigator root={<Host />} screens={screenBuilders} />
        </IonApp>,
      );
    }
    while (!showInHost) await nextFrame();
    return showInHost;
  };
}
