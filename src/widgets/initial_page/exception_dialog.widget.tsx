import { isLoginError } from '../../exceptions/exception_handler';
import { BungieApiException, OAuthException } from '../../services/bungie_api/bungie_api.errors';
import { useTranslation } from '../../hooks/use_translation';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import { DialogActionButton } from '../layouts/alert_dialog.widget';
import { shellColours } from '../layouts/shell_colours';

export interface ExceptionDialogProps {
  error: unknown;
  /** Closes the dialog. */
  onClose: () => void;
  /** Told the English label of the action that closed the dialog: "OK" or "Login". */
  onDismiss?: (label: string) => void;
}

function ActionLabel({ text }: { text: string }) {
  return <>{useTranslation(text).toUpperCase()}</>;
}

/** The platform's own two texts of an error that names itself: the OAuth error, or a refused code. */
function ownTexts(error: unknown): [string, string] | undefined {
  if (error instanceof OAuthException) return [error.error ?? '', error.errorDescription ?? ''];
  if (error instanceof BungieApiException && isLoginError(error)) return [error.errorStatus ?? '', error.message];
  return undefined;
}

/**
 * The body and actions of the dialog of a failed token exchange: an OAuth error's two texts and
 * "OK" and "Login"; a refused code's status and description and "OK"; any other error
 * "UnknownError" and "OK".
 */
export function ExceptionDialog({ error, onClose, onDismiss }: ExceptionDialogProps) {
  const labels = error instanceof OAuthException ? ['OK', 'Login'] : ['OK'];
  const texts = ownTexts(error);
  const tap = (label: string) => {
    onClose();
    onDismiss?.(label);
  };
  return (
    <div data-key="exception_dialog">
      <div style={{ padding: '20px 24px 24px' }}>
        {texts ? (
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <TranslatedTextWidget text={texts[0]} />
            <TranslatedTextWidget text={texts[1]} />
          </div>
        ) : (
          <TranslatedTextWidget text="UnknownError" />
        )}
      </div>
      <div className="orvane-alert-dialog-actions">
        {labels.map((label) => (
          <DialogActionButton
            key={label}
            color={shellColours.indigo300}
            onClick={() => tap(label)}
            dataKey={`exception_dialog_${label}`}
          >
            <ActionLabel text={label} />
          </DialogActionButton>
        ))}
      </div>
    </div>
  );
}
