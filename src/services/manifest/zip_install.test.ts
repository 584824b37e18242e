// @vitest-environment node
import { strToU8, zipSync, type Zippable } from 'fflate';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildDatabase } from '../../testing/fake_definitions_db';
import { DatabaseFileError, DefinitionDownloadError, ZipFormatError } from './manifest.errors';
import { DownloadStage } from './zip_download';
import { bytesInFlight, writeSize, type StagePort } from './zip_download.protocol';
import { installZip, type DownloadLink, type InstallFiles, type InstallPool } from './zip_install';
import type { InflaterName } from './zip_inflaters';

/** The pool as the engine behaves: only SQLite content is taken; a refused import leaves nothing. */
class FakePool implements InstallPool {
  /**
   * Finished imports by physical name. An entry appears only after the whole content was read, so
   * an import that throws on the way adds nothing.
   */
  readonly files = new Map<string, Uint8Array>();

  importDb: InstallPool['importDb'] = async (name, data) => {
    if (typeof data !== 'function') throw new Error('the install imports chunk by chunk');
    const parts: Uint8Array[] = [];
    for (let chunk = await data(); chunk !== undefined; chunk = await data()) {
      const bytes = new Uint8Array(chunk);
      // Only the first chunk is looked at, so it must hold at least the 15 bytes of the header
      // text.
      if (!parts.length && new TextDecoder().decode(bytes.subarray(0, 15)) !== 'SQLite format 3') {
        throw new Error('not an SQLite database');
      }
      parts.push(bytes);
    }
    const joined = new Uint8Array(parts.reduce((length, part) => length + part.length, 0));
    // The accumulator is the write offset: two parts of 4096 bytes go to 0 and 4096.
    parts.reduce((at, part) => (joined.set(part, at), at + part.length), 0);
    this.files.set(name, joined);
    return joined.length;
  };
}

let pool: FakePool;
/**
 * Database path to the physical name it was placed at; `install` replaces it together with `pool`.
 */
let placed: Map<string, string>;

/**
 * Physical names count up from `/p1` for each call of `filesOf`. `discard` and `place` act on the
 * maps the tests inspect, so a leftover file or a wrong placement shows there.
 */
function filesOf(target: FakePool): InstallFiles {
  let next = 0;
  return {
    newPhysical: () => Promise.resolve(`/p${(next += 1)}`),
    discard: (physical) => void target.files.delete(physical),
    place: (path, physical) => void placed.set(path, physical),
  };
}

/**
 * Gives `size` bytes per pull, the last chunk being shorter. With `size` 4096 and `failAfter`
 * 8192, two chunks are given and the third pull errors the stream.
 */
function chunked(bytes: Uint8Array, size: number, failAfter?: number): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream({
    pull(controller) {
      if (failAfter !== undefined && at >= failAfter) return controller.error(new TypeError('network error'));
      if (at >= bytes.length) return controller.close();
      controller.enqueue(bytes.slice(at, (at += size)));
    },
  });
}

/**
 * `length` changes only the declared Content-Length, not the body, which is how a short download
 * is imitated. The stub returns one `Response`, whose body can be read once, so each install needs
 * its own `serve`.
 */
function serve(body: Uint8Array, init: { status?: number; length?: number; failAfter?: number } = {}): void {
  const headers = { 'Content-Length': String(init.length ?? body.length) };
  const answer = new Response(chunked(body, 4096, init.failAfter), { status: init.status ?? 200, headers });
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.resolve(answer)),
  );
}

let database: Uint8Array;
let otherDatabase: Uint8Array;

beforeAll(async () => {
  // The descriptions alone come to 16000 characters, which keeps the file well above the 8192 and
  // 9000 bytes at which the failure cases cut.
  const rows = Array.from({ length: 40 }, (_unused, index) => ({ hash: index + 1, description: 'x'.repeat(400) }));
  database = await buildDatabase({ DestinyInventoryItemDefinition: rows });
  otherDatabase = await buildDatabase({ DestinyClassDefinition: [{ hash: 1 }] });
});

afterEach(() => vi.unstubAllGlobals());

/** The download stage on this thread, over a message channel as the app's worker has it. */
function localLink(watch?: (port: StagePort) => StagePort): DownloadLink {
  // The stage listens on `port1` and the writer gets `port2`. `stop` closes both ends, since a
  // listening port can keep the Node process alive.
  const { port1, port2 } = new MessageChannel();
  new DownloadStage(port1);
  const port = port2 as unknown as StagePort;
  return {
    port: watch ? watch(port) : port,
    stop: () => {
      port1.close();
      port2.close();
    },
  };
}

let inflater: InflaterName = 'stream';

async function install(onProgress?: (received: number, total: number) => void, link = () => localLink()) {
  pool = new FakePool();
  placed = new Map();
  return installZip(
    pool,
    filesOf(pool),
    { start: link, inflater },
    'https://platform.test/x.content',
    'languages/en/manifest.db',
    onProgress,
  );
}

describe.each<InflaterName>(['stream', 'fflate'])('installZip, inflating with %s', (name) => {
  // Set in a hook because `describe` bodies all run while tests are collected: a plain assignment
  // there would leave `fflate` selected for both groups.
  beforeAll(() => (inflater = name));

  // The files and the expected content are functions because `database` and `otherDatabase` are
  // filled in `beforeAll`, after this table is built.
  it.each<[string, () => Zippable, () => Uint8Array]>([
    ['the one entry', () => ({ 'world.content': database }), () => database],
    [
      'the last file entry, past directories and earlier files',
      () => ({
        'readme.txt': strToU8('hello'),
        old: {},
        'old/world.content': otherDatabase,
        'world.content': database,
      }),
      () => database,
    ],
  ])('stores %s at the path, and nothing else', async (_reason, files, expected) => {
    serve(zipSync(files()));
    const { bytes } = await install();
    expect(bytes).toBe(expected().length);
    expect([...placed.keys()]).toEqual(['languages/en/manifest.db']);
    // Compares contents, not just the count: in the second case `otherDatabase` is a valid
    // database too, and keeping it would be noticed here.
    expect([...pool.files.values()]).toEqual([expected()]);
  });

  it('reports every received chunk with the running count and the declared total', async () => {
    const zip = zipSync({ 'world.content': [database, { level: 0 }] });
    serve(zip);
    const progress: [number, number][] = [];
    await install((received, total) => progress.push([received, total]));
    expect(progress).toHaveLength(Math.ceil(zip.length / 4096));
    expect(progress.at(-1)).toEqual([zip.length, zip.length]);
    // Chunks are 4096 bytes, so the count after chunk `index` is `(index + 1) * 4096`, capped at
    // the zip's length for the last one.
    expect(progress.every(([received], index) => received === Math.min((index + 1) * 4096, zip.length))).toBe(true);
  });

  // Level 0 stores the database uncompressed, so the zip is at least as long as the file and a cut
  // at 8192 or 9000 bytes falls inside the entry's data.
  const zip = () => zipSync({ 'world.content': [database, { level: 0 }] });
  // Each row gives the served answer, the error class and its message. The zip cut at 9000 bytes
  // also declares 9000, so the length check cannot catch it and the zip reader must; the body
  // declared 10 bytes too long is a complete zip, so only the length check can.
  it.each<[string, () => void, new (message: string) => Error, RegExp]>([
    [
      'a non-2xx answer',
      () => serve(strToU8('<html>busy</html>'), { status: 503 }),
      DefinitionDownloadError,
      /HTTP 503/,
    ],
    [
      'an HTML page with status 200',
      () => serve(strToU8('<!DOCTYPE html><p>maintenance</p>')),
      ZipFormatError,
      /not a zip/,
    ],
    ['a connection lost on the way', () => serve(zip(), { failAfter: 8192 }), DefinitionDownloadError, /cut off/],
    [
      'a body shorter than declared',
      () => serve(zip(), { length: zip().length + 10 }),
      DefinitionDownloadError,
      /cut off/,
    ],
    ['a zip cut inside its entry', () => serve(zip().slice(0, 9000)), ZipFormatError, /cut short/],
    [
      'a zip whose last file is no database',
      () => serve(zipSync({ 'a.content': database, 'b.txt': strToU8('x') })),
      DatabaseFileError,
      /"b.txt" is not an SQLite database/,
    ],
    ['a zip with directories only', () => serve(zipSync({ empty: {} })), ZipFormatError, /holds no file/],
    [
      'a database file cut short inside a sound zip',
      () => serve(zipSync({ 'w.content': database.slice(0, 8192) })),
      DatabaseFileError,
      /cut short: 8192 of/,
    ],
  ])('fails for %s, leaving nothing behind', async (_reason, answer, kind, message) => {
    answer();
    const installing = install();
    // Both expectations await the same promise, so the install runs once.
    await expect(installing).rejects.toBeInstanceOf(kind);
    await expect(installing).rejects.toThrow(message);
    expect([placed.size, pool.files.size]).toEqual([0, 0]);
  });

  it('sends a plain GET, without credentials', async () => {
    serve(zipSync({ 'world.content': database }));
    await install();
    expect(fetch).toHaveBeenCalledWith('https://platform.test/x.content', {
      cache: 'no-store',
      credentials: 'omit',
    });
  });

  it('refuses a path that could leave the databases root', async () => {
    serve(zipSync({ 'world.content': database }));
    pool = new FakePool();
    // The spy shows that the path is checked before a download stage is even started.
    const start = vi.fn(() => localLink());
    await expect(installZip(pool, filesOf(pool), { start, inflater }, 'https://x/y', '../outside.db')).rejects.toThrow(
      /not a valid database path/,
    );
    expect(fetch).not.toHaveBeenCalled();
    expect(start).not.toHaveBeenCalled();
  });

  it('writes a megabyte at a time, and stays no more than a few megabytes ahead of a slow writer', async () => {
    // Ten megabytes that look like a database to the pool, and compress to almost nothing.
    const big = new Uint8Array(10 * writeSize + 12345);
    // The header text satisfies the check in `FakePool`; the other bytes stay zero.
    big.set(strToU8('SQLite format 3\u0000'));
    serve(zipSync({ 'world.content': big }));
    let ahead = 0;
    let mostAhead = 0;
    // Stands between the writer and the real port and keeps `ahead`, the bytes delivered to the
    // writer and not yet credited back. Credits lower it on their way out.
    const watch = (port: StagePort): StagePort => ({
      postMessage: (message: { type: string; bytes?: number }, transfer?: Transferable[]) => {
        if (message.type === 'credit') ahead -= message.bytes ?? 0;
        port.postMessage(message, transfer);
      },
      set onmessage(listener: ((event: MessageEvent) => void) | null) {
        // Wraps the writer's listener so that each message is counted before the writer can react
        // to it with a credit.
        port.onmessage = (event: MessageEvent<{ type: string; parts?: Uint8Array[] }>) => {
          const bytes = (event.data.parts ?? []).reduce((sum, part) => sum + part.length, 0);
          mostAhead = Math.max(mostAhead, (ahead += bytes));
          listener?.(event);
        };
      },
      get onmessage() {
        return port.onmessage;
      },
    });
    // The writer asks for its next write only once the stage has sent all it may.
    const slowPool = new FakePool();
    const writes: number[] = [];
    const importDb = slowPool.importDb;
    slowPool.importDb = (physical, data) =>
      importDb(physical, async () => {
        const left = big.length - writes.reduce((sum, size) => sum + size, 0);
        // The limit shrinks to `left` near the end, or the wait would never finish: after seven
        // writes of exactly 1048576 bytes only 3158073 remain, less than the 4194304 of
        // `bytesInFlight`.
        while (ahead < Math.min(bytesInFlight, left)) await new Promise((resolve) => setTimeout(resolve, 1));
        const write = await (data as () => Promise<Uint8Array | undefined>)();
        if (write) writes.push(write.length);
        return write;
      });
    placed = new Map();
    const link = () => localLink(watch);
    const { bytes } = await installZip(slowPool, filesOf(slowPool), { start: link, inflater }, 'https://x/y', 'a.db');
    expect(bytes).toBe(big.length);
    // The last write is left out, as it carries whatever remains and may be smaller.
    expect(writes.slice(0, -1).every((size) => size >= writeSize)).toBe(true);
    // Proves that the writer really was slow enough to let the stage use up its whole allowance;
    // otherwise the upper bound would show little.
    expect(mostAhead).toBeGreaterThanOrEqual(bytesInFlight);
    // One message past the limit at most.
    expect(mostAhead).toBeLessThan(bytesInFlight + 2 * writeSize);
  });
});
