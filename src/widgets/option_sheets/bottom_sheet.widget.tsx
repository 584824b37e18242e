import { IonModal } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import './option_sheets.css';

export interface BottomSheetProps {
  isOpen: boolean;
  /** Called once the sheet has closed, whichever way: an action, a tap outside, a drag, the back button. */
  onDidDismiss: () => void;
  dataKey: string;
  children: ReactNode;
}

/** A modal sheet along the bottom edge that a drag down, a tap outside or the back button closes. */
export function BottomSheetWidget({ isOpen, onDidDismiss, dataKey, children }: BottomSheetProps) {
  // Until the opening slide has ended the sheet ignores the back button; the attribute tells when it listens.
  const [presented, setPresented] = useState(false);
  return (
    <IonModal
      isOpen={isOpen}
      onDidPresent={() => setPresented(true)}
      onWillDismiss={() => setPresented(false)}
      onDidDismiss={onDidDismiss}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      className="orvane-bottom-sheet"
      data-key={dataKey}
      data-presented={String(presented)}
    >
      {/* Taps on the sheet stay in it: they must not reach the view that opened it. */}
      <div className="orvane-sheet-body" onClick={(event) => event.stopPropagation()}>
        {children}
      </div>
    </IonModal>
  );
}

/** A flat blue-grey button of a sheet; the label is centred and in upper case. */
export function SheetButton({ onTap, children, dataKey }: { onTap: () => void; children: ReactNode; dataKey: string }) {
  return (
    <button type="button" className="orvane-sheet-button ion-activatable" data-key={dataKey} onClick={onTap}>
      {children}
    </button>
  );
}
