import { ZipFormatError } from './manifest.errors';
import { streamInflate, type Inflater } from './zip_inflaters';

const localHeaderSignature = 0x04034b50;
const centralHeaderSignature = 0x02014b50;
const endOfCentralSignature = 0x06054b50;
const zip64EndSignature = 0x06064b50;
const descriptorSignature = 0x08074b50;
const unknownSize = 0xffffffff;

function u16(bytes: Uint8Array, at: number): number {
  return (bytes[at] ?? 0) | ((bytes[at + 1] ?? 0) << 8);
}

function u32(bytes: Uint8Array, at: number): number {
  return (u16(bytes, at) | (u16(bytes, at + 2) << 16)) >>> 0;
}

function u64(bytes: Uint8Array, at: number): number {
  return u32(bytes, at) + u32(bytes, at + 4) * 2 ** 32;
}

/** A pull source with a small buffer in front, so headers can be read whole. */
export class ByteSource {
  private buffer: Uint8Array = new Uint8Array(0);
  private ended = false;

  constructor(private readonly pull: () => Promise<Uint8Array | undefined>) {}

  get available(): number {
    return this.buffer.length;
  }

  get bytes(): Uint8Array {
    return this.buffer;
  }

  /** Reads until at least `count` bytes are buffered; false when the source ends first. */
  async ensure(count: number): Promise<boolean> {
    while (this.buffer.length < count) {
      if (this.ended) return false;
      const chunk = await this.pull();
      if (chunk === undefined) this.ended = true;
      else if (!this.buffer.length) this.buffer = chunk;
      else if (chunk.length) {
        const joined = new Uint8Array(this.buffer.length + chunk.length);
        joined.set(this.buffer);
        joined.set(chunk, this.buffer.length);
        this.buffer = joined;
      }
    }
    return true;
  }

  take(count: number): Uint8Array {
    const taken = this.buffer.subarray(0, count);
    this.buffer = this.buffer.subarray(count);
    return taken;
  }

  /** Reads and drops everything up to the end of the source. */
  async drain(): Promise<void> {
    this.buffer = new Uint8Array(0);
    while (await this.ensure(1)) this.buffer = new Uint8Array(0);
  }
}

export interface ZipEntry {
  readonly name: string;
  readonly isDirectory: boolean;
  /**
   * The entry's uncompressed bytes. Fails with `ZipFormatError` when the entry is damaged or cut
   * short. The next entry is read only once this one has been read to its end (or skipped).
   */
  content(): AsyncGenerator<Uint8Array, void, undefined>;
}

interface EntryHeader {
  name: string;
  method: number;
  hasDescriptor: boolean;
  zip64: boolean;
  compressedSize: number | undefined;
  size: number | undefined;
}

function cutShort(name: string): ZipFormatError {
  return new ZipFormatError(`the zip entry "${name}" is cut short`);
}

async function readHeader(source: ByteSource): Promise<EntryHeader> {
  if (!(await source.ensure(30))) throw new ZipFormatError('the zip ends inside an entry header');
  const fixed = source.take(30);
  const flags = u16(fixed, 6);
  const nameLength = u16(fixed, 26);
  const extraLength = u16(fixed, 28);
  if (!(await source.ensure(nameLength + extraLength))) throw new ZipFormatError('the zip ends inside an entry header');
  const name = new TextDecoder().decode(source.take(nameLength));
  const extra = source.take(extraLength).slice();
  if (flags & 1) throw new ZipFormatError(`the zip entry "${name}" is encrypted`);
  let compressedSize: number | undefined = u32(fixed, 18);
  let size: number | undefined = u32(fixed, 22);
  let zip64 = false;
  for (let at = 0; at + 4 <= extra.length; at += 4 + u16(extra, at + 2)) {
    if (u16(extra, at) !== 1) continue;
    zip64 = true;
    let field = at + 4;
    if (size === unknownSize) {
      size = u64(extra, field);
      field += 8;
    }
    if (compressedSize === unknownSize) compressedSize = u64(extra, field);
  }
  const hasDescriptor = (flags & 8) !== 0;
  // With a data descriptor the header's sizes may be zero: the descriptor after the data has them.
  if (hasDescriptor && compressedSize === 0) {
    compressedSize = undefined;
    size = undefined;
  }
  return { name, method: u16(fixed, 8), hasDescriptor, zip64, compressedSize, size };
}

async function* sizedData(source: ByteSource, header: EntryHeader, size: number): AsyncGenerator<Uint8Array> {
  let left = size;
  while (left > 0) {
    if (!source.available && !(await source.ensure(1))) throw cutShort(header.name);
    const piece = source.take(Math.min(left, source.available));
    left -= piece.length;
    yield piece;
  }
  if (!header.hasDescriptor) return;
  if (!(await source.ensure(4))) throw cutShort(header.name);
  const length = (u32(source.bytes, 0) === descriptorSignature ? 4 : 0) + (header.zip64 ? 20 : 12);
  if (!(await source.ensure(length))) throw cutShort(header.name);
  source.take(length);
}

function findSignature(bytes: Uint8Array, from: number): number {
  for (let at = bytes.indexOf(0x50, from); at >= 0; at = bytes.indexOf(0x50, at + 1)) {
    if (at + 4 > bytes.length) return at;
    if (u32(bytes, at) === descriptorSignature) return at;
  }
  return -1;
}

/**
 * The data of an entry whose sizes follow it: it ends at a descriptor signature whose compressed
 * size equals the bytes read so far, so a signature inside the data is not taken for the end.
 */
async function* scannedData(source: ByteSource, header: EntryHeader): AsyncGenerator<Uint8Array> {
  const descriptorLength = header.zip64 ? 24 : 16;
  let read = 0;
  for (;;) {
    const bytes = source.bytes;
    let at = findSignature(bytes, 0);
    while (at >= 0 && at + descriptorLength <= bytes.length) {
      const compressed = header.zip64 ? u64(bytes, at + 8) : u32(bytes, at + 8);
      if (compressed === (header.zip64 ? read + at : (read + at) % 2 ** 32)) {
        header.size = header.zip64 ? u64(bytes, at + 16) : u32(bytes, at + 12);
        if (at > 0) yield source.take(at);
        source.take(descriptorLength);
        return;
      }
      at = findSignature(bytes, at + 1);
    }
    // Keep back what may be the start of a descriptor that has not fully arrived.
    const keep = at >= 0 ? bytes.length - at : Math.min(3, bytes.length);
    if (bytes.length > keep) {
      read += bytes.length - keep;
      yield source.take(bytes.length - keep);
    }
    if (!(await source.ensure(source.available + 1))) throw cutShort(header.name);
  }
}

async function* entryContent(
  source: ByteSource,
  header: EntryHeader,
  inflate: Inflater,
  onEnd: () => void,
): AsyncGenerator<Uint8Array, void, undefined> {
  if (header.method !== 0 && header.method !== 8) {
    throw new ZipFormatError(`the zip entry "${header.name}" uses compression method ${header.method}`);
  }
  const data =
    header.compressedSize !== undefined
      ? sizedData(source, header, header.compressedSize)
      : scannedData(source, header);
  let written = 0;
  for await (const chunk of header.method === 8 ? inflate(data, header.name) : data) {
    written += chunk.length;
    yield chunk;
  }
  if (header.size !== undefined && written !== header.size) {
    throw new ZipFormatError(`the zip entry "${header.name}" is cut short: ${written} of ${header.size} bytes`);
  }
  onEnd();
}

/**
 * Reads a zip archive front to back as it arrives. Ends at the central directory; fails with
 * `ZipFormatError` for anything that is no zip, and for an archive that ends before it.
 */
export async function* zipEntries(
  source: ByteSource,
  inflate: Inflater = streamInflate,
): AsyncGenerator<ZipEntry, void, undefined> {
  for (let index = 0; ; index += 1) {
    if (!(await source.ensure(4))) throw new ZipFormatError('the zip ends before its central directory');
    const signature = u32(source.bytes, 0);
    if (
      signature === centralHeaderSignature ||
      signature === endOfCentralSignature ||
      signature === zip64EndSignature
    ) {
      return;
    }
    if (signature !== localHeaderSignature) {
      throw new ZipFormatError(index === 0 ? 'the download is not a zip archive' : 'the zip holds unreadable data');
    }
    const header = await readHeader(source);
    let ended = false;
    let content: AsyncGenerator<Uint8Array, void, undefined> | undefined;
    const open = () => (content ??= entryContent(source, header, inflate, () => (ended = true)));
    yield { name: header.name, isDirectory: header.name.endsWith('/'), content: open };
    // Whatever the reader left of the entry is read past, and checked all the same.
    for await (const _chunk of open()) {
      // skipped
    }
    if (!ended) throw new ZipFormatError(`the zip entry "${header.name}" was abandoned before its end`);
  }
}
