import { Inflate } from 'fflate';
import { toError } from '../../utils/errors';
import { ZipFormatError } from './manifest.errors';

/**
 * Inflates one entry's raw deflate data as it arrives. A failure of the compressed source (the
 * download, the zip itself) is passed on as it is; damaged or unfinished deflate data fails with
 * `ZipFormatError`.
 */
export type Inflater = (compressed: AsyncGenerator<Uint8Array>, name: string) => AsyncGenerator<Uint8Array>;

function damaged(name: string, cause: unknown): ZipFormatError {
  return new ZipFormatError(`the zip entry "${name}" is damaged or cut short`, { cause });
}

const inputPiece = 1 << 15;

/** The browser's own inflater. */
export async function* streamInflate(compressed: AsyncGenerator<Uint8Array>, name: string): AsyncGenerator<Uint8Array> {
  let readError: unknown;
  const input = new ReadableStream<BufferSource>({
    async pull(controller) {
      let next: IteratorResult<Uint8Array>;
      try {
        next = await compressed.next();
      } catch (error) {
        readError = error;
        throw error;
      }
      if (next.done) return controller.close();
      // The inflater works through each piece it is given in one go: small pieces keep the
      // thread free for its messages between them.
      const piece = next.value as Uint8Array<ArrayBuffer>;
      for (let at = 0; at < piece.length; at += inputPiece) controller.enqueue(piece.subarray(at, at + inputPiece));
    },
    async cancel() {
      await compressed.return(undefined);
    },
  });
  const reader = input.pipeThrough(new DecompressionStream('deflate-raw')).getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
    }
  } catch (error) {
    if (readError !== undefined) throw toError(readError);
    throw damaged(name, error);
  } finally {
    reader.releaseLock();
  }
}

/** fflate's streaming inflater, run on the calling thread. */
export async function* fflateInflate(compressed: AsyncGenerator<Uint8Array>, name: string): AsyncGenerator<Uint8Array> {
  let out: Uint8Array[] = [];
  const inflater = new Inflate((chunk) => {
    if (chunk.length) out.push(chunk);
  });
  const push = (chunk: Uint8Array, final: boolean) => {
    try {
      inflater.push(chunk, final);
    } catch (error) {
      throw damaged(name, error);
    }
  };
  for await (const chunk of compressed) {
    push(chunk, false);
    const ready = out;
    out = [];
    yield* ready;
  }
  push(new Uint8Array(0), true);
  // fflate ends quietly on data that stops between two blocks: its state tells whether the final
  // block was read to its end (fflate 0.8's streaming state: `f` final block seen, `l` block open).
  const state = (inflater as unknown as { s: { f?: number; l?: unknown } }).s;
  if (!state.f || state.l) throw damaged(name, new Error('the deflate data ends before its last block'));
  yield* out;
}

export const inflaters = { stream: streamInflate, fflate: fflateInflate } as const;
export type InflaterName = keyof typeof inflaters;
