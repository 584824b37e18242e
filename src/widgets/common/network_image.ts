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
