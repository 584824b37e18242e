/*
 * Draws the yes-or-no question shown before a loadout is deleted, with the loadout's name filled
 * into the translated sentence. It holds no state and deletes nothing: the parent decides through
 * isOpen whether it shows, and learns the answer through the callbacks.
 */
import { palette } from '../../theme/theme';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import { AlertDialogWidget, DialogActionButton } from '../layouts/alert_dialog.widget';

export interface LoadoutDeleteDialogProps {
  isOpen: boolean;
  /** The loadout's name; the empty text for none. */
  name: string;
  /**
   * Runs on a tap of "No"; nothing here changes isOpen, which stays the parent's to set.
   */
  onNo: () => void;
  onYes: () => void;
  /**
   * Handed straight to the alert dialog, apart from the two answers.
   */
  onDidDismiss: () => void;
}

/** Asks whether to delete the loadout: "No", then "Yes". */
export function LoadoutDeleteDialog({ isOpen, name, onNo, onYes, onDidDismiss }: LoadoutDeleteDialogProps) {
  return (
    <AlertDialogWidget
      isOpen={isOpen}
      onDidDismiss={onDidDismiss}
      dataKey="loadout_delete_dialog"
      actions={
        <>
          <DialogActionButton color={palette.red300} onClick={onNo} dataKey="loadout_delete_no">
            <TranslatedTextWidget text="No" uppercase />
          </DialogActionButton>
          <DialogActionButton color={palette.accent} onClick={onYes} dataKey="loadout_delete_yes">
            <TranslatedTextWidget text="Yes" uppercase />
          </DialogActionButton>
        </>
      }
    >
      <p data-key="loadout_delete_text" style={{ margin: 0, padding: '24px 24px 8px', overflowWrap: 'anywhere' }}>
        <TranslatedTextWidget
          text="Do you really want to delete the loadout {loadoutName} ?"
          replace={{ loadoutName: name }}
        />
      </p>
    </AlertDialogWidget>
  );
}
