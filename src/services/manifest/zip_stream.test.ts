// @vitest-environment node
import { Zip, ZipDeflate, ZipPassThrough, strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { ZipFormatError } from './manifest.errors';
import { ByteSource, zipEntries } from './zip_stream';

/**
 * Serves the array as consecutive slices: 10 bytes at a chunk size of 4 arrive as 4, 4 and 2, and
 * the next pull answers undefined, which `ByteSource` takes for the end. An empty array ends at
 * the first pull.
 */
function sourceOf(bytes: Uint8Array, chunkSize: number): ByteSource {
  let at = 0;
  return new ByteSource(() => {
    if (at >= bytes.length) return Promise.resolve(undefined);
    const chunk = bytes.slice(at, at + chunkSize);
    at += chunkSize;
    return Promise.resolve(chunk);
  });
}

function concat(parts: Uint8Array[]): Uint8Array {
  const joined = new Uint8Array(parts.reduce((length, part) => length + part.length, 0));
  parts.reduce((at, part) => (joined.set(part, at), at + part.length), 0);
  return joined;
}

/**
 * Reads each entry to its end before asking for the next, as `zipEntries` requires, and rejects
 * with whatever the reader throws on the way.
 */
async function readAll(bytes: Uint8Array, chunkSize = 64 * 1024) {
  const entries: { name: string; isDirectory: boolean; text: string }[] = [];
  for await (const entry of zipEntries(sourceOf(bytes, chunkSize))) {
    const parts: Uint8Array[] = [];
    // A stored entry's chunks are views into the source's buffer, so a copy is kept rather than
    // the view.
    for await (const chunk of entry.content()) parts.push(chunk.slice());
    entries.push({
      name: entry.name,
      isDirectory: entry.isDirectory,
      text: new TextDecoder('latin1').decode(concat(parts)),
    });
  }
  return entries;
}

/** A zip written by the streaming writer: sizes come after each entry, in a data descriptor. */
function streamedZip(files: [name: string, text: string, level?: 0 | 6][]): Uint8Array {
  const parts: Uint8Array[] = [];
  const zip = new Zip((error, chunk) => {
    if (error) throw error;
    parts.push(chunk);
  });
  // Level 0 still goes through `ZipDeflate`, so the text lies uncompressed inside a deflate stream
  // and its raw bytes are visible to the scan for a descriptor.
  for (const [name, text, level = 6] of files) {
    const entry = new ZipDeflate(name, { level });
    zip.add(entry);
    entry.push(strToU8(text, true), true);
  }
  // An entry without data: its descriptor follows the header directly, so the scan must accept a
  // signature at offset 0 with a compressed size of 0.
  const empty = new ZipPassThrough('empty/');
  zip.add(empty);
  empty.push(new Uint8Array(0), true);
  // Writes the central directory; without it `zipEntries` would fail after the last entry instead
  // of returning.
  zip.end();
  return concat(parts);
}

/**
 * The text is ASCII, so its 5000 characters are 5000 bytes, the count quoted by the size mismatch
 * case below.
 */
const body = 'SQLite format 3\u0000'.padEnd(5000, 'definition rows ');
// Bytes that look like a data descriptor, inside the data of a stored-deflate entry.
const fakeDescriptor = `before PK\u0007\u0008${'\u0001\u0002\u0003\u0004\u0005\u0006\u0007\u0008\u0009\u000a\u000b\u000c'} after`;

describe('zipEntries', () => {
  // In the last case the bytes where a compressed size would stand read as 0x08070605, or
  // 134678021. That is not the number of bytes read so far, so the scan goes on to the real
  // descriptor.
  it.each([
    ['one deflated entry', zipSync({ 'db.content': strToU8(body) }), [['db.content', false, body]]],
    ['one stored entry', zipSync({ 'db.content': [strToU8(body), { level: 0 }] }), [['db.content', false, body]]],
    [
      'a directory and several files, in the archive order',
      zipSync({ 'readme.txt': strToU8('read me'), 'data/': new Uint8Array(0), 'data/db.content': strToU8(body) }),
      [
        ['readme.txt', false, 'read me'],
        ['data/', true, ''],
        ['data/db.content', false, body],
      ],
    ],
    [
      'entries whose sizes follow them in data descriptors',
      streamedZip([
        ['a.txt', 'first'],
        ['b.content', body],
      ]),
      [
        ['a.txt', false, 'first'],
        ['b.content', false, body],
        ['empty/', true, ''],
      ],
    ],
    [
      'a descriptor signature inside the data, which is not taken for its end',
      streamedZip([['trick.bin', fakeDescriptor, 0]]),
      [
        ['trick.bin', false, fakeDescriptor],
        ['empty/', true, ''],
      ],
    ],
  ])('reads %s', async (_reason, zip, expected) => {
    const wanted = expected.map(([name, isDirectory, text]) => ({ name, isDirectory, text }));
    // One byte at a time splits every header and descriptor across pulls; 1 << 20 is larger than
    // each of these archives, so everything is buffered at once. Each pass needs a fresh source,
    // because reading consumes it.
    for (const chunkSize of [1, 7, 1000, 1 << 20]) expect(await readAll(zip, chunkSize)).toEqual(wanted);
  });

  it('passes a failure of the download inside a deflated entry on as it is', async () => {
    let seed = 7;
    // Pseudo-random bytes from a fixed seed barely compress, so the archive is far longer than
    // what the source delivers before it fails.
    const noise = Uint8Array.from({ length: 20000 }, () => (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24);
    const zip = zipSync({ 'db.content': noise });
    expect(zip[8]).toBe(8); // deflated
    const lost = new Error('connection lost');
    let at = 0;
    // Four pulls deliver 400 bytes, and the fifth rejects. The header takes 40 of them, so the
    // failure falls inside the deflate data.
    const source = new ByteSource(() => {
      if (at > 300) return Promise.reject(lost);
      at += 100;
      return Promise.resolve(zip.slice(at - 100, at));
    });
    const reading = (async () => {
      for await (const entry of zipEntries(source)) for await (const _chunk of entry.content()) void _chunk;
    })();
    // `toBe` demands the same error object: wrapping it in a `ZipFormatError` would fail here.
    await expect(reading).rejects.toBe(lost);
  });

  it('checks an entry that the reader skips', async () => {
    const zip = zipSync({ 'a.txt': strToU8('first'), 'b.txt': strToU8('second') });
    const names: string[] = [];
    // `content()` is not called here, so `zipEntries` itself must read past the first entry's data
    // to find the second header.
    for await (const entry of zipEntries(sourceOf(zip, 3))) names.push(entry.name);
    expect(names).toEqual(['a.txt', 'b.txt']);
  });

  const whole = zipSync({ 'db.content': strToU8(body) });
  const streamed = streamedZip([['db.content', body]]);
  // The data starts after the 30 fixed header bytes and the 10 of the name, at offset 40.
  const dataStart = 30 + 'db.content'.length;
  const withLargerSize = whole.slice();
  // Offset 22 of the local header holds the uncompressed size, little-endian. It now says 5512
  // while the data still inflates to 5000.
  new DataView(withLargerSize.buffer).setUint32(22, body.length + 512, true);
  const damaged = whole.slice();
  damaged.fill(0xff, dataStart + 2, dataStart + 40);
  const encrypted = whole.slice();
  // Bit 0 of the flags at offset 6 marks an entry as encrypted.
  encrypted[6] = (encrypted[6] ?? 0) | 1;
  const bzip2 = whole.slice();
  bzip2[8] = 12;

  // The cut before the central directory removes the 22-byte end record, the 46-byte central
  // header and its 10-byte name. The entry itself then reads completely, and only the search for
  // the next signature fails.
  it.each([
    ['an HTML page', strToU8('<!DOCTYPE html><html><body>Service unavailable</body></html>'), /not a zip archive/],
    ['an empty body', new Uint8Array(0), /ends before its central directory/],
    ['a body cut inside the entry data', whole.slice(0, dataStart + 20), /"db.content" is cut short/],
    ['a body cut inside a header', whole.slice(0, 12), /ends inside an entry header/],
    [
      'a body cut after the entry, before the central directory',
      whole.slice(0, whole.length - 22 - 46 - 10),
      /central directory/,
    ],
    ['a streamed entry whose descriptor never comes', streamed.slice(0, dataStart + 20), /"db.content" is cut short/],
    ['an entry that yields fewer bytes than its header declares', withLargerSize, /cut short: 5000 of 5512 bytes/],
    ['an entry with damaged deflate data', damaged, /"db.content" is damaged or cut short/],
    ['an encrypted entry', encrypted, /encrypted/],
    ['an unknown compression method', bzip2, /compression method 12/],
  ])('fails clearly for %s', async (_reason, zip, message) => {
    // One promise serves both assertions, so the error's class and its message are checked on the
    // same failure.
    const reading = readAll(zip, 100);
    await expect(reading).rejects.toBeInstanceOf(ZipFormatError);
    await expect(reading).rejects.toThrow(message);
  });
});
