// Runs every check in order: type check, lint, unit and component tests, the
// web export and the browser tests. Stops at the first failing step.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

import { chromiumMissingMessage, findChromium } from './chromium.mjs';
import { freePort } from './freePort.mjs';

/**
 * The time zone is pinned for every step, so local-time text does not depend on the machine.
 */
const env = { ...process.env, TZ: 'Africa/Dar_es_Salaam', EXPO_NO_TELEMETRY: '1' };

function run(title, command, args, extraEnv = {}) {
  console.log(`\n=== ${title}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  // The status is null when the command could not start or was ended by a signal; 1 makes that a
  // failure.
  return result.status ?? 1;
}

function fail(title) {
  console.error(`\n${title} failed.`);
  process.exit(1);
}

/**
 * Only prints counts; the exit status of jest decides the outcome.
 */
function reportJest(file) {
  if (!existsSync(file)) return;
  const result = JSON.parse(readFileSync(file, 'utf8'));
  console.log(`jest: ${result.numPassedTests} passed, ${result.numFailedTests} failed`);
}

if (run('type check (app)', 'npx', ['tsc', '--noEmit']) !== 0) fail('Type check');
if (run('type check (stand-in service)', 'npx', ['tsc', '--noEmit', '-p', 'dev-service']) !== 0) fail('Type check');
if (run('lint', 'npx', ['eslint', '.', '--max-warnings=0']) !== 0) fail('Lint');

const jestOut = 'test-results/jest.json';
mkdirSync('test-results', { recursive: true });
// Without this, a jest run that writes nothing would have an earlier run's counts reported as its
// own.
rmSync(jestOut, { force: true });
const jestStatus = run('unit and component tests', 'npx', ['jest', '--json', `--outputFile=${jestOut}`]);
reportJest(jestOut);
if (jestStatus !== 0) fail('Jest');

const chromium = findChromium();
if (!chromium) {
  console.error(chromiumMissingMessage);
  process.exit(1);
}

/**
 * The service port is chosen before the export because the web bundle carries the API address; the
 * browser tests must get the same port.
 */
const servicePort = await freePort();
const webPort = await freePort();
const apiBase = `http://127.0.0.1:${servicePort}`;
if (run('web export', 'npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', 'dist'], { EXPO_PUBLIC_API_BASE_URL: apiBase }) !== 0) {
  fail('Web export');
}

const e2eStatus = run('browser tests', 'npx', ['playwright', 'test'], {
  CHROMIUM_PATH: chromium,
  E2E_SERVICE_PORT: String(servicePort),
  E2E_WEB_PORT: String(webPort),
});
const e2eJson = 'test-results/e2e.json';
if (existsSync(e2eJson)) {
  const stats = JSON.parse(readFileSync(e2eJson, 'utf8')).stats ?? {};
  // Flaky tests count as failed in this line: 40 expected, 1 unexpected and 2 flaky print "40
  // passed, 3 failed".
  console.log(`playwright: ${stats.expected ?? 0} passed, ${(stats.unexpected ?? 0) + (stats.flaky ?? 0)} failed`);
}
if (e2eStatus !== 0) fail('Browser tests');
console.log('\nAll checks passed.');
