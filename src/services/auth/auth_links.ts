import { platformConfig } from '../bungie_api/platform_config';

/** The link without its query and fragment: what may be printed of a link that carries a code. */
export function withoutQuery(link: string): string {
  const end = link.search(/[?#]/);
  return end < 0 ? link : link.slice(0, end);
}

/** The link as an address, or undefined when it does not parse. */
export function parseLink(link: string): URL | undefined {
  try {
    return new URL(link);
  } catch {
    return undefined;
  }
}

/** True when the link is an answer of the authorisation page: it carries "code" or "error". */
export function isAnswer(url: URL): boolean {
  return url.searchParams.has('code') || url.searchParams.has('error');
}

/** 128 random bits as hexadecimal text: the value that ties an answer to the sign-in that asked for it. */
export function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

const languageCode = /^[a-z]{2}(-[a-z]{2,4})?$/i;

/**
 * The platform's authorisation page: web root, "/", language, "/OAuth/Authorize", the client id,
 * "response_type=code", always "reauth=true", then the sign-in's state and the answer's address.
 */
export function authorizationUrl(language: string | undefined, state: string, redirectAddress: string): string {
  const code = language && languageCode.test(language) ? language : 'en';
  const clientId = encodeURIComponent(platformConfig.clientId() ?? '');
  return (
    `${platformConfig.webRoot()}/${code}/OAuth/Authorize?client_id=${clientId}&response_type=code&reauth=true` +
    `&state=${encodeURIComponent(state)}&redirect_uri=${encodeURIComponent(redirectAddress)}`
  );
}
