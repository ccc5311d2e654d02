import { initializeDistributionChannel, type DistributionChannel } from '../config';
import { platform } from '../platform';
import type { TimerHandle } from '../platform/clock/types';
import { DIAGNOSTIC_STORAGE_KEYS } from './allowLists';
import {
  DIAGNOSTIC_EXPORT_DIRECTORY,
  diagnosticEnvironment,
  diagnosticExportFileName,
  diagnosticExportText,
  isDiagnosticExportFileName,
} from './exportFile';
import { compactSnapshotJson, DiagnosticJournal, parseDiagnosticSnapshot } from './journal';
import { diagnosticError } from './redaction';

export const DIAGNOSTIC_FLUSH_DELAY_MS = 750;

export class SharingUnavailableError extends Error {
  override readonly name = 'SharingUnavailableError';
  readonly code = 'sharing_unavailable';
  constructor() {
    super('sharing_unavailable');
  }
}

export interface DiagnosticSummary {
  count: number;
  dropped: number;
  storageAvailable: boolean;
}

export interface DiagnosticsService {
  readonly session: string;
  recordDiagnostic(event: string, attributes?: unknown, level?: string): void;
  nextDiagnosticRequestSequence(): number;
  initializeDiagnostics(): Promise<void>;
  flushDiagnostics(): Promise<void>;
  clearDiagnostics(): Promise<void>;
  exportDiagnostics(dialogTitle: string): Promise<void>;
  installDiagnosticLifecycle(): void;
  diagnosticSummary(): DiagnosticSummary;
}

/** 16 lowercase hex digits from the ordinary random source: it names the run, not the device. */
function drawSessionId(): string {
  let id = '';
  for (let i = 0; i < 16; i += 1) id += Math.min(15, Math.floor(platform.random.random() * 16)).toString(16);
  return id;
}

function exportDirectoryUri(): string {
  return `${platform.fs.cacheDirectory}${DIAGNOSTIC_EXPORT_DIRECTORY}`;
}

async function exportFileNames(directory: string): Promise<string[]> {
  return (await platform.fs.readDirectory(directory)).filter(isDiagnosticExportFileName);
}

/**
 * The diagnostics service of one app run: the journal, its two alternating
 * storage slots, the batched flush and the redacted export.
 *
 * Invariants:
 * - every slot write and the clear's storage and file work run on one
 *   serial write chain; a failed task fails only its caller;
 * - no slot is written before both slots have been read successfully in
 *   this run (or removed by a clear), so a write never overwrites a
 *   snapshot that this run has not merged;
 * - the revision only moves on a successful write, a restore or a clear.
 */
export function createDiagnosticsService(): DiagnosticsService {
  const session = drawSessionId();
  const journal = new DiagnosticJournal(session, () => platform.clock.now());
  let restoreTask: Promise<void> | null = null;
  let slotsRead = false;
  let revision = 0;
  let writeChain: Promise<unknown> = Promise.resolve();
  let flushTimer: TimerHandle | null = null;
  let storageAvailable = true;
  let lifecycleInstalled = false;
  let requestSequence = 0;
  let exportRunning = false;

  function enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = writeChain.then(task, task);
    writeChain = run.catch(() => undefined);
    return run;
  }

  /** Reads both slots and merges the newer valid one; throws when the read fails. */
  async function readSlots(): Promise<void> {
    const pairs = await platform.kv.multiGet(DIAGNOSTIC_STORAGE_KEYS);
    const now = platform.clock.now();
    let best: { text: string; revision: number } | null = null;
    for (const key of DIAGNOSTIC_STORAGE_KEYS) {
      const text = pairs.find(([pairKey]) => pairKey === key)?.[1] ?? null;
      const parsed = parseDiagnosticSnapshot(text, now);
      // Strictly greater: on equal revisions slot 0 wins.
      if (parsed && text !== null && (!best || parsed.revision > best.revision)) best = { text, revision: parsed.revision };
    }
    if (best) revision = journal.restore(best.text);
    slotsRead = true;
  }

  function channel(): DistributionChannel {
    return initializeDistributionChannel().channel;
  }

  function initializeDiagnostics(): Promise<void> {
    restoreTask ??= (async () => {
      try {
        await readSlots();
      } catch {
        storageAvailable = false;
      }
      try {
        journal.add('app_started', { channel: channel(), version: platform.build.constants().version });
      } catch {
        // The start event is a courtesy; its absence must not break the restore.
      }
    })();
    return restoreTask;
  }

  function startFlushTimer(): void {
    if (flushTimer !== null) return;
    flushTimer = platform.clock.setTimeout(() => {
      flushTimer = null;
      void flushDiagnostics();
    }, DIAGNOSTIC_FLUSH_DELAY_MS);
  }

  function recordDiagnostic(event: string, attributes: unknown = {}, level: string = 'info'): void {
    try {
      journal.add(event, attributes, level);
      startFlushTimer();
    } catch {
      // Diagnostics must never change the caller's flow.
    }
  }

  async function flushDiagnostics(): Promise<void> {
    try {
      await initializeDiagnostics();
      await enqueue(async () => {
        // The start-up read failed: read again before writing, or this write
        // could replace a snapshot that holds older events of earlier runs.
        if (!slotsRead) await readSlots();
        const next = revision + 1;
        await platform.kv.setItem(DIAGNOSTIC_STORAGE_KEYS[next % 2]!, compactSnapshotJson(journal.snapshot(next)));
        revision = next;
        storageAvailable = true;
      });
    } catch {
      storageAvailable = false;
    }
  }

  async function clearDiagnostics(): Promise<void> {
    await initializeDiagnostics();
    if (flushTimer !== null) {
      platform.clock.clearTimeout(flushTimer);
      flushTimer = null;
    }
    await enqueue(async () => {
      const directory = exportDirectoryUri();
      const info = await platform.fs.getInfo(directory);
      if (info.exists && info.isDirectory) {
        for (const name of await exportFileNames(directory)) {
          await platform.fs.deleteAsync(`${directory}/${name}`, { idempotent: true });
        }
      }
      await platform.kv.multiRemove(DIAGNOSTIC_STORAGE_KEYS);
      journal.clear();
      revision = 0;
      // Both slots are known to be empty now, so writing them loses nothing.
      slotsRead = true;
      journal.add('diagnostics_cleared');
      storageAvailable = true;
    });
    await flushDiagnostics();
  }

  async function exportDiagnostics(dialogTitle: string): Promise<void> {
    if (exportRunning) return;
    exportRunning = true;
    try {
      recordDiagnostic('diagnostics_export_requested');
      await flushDiagnostics();
      if (!(await platform.share.isAvailable())) throw new SharingUnavailableError();
      const directory = exportDirectoryUri();
      const info = await platform.fs.getInfo(directory);
      if (!info.exists) await platform.fs.makeDirectory(directory, { intermediates: true });
      // Names carry their time, so a descending sort puts the newest first.
      const older = (await exportFileNames(directory)).sort().reverse();
      for (const name of older.slice(2)) await platform.fs.deleteAsync(`${directory}/${name}`, { idempotent: true });
      const snapshot = journal.snapshot(revision);
      const at = platform.clock.now();
      const text = diagnosticExportText({
        at,
        environment: diagnosticEnvironment(platform.build.constants(), platform.device.facts(), channel()),
        storageAvailable,
        snapshot,
      });
      const uri = `${directory}/${diagnosticExportFileName(at, session)}`;
      await platform.fs.createFileExclusive(uri, text);
      await platform.share.shareFile(uri, { mimeType: 'application/json', uti: 'public.json', dialogTitle });
      recordDiagnostic('diagnostics_share_opened');
    } catch (error) {
      recordDiagnostic('diagnostics_export_failed', diagnosticError(error), 'error');
      throw error;
    } finally {
      exportRunning = false;
    }
  }

  function installDiagnosticLifecycle(): void {
    if (lifecycleInstalled) return;
    lifecycleInstalled = true;
    void initializeDiagnostics();
    platform.appState.subscribe((state) => {
      recordDiagnostic('app_state', { state });
      if (state !== 'active') void flushDiagnostics();
    });
    const hook = platform.errorHook;
    if (typeof hook?.getHandler !== 'function' || typeof hook.setHandler !== 'function') return;
    const previous = hook.getHandler();
    hook.setHandler((error, isFatal) => {
      recordDiagnostic('js_error', { ...diagnosticError(error), fatal: Boolean(isFatal) }, 'error');
      void flushDiagnostics();
      previous?.(error, isFatal);
    });
  }

  function diagnosticSummary(): DiagnosticSummary {
    const snapshot = journal.snapshot(revision);
    return { count: snapshot.events.length, dropped: snapshot.dropped, storageAvailable };
  }

  return {
    session,
    recordDiagnostic,
    nextDiagnosticRequestSequence: () => (requestSequence += 1),
    initializeDiagnostics,
    flushDiagnostics,
    clearDiagnostics,
    exportDiagnostics,
    installDiagnosticLifecycle,
    diagnosticSummary,
  };
}
