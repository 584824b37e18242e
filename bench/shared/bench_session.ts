// What a browser benchmark opens first: the demo account signed in on the simulator, and the
// benchmark's harness page built, served beside the simulator and opened in Chromium.
import type { Server } from 'node:http';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { launchOptions } from '../../scripts/chromium.mjs';
import { demoSteamMembershipId, demoSteamMembershipType } from '../../simulator/demo_account.ts';
import type { Simulator } from '../../simulator/server.ts';
import { defaultWorldId } from '../../simulator/world.ts';
import { buildBenchPage, endSession, servePage } from '../definitions/bench_support.ts';
import type { Account } from '../profile/pipeline.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The demo account of the default world, with an access token the simulator holds for an hour. */
export function signInBenchAccount(sim: Simulator): Account {
  const { world } = sim.slot(defaultWorldId);
  const accessToken = sim.issue(defaultWorldId, 'bench-access-token');
  world.accessTokens.set(accessToken, { expiresAt: Date.now() + 3_600_000 });
  return {
    membershipId: demoSteamMembershipId,
    membershipType: demoSteamMembershipType,
    token: { accessToken, refreshToken: 'bench-refresh-token', expiresIn: 3600 },
  };
}

/** An opened harness page; `endSession` with it and the simulator closes all of it. */
export interface BenchHarness {
  context: BrowserContext;
  page: Page;
  pageServer: Server;
  /** The browser's profile folder, removed at the end. */
  profile: string;
}

export interface HarnessOptions {
  viewport: { width: number; height: number };
  /** False keeps the app's function names readable in a trace. */
  minify?: boolean;
}

/**
 * Builds bench/<name>/harness.html, serves it on `appPort` with the simulator at `simOrigin`, and
 * opens it in a fresh Chromium profile until the page says it is ready. With BENCH_DEBUG set, the
 * page's console is printed.
 */
export async function openBenchHarness(
  name: string,
  simOrigin: string,
  appPort: number,
  { viewport, minify }: HarnessOptions,
): Promise<BenchHarness> {
  const outDir = join(root, '.cache', `bench-${name.replaceAll('_', '-')}-dist`);
  console.log('building the page ...');
  await buildBenchPage(name, outDir, { minify });
  const pageServer = await servePage(outDir, simOrigin, appPort);
  const profile = await mkdtemp(join(tmpdir(), `orvane-bench-${name.replaceAll('_', '-')}-`));
  try {
    const context = await chromium.launchPersistentContext(profile, { ...launchOptions(), viewport });
    const page = context.pages()[0] ?? (await context.newPage());
    if (process.env.BENCH_DEBUG) page.on('console', (message) => console.log('page:', message.text()));
    await page.goto(`http://127.0.0.1:${appPort}/bench/${name}/harness.html`);
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    return { context, page, pageServer, profile };
  } catch (error) {
    await endSession({ pageServer, sim: { close: () => Promise.resolve() }, profile });
    throw error;
  }
}
