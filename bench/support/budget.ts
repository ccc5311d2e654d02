import { appendFileSync, readFileSync } from 'node:fs';

/**
 * Performance budgets: a measured value over a baseline measured in the same
 * run, against the most that ratio may be. Each bench file prints its own
 * budget lines; `bench/run.ts` gathers them (through the file named by
 * `OSKEL_BENCH_BUDGETS`, since every bench file runs in a process of its own)
 * and closes the run with a table of them all. A missed budget is reported,
 * not failed: timings on a shared machine are too noisy for a verdict.
 */

export interface BudgetResult {
  name: string;
  /** What the ratio compares, for the closing table. */
  measures: string;
  value: number;
  baseline: number;
  unit: string;
  ratio: number;
  budget: number;
  met: boolean;
}

export const BUDGETS_FILE_VARIABLE = 'OSKEL_BENCH_BUDGETS';

function shown(value: number, unit: string): string {
  const digits = unit === 'ms' || unit === 'µs' ? 1 : unit === 'kB' ? 1 : 2;
  return `${value.toFixed(digits)} ${unit}`;
}

export function verdict(result: Pick<BudgetResult, 'ratio' | 'budget' | 'met'>): string {
  if (result.met) return 'met';
  return `NOT MET (${((result.ratio / result.budget - 1) * 100).toFixed(0)}% over)`;
}

/**
 * Prints one budget line and records it for the closing table. `value` and
 * `baseline` are medians (or sizes) in `unit`; the ratio is their quotient,
 * unless `ratio` gives a better estimate of it (a median of paired ratios).
 */
export function reportBudget(entry: Omit<BudgetResult, 'ratio' | 'met'> & { ratio?: number }): BudgetResult {
  const ratio = entry.ratio ?? entry.value / entry.baseline;
  const result: BudgetResult = { ...entry, ratio, met: ratio <= entry.budget };
  process.stdout.write(
    `${entry.name.padEnd(44)} ${shown(entry.value, entry.unit).padStart(11)}   baseline ${shown(entry.baseline, entry.unit).padStart(11)}` +
      `   ratio ${ratio.toFixed(2)}x   budget ${entry.budget.toFixed(2)}x   ${verdict(result)}\n`,
  );
  const file = process.env[BUDGETS_FILE_VARIABLE];
  if (file) appendFileSync(file, `${JSON.stringify(result)}\n`);
  return result;
}

/** The budgets recorded in `file`, in the order they were reported. */
export function readBudgets(file: string): BudgetResult[] {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return []; // no file reported a budget
  }
  return text
    .split('\n')
    .filter((row) => row !== '')
    .map((row) => JSON.parse(row) as BudgetResult);
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}
