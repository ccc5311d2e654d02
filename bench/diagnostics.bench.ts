import { installPlatform } from '../src/platform';
import { createMemoryPlatform } from '../src/platform/memory';
import { DIAGNOSTIC_MAX_CHARS, DIAGNOSTIC_STORAGE_KEYS } from '../src/diagnostics/allowLists';
import { createDiagnosticsService } from '../src/diagnostics/service';

/**
 * Recording and flushing beside a naive baseline measured in the same run:
 * the baseline pushes the same raw records into an array and serialises
 * them once, with no redaction, no bounds and no storage.
 */

const EVENTS = 10_000;
const ROUNDS = 7;

function sampleAttributes(i: number): Record<string, unknown> {
  return {
    request_seq: i,
    method: 'POST',
    route: `/api/jobs/${i}/retry?x=${i}`,
    status: 200,
    elapsed_ms: i * 1.2345,
    retried: i % 2 === 0,
    email: 'never@example.com',
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function measure(run: () => Promise<void> | void): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return median(times);
}

function freshService() {
  const memory = createMemoryPlatform();
  installPlatform(memory);
  return { memory, service: createDiagnosticsService() };
}

function baseline(count: number): void {
  const records: unknown[] = [];
  for (let i = 0; i < count; i += 1) records.push({ at: Date.now(), event: 'request_finished', level: 'info', attributes: sampleAttributes(i) });
  JSON.stringify(records);
}

function line(label: string, ms: number, baselineMs: number): string {
  return `${label.padEnd(44)} ${ms.toFixed(2).padStart(9)} ms   baseline ${baselineMs.toFixed(2).padStart(8)} ms   ratio ${(ms / baselineMs).toFixed(1)}x\n`;
}

export default async function diagnosticsBench(): Promise<void> {
  const attributes = Array.from({ length: EVENTS }, (_, i) => sampleAttributes(i));

  const recordBaseline = await measure(() => baseline(EVENTS));
  const record = await measure(() => {
    const { service } = freshService();
    for (let i = 0; i < EVENTS; i += 1) service.recordDiagnostic('request_finished', attributes[i]);
  });
  process.stdout.write(line(`record ${EVENTS} events`, record, recordBaseline));

  // A full journal: the event limit reached, then one flush of the whole snapshot.
  const { service: full } = freshService();
  for (let i = 0; i < EVENTS; i += 1) full.recordDiagnostic('request_finished', attributes[i]);
  const { count } = full.diagnosticSummary();
  const flushBaseline = await measure(() => baseline(count));
  const flush = await measure(() => full.flushDiagnostics());
  process.stdout.write(line(`flush a full journal (${count} events)`, flush, flushBaseline));

  // Bounded whatever is recorded: the count and the stored text stop growing.
  // Heap figures mean something only when the run may force a collection (node --expose-gc).
  const gc = (globalThis as { gc?: () => void }).gc;
  process.stdout.write(`\nevents recorded   journal events   stored chars   heap MB${gc ? '' : ' (run with --expose-gc)'}\n`);
  const { memory, service: bounded } = freshService();
  let recorded = 0;
  for (const target of [1_000, 10_000, 100_000, 300_000]) {
    for (; recorded < target; recorded += 1) bounded.recordDiagnostic('request_finished', sampleAttributes(recorded));
    await bounded.flushDiagnostics();
    gc?.();
    const { count: held } = bounded.diagnosticSummary();
    const storedChars = Math.max(...DIAGNOSTIC_STORAGE_KEYS.map((key) => memory.kv.data.get(key)?.length ?? 0));
    const heap = gc ? (process.memoryUsage().heapUsed / 1024 / 1024).toFixed(1) : 'n/a';
    process.stdout.write(
      `${String(target).padStart(15)}   ${String(held).padStart(14)}   ${String(storedChars).padStart(12)}   ${heap.padStart(7)}\n`,
    );
    if (held > 2000 || storedChars > DIAGNOSTIC_MAX_CHARS + 4096) throw new Error('The journal grew past its bounds');
  }
}
