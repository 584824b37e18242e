/** Completes after `ms` milliseconds on the event loop's timers; never rejects. */
export const wait = (ms: number): Promise<void> => new Promise<void>((resolve) => setTimeout(resolve, ms));
