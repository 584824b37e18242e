import type { SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import type { DownloadProgress } from '../../platform/definitions_db.port';
import { checkPath, type DefinitionFiles } from './definition_files';
import { DatabaseFileError, DefinitionDownloadError, ZipFormatError } from './manifest.errors';
import { toError } from '../../utils/errors';
import { ByteSource, zipEntries, type ZipEntry } from './zip_stream';

/** What the install needs of the pool and of the catalog. */
export type InstallPool = Pick<SAHPoolUtil, 'importDb'>;
export type InstallFiles = Pick<DefinitionFiles, 'newPhysical' | 'discard' | 'place'>;

const writeSize = 1 << 20;

interface Staged {
  physical: string;
  bytes: number;
}

async function fetchZip(url: string): Promise<Response> {
  let response: Response;
  try {
    // A plain GET: no platform headers, no cookies.
    response = await fetch(url, { cache: 'no-store', credentials: 'omit' });
  } catch (error) {
    throw new DefinitionDownloadError(`the definition download failed: ${String(error)}`, { cause: error });
  }
  if (!response.ok || !response.body) {
    await response.body?.cancel().catch(() => undefined);
    throw new DefinitionDownloadError(`the definition download failed: HTTP ${response.status}`);
  }
  return response;
}

/**
 * The size an SQLite header declares (page size × page count), or undefined when its page count
 * is not known to be current.
 */
function declaredSize(header: Uint8Array): number | undefined {
  if (header.length < 100) return undefined;
  const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
  const pageSize = view.getUint16(16) === 1 ? 65536 : view.getUint16(16);
  const pages = view.getUint32(28);
  const current = view.getUint32(92) === view.getUint32(24);
  return pages > 0 && current ? pages * pageSize : undefined;
}

/**
 * Streams one entry into a new pool file. Answers the staged file, or the reason the entry is no
 * database; an error of the download or the zip itself is thrown.
 */
async function stageEntry(pool: InstallPool, files: InstallFiles, entry: ZipEntry): Promise<Staged | Error> {
  const physical = await files.newPhysical();
  const content = entry.content();
  let readError: unknown;
  let header = new Uint8Array(0);
  let bytes: number;
  let ended = false;
  const nextWrite = async (): Promise<Uint8Array | undefined> => {
    // Chunks are gathered into writes of about a megabyte: each write that grows the file costs
    // the browser a round of its own (measured: half the time spent writing 64 KB chunks).
    const parts: Uint8Array[] = [];
    let length = 0;
    while (!ended && length < writeSize) {
      const next = await content.next();
      if (next.done) ended = true;
      else {
        parts.push(next.value);
        length += next.value.length;
      }
    }
    if (!length) return undefined;
    const joined = parts.length === 1 ? (parts[0] as Uint8Array) : new Uint8Array(length);
    if (parts.length > 1) parts.reduce((at, part) => (joined.set(part, at), at + part.length), 0);
    if (header.length < 100) header = joined.slice(0, 100);
    return joined;
  };
  try {
    bytes = await pool.importDb(physical, async () => {
      try {
        return await nextWrite();
      } catch (error) {
        readError = error;
        throw error;
      }
    });
  } catch (error) {
    if (readError !== undefined) throw toError(readError);
    // The engine refused the bytes; the zip reader reads past the rest of the entry.
    return new DatabaseFileError(`the zip entry "${entry.name}" is not an SQLite database`, { cause: error });
  }
  const declared = declaredSize(header);
  if (declared !== undefined && declared !== bytes) {
    files.discard(physical);
    return new DatabaseFileError(`the database in "${entry.name}" is cut short: ${bytes} of ${declared} bytes`);
  }
  return { physical, bytes };
}

/**
 * Downloads a zip and stores the content of its last file entry at the path. The bytes go from the
 * network through the inflater into the pool file chunk by chunk. Progress is reported once per
 * received chunk. On any failure nothing is left behind and the path keeps what it had.
 */
export async function installZip(
  pool: InstallPool,
  files: InstallFiles,
  url: string,
  path: string,
  onProgress?: DownloadProgress,
): Promise<{ bytes: number }> {
  checkPath(path);
  const response = await fetchZip(url);
  const total = Number(response.headers.get('Content-Length') ?? '') || 0;
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  let received = 0;
  const source = new ByteSource(async () => {
    let next: ReadableStreamReadResult<Uint8Array>;
    try {
      next = await reader.read();
    } catch (error) {
      throw new DefinitionDownloadError(`the definition download was cut off: ${String(error)}`, { cause: error });
    }
    if (next.done) return undefined;
    received += next.value.length;
    onProgress?.(received, total);
    return next.value;
  });
  let last: Staged | Error | undefined;
  try {
    for await (const entry of zipEntries(source)) {
      if (entry.isDirectory) continue;
      // Only the last file entry is the database: an earlier one is dropped once another follows.
      if (last && !(last instanceof Error)) files.discard(last.physical);
      last = undefined;
      last = await stageEntry(pool, files, entry);
    }
    await source.drain();
    if (total && received !== total) {
      throw new DefinitionDownloadError(`the definition download was cut off: ${received} of ${total} bytes`);
    }
    if (!last) throw new ZipFormatError('the zip holds no file');
    if (last instanceof Error) throw last;
    files.place(path, last.physical, last.bytes);
    return { bytes: last.bytes };
  } catch (error) {
    if (last && !(last instanceof Error)) files.discard(last.physical);
    await reader.cancel().catch(() => undefined);
    throw error;
  }
}
