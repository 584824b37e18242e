/** How Vite runs the app: the dev server ("serve") or a build ("build"), in a mode. */
export interface ViteRun {
  command: 'serve' | 'build';
  mode: string;
}

/**
 * Whether the test hooks and the dev pages are part of the app: on the dev server, and in the
 * build that the end-to-end tests and benchmarks make ("--mode e2e"). Every other build, whatever
 * its mode, leaves them out: they put credential readers on `window`.
 */
export function includesDevHooks({ command, mode }: ViteRun): boolean {
  return command === 'serve' || mode === 'e2e';
}
