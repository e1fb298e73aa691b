// Runs the fault matrix of every request the app sends (the shared service's
// operations and each screen area's own requests, against every fault of the
// stand-in service) and ends with one line:
// "fault matrix: N passed, M failed". Exits non-zero when anything failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outputFile = join(root, 'test-results', 'fault-matrix.json');
mkdirSync(dirname(outputFile), { recursive: true });
rmSync(outputFile, { force: true });

const run = spawnSync(
  'npx',
  [
    'jest',
    '--selectProjects',
    'node',
    // The shared service's matrix and each screen area's own (`src/screens/AREA/AREAFaults.node.test.ts`).
    '--testPathPattern',
    '(src/services/faultMatrix|src/screens/.+Faults)\\.node\\.test\\.ts$',
    '--json',
    `--outputFile=${outputFile}`,
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, TZ: 'Africa/Dar_es_Salaam' } },
);

let passed = 0;
let failed = 0;
if (existsSync(outputFile)) {
  const result = JSON.parse(readFileSync(outputFile, 'utf8'));
  passed = result.numPassedTests ?? 0;
  // A file that could not run counts as a failure of its own.
  failed = (result.numFailedTests ?? 0) + (result.numRuntimeErrorTestSuites ?? 0);
} else {
  console.error('The fault matrix gave no results (jest did not run).');
  failed = 1;
}
if (passed === 0 && failed === 0) failed = 1;

console.log(`fault matrix: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 || run.status !== 0 ? 1 : 0);
