import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** An address that is not a web address: nothing is opened for it. */
export class ExternalLinkError extends Error {
  override readonly name = 'ExternalLinkError';
}

/** Fails with `ExternalLinkError` unless the address is an http or https address. */
export function checkExternalUrl(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new ExternalLinkError('not a web address');
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new ExternalLinkError(`not a web address: ${parsed.protocol}`);
  }
  return parsed;
}

/** Opens web addresses outside the app: the system's browser on phones, a new tab in the browser. */
export interface ExternalLinksPort {
  /** Fails with `ExternalLinkError` for anything but an http or https address. */
  open(url: string): Promise<void>;
}

export const capacitorExternalLinks: ExternalLinksPort = {
  async open(url) {
    const address = checkExternalUrl(url).href;
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url: address });
      return;
    }
    window.open(address, '_blank', 'noopener,noreferrer');
  },
};
