import { Capacitor } from '@capacitor/core';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Sent in this order. */
  headers: [name: string, value: string][];
  /** Sent UTF-8 encoded. */
  body?: string;
}

export interface HttpAnswer {
  status: number;
  /** The answer's declared Content-Type, when it has one. */
  contentType: string | undefined;
  /** The body as text, decoded by the declared charset (UTF-8 when none is declared). */
  text: string;
}

/** The transport under every platform call. Network failures reject with the transport's own error. */
export interface HttpPort {
  send(request: HttpRequest): Promise<HttpAnswer>;
}

/** The "charset" parameter of a Content-Type, lower case, or undefined when there is none. */
export function charsetOf(contentType: string | null | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType ?? '');
  return match?.[2]?.toLowerCase();
}

/**
 * Decodes bytes by the charset their Content-Type declares. UTF-8 is taken when none is declared or
 * the named one is unknown: the platform sends UTF-8, and reading it as Latin-1 would corrupt names.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An unknown label: fall back to UTF-8 below.
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}

/**
 * On a phone, Capacitor's native HTTP serves `fetch` (CapacitorHttp is enabled in the app's
 * configuration), so there is no CORS; its answer already holds decoded text. In the browser the
 * bytes are decoded here by their declared charset.
 */
export const fetchHttp: HttpPort = {
  async send({ method, url, headers, body }) {
    const answer = await fetch(url, { method, headers, body, cache: 'no-store', credentials: 'omit' });
    const contentType = answer.headers.get('Content-Type') ?? undefined;
    const text = Capacitor.isNativePlatform()
      ? await answer.text()
      : decodeBody(new Uint8Array(await answer.arrayBuffer()), contentType);
    return { status: answer.status, contentType, text };
  },
};
