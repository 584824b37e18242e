// @vitest-environment node
import { deflateSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { ZipFormatError } from './manifest.errors';
import { inflaters } from './zip_inflaters';

// Half noise, half text: several deflate blocks of both kinds.
let seed = 7;
/**
 * Where `index % 3` is 0 the value is the top byte of the 32-bit generator state; elsewhere it
 * runs from 65 to 71, so index 8 gives 66. The fixed start of `seed` makes the data the same on
 * each run.
 */
const data = Uint8Array.from({ length: 200_000 }, (_unused, index) =>
  index % 3 ? 65 + (index % 7) : (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24,
);
const deflated = deflateSync(data, { level: 6 });

async function* pieces(bytes: Uint8Array, size: number) {
  for (let at = 0; at < bytes.length; at += size) yield bytes.slice(at, at + size);
  await Promise.resolve();
}

async function inflateAll(name: keyof typeof inflaters, bytes: Uint8Array, size = 4096): Promise<number> {
  let length = 0;
  for await (const chunk of inflaters[name](pieces(bytes, size), 'db.content')) length += chunk.length;
  return length;
}

describe.each(Object.keys(inflaters) as (keyof typeof inflaters)[])('the %s inflater', (name) => {
  it('inflates data that arrives in pieces of any size', async () => {
    // 65536 is twice `inputPiece`, so `streamInflate` splits a full piece of that size in two; the
    // last size hands over the whole data at once.
    for (const size of [1000, 65536, deflated.length]) expect(await inflateAll(name, deflated, size)).toBe(data.length);
  });

  it('fails on deflate data cut anywhere, also between two blocks, where fflate alone stays quiet', async () => {
    const quiet: number[] = [];
    for (let cut = 1; cut < deflated.length; cut += 61) {
      // A cut that inflates without an error lands in `quiet`; an error of another kind fails the
      // inner `expect`, whose rejection the `await` passes to the test.
      await inflateAll(name, deflated.subarray(0, cut)).then(
        () => quiet.push(cut),
        (error: unknown) => expect(error).toBeInstanceOf(ZipFormatError),
      );
    }
    expect(quiet).toEqual([]);
  });

  it('passes a failure of its source on as it is', async () => {
    const lost = new Error('connection lost');
    async function* failing() {
      yield deflated.slice(0, 5000);
      await Promise.resolve();
      throw lost;
    }
    const reading = (async () => {
      for await (const _chunk of inflaters[name](failing(), 'db.content')) void _chunk;
    })();
    // `toBe` asks for the very same error object, so a wrapped copy or a `ZipFormatError` would
    // fail here.
    await expect(reading).rejects.toBe(lost);
  });
});
