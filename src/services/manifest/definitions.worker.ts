import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { DefinitionsReply, FromDefinitionsWorker, ToDefinitionsWorker } from './definitions.protocol';
import { DefinitionsStore } from './definitions_store';
import { DefinitionsUnavailableError, serializeError } from './manifest.errors';

/** The one owner of the definition databases: the SQLite engine over the origin's OPFS SAH pool. */
interface WorkerScope {
  postMessage(message: FromDefinitionsWorker): void;
  onmessage: ((event: MessageEvent<ToDefinitionsWorker>) => void) | null;
}

const scope = self as unknown as WorkerScope;

/**
 * Each install fetches and inflates on a worker of its own while this one writes. The browser's
 * inflater measured faster than fflate's in a worker (bench/definitions).
 */
const download = {
  inflater: 'stream' as const,
  start: () => {
    const worker = new Worker(new URL('./zip_download.worker.ts', import.meta.url), {
      type: 'module',
      name: 'definitions-download',
    });
    return { port: worker, stop: () => worker.terminate() };
  },
};

async function start(): Promise<DefinitionsStore> {
  try {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'orvane-definitions', initialCapacity: 8 });
    return new DefinitionsStore(pool, download);
  } catch (error) {
    // The pool is exclusive: a second tab of the app, or a browser without OPFS, ends up here.
    throw new DefinitionsUnavailableError(`the definition database cannot start: ${String(error)}`, { cause: error });
  }
}

const ready = start();

/** Answers every call that can be answered at once in one message; a waiting call answers alone. */
function receive(store: DefinitionsStore, message: ToDefinitionsWorker): void {
  const replies: DefinitionsReply[] = [];
  for (const { seq, request } of message.calls) {
    try {
      const onProgress = (received: number, total: number) =>
        scope.postMessage({ type: 'progress', seq, received, total });
      const value = store.run(request, onProgress);
      if (!(value instanceof Promise)) {
        replies.push({ seq, ok: true, value });
        continue;
      }
      value.then(
        (settled) => scope.postMessage({ type: 'replies', replies: [{ seq, ok: true, value: settled }] }),
        (error: unknown) =>
          scope.postMessage({ type: 'replies', replies: [{ seq, ok: false, error: serializeError(error) }] }),
      );
    } catch (error) {
      replies.push({ seq, ok: false, error: serializeError(error) });
    }
  }
  if (replies.length) scope.postMessage({ type: 'replies', replies });
}

scope.onmessage = (event) => {
  ready.then(
    (store) => receive(store, event.data),
    (error: unknown) => {
      const replies = event.data.calls.map(({ seq }) => ({ seq, ok: false as const, error: serializeError(error) }));
      scope.postMessage({ type: 'replies', replies });
    },
  );
};
