import { capacitorAppInfo, type OperatingSystem } from '../../platform/app_info.port';
import type { OAuthException } from '../../services/bungie_api/bungie_api.errors';
import { palette } from '../../theme/theme';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import { AlertDialogWidget, DialogActionButton } from '../layouts/alert_dialog.widget';

export const iosSignInHint =
  'Please dont open the auth process in another safari window, this could prevent you from getting logged in.';
export const otherSignInHint = 'If this keeps happening, please try to login with a mainstream browser.';

export interface SignInFailureAlertProps {
  /** The failed sign-in; no error keeps the alert closed. */
  error: OAuthException | undefined;
  onClose: () => void;
  operatingSystem?: () => OperatingSystem;
}

/**
 * The alert of a sign-in that the platform answered with an error: its error word as the title, its
 * description and a hint for the platform the app runs on, and "OK".
 */
export function SignInFailureAlert({
  error,
  onClose,
  operatingSystem = () => capacitorAppInfo.operatingSystem(),
}: SignInFailureAlertProps) {
  const hint = operatingSystem() === 'ios' ? iosSignInHint : otherSignInHint;
  return (
    <AlertDialogWidget
      isOpen={error !== undefined}
      onDidDismiss={onClose}
      dataKey="sign_in_failure_alert"
      title={<TranslatedTextWidget text={error?.error ?? ''} />}
      actions={
        <DialogActionButton color={palette.blueGrey300} onClick={onClose} dataKey="sign_in_failure_ok">
          <TranslatedTextWidget text="OK" />
        </DialogActionButton>
      }
    >
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <TranslatedTextWidget text={error?.errorDescription ?? ''} textAlign="center" />
        <TranslatedTextWidget text={hint} textAlign="center" />
      </div>
    </AlertDialogWidget>
  );
}
