// Helpers of the definition benchmark: the page's server and the renderers' memory.
import { spawn } from 'node:child_process';
import type { Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

/** Current and peak resident memory of every Chromium renderer started by this process. */
export function rendererMemory(): Map<number, { rss: number; peak: number }> {
  const parents = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    const pid = Number(entry);
    if (!pid) continue;
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      parents.set(pid, Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // gone
    }
  }
  const ours = (pid: number): boolean => {
    for (let at: number | undefined = pid; at && at > 1; at = parents.get(at)) if (at === process.pid) return true;
    return false;
  };
  const found = new Map<number, { rss: number; peak: number }>();
  for (const pid of parents.keys()) {
    try {
      if (!ours(pid) || !readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer')) continue;
      const status = readFileSync(`/proc/${pid}/status`, 'utf8');
      const kib = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+)`).exec(status)?.[1] ?? 0) / 1024;
      found.set(pid, { rss: kib('VmRSS'), peak: kib('VmHWM') });
    } catch {
      // gone
    }
  }
  return found;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
};

/**
 * Serves the built page, and "assets/_env" from the simulator, as the preview server of the
 * end-to-end tests does (a second Vite preview of the project would clash with theirs).
 */
export async function servePage(outDir: string, simOrigin: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://page').pathname;
    const answer = async () => {
      if (path === '/assets/_env')
        return { type: 'text/plain; charset=utf-8', body: await (await fetch(`${simOrigin}/__sim/env`)).text() };
      const file = normalize(join(outDir, path.endsWith('/') ? `${path}index.html` : path));
      if (!file.startsWith(outDir)) throw new Error('outside the page');
      return { type: contentTypes[extname(file)] ?? 'application/octet-stream', body: await readFile(file) };
    };
    answer().then(
      ({ type, body }) => {
        res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
        res.end(body);
      },
      () => {
        res.writeHead(404);
        res.end();
      },
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return server;
}

export interface LiveMemory {
  /** Resident memory of each renderer, by process id. */
  renderers: ReturnType<typeof rendererMemory>;
  /** The page's JavaScript heap in use. */
  heapMiB: number;
}

/**
 * Memory after a forced garbage collection of the page and its workers (Chromium started with
 * --js-flags=--expose-gc), so the figures hold live data only.
 */
export async function liveMemory(page: Page): Promise<LiveMemory> {
  const collect = () => {
    const gc = (globalThis as { gc?: () => void }).gc;
    if (!gc) throw new Error('no gc(): start Chromium with --js-flags=--expose-gc');
    gc();
  };
  for (let pass = 0; pass < 3; pass += 1) {
    for (const worker of page.workers()) await worker.evaluate(collect).catch(() => undefined);
    await page.evaluate(collect);
    await page.waitForTimeout(100);
  }
  const heap = await page.evaluate(
    () => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize,
  );
  return { renderers: rendererMemory(), heapMiB: heap / 2 ** 20 };
}

/** Writes a benchmark's figures to bench/results/<name>-<time>.json and says where. */
export async function writeResults(root: string, name: string, figures: unknown): Promise<void> {
  await mkdir(join(root, 'bench', 'results'), { recursive: true });
  const file = join(root, 'bench', 'results', `${name}-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  await writeFile(file, JSON.stringify(figures, null, 2));
  console.log(`\nfigures written to ${file}`);
}

/** Closes what a benchmark session opened: the page's server, the simulator and the browser profile. */
export async function endSession(opened: { pageServer: Server; sim: { close(): Promise<void> }; profile: string }) {
  opened.pageServer.close();
  await opened.sim.close();
  await rm(opened.profile, { recursive: true, force: true });
}

/** Runs a benchmark's main; a failure is printed and ends the process with 1. */
export function runBenchmark(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

/** Runs a Python baseline script and answers what it printed; rejects when it fails. */
export function runPython(args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn('python3', args, { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(out) : reject(new Error(`the Python baseline ${args[0] ?? ''} ended with ${code}`)),
    );
  });
}

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Builds the page of one benchmark (bench/<name>/harness.html) as the end-to-end tests build the
 * app; `minify: false` keeps the app's function names, for a trace.
 */
export async function buildBenchPage(name: string, outDir: string, options: { minify?: boolean } = {}): Promise<void> {
  await build({
    configFile: join(projectRoot, 'vite.config.ts'),
    mode: 'e2e',
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      minify: options.minify,
      rollupOptions: { input: join(projectRoot, 'bench', name, 'harness.html') },
    },
  });
}
