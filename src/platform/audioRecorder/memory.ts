/**
 * The recorder double. It behaves as a device recorder does by default:
 * `prepare` fixes a file under the cache's "Audio" folder, `record` starts
 * (and stops by itself at its limit, on the global timers, so fake timers
 * drive it), `stop` writes `fileBytes` bytes to that file in the installed
 * file system and then sends a finished status naming it.
 *
 * Controls, per recorder (`service.latest`, `service.recorders`):
 * - `metering`: the level `getStatus` gives while recording (null: none);
 * - `uriOnPrepare`: the file `prepare` announces (null: none; default: a
 *   file under "Audio" named by the recorder id);
 * - `finishOnStop` false: `stop` resolves without writing or sending the
 *   finished status; `finishNow()` does both later (or it never comes);
 * - `finishedUrl`: the `url` the finished status names (default: the file);
 * - `emitStatus(partial)`: sends any status now (error, reset, a finish);
 * - `failures` and `holds` of the service, keyed by recorder id: fail or
 *   hold `prepare`, `record`, `stop`; `createRecorder` and `setAudioMode`
 *   take no key.
 */
import { parentUri } from '../fs/uri';
import { platform } from '../index';
import { FailurePlan } from '../testing/failures';
import { HeldAnswers } from '../testing/holds';
import {
  AudioRecorderStateError,
  type AudioMode,
  type AudioRecorder,
  type AudioRecorderOptions,
  type AudioRecorderService,
  type AudioRecorderState,
  type AudioRecorderStatusEvent,
} from './types';
import { recorderStatus } from './status';

type RecorderOperation = 'createRecorder' | 'setAudioMode' | 'prepare' | 'record' | 'stop';

export class MemoryAudioRecorderService implements AudioRecorderService {
  readonly recorders: MemoryAudioRecorder[] = [];
  /** Every audio mode asked for, in order. */
  readonly audioModes: AudioMode[] = [];
  readonly failures = new FailurePlan<RecorderOperation>();
  readonly holds = new HeldAnswers<'setAudioMode' | 'prepare' | 'stop'>();
  /** Bytes the next recorders write on a finished recording; 0 writes an empty file. */
  fileBytes = 4096;
  private counter = 0;

  createRecorder(options: AudioRecorderOptions): MemoryAudioRecorder {
    this.failures.check('createRecorder');
    this.counter += 1;
    const recorder = new MemoryAudioRecorder(`memory-recorder-${this.counter}`, options, this);
    this.recorders.push(recorder);
    return recorder;
  }

  async setAudioMode(mode: AudioMode): Promise<void> {
    await this.holds.pass('setAudioMode');
    this.failures.check('setAudioMode');
    this.audioModes.push({ ...mode });
  }

  /** The newest recorder. */
  get latest(): MemoryAudioRecorder | undefined {
    return this.recorders[this.recorders.length - 1];
  }
}

export class MemoryAudioRecorder implements AudioRecorder {
  uri: string | null = null;
  metering: number | null = -20;
  uriOnPrepare: string | null | undefined = undefined;
  finishOnStop = true;
  finishedUrl: string | null | undefined = undefined;
  fileBytes: number;
  /** The limits `record` was called with, in order. */
  readonly recordCalls: Array<{ forDurationSeconds?: number }> = [];
  stopCalls = 0;
  released = false;
  private prepared = false;
  private recording = false;
  private recorded = false;
  private ended: Promise<void> | null = null;
  private startedAt = 0;
  private limitTimer: ReturnType<typeof globalThis.setTimeout> | undefined;
  private readonly listeners = new Set<(status: AudioRecorderStatusEvent) => void>();

  constructor(
    readonly id: string,
    readonly options: AudioRecorderOptions,
    private readonly service: MemoryAudioRecorderService,
  ) {
    this.fileBytes = service.fileBytes;
  }

  async prepare(): Promise<void> {
    await this.service.holds.pass('prepare', this.id);
    this.service.failures.check('prepare', this.id);
    if (this.released) throw new AudioRecorderStateError('The recorder was released');
    if (this.prepared) return;
    this.prepared = true;
    this.uri = this.uriOnPrepare !== undefined ? this.uriOnPrepare : `${platform.fs.cacheDirectory}Audio/recording-${this.id}.m4a`;
  }

  record(options: { forDurationSeconds?: number } = {}): void {
    this.service.failures.check('record', this.id);
    if (!this.prepared || this.released || this.ended) throw new AudioRecorderStateError('The recorder is not prepared');
    this.recordCalls.push({ ...options });
    this.recording = true;
    this.recorded = true;
    this.startedAt = Date.now();
    const limit = options.forDurationSeconds;
    if (limit !== undefined && Number.isFinite(limit) && limit > 0) {
      this.limitTimer = globalThis.setTimeout(() => void this.stop(), limit * 1000);
    }
  }

  stop(): Promise<void> {
    this.stopCalls += 1;
    this.ended ??= this.end();
    return this.ended;
  }

  getStatus(): AudioRecorderState {
    return {
      canRecord: this.prepared && !this.released && this.ended === null,
      isRecording: this.recording,
      durationMillis: this.recording ? Math.max(0, Date.now() - this.startedAt) : 0,
      metering: this.recording && this.options.isMeteringEnabled ? this.metering : null,
    };
  }

  addStatusListener(listener: (status: AudioRecorderStatusEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.released = true;
    this.recording = false;
    globalThis.clearTimeout(this.limitTimer);
  }

  /** Test control: sends a status now; unnamed fields are those of a plain, unfinished status. */
  emitStatus(partial: Partial<AudioRecorderStatusEvent> = {}): void {
    const status = recorderStatus(this.id, partial);
    for (const listener of [...this.listeners]) listener(status);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /**
   * Test control: the recorder finishes now: the file is written when it
   * recorded (`fileBytes` bytes), then the finished status is sent.
   */
  async finishNow(): Promise<void> {
    const written = this.recorded && this.uri !== null && !this.released;
    if (written) {
      const folder = parentUri(this.uri!);
      if (folder) await platform.fs.makeDirectory(folder, { intermediates: true });
      await platform.fs.writeText(this.uri!, 'a'.repeat(this.fileBytes));
    }
    this.emitStatus({ isFinished: true, url: this.finishedUrl !== undefined ? this.finishedUrl : written ? this.uri : null });
  }

  private async end(): Promise<void> {
    globalThis.clearTimeout(this.limitTimer);
    await this.service.holds.pass('stop', this.id);
    this.recording = false;
    this.service.failures.check('stop', this.id);
    if (this.finishOnStop) await this.finishNow();
  }
}
