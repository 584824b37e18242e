import { defineConfig } from '@playwright/test';
import { launchOptions } from './scripts/chromium.mjs';

// Ports of their own, so a running `npm start` (5173, 8787) does not get in the way.
const appPort = Number(process.env.E2E_APP_PORT ?? 4183);
const simPort = Number(process.env.E2E_SIM_PORT ?? 8797);
const sim = `http://127.0.0.1:${simPort}`;
const outDir = `.cache/e2e-dist-${appPort}`;
process.env.ORVANE_E2E_SIM = sim;

export default defineConfig({
  testDir: 'e2e',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-results.json' }]],
  outputDir: 'test-results/e2e',
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    launchOptions: launchOptions(),
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: `npx tsx simulator/main.ts`,
      // The end-to-end build's own address is the one registered for the sign-in answers.
      env: { SIM_PORT: String(simPort), SIM_REDIRECT_URI: `http://127.0.0.1:${appPort}/` },
      url: `${sim}/__sim/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // A build folder per port, so runs side by side never serve each other's half-written build.
      command: `npx vite build --mode e2e --logLevel warn --outDir ${outDir} --emptyOutDir && npx vite preview --bypass-lock --outDir ${outDir}`,
      env: { APP_PORT: String(appPort), ORVANE_SIM: sim },
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
