/*
 * Draws the sign-in page and turns a press of its authorise button into a callback, an alert or an
 * exception report. The press runs `authorizeWith`, which passes a code on to `onLogin` and puts
 * an OAuth error into the page's `failure` state. That state opens the alert, and closing the
 * alert clears it, which leaves the page ready for another attempt.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import type { AuthService } from '../../services/auth/auth.service';
import { OAuthException } from '../../services/bungie_api/bungie_api.errors';
import { argb, palette } from '../../theme/theme';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import { SignInFailureAlert } from './sign_in_failure_alert.widget';
import './initial_page.css';

export const loginTitle = 'Login';

export interface LoginWidgetProps {
  auth: Pick<AuthService, 'authorize'>;
  onLogin: (code: string) => void;
  onSkip: () => void;
  forceReauth?: boolean;
}

/**
 * Signs in through the platform's authorisation page. Never rejects: an OAuth error is shown in the
 * sign-in failure alert (then `onFailure`), anything else goes to the exception handler.
 */
export async function authorizeWith(
  auth: Pick<AuthService, 'authorize'>,
  forceReauth: boolean,
  outcome: { onCode: (code: string) => void; onFailure: (error: OAuthException) => void },
): Promise<void> {
  // `onCode` is called inside the `try` too, so an exception it throws synchronously is sorted by
  // the same `catch` as a failed authorisation.
  try {
    // The `await` matters: without it a rejected promise would slip past the `catch` and out of
    // this function.
    const code = await auth.authorize(forceReauth);
    // An empty or absent code calls neither callback, so the page stays as it was.
    if (code) outcome.onCode(code);
  } catch (error) {
    if (error instanceof OAuthException) outcome.onFailure(error);
    else reportUncaught(error);
  }
}

/** The sign-in page: an invitation, the button that opens the authorisation page, and "Later". */
export function LoginWidget({ auth, onLogin, onSkip, forceReauth = false }: LoginWidgetProps) {
  const [failure, setFailure] = useState<OAuthException>();
  const authorizeClick = () => authorizeWith(auth, forceReauth, { onCode: onLogin, onFailure: setFailure });
  return (
    <div className="orvane-page-column" data-key="login">
      <TranslatedTextWidget
        className="orvane-page-text"
        text="Please authorize Orvane with Bungie.net to use the inventory management features."
      />
      <IonButton expand="block" onClick={() => void authorizeClick()} data-key="login_authorize">
        <TranslatedTextWidget text="Authorize with Bungie.net" />
      </IonButton>
      <IonButton
        expand="block"
        onClick={onSkip}
        data-key="login_later"
        style={{ ['--background' as string]: argb(palette.scheme.error) }}
      >
        <TranslatedTextWidget text="Later" />
      </IonButton>
      <SignInFailureAlert error={failure} onClose={() => setFailure(undefined)} />
    </div>
  );
}
