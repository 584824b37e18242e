// With BENCH_TRACE=<folder>, each stage of the inventory benchmark is recorded as a Chrome
// performance trace (open it in the browser's performance panel) and summed up on the console:
// where the renderer's main thread spent its time, by event, and its longest tasks.
import type { CDPSession } from '@playwright/test';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
].join(',');

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

export const traceFolder = process.env.BENCH_TRACE;

export async function startTrace(cdp: CDPSession): Promise<void> {
  await cdp.send('Tracing.start', { categories, transferMode: 'ReturnAsStream' });
}

async function readStream(cdp: CDPSession, handle: string): Promise<string> {
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  return text;
}

/** The renderer main thread's events; the one whose thread is named "CrRendererMain". */
function mainThreadEvents(events: TraceEvent[]): TraceEvent[] {
  const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  if (!main) return [];
  return events.filter((event) => event.pid === main.pid && event.tid === main.tid && event.ph === 'X');
}

/** Self time of each event name on the main thread, inside the tasks, in ms. */
function selfTimes(events: TraceEvent[]): Map<string, number> {
  const sorted = [...events].sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const totals = new Map<string, number>();
  const stack: { event: TraceEvent; end: number; child: number }[] = [];
  const close = (until: number) => {
    while (stack.length > 0 && stack[stack.length - 1]!.end <= until) {
      const done = stack.pop()!;
      const self = (done.event.dur ?? 0) - done.child;
      totals.set(done.event.name, (totals.get(done.event.name) ?? 0) + self / 1000);
      if (stack.length > 0) stack[stack.length - 1]!.child += done.event.dur ?? 0;
    }
  };
  for (const event of sorted) {
    close(event.ts);
    stack.push({ event, end: event.ts + (event.dur ?? 0), child: 0 });
  }
  close(Number.POSITIVE_INFINITY);
  return totals;
}

/** Ends the trace and writes it as <folder>/<benchmark>-<stage>.json. */
export async function stopTrace(cdp: CDPSession, stage: string, benchmark = 'inventory'): Promise<void> {
  if (!traceFolder) return;
  const complete = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream ?? '')),
  );
  await cdp.send('Tracing.end');
  const text = await readStream(cdp, await complete);
  await mkdir(traceFolder, { recursive: true });
  const path = join(traceFolder, `${benchmark}-${stage}.json`);
  await writeFile(path, text);
  const parsed = JSON.parse(text) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = mainThreadEvents(Array.isArray(parsed) ? parsed : parsed.traceEvents);
  const tasks = events.filter((event) => event.name === 'RunTask').map((event) => (event.dur ?? 0) / 1000);
  const top = [...selfTimes(events)].sort((a, b) => b[1] - a[1]).slice(0, 16);
  console.log(`  trace of "${stage}" in ${path}`);
  console.log(
    `    main thread: ${tasks.length} tasks, ${tasks.filter((ms) => ms > 50).length} over 50 ms, longest ${Math.max(0, ...tasks).toFixed(1)} ms`,
  );
  for (const [name, ms] of top) console.log(`    ${ms.toFixed(1).padStart(9)} ms  ${name}`);
}
