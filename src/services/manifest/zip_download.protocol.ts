import type { SerializedError } from './manifest.errors';
import type { InflaterName } from './zip_inflaters';

/** From the writer (the definition worker) to the download stage. */
export type ToDownload =
  | { type: 'start'; url: string; inflater: InflaterName }
  /** The writer has taken this many more bytes: as many more may be sent. */
  | { type: 'credit'; bytes: number }
  | { type: 'cancel' };

/** From the download stage to the writer, in the order of the archive. */
export type FromDownload =
  /** A chunk of the download arrived. */
  | { type: 'progress'; received: number; total: number }
  /** A file entry begins; its chunks follow, then `entryEnd`. Directory entries are not sent. */
  | { type: 'entry'; name: string }
  /** Inflated data: a megabyte or so, in the pieces the inflater gave. */
  | { type: 'chunks'; parts: Uint8Array[] }
  | { type: 'entryEnd' }
  /** The archive was read to its end, and the body had its declared length. */
  | { type: 'end' }
  | { type: 'failed'; error: SerializedError };

/** A worker, or one end of a message channel. */
export interface StagePort {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror?: ((event: ErrorEvent) => void) | null;
}

/**
 * Inflated data travels in messages of about a megabyte, which the writer joins into one write:
 * fewer messages cost less, and fewer, larger writes are the fastest.
 */
export const writeSize = 1 << 20;
/** Bytes sent and not yet taken by the writer: what the install holds in flight at most. */
export const bytesInFlight = 4 << 20;
