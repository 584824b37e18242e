// Counters every benchmark page shares: the messages sent to the definition worker, and the next
// frame after the current one has been drawn.

/** Every message posted to a worker since the page loaded, or since a stage set it back to 0. */
export const workerMessages = { sent: 0 };

// eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the worker as `this`
const post = Worker.prototype.postMessage;
Worker.prototype.postMessage = function counted(this: Worker, ...args: Parameters<Worker['postMessage']>) {
  workerMessages.sent += 1;
  return post.apply(this, args);
} as Worker['postMessage'];

/** Resolves once the next frame has been drawn and the tasks it started have run. */
export const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
