import { OrvaneRequestError } from './orvane_api.errors';

/** The configuration key of the app's own server: its scheme and host. */
export const orvaneApiRootKey = 'orvane_api_root';
/** Used when the configuration names no server; the reserved ".invalid" name reaches nobody. */
export const defaultOrvaneApiRoot = 'https://api.orvane.invalid';

const loopbackHosts = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * The address below which every path of the app's server lies: the root plus "/api/v2". The
 * requests carry the player's token and secret, so the root must be HTTPS; plain HTTP is taken
 * only for this machine (the local simulator).
 */
export function orvaneApiBase(configured: string | undefined): string {
  const text = configured?.trim() || defaultOrvaneApiRoot;
  let root: URL;
  try {
    root = new URL(text);
  } catch {
    throw new OrvaneRequestError(`"${orvaneApiRootKey}" is not an address`);
  }
  const secure = root.protocol === 'https:' || (root.protocol === 'http:' && loopbackHosts.includes(root.hostname));
  if (!secure) throw new OrvaneRequestError(`"${orvaneApiRootKey}" must be an https address`);
  if (root.search || root.hash || root.username || root.password) {
    throw new OrvaneRequestError(`"${orvaneApiRootKey}" must be a plain scheme and host`);
  }
  return `${root.origin}${root.pathname.replace(/\/+$/, '')}/api/v2`;
}
