import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md' });

const overlaySelector = 'ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-loading, ion-toast, ion-picker';

interface Overlay extends Element {
  dismiss?: () => Promise<boolean>;
}

afterEach(async () => {
  // Unmounting a presented overlay starts its dismissal in the background; if a file's last test
  // ends there, the dismissal outlives the test document. Finish it while the document is there.
  if (typeof document === 'undefined') return;
  const overlays = [...document.querySelectorAll<Overlay>(overlaySelector)];
  for (const overlay of overlays) await overlay.dismiss?.().catch(() => false);
  cleanup();
});
