import { DefinitionDownloadError, serializeError } from './manifest.errors';
import { bytesInFlight, writeSize, type FromDownload, type StagePort, type ToDownload } from './zip_download.protocol';
import { inflaters, type Inflater } from './zip_inflaters';
import { ByteSource, zipEntries } from './zip_stream';

class Cancelled extends Error {
  override readonly name = 'Cancelled';
}

/** Lets the thread's queued messages (the writer's credits) in before going on. */
function yieldToMessages(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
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
 * The download stage of an install: fetches the zip, reads it as it arrives and inflates each file
 * entry, handing the inflated data to the writer as transferred buffers, in messages of about a
 * megabyte. It stays no more than `bytesInFlight` ahead of the writer.
 */
export class DownloadStage {
  private credits = bytesInFlight;
  private wakeUp: (() => void) | undefined;
  private cancelled = false;
  /** Inflated pieces not yet sent, and their length. */
  private parts: Uint8Array[] = [];
  private partsLength = 0;

  constructor(private readonly port: StagePort) {
    port.onmessage = (event: MessageEvent<ToDownload>) => this.receive(event.data);
  }

  private receive(message: ToDownload): void {
    if (message.type === 'start') void this.run(message.url, inflaters[message.inflater]);
    else if (message.type === 'credit') this.credits += message.bytes;
    else this.cancelled = true;
    this.wakeUp?.();
    this.wakeUp = undefined;
  }

  private send(message: FromDownload, transfer: Transferable[] = []): void {
    this.port.postMessage(message, transfer);
  }

  private async add(piece: Uint8Array): Promise<void> {
    // The inflater's pieces own their buffers; a stored entry's pieces share the network's.
    this.parts.push(piece.byteOffset === 0 && piece.byteLength === piece.buffer.byteLength ? piece : piece.slice());
    this.partsLength += piece.length;
    if (this.partsLength >= writeSize) await this.flush();
  }

  private async flush(): Promise<void> {
    if (!this.partsLength) return;
    while (this.credits <= 0 && !this.cancelled) await new Promise<void>((resolve) => (this.wakeUp = resolve));
    if (this.cancelled) throw new Cancelled('the install was cancelled');
    const parts = this.parts;
    this.credits -= this.partsLength;
    this.parts = [];
    this.partsLength = 0;
    this.send(
      { type: 'chunks', parts },
      parts.map((part) => part.buffer as ArrayBuffer),
    );
    await yieldToMessages();
  }

  private async run(url: string, inflate: Inflater): Promise<void> {
    let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
    try {
      const response = await fetchZip(url);
      const total = Number(response.headers.get('Content-Length') ?? '') || 0;
      const body = (response.body as ReadableStream<Uint8Array>).getReader();
      reader = body;
      let received = 0;
      const source = new ByteSource(async () => {
        let next: ReadableStreamReadResult<Uint8Array>;
        try {
          next = await body.read();
        } catch (error) {
          throw new DefinitionDownloadError(`the definition download was cut off: ${String(error)}`, { cause: error });
        }
        if (next.done) return undefined;
        received += next.value.length;
        this.send({ type: 'progress', received, total });
        return next.value;
      });
      for await (const entry of zipEntries(source, inflate)) {
        if (entry.isDirectory) continue;
        this.send({ type: 'entry', name: entry.name });
        for await (const piece of entry.content()) {
          // A piece larger than a write (fflate inflates a whole input chunk at once) goes in parts.
          for (let at = 0; at < piece.length; at += writeSize) {
            await this.add(piece.length > writeSize ? piece.subarray(at, at + writeSize) : piece);
          }
        }
        await this.flush();
        this.send({ type: 'entryEnd' });
      }
      await source.drain();
      if (total && received !== total) {
        throw new DefinitionDownloadError(`the definition download was cut off: ${received} of ${total} bytes`);
      }
      this.send({ type: 'end' });
    } catch (error) {
      await reader?.cancel().catch(() => undefined);
      if (!(error instanceof Cancelled)) this.send({ type: 'failed', error: serializeError(error) });
    }
  }
}
