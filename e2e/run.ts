import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

// Runs the browser suite and closes with the plain "N passed, N failed" line
// that CI reads. A run that failed without a failing test (a file that did
// not load, the build or the browser missing) counts as one failure.
// `npm test` names the report it reads; a run on its own keeps a private one.
const RESULTS = process.env.OSKEL_E2E_RESULTS ?? `e2e/.artifacts/e2e-results-${process.pid}.json`;
rmSync(RESULTS, { force: true });
mkdirSync(dirname(RESULTS), { recursive: true });

const run = spawnSync(
  'node_modules/.bin/vitest',
  ['run', '--config', 'e2e/vitest.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${RESULTS}`, ...process.argv.slice(2)],
  { stdio: 'inherit' },
);

let passed = 0;
let failed = 0;
if (existsSync(RESULTS)) {
  const report = JSON.parse(readFileSync(RESULTS, 'utf8')) as { numPassedTests?: number; numFailedTests?: number };
  passed = report.numPassedTests ?? 0;
  failed = report.numFailedTests ?? 0;
  if (process.env.OSKEL_E2E_RESULTS === undefined) rmSync(RESULTS, { force: true });
}
if (run.status !== 0 && failed === 0) failed = 1;
process.stdout.write(`${passed} passed, ${failed} failed\n`);
process.exit(run.status === 0 && failed === 0 ? 0 : 1);
