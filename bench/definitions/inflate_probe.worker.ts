// The benchmark's probe of the install's stages alone, in a worker as the install runs them: the
// download read to its end, and the download read and inflated by each inflater.
import { inflaters, type InflaterName } from '../../src/services/manifest/zip_inflaters';
import { ByteSource, zipEntries } from '../../src/services/manifest/zip_stream';

async function probe(url: string, inflater: InflaterName | 'none'): Promise<{ ms: number; bytes: number }> {
  const started = performance.now();
  const reader = ((await fetch(url, { cache: 'no-store' })).body as ReadableStream<Uint8Array>).getReader();
  const source = new ByteSource(async () => {
    const next = await reader.read();
    return next.done ? undefined : next.value;
  });
  let bytes = 0;
  if (inflater === 'none') {
    while (await source.ensure(1)) bytes += source.take(source.available).length;
  } else {
    for await (const entry of zipEntries(source, inflaters[inflater])) {
      for await (const chunk of entry.content()) bytes += chunk.length;
    }
  }
  return { ms: performance.now() - started, bytes };
}

self.onmessage = (event: MessageEvent<{ url: string; inflater: InflaterName | 'none' }>) => {
  void probe(event.data.url, event.data.inflater).then((result) => self.postMessage(result));
};
