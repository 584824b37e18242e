import { Browser } from '@capacitor/browser';

/** The system browser's in-app view, where the platform's sign-in page is shown. */
export interface BrowserPort {
  /** Completes once the browser has been asked to open the address. */
  open(url: string): Promise<void>;
  /** Never rejects: closing a view that is not open is no error. */
  close(): Promise<void>;
}

export const capacitorBrowser: BrowserPort = {
  async open(url) {
    await Browser.open({ url, windowName: '_blank' });
  },
  async close() {
    try {
      await Browser.close();
    } catch {
      // The view was not open (the web build rejects then): nothing to do.
    }
  },
};
