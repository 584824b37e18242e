import { test as base, chromium, devices, type BrowserContext, type Page } from '@playwright/test';
import { launchOptions } from '../scripts/chromium.mjs';

/** The simulator's control API, for the world of one test. */
export class SimControl {
  constructor(
    readonly origin: string,
    readonly world: string,
  ) {}

  private url(path: string): string {
    return `${this.origin}/__sim/${path}?world=${encodeURIComponent(this.world)}`;
  }

  async env(): Promise<string> {
    return (await fetch(this.url('env'))).text();
  }

  async reset(): Promise<void> {
    await fetch(this.url('reset'), { method: 'POST' });
  }

  async fault(fault: object): Promise<void> {
    const answer = await fetch(this.url('faults'), { method: 'POST', body: JSON.stringify(fault) });
    if (!answer.ok) throw new Error(`fault refused: ${await answer.text()}`);
  }

  async clearFaults(): Promise<void> {
    await fetch(this.url('faults'), { method: 'DELETE' });
  }

  async requests(): Promise<
    { method: string; path: string; query: Record<string, string>; headers: Record<string, string>; body: string }[]
  > {
    return (await fetch(this.url('requests'))).json() as never;
  }

  async clearRequests(): Promise<void> {
    await fetch(this.url('requests'), { method: 'DELETE' });
  }
}

const phone = (() => {
  const { defaultBrowserType: _ignored, ...rest } = devices['Pixel 7'];
  return rest;
})();

/**
 * Each test gets a real on-disk browser profile (the default context keeps OPFS in memory and is ~30x
 * slower), a simulator world of its own, and the console lines its page printed.
 */
export const test = base.extend<{ context: BrowserContext; sim: SimControl; consoleLines: string[] }>({
  sim: async ({}, use, testInfo) => {
    const origin = process.env.ORVANE_E2E_SIM ?? 'http://127.0.0.1:8797';
    const world = `t${testInfo.workerIndex}-${testInfo.testId}-${testInfo.retry}`;
    const sim = new SimControl(origin, world);
    await sim.reset();
    await use(sim);
  },
  context: async ({ baseURL, sim, userAgent }, use, testInfo) => {
    // `test.use({ userAgent })` plays another phone (an iPhone, say) on the same viewport.
    // Named by the test's id: two titles that differ only in punctuation share one output folder.
    const context = await chromium.launchPersistentContext(testInfo.outputPath(`profile-${testInfo.testId}`), {
      ...launchOptions(),
      ...phone,
      ...(userAgent ? { userAgent } : {}),
      baseURL,
    });
    const env = await sim.env();
    // The app reads its configuration from "assets/_env": give it this test's world.
    await context.route('**/assets/_env', (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain', body: env }),
    );
    await use(context);
    await context.close();
  },
  consoleLines: async ({}, use) => {
    await use([]);
  },
  page: async ({ context, consoleLines }, use) => {
    const page: Page = context.pages()[0] ?? (await context.newPage());
    page.on('console', (message) => consoleLines.push(message.text()));
    page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
    await use(page);
  },
});
export { expect } from '@playwright/test';
