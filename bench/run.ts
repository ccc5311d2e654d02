import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';

/**
 * `npm run bench`: runs every `bench/*.bench.ts` in name order, or only those
 * whose names contain one of the words given on the command line. Each bench
 * file exports a default async function that measures and prints its own
 * results (say what is compared, and print ratios beside a baseline measured
 * in the same run, not bare timings).
 */
const here = fileURLToPath(new URL('.', import.meta.url));
const filters = process.argv.slice(2);
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => filters.length === 0 || filters.some((word) => name.includes(word)))
  .sort();

if (files.length === 0) {
  process.stdout.write('No benchmarks yet.\n');
} else {
  for (const file of files) {
    const module = (await import(pathToFileURL(join(here, file)).href)) as { default?: () => Promise<void> };
    if (typeof module.default !== 'function') throw new Error(`${file} has no default async function`);
    process.stdout.write(`\n# ${file.replace(/\.bench\.ts$/, '')}\n`);
    await module.default();
  }
}
