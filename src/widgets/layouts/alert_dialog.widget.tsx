import { IonButton, IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import { argb } from '../../theme/theme';
import './layouts.css';

export interface AlertDialogProps {
  isOpen: boolean;
  /** Called once the dialog has closed, whichever way: an action, a tap outside, the back button. */
  onDidDismiss: () => void;
  title?: ReactNode;
  children: ReactNode;
  actions?: ReactNode;
  dataKey: string;
  /** Whether a tap outside or the back button closes it. */
  dismissible?: boolean;
}

/**
 * A centred alert over the screen. Everything in it is drawn by React as text nodes, so texts of the
 * platform never become markup (Ionic's own alert takes its message as HTML).
 */
export function AlertDialogWidget({
  isOpen,
  onDidDismiss,
  title,
  children,
  actions,
  dataKey,
  dismissible = true,
}: AlertDialogProps) {
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onDidDismiss}
      backdropDismiss={dismissible}
      className="orvane-alert-dialog"
      data-key={dataKey}
    >
      <div role="alertdialog" aria-modal="true">
        {title != null && <h2 className="orvane-alert-dialog-title">{title}</h2>}
        {children}
        {actions != null && <div className="orvane-alert-dialog-actions">{actions}</div>}
      </div>
    </IonModal>
  );
}

/** A flat action button of a dialog, its label in the given colour. */
export function DialogActionButton({
  children,
  color,
  onClick,
  dataKey,
}: {
  children: ReactNode;
  color: number;
  onClick: () => void;
  dataKey?: string;
}) {
  return (
    <IonButton fill="clear" onClick={onClick} data-key={dataKey} style={{ color: argb(color) }}>
      {children}
    </IonButton>
  );
}
