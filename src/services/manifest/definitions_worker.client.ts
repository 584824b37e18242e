import type {
  DefinitionLinks,
  DefinitionRow,
  DefinitionsDb,
  DefinitionsDbPort,
  DownloadProgress,
} from '../../platform/definitions_db.port';
import type {
  DefinitionsCall,
  DefinitionsRequest,
  FromDefinitionsWorker,
  ResultOf,
  ToDefinitionsWorker,
} from './definitions.protocol';
import { DatabaseClosedError, DefinitionsUnavailableError, deserializeError } from './manifest.errors';

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  onProgress?: DownloadProgress;
}

/** The root of the worker's files as storage paths show it. */
export const definitionsRoot = 'opfs/databases';

/**
 * The main thread's side of the definition worker. Calls made in the same tick travel to the
 * worker as one message, and the worker answers them in one message. The worker starts on the
 * first call; when it fails, every waiting call fails and the next call starts a new one.
 */
export class DefinitionsWorkerClient implements DefinitionsDbPort {
  readonly root = definitionsRoot;
  private worker: Worker | undefined;
  private seq = 0;
  private readonly pending = new Map<number, Pending>();
  private outbox: DefinitionsCall[] = [];

  constructor(private readonly createWorker: () => Worker) {}

  /** Starts the worker ahead of its first call: the engine and the pool get ready meanwhile. */
  warmUp(): void {
    try {
      this.started();
    } catch {
      // The first call reports a worker that cannot start.
    }
  }

  call<R extends DefinitionsRequest>(request: R, onProgress?: DownloadProgress): Promise<ResultOf<R>> {
    return new Promise((resolve, reject) => {
      const seq = ++this.seq;
      this.pending.set(seq, { resolve, reject, onProgress });
      this.outbox.push({ seq, request });
      if (this.outbox.length === 1) queueMicrotask(() => this.flush());
    });
  }

  private flush(): void {
    const calls = this.outbox;
    this.outbox = [];
    try {
      const message: ToDefinitionsWorker = { type: 'calls', calls };
      this.started().postMessage(message);
    } catch (error) {
      this.failAll(
        new DefinitionsUnavailableError(`the definition worker cannot start: ${String(error)}`, { cause: error }),
      );
    }
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.onmessage = (event: MessageEvent<FromDefinitionsWorker>) => this.receive(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.stop(new DefinitionsUnavailableError(`the definition worker failed: ${event.message}`));
    };
    worker.onmessageerror = () =>
      this.stop(new DefinitionsUnavailableError('the definition worker sent an unreadable message'));
    this.worker = worker;
    return worker;
  }

  private stop(error: Error): void {
    this.worker?.terminate();
    this.worker = undefined;
    this.failAll(error);
  }

  private failAll(error: Error): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const call of waiting) call.reject(error);
  }

  private receive(message: FromDefinitionsWorker): void {
    if (message.type === 'progress') {
      this.pending.get(message.seq)?.onProgress?.(message.received, message.total);
      return;
    }
    for (const reply of message.replies) {
      const call = this.pending.get(reply.seq);
      if (!call) continue;
      this.pending.delete(reply.seq);
      if (reply.ok) call.resolve(reply.value);
      else call.reject(deserializeError(reply.error));
    }
  }

  async open(path: string): Promise<DefinitionsDb> {
    return new WorkerDatabase(this, path, await this.call({ op: 'open', path }));
  }

  install(url: string, path: string, onProgress?: DownloadProgress): Promise<{ bytes: number }> {
    return this.call({ op: 'install', url, path, progress: onProgress !== undefined }, onProgress);
  }

  async rename(from: string, to: string): Promise<void> {
    await this.call({ op: 'rename', from, to });
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.call({ op: 'writeBytes', path, bytes });
  }

  exists(path: string): Promise<boolean> {
    return this.call({ op: 'exists', path });
  }

  async deleteTree(path: string): Promise<void> {
    await this.call({ op: 'deleteTree', path });
  }

  size(path: string): Promise<number> {
    return this.call({ op: 'size', path });
  }
}

class WorkerDatabase implements DefinitionsDb {
  private open = true;

  constructor(
    private readonly client: DefinitionsWorkerClient,
    readonly path: string,
    private readonly handle: number,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  /** A closed handle fails at once; one the worker closed (its file was replaced) learns so here. */
  private async query<R extends DefinitionsRequest>(request: R): Promise<ResultOf<R>> {
    if (!this.open) throw new DatabaseClosedError('the definition database is closed');
    try {
      return await this.client.call(request);
    } catch (error) {
      if (error instanceof DatabaseClosedError) this.open = false;
      throw error;
    }
  }

  async get(table: string, id: number): Promise<string | undefined> {
    return (await this.query({ op: 'get', handle: this.handle, table, id })) ?? undefined;
  }

  getMany(table: string, ids: readonly number[]): Promise<DefinitionRow[]> {
    return this.query({ op: 'getMany', handle: this.handle, table, ids });
  }

  getLinked(table: string, ids: readonly number[], follow: DefinitionLinks): Promise<[string, DefinitionRow[]][]> {
    return this.query({ op: 'getLinked', handle: this.handle, table, ids, follow });
  }

  search(table: string, patterns: readonly string[], limit: number): Promise<DefinitionRow[]> {
    return this.query({ op: 'search', handle: this.handle, table, patterns, limit });
  }

  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    await this.client.call({ op: 'close', handle: this.handle });
  }
}

/** The app's one definition worker; it is also the databases root of storage. */
export const definitionsWorker = new DefinitionsWorkerClient(
  () => new Worker(new URL('./definitions.worker.ts', import.meta.url), { type: 'module', name: 'definitions' }),
);
