import type { SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import type { DownloadProgress } from '../../platform/definitions_db.port';
import { toError } from '../../utils/errors';
import { checkPath, type DefinitionFiles } from './definition_files';
import { DatabaseFileError, DefinitionsUnavailableError, ZipFormatError, deserializeError } from './manifest.errors';
import type { FromDownload, StagePort, ToDownload } from './zip_download.protocol';
import type { InflaterName } from './zip_inflaters';

/** What the install needs of the pool and of the catalog. */
export type InstallPool = Pick<SAHPoolUtil, 'importDb'>;
export type InstallFiles = Pick<DefinitionFiles, 'newPhysical' | 'discard' | 'place'>;

/** A running download stage (a worker of its own in the app); `stop` ends it, done or not. */
export interface DownloadLink {
  port: StagePort;
  stop(): void;
}
export type StartDownload = () => DownloadLink;

interface Staged {
  physical: string;
  bytes: number;
}

type Arrival = Exclude<FromDownload, { type: 'progress' | 'failed' }>;

/** The writer's side of the link: the stage's messages in order. */
class DownloadReader {
  private readonly arrived: (Arrival | Error)[] = [];
  private waiting: ((arrival: Arrival | Error) => void) | undefined;

  constructor(
    private readonly link: DownloadLink,
    private readonly onProgress: DownloadProgress | undefined,
  ) {
    link.port.onmessage = (event: MessageEvent<FromDownload>) => this.receive(event.data);
    link.port.onerror = (event) => {
      event.preventDefault();
      this.deliver(new DefinitionsUnavailableError(`the definition download stage failed: ${event.message}`));
    };
  }

  send(message: ToDownload): void {
    this.link.port.postMessage(message);
  }

  private receive(message: FromDownload): void {
    if (message.type === 'progress') this.onProgress?.(message.received, message.total);
    else this.deliver(message.type === 'failed' ? deserializeError(message.error) : message);
  }

  private deliver(arrival: Arrival | Error): void {
    const waiting = this.waiting;
    this.waiting = undefined;
    if (waiting) waiting(arrival);
    else this.arrived.push(arrival);
  }

  /** The next message; a failure of the download stage is thrown. */
  async next(): Promise<Arrival> {
    const arrival = this.arrived.shift() ?? (await new Promise<Arrival | Error>((resolve) => (this.waiting = resolve)));
    if (arrival instanceof Error) throw arrival;
    return arrival;
  }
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
 * Writes one entry's chunks into a new pool file. Answers the staged file, or the reason the entry
 * is no database; a failure of the download or the zip itself is thrown.
 */
async function stageEntry(pool: InstallPool, files: InstallFiles, name: string, reader: DownloadReader) {
  const physical = await files.newPhysical();
  let readError: unknown;
  let header: Uint8Array | undefined;
  let ended = false;
  const nextWrite = async (): Promise<Uint8Array | undefined> => {
    if (ended) return undefined;
    const arrival = await reader.next();
    if (arrival.type === 'entryEnd') {
      ended = true;
      return undefined;
    }
    if (arrival.type !== 'chunks') throw new ZipFormatError(`the zip entry "${name}" ends without its end`);
    const { parts } = arrival;
    const length = parts.reduce((sum, part) => sum + part.length, 0);
    const joined = parts.length === 1 ? (parts[0] as Uint8Array) : new Uint8Array(length);
    if (parts.length > 1) parts.reduce((at, part) => (joined.set(part, at), at + part.length), 0);
    reader.send({ type: 'credit', bytes: length });
    header ??= joined.slice(0, 100);
    return joined;
  };
  let bytes: number;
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
    // The engine refused the bytes: the rest of the entry is read past.
    while (!ended) await nextWrite();
    return new DatabaseFileError(`the zip entry "${name}" is not an SQLite database`, { cause: error });
  }
  const declared = declaredSize(header ?? new Uint8Array(0));
  if (declared !== undefined && declared !== bytes) {
    files.discard(physical);
    return new DatabaseFileError(`the database in "${name}" is cut short: ${bytes} of ${declared} bytes`);
  }
  return { physical, bytes };
}

/**
 * Downloads a zip and stores the content of its last file entry at the path. The download stage
 * fetches and inflates while this side writes the pool file, chunk by chunk, a few megabytes at
 * most between them. Progress is reported once per received chunk. On any failure nothing is left
 * behind and the path keeps what it had.
 */
export async function installZip(
  pool: InstallPool,
  files: InstallFiles,
  download: { start: StartDownload; inflater: InflaterName },
  url: string,
  path: string,
  onProgress?: DownloadProgress,
): Promise<{ bytes: number }> {
  checkPath(path);
  const link = download.start();
  const reader = new DownloadReader(link, onProgress);
  let last: Staged | Error | undefined;
  try {
    reader.send({ type: 'start', url, inflater: download.inflater });
    for (let arrival = await reader.next(); arrival.type !== 'end'; arrival = await reader.next()) {
      if (arrival.type !== 'entry') throw new ZipFormatError('the zip holds unreadable data');
      // Only the last file entry is the database: an earlier one is dropped once another follows.
      if (last && !(last instanceof Error)) files.discard(last.physical);
      last = undefined;
      last = await stageEntry(pool, files, arrival.name, reader);
    }
    if (!last) throw new ZipFormatError('the zip holds no file');
    if (last instanceof Error) throw last;
    files.place(path, last.physical, last.bytes);
    return { bytes: last.bytes };
  } catch (error) {
    if (last && !(last instanceof Error)) files.discard(last.physical);
    reader.send({ type: 'cancel' });
    throw error;
  } finally {
    link.stop();
  }
}
