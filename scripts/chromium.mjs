// Finds a Chromium to drive, and the flags that keep it off the (closed) network at start-up.
import { execFileSync } from 'node:child_process';

export class NoChromiumError extends Error {
  name = 'NoChromiumError';
}

/** The browser's path: CHROMIUM_PATH, or chromium / chromium-browser / google-chrome on PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not installed under this name
    }
  }
  throw new NoChromiumError(
    'No Chromium found. Install one (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its executable.',
  );
}

export const extraArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--disable-component-update',
  '--disable-sync',
  '--disable-background-networking',
  '--no-first-run',
  '--enable-precise-memory-info',
];

export function launchOptions() {
  return { executablePath: chromiumPath(), headless: true, args: extraArgs };
}
