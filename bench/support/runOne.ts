import { pathToFileURL } from 'node:url';

/**
 * Runs one bench file in this process: `bench/run.ts` starts one of these per
 * file, so each file begins with freshly loaded app modules.
 */
const file = process.argv[2];
if (!file) throw new Error('usage: runOne.ts <file.bench.ts>');
const module = (await import(pathToFileURL(file).href)) as { default?: () => Promise<void> };
if (typeof module.default !== 'function') throw new Error(`${file} has no default async function`);
await module.default();
// A handle that a benchmark left open (a socket, a timer) must not keep the run waiting.
process.exit(0);
