import { platformConfig } from '../../services/bungie_api/platform_config';

/** Shown in place of an image that cannot be loaded. */
export const fallbackImageAsset = 'assets/imgs/cant_load.png';

/** An asset of the app's bundle as an address the page can load. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/**
 * Whether the image layer may load an address: https addresses, and addresses on the platform's
 * configured web root (the local simulator in development). Anything else (plain http elsewhere,
 * data, file or script addresses, unreadable text) is never fetched.
 */
export function isLoadableImageUrl(url: string, webRoot: string = platformConfig.webRoot()): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  try {
    const root = new URL(webRoot);
    return (root.protocol === 'http:' || root.protocol === 'https:') && parsed.origin === root.origin;
  } catch {
    return false;
  }
}

/**
 * The addresses whose image has loaded in this session, as the network image view's memory cache:
 * such an image is shown at once, without placeholder or fade. Kept per web root, so a changed
 * configuration checks every address again.
 */
export const loadedImages = {
  webRoot: '',
  urls: new Set<string>(),
  /** Whether `url` loaded before under the current web root. */
  has(url: string): boolean {
    const root = platformConfig.webRoot();
    if (root !== this.webRoot) {
      this.webRoot = root;
      this.urls.clear();
    }
    return this.urls.has(url);
  },
  remember(url: string): void {
    if (this.has(url)) return;
    this.urls.add(url);
  },
  forget(url: string): void {
    this.urls.delete(url);
  },
};
