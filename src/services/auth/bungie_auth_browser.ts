import { capacitorBrowser, type BrowserPort } from '../../platform/browser.port';

/** Opens the platform's authorisation page in the system browser's in-app view. */
export class BungieAuthBrowser {
  constructor(private readonly browser: BrowserPort = capacitorBrowser) {}

  /** Completes once the browser has been asked to open the address. */
  open(url: string): Promise<void> {
    return this.browser.open(url);
  }
}
