/**
 * The microphone recorder.
 *
 * One recorder serves one recording: `prepare` opens the microphone and
 * fixes the output file (`uri`, in the cache directory), `record` starts,
 * and recording ends by `stop` or by itself at the given limit. The outcome
 * arrives as status events: a finished status names the file it completed
 * (`url`), an error or a reset of the audio system ends the recording
 * without a usable file. Callers keep a file only when a finished status
 * names the very file announced at preparation.
 *
 * `getStatus` is synchronous and cheap, so it can be polled for the level
 * meter. Time-outs belong to the caller: no operation here has its own.
 */
export interface AudioRecorderStatusEvent {
  /** The recorder that sent it. */
  id: string;
  hasError: boolean;
  /** What went wrong, when `hasError`; null otherwise. */
  error: string | null;
  /** The device's audio system went away under the recorder (for example its input device). */
  mediaServicesDidReset: boolean;
  /** Recording has ended; with a `url` the file is complete, with null nothing was written. */
  isFinished: boolean;
  /** The completed file, or null. */
  url: string | null;
}

export interface AudioRecorderState {
  /** Prepared and able to start, or recording. */
  canRecord: boolean;
  isRecording: boolean;
  /** Milliseconds recorded so far. */
  durationMillis: number;
  /** The input level in dB (0 is full scale, silence far below), or null when none is known. */
  metering: number | null;
}

export interface AudioRecorderOptions {
  /** The platform's high-quality voice preset. */
  preset: 'high-quality';
  /** Whether `getStatus` reports the input level. */
  isMeteringEnabled: boolean;
}

export interface AudioRecorder {
  readonly id: string;
  /** The output file, known once prepared; null before. */
  readonly uri: string | null;
  /** Opens the microphone and fixes the output file. Rejects when the microphone cannot be opened. */
  prepare(): Promise<void>;
  /** Starts recording; it stops by itself after `forDurationSeconds`. Throws when not prepared. */
  record(options?: { forDurationSeconds?: number }): void;
  /**
   * Ends the recording (or a preparation that never recorded) and frees the
   * microphone. Resolves once the finished status has been sent; a second
   * call shares the first one's end.
   */
  stop(): Promise<void>;
  getStatus(): AudioRecorderState;
  /** Listens to status events; returns the unsubscribe. */
  addStatusListener(listener: (status: AudioRecorderStatusEvent) => void): () => void;
  /** Frees everything held without sending a status; the recorder is unusable afterwards. Safe to call twice. */
  release(): void;
}

export interface AudioMode {
  /** Recording may run (the microphone is claimed for this app). */
  allowsRecording: boolean;
  /** Sound plays even when the device is set to silent. */
  playsInSilentMode: boolean;
}

export interface AudioRecorderService {
  createRecorder(options: AudioRecorderOptions): AudioRecorder;
  /** Switches the audio mode of the app. */
  setAudioMode(mode: AudioMode): Promise<void>;
}

/** The recorder was used out of order (record before prepare, after release). */
export class AudioRecorderStateError extends Error {
  override readonly name = 'AudioRecorderStateError';
}
