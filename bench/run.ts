import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { BUDGETS_FILE_VARIABLE, readBudgets, verdict } from './support/budget';

/**
 * `npm run bench`: runs every `bench/*.bench.ts` in name order, or only those
 * whose names contain one of the words given on the command line. Each bench
 * file exports a default async function that measures and prints its own
 * results (say what is compared, and print ratios beside a baseline measured
 * in the same run, not bare timings).
 *
 * Every file runs in a Node process of its own: app modules keep one state
 * record per run and read the build settings and the installed platform when
 * they load, so a module that one benchmark loaded would otherwise keep the
 * settings of that benchmark for all that follow. A failed file fails the
 * run, after the others have run.
 *
 * Files that check a performance budget report it through
 * `support/budget.ts`; the run closes with a table of every budget, its
 * ratio and whether it was met. A missed budget does not fail the run.
 */
const here = fileURLToPath(new URL('.', import.meta.url));
const runOne = join(here, 'support', 'runOne.ts');
const filters = process.argv.slice(2);
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => filters.length === 0 || filters.some((word) => name.includes(word)))
  .sort();

if (files.length === 0) {
  process.stdout.write(filters.length === 0 ? 'No benchmarks yet.\n' : `No benchmark matches ${filters.join(', ')}.\n`);
}
const budgetFolder = mkdtempSync(join(tmpdir(), 'oskel-budgets-'));
const budgetFile = join(budgetFolder, 'budgets.jsonl');
const failed: string[] = [];
for (const file of files) {
  process.stdout.write(`\n# ${file.replace(/\.bench\.ts$/, '')}\n`);
  // The same Node with the same flags (the TypeScript loader, --expose-gc).
  const run = spawnSync(process.execPath, [...process.execArgv, runOne, join(here, file)], {
    stdio: 'inherit',
    env: { ...process.env, [BUDGETS_FILE_VARIABLE]: budgetFile },
  });
  if (run.status !== 0) failed.push(file);
}
const budgets = readBudgets(budgetFile);
rmSync(budgetFolder, { recursive: true, force: true });
if (budgets.length > 0) {
  process.stdout.write('\n# budgets\n');
  for (const budget of budgets) {
    process.stdout.write(`${budget.measures.padEnd(64)} ratio ${budget.ratio.toFixed(2)}x   budget ${budget.budget.toFixed(2)}x   ${verdict(budget)}\n`);
  }
  process.stdout.write(`${budgets.filter((budget) => budget.met).length} of ${budgets.length} budgets met\n`);
}
if (failed.length > 0) {
  process.stdout.write(`\n${failed.length} of ${files.length} benchmark files failed: ${failed.join(', ')}\n`);
  process.exit(1);
}
