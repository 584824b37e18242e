import type { BackButtonEvent } from '@ionic/react';
import { useEffect, useRef, type RefObject } from 'react';

/** Ionic's order of back handlers: overlays 100, an open menu 99, our page stack 0. */
export const BackPriority = {
  overlay: 100,
  menu: 99,
  stack: 0,
} as const;

type Overlay = HTMLElement & { backdropDismiss?: boolean; dismiss(data?: unknown, role?: string): Promise<boolean> };

const overlaySelector = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-picker';

function shownOverlays(selector: string): Overlay[] {
  return [...document.querySelectorAll<Overlay>(selector)].filter((o) => !o.classList.contains('overlay-hidden'));
}

/**
 * The top overlay when Ionic's own back handler would leave it open: Ionic only looks at the very
 * last overlay, so one under a toast, or one that cannot be dismissed, would let the press through
 * to the page stack.
 */
export function overlayIonicLeavesOpen(): Overlay | undefined {
  const real = shownOverlays(overlaySelector).at(-1);
  const last = shownOverlays(`${overlaySelector},ion-toast`).at(-1);
  return real && (last !== real || !real.backdropDismiss) ? real : undefined;
}

/** The dialogs that the app draws itself (the error dialog) also hold the back button. */
export function appDialogOpen(): boolean {
  return document.querySelector('.orvane-dialog-backdrop') !== null;
}

/**
 * Ionic's menu handler only sees a menu once its opening animation has ended, so a press during
 * those few hundred milliseconds would fall through to the stack. This claims such a press for the
 * menu and closes it as soon as it is open.
 */
export function useBackClosesOpeningMenu(menu: RefObject<HTMLIonMenuElement | null>) {
  const opening = useRef(false);
  useEffect(() => {
    const onBack = (event: Event) => {
      const element = menu.current;
      if (!element || !opening.current) return;
      (event as BackButtonEvent).detail.register(
        BackPriority.menu,
        () =>
          new Promise<void>((done) => {
            const end = () => {
              element.removeEventListener('ionDidOpen', end);
              element.removeEventListener('ionDidClose', end);
              void element.close().finally(done);
            };
            element.addEventListener('ionDidOpen', end);
            element.addEventListener('ionDidClose', end);
          }),
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [menu]);
  return {
    onIonWillOpen: () => void (opening.current = true),
    onIonDidOpen: () => void (opening.current = false),
    onIonDidClose: () => void (opening.current = false),
  };
}
