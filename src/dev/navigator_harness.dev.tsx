import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { Navigator, useNavigator } from '../navigation/navigator';
import { screenBuilders } from '../screens/screen_routes';

/** A page whose drawing fails. */
function FailingPage(): never {
  throw new Error('this page cannot be drawn');
}

/** One page of the stack: it pushes the next one, with or without waiting for its result. */
function StackPage({ depth }: { depth: number }) {
  const navigator = useNavigator();
  const [result, setResult] = useState<string>();
  const next = () => <StackPage depth={depth + 1} />;
  return (
    <IonPage>
      <IonContent>
        <div data-key={`stack_page_${depth}`} data-top={navigator.isTop} data-depth={navigator.depth}>
          <p>Page {depth}</p>
          <button type="button" data-key="push" onClick={() => void navigator.push(next())}>
            Push
          </button>
          <button
            type="button"
            data-key="push_for_result"
            onClick={() => void navigator.pushForResult<string>(next()).then((value) => setResult(value ?? 'none'))}
          >
            Push for a result
          </button>
          <button type="button" data-key="push_failing" onClick={() => void navigator.push(<FailingPage />)}>
            Push a page that fails
          </button>
          <button type="button" data-key="pop_with_result" onClick={() => void navigator.pop(`from ${depth}`)}>
            Pop with a result
          </button>
          <output data-key="result">{result}</output>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** A bare page stack for the end-to-end tests of pushing, popping and the hardware back button. */
export default function NavigatorHarness() {
  // The back button reaches the stack only with Ionic's hardware back handling, as in the app.
  useState(() => setupIonicReact({ mode: 'md', hardwareBackButton: true }));
  const [backAtRoot, setBackAtRoot] = useState(0);
  return (
    <IonApp data-key="navigator_harness">
      <Navigator
        root={<StackPage depth={1} />}
        screens={screenBuilders}
        onBackAtRoot={() => setBackAtRoot((count) => count + 1)}
      />
      <output data-key="back_at_root" style={{ position: 'fixed', bottom: 0, zIndex: 100 }}>
        {backAtRoot}
      </output>
    </IonApp>
  );
}
