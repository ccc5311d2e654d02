import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * `npm test`: typecheck, lint, the unit suite and the browser suite, in that
 * order. Every step runs even when an earlier one failed, so one run shows
 * every problem. The last line is "N passed, N failed" over the unit and
 * browser tests; a failed typecheck or lint, or a suite that failed without
 * a failing test (a file that did not load), counts as one failure, so that
 * line never reads "0 failed" for a broken run.
 */
const bin = (name) => `node_modules/.bin/${name}`;
const UNIT_RESULTS = '.tmp/unit-results.json';
const E2E_RESULTS = 'e2e/.artifacts/e2e-results.json';

const steps = [
  { name: 'typecheck', command: [bin('tsc'), '--noEmit', '-p', 'tsconfig.json'] },
  { name: 'lint', command: [bin('eslint'), '--max-warnings=0', '.'] },
  {
    name: 'unit tests',
    command: [bin('vitest'), 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${UNIT_RESULTS}`],
    results: UNIT_RESULTS,
  },
  { name: 'browser tests', command: [bin('tsx'), 'e2e/run.ts'], results: E2E_RESULTS },
];

function readCounts(path) {
  if (!existsSync(path)) return null;
  try {
    const report = JSON.parse(readFileSync(path, 'utf8'));
    return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 };
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
const summary = [];
for (const step of steps) {
  if (step.results) {
    rmSync(step.results, { force: true });
    mkdirSync(dirname(step.results), { recursive: true });
  }
  process.stdout.write(`\n=== ${step.name} ===\n`);
  const [command, ...args] = step.command;
  const env = { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '0', OSKEL_E2E_RESULTS: E2E_RESULTS };
  const run = spawnSync(command, args, { stdio: 'inherit', env });
  const ok = run.status === 0;
  if (step.results) {
    const counts = readCounts(step.results);
    passed += counts?.passed ?? 0;
    failed += counts?.failed ?? 0;
    if (!ok && (!counts || counts.failed === 0)) failed += 1;
    summary.push(`${step.name}: ${counts ? `${counts.passed} passed, ${counts.failed} failed` : 'no results'}${ok ? '' : ' (step failed)'}`);
  } else {
    if (!ok) failed += 1;
    summary.push(`${step.name}: ${ok ? 'ok' : 'failed'}`);
  }
}

process.stdout.write(`\n${summary.join('\n')}\n`);
process.stdout.write(`${passed} passed, ${failed} failed\n`);
process.exit(failed === 0 ? 0 : 1);
