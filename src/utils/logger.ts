/**
 * The app's one way to the console. Lines keep their wording, but anything that looks like a
 * credential (tokens, codes, secrets, and the queries of addresses that may carry them) is masked.
 */
const secretQuery = /([?&#](?:code|state|access_token|refresh_token|token|secret|client_secret|api_key)=)[^&#\s"']*/gi;
const secretField =
  /("?(?:access_token|refresh_token|accessToken|refreshToken|client_secret|clientSecret|secret|code|api_key|apiKey)"?\s*[:=]\s*"?)[^",&\s}]+/g;
const bearer = /(Bearer\s+)[A-Za-z0-9._~+/=-]+/g;

/** Values registered at run time (the configuration's secrets, tokens once known) are masked wherever they appear. */
const knownSecrets = new Set<string>();

export function maskSecrets(text: string): string {
  let masked = text.replace(secretQuery, '$1***').replace(secretField, '$1***').replace(bearer, '$1***');
  for (const secret of knownSecrets) if (secret.length >= 4) masked = masked.split(secret).join('***');
  return masked;
}

function render(part: unknown): string {
  if (part instanceof Error) return maskSecrets(`${part.name}: ${part.message}${part.stack ? `\n${part.stack}` : ''}`);
  if (typeof part === 'string') return maskSecrets(part);
  try {
    return maskSecrets(JSON.stringify(part) ?? String(part));
  } catch {
    return maskSecrets(String(part));
  }
}

/* eslint-disable no-console -- this module is the console's one gateway */
export const logger = {
  /** Remembers a value that must never reach the console. */
  addSecret(value: string | undefined | null): void {
    if (value) knownSecrets.add(value);
  },
  log(...parts: unknown[]): void {
    console.log(parts.map(render).join(' '));
  },
  warn(...parts: unknown[]): void {
    console.warn(parts.map(render).join(' '));
  },
  error(...parts: unknown[]): void {
    console.error(parts.map(render).join(' '));
  },
};
/* eslint-enable no-console */
