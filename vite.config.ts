import { defineConfig } from 'vitest/config';
import type { Connect, Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { includesDevHooks } from './src/dev/dev_builds.ts';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * When ORVANE_SIM is set (npm start, the end-to-end tests, the benchmarks), "assets/_env" is
 * answered by the simulator, so the app talks to it instead of Bungie's platform.
 */
function simulatorEnv(): Plugin {
  const sim = process.env.ORVANE_SIM;
  const serve: Connect.NextHandleFunction = (req, res, next) => {
    if (!sim || req.url?.split('?')[0] !== '/assets/_env') return next();
    fetch(`${sim}/__sim/env`)
      .then(async (answer) => {
        res.statusCode = answer.status;
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.setHeader('Cache-Control', 'no-store');
        res.end(await answer.text());
      })
      .catch(() => {
        res.statusCode = 502;
        res.end();
      });
  };
  return {
    name: 'orvane-simulator-env',
    configureServer: (server) => void server.middlewares.use(serve),
    configurePreviewServer: (server) => void server.middlewares.use(serve),
  };
}

export default defineConfig(({ command, mode }) => ({
  plugins: [react(), simulatorEnv()],
  define: {
    __APP_VERSION__: JSON.stringify(version),
    __DEV_HOOKS__: JSON.stringify(includesDevHooks({ command, mode })),
  },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 4173), strictPort: true },
  worker: { format: 'es' },
  // sqlite-wasm finds its .wasm through new URL(..., import.meta.url): keep it out of pre-bundling
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022', chunkSizeWarningLimit: 4000 },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'simulator/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
  },
}));
