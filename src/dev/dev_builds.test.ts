/*
 * Checks `includesDevHooks` against a table of Vite runs. The rows pin both halves of the rule:
 * serving includes the hooks in either mode tried, while a build needs the mode to be exactly
 * `e2e`, so `development` and `e2e-local` builds go without.
 */
import { describe, expect, it } from 'vitest';
import { includesDevHooks, type ViteRun } from './dev_builds';

describe('which runs of the app get the test hooks and dev pages', () => {
  it.each<[string, ViteRun, boolean]>([
    ['the dev server', { command: 'serve', mode: 'development' }, true],
    ['the dev server in another mode', { command: 'serve', mode: 'staging' }, true],
    ['the end-to-end build', { command: 'build', mode: 'e2e' }, true],
    ['the release build', { command: 'build', mode: 'production' }, false],
    ['a build in development mode', { command: 'build', mode: 'development' }, false],
    ['a build in a mode of its own', { command: 'build', mode: 'staging' }, false],
    ['a build whose mode only resembles the end-to-end one', { command: 'build', mode: 'e2e-local' }, false],
  ])('%s', (_reason, run, included) => {
    expect(includesDevHooks(run)).toBe(included);
  });
});
