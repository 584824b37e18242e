/** The prefix of the start-up's entries on the page's performance timeline. */
export const startupMeasurePrefix = 'orvane:';

/**
 * Records how long one start-up step took, as a measure named "orvane:<step>" on the performance
 * timeline (read by bench/startup), and answers what the step answered. Costs next to nothing.
 */
export async function timedStep<T>(step: string, run: () => Promise<T>): Promise<T> {
  const start = performance.now();
  try {
    return await run();
  } finally {
    try {
      performance.measure(`${startupMeasurePrefix}${step}`, { start, end: performance.now() });
    } catch {
      // A timeline that refuses entries changes nothing for the step.
    }
  }
}

/** Marks a moment of the start-up ("orvane:<name>") on the performance timeline. */
export function markStartup(name: string): void {
  try {
    performance.mark(`${startupMeasurePrefix}${name}`);
  } catch {
    // as above
  }
}
