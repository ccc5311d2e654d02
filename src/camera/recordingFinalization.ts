/**
 * The completion of one voice recording on one recorder, and the single run
 * that waits for it (`finishRecordedAudio`).
 *
 * Invariants:
 * - A finalization leaves "pending" once and never changes again; its
 *   completion gives the file only after the recorder confirmed that it
 *   finished the very file it announced at preparation, after recording
 *   started. Anything else (an error, a reset of the audio system, a finish
 *   naming another file, a finish before recording, a time-out, an unmount)
 *   fails it.
 * - `finishRecordedAudio` runs once per finalization: concurrent stops of
 *   one recording share one run, one recorder stop and one result.
 * - A run that hands no file over deletes the recording from the cache: the
 *   file the recorder announced (or its current file), now and again once a
 *   stop it began has settled, because a recorder that answers late may
 *   still write the file after the run gave up on it. A recording holds the
 *   user's voice; a failed one must not stay behind.
 *
 * Sharp edge: the run cannot cancel the recorder. After its time-out the
 * stop goes on; the run only makes sure its late file is deleted.
 */
import { platform } from '../platform';
import type { AudioRecorder, AudioRecorderStatusEvent } from '../platform/audioRecorder/types';
import type { Clock } from '../platform/clock/types';
import { deleteLocalFile, isUriStrictlyWithinRoot } from '../storage/ownedPaths';

/** The time a recording may take to finalize. */
export const RECORDING_FINALIZE_TIMEOUT_MS = 5000;

export type FinalizationTerminal = 'pending' | 'success' | 'failed';

/** What of a recorder status the finalization reads. */
export type RecorderStatus = Pick<AudioRecorderStatusEvent, 'hasError' | 'mediaServicesDidReset' | 'isFinished' | 'url'> & {
  id?: string | null;
};

export class RecordingFinalization {
  expectedUri: string | null = null;
  started = false;
  terminal: FinalizationTerminal = 'pending';
  private readonly completion: Promise<string | null>;
  private settle!: (uri: string | null) => void;

  constructor(readonly recorderId: string) {
    this.completion = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** The recorder announced its output file; a second announcement or an empty one fails. */
  prepared(uri: string | null | undefined): void {
    if (this.expectedUri !== null || typeof uri !== 'string' || uri === '') {
      this.fail();
      return;
    }
    this.expectedUri = uri;
  }

  markStarted(): void {
    this.started = true;
  }

  accept(status: RecorderStatus): void {
    if (status.id != null && status.id !== this.recorderId) return;
    if (this.isTerminal()) return;
    if (status.hasError || status.mediaServicesDidReset) {
      this.fail();
      return;
    }
    if (!status.isFinished) return;
    if (this.started && this.expectedUri !== null && status.url === this.expectedUri) {
      this.terminal = 'success';
      this.settle(this.expectedUri);
      return;
    }
    this.fail();
  }

  fail(): void {
    if (this.terminal !== 'pending') return;
    this.terminal = 'failed';
    this.settle(null);
  }

  isTerminal(): boolean {
    return this.terminal !== 'pending';
  }

  isSuccessful(): boolean {
    return this.terminal === 'success';
  }

  /** The file on success, none on failure. */
  wait(): Promise<string | null> {
    return this.completion;
  }
}

/** What the recording session reports to the screen: its recorder, the recorder's finalization and the epoch it serves. */
export interface RecorderHandle {
  recorder: AudioRecorder;
  finalization: RecordingFinalization;
  epoch: number;
}

/** What a finalization run needs of the device. */
export interface FinalizeEnvironment {
  timers: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
  /** Deletes a recording file that was not handed over; never fails. */
  discardRecording(uri: string | null | undefined): void;
}

/** Deletes the file only when it lies inside the cache directory: recordings live there and nothing else is ours to erase. */
export function discardCachedRecording(uri: string | null | undefined): void {
  if (typeof uri !== 'string' || uri === '') return;
  let inCache: boolean;
  try {
    inCache = isUriStrictlyWithinRoot(uri, platform.fs.cacheDirectory);
  } catch {
    // A URI the path guard cannot read is no file of ours.
    return;
  }
  if (inCache) deleteLocalFile(uri);
}

const defaultEnvironment: FinalizeEnvironment = {
  get timers() {
    return platform.clock;
  },
  discardRecording: discardCachedRecording,
};

const runs = new WeakMap<RecordingFinalization, Promise<string | null>>();

/**
 * The recorded file of this finalization, or none. Memoised per
 * finalization: a second call gives the first call's result.
 */
export function finishRecordedAudio(
  recorder: AudioRecorder,
  finalization: RecordingFinalization,
  timeoutMs: number = RECORDING_FINALIZE_TIMEOUT_MS,
  environment: FinalizeEnvironment = defaultEnvironment,
): Promise<string | null> {
  const running = runs.get(finalization);
  if (running) return running;
  const run = runFinalization(recorder, finalization, timeoutMs, environment);
  runs.set(finalization, run);
  return run;
}

async function runFinalization(
  recorder: AudioRecorder,
  finalization: RecordingFinalization,
  timeoutMs: number,
  environment: FinalizeEnvironment,
): Promise<string | null> {
  let stop: Promise<void> | null = null;

  async function steps(): Promise<string | null> {
    if (finalization.expectedUri === null || recorder.uri !== finalization.expectedUri) {
      finalization.fail();
      return null;
    }
    const state = recorder.getStatus();
    if (!finalization.isSuccessful() && (state.isRecording || state.canRecord)) {
      stop = recorder.stop();
      await stop;
    }
    if (!finalization.started) {
      finalization.fail();
      return null;
    }
    const file = await finalization.wait();
    return file !== null && file === recorder.uri ? file : null;
  }

  let timer: ReturnType<FinalizeEnvironment['timers']['setTimeout']> | null = null;
  const timedOut = new Promise<null>((resolve) => {
    timer = environment.timers.setTimeout(() => {
      finalization.fail();
      resolve(null);
    }, timeoutMs);
  });
  const guarded = steps().catch(() => {
    finalization.fail();
    return null;
  });

  let file: string | null;
  try {
    file = await Promise.race([guarded, timedOut]);
  } finally {
    environment.timers.clearTimeout(timer);
  }
  if (file !== null) return file;

  const candidates = new Set([finalization.expectedUri, recorder.uri]);
  const discard = () => {
    for (const uri of candidates) environment.discardRecording(uri);
  };
  discard();
  // A stop still under way may write the file after the run gave up on it.
  const pendingStop = stop as Promise<void> | null;
  if (pendingStop !== null) pendingStop.then(discard, discard);
  return null;
}
