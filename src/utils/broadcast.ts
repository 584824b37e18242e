import { logger } from './logger';

export type Listener<T> = (value: T) => void;

/**
 * A broadcast channel: every value reaches each listener registered when it was sent, later on the
 * event loop (never inside `send`), in send order. A listener that throws does not stop the others.
 */
export class Broadcast<T> {
  private readonly listeners = new Set<Listener<T>>();

  /** Returns the unsubscribe; calling it twice is harmless. */
  listen(listener: Listener<T>): () => void {
    const wrapped: Listener<T> = (value) => listener(value);
    this.listeners.add(wrapped);
    return () => void this.listeners.delete(wrapped);
  }

  send(value: T): void {
    for (const listener of [...this.listeners]) {
      queueMicrotask(() => {
        if (!this.listeners.has(listener)) return;
        try {
          listener(value);
        } catch (error) {
          logger.error('a broadcast listener failed', error);
        }
      });
    }
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
