// `npm test`: every check and test, in order, ending with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { chromiumPath, NoChromiumError } from './chromium.mjs';

const steps = [];
let passed = 0;
let failed = 0;

function run(name, command, args, env = {}) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  steps.push({ name, ok, seconds: ((Date.now() - started) / 1000).toFixed(1) });
  return ok;
}

function readJson(path) {
  try {
    return JSON.parse(fs.readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

fs.mkdirSync('test-results', { recursive: true });

// A failed check counts as one failure, so the closing line never reads "0 failed" on a red run.
for (const [name, script] of [
  ['typecheck', 'typecheck'],
  ['lint', 'lint'],
]) {
  if (!run(name, 'npm', ['run', '--silent', script])) failed += 1;
}

fs.rmSync('test-results/unit-results.json', { force: true });
const unitOk = run('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile=test-results/unit-results.json',
]);
const unit = readJson('test-results/unit-results.json');
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  // A suite that fails to load counts as one failure even though none of its tests ran.
  failed += unit.testResults.filter((suite) => suite.status === 'failed' && suite.assertionResults.length === 0).length;
  // Errors outside any test (an unhandled rejection) fail the run without failing a test: count one.
  if (!unitOk && unit.numFailedTests === 0) failed += 1;
} else failed += 1;

let browser;
try {
  browser = chromiumPath();
} catch (error) {
  if (!(error instanceof NoChromiumError)) throw error;
  console.error(`\n${error.message}`);
  steps.push({ name: 'end-to-end tests', ok: false, seconds: '0.0' });
  failed += 1;
}
if (browser) {
  fs.rmSync('test-results/e2e-results.json', { force: true });
  const e2eOk = run('end-to-end tests', 'npx', ['playwright', 'test']);
  const e2e = readJson('test-results/e2e-results.json');
  if (e2e) {
    passed += e2e.stats.expected + e2e.stats.flaky;
    const e2eFailed = e2e.stats.unexpected + (e2e.errors?.length ?? 0);
    failed += e2eFailed;
    if (!e2eOk && e2eFailed === 0) failed += 1;
  } else failed += 1;
}

console.log('\n=== summary');
for (const step of steps) console.log(`${step.ok ? 'ok    ' : 'FAILED'} ${step.name} (${step.seconds} s)`);
const allOk = steps.every((step) => step.ok) && failed === 0;
console.log(`${passed} passed, ${failed} failed`);
process.exit(allOk ? 0 : 1);
