/*
 * Draws the open requests of the error dialog store as modal dialogs. The host subscribes to the
 * store and draws again whenever its list is replaced, and each dialog's buttons run the callbacks
 * carried by its request. No button closes its dialog here: a dialog goes away when the store's
 * list no longer holds it.
 */
import { IonButton } from '@ionic/react';
import { useState, useSyncExternalStore } from 'react';
import { TranslatedTextWidget } from '../widgets/common/translated_text.widget';
import { errorDialogs, type ErrorDialogRequest } from './error_dialogs.store';

/** A full-width raised button with a translated, centred label. */
export function ErrorDialogButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  // The untranslated text doubles as `data-key`, so the button can be found whatever the language.
  return (
    <IonButton expand="block" onClick={onPressed} data-key={text}>
      <span style={{ width: '100%', minHeight: 0, textAlign: 'center' }}>
        <TranslatedTextWidget text={text} textAlign="center" />
      </span>
    </IonButton>
  );
}

/** The dialog for one platform error; it cannot be dismissed by a tap outside it. */
export function ErrorDialog({ request }: { request: ErrorDialogRequest }) {
  const [busy, setBusy] = useState(false);
  // Guards against a second tap while an action is running, not for good: `finally` frees the
  // buttons again after success or failure. The login and exit buttons share one flag, so a
  // running login also blocks exit. "Try Again" is synchronous and goes unguarded.
  const once = (action: () => Promise<void>) => () => {
    if (busy) return;
    setBusy(true);
    void action().finally(() => setBusy(false));
  };
  return (
    <div className="orvane-dialog-backdrop" role="presentation">
      <div className="orvane-dialog" role="alertdialog" aria-modal="true" data-key="error_dialog">
        <h2 className="orvane-dialog-title">
          <TranslatedTextWidget text={request.error.errorStatus ?? ''} />
        </h2>
        <div className="orvane-dialog-message">
          <TranslatedTextWidget text={request.error.message ?? ''} />
        </div>
        <div className="orvane-dialog-buttons">
          <ErrorDialogButton text="Try Again" onPressed={request.onTryAgain} />
          {request.isLoginError ? (
            <ErrorDialogButton text="Login with another account" onPressed={once(request.onLoginWithAnotherAccount)} />
          ) : (
            <div style={{ height: 0 }} />
          )}
          {request.onExit && <ErrorDialogButton text="Exit" onPressed={once(request.onExit)} />}
        </div>
      </div>
    </div>
  );
}

/** Shows every open error dialog, newest on top, over whatever screen is showing. */
export function ErrorDialogHost() {
  // The store replaces its array on every change, and that new identity is what triggers the
  // redraw here. Requests 1 and 2 are drawn in that order, and the id as key keeps each dialog's
  // busy flag its own.
  const dialogs = useSyncExternalStore(errorDialogs.subscribe, errorDialogs.getSnapshot);
  return (
    <>
      {dialogs.map((request) => (
        <ErrorDialog key={request.id} request={request} />
      ))}
    </>
  );
}
