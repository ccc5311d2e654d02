/**
 * The browser recorder: `getUserMedia` for the microphone, `MediaRecorder`
 * for the file (AAC in MP4 where the browser records it, else Opus in WebM)
 * and a Web Audio `AnalyserNode` for the level meter.
 *
 * Sharp edges:
 * - The browser's voice processing (echo cancellation, noise suppression,
 *   automatic gain) is turned off: it pumps the level up and down, and the
 *   meter must follow the room, not the processing.
 * - The file is written to the cache folder "Audio" only once the recorder
 *   has stopped, and only then is the finished status sent, naming it; a
 *   recorder that stopped before recording sends a finished status without
 *   a file.
 * - An error of the recorder, or the microphone track ending under it (the
 *   device unplugged, access revoked), ends the recording at once with an
 *   error or a reset status and writes nothing.
 * - An AudioContext made without a user gesture may start suspended (and
 *   then measures silence); `record` resumes it, since it runs from the
 *   gesture that starts a recording.
 */
import { platform } from '../index';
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

interface RecordingFormat {
  mimeType: string;
  extension: string;
}

const FORMATS: RecordingFormat[] = [
  { mimeType: 'audio/mp4', extension: 'm4a' },
  { mimeType: 'audio/webm;codecs=opus', extension: 'webm' },
];

/** What the meter reads for digital silence (a level of exactly 0). */
const SILENCE_DB = -160;
/** Bits per second of the high-quality voice preset. */
const HIGH_QUALITY_BITRATE = 128_000;
/** How often the browser hands over recorded data, so a long recording is not kept in one piece. */
const CHUNK_MS = 1_000;

const VOICE_CONSTRAINTS: MediaTrackConstraints = {
  echoCancellation: false,
  noiseSuppression: false,
  autoGainControl: false,
};

type Phase = 'idle' | 'preparing' | 'prepared' | 'recording' | 'ended' | 'released';

export class WebAudioRecorderService implements AudioRecorderService {
  createRecorder(options: AudioRecorderOptions): AudioRecorder {
    return new WebAudioRecorder(options);
  }

  /** A browser has no app-wide audio mode: recording needs only the microphone, which `prepare` asks for. */
  async setAudioMode(_mode: AudioMode): Promise<void> {}
}

function chooseFormat(): RecordingFormat {
  const supported = FORMATS.find((format) => MediaRecorder.isTypeSupported(format.mimeType));
  if (!supported) throw new AudioRecorderStateError('This browser records neither MP4 nor WebM audio');
  return supported;
}

class WebAudioRecorder implements AudioRecorder {
  readonly id = `web-recorder-${platform.random.randomUUID()}`;
  uri: string | null = null;
  private phase: Phase = 'idle';
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private format: RecordingFormat | null = null;
  private context: AudioContext | null = null;
  private analyser: AnalyserNode | null = null;
  private samples: Float32Array<ArrayBuffer> | null = null;
  private chunks: Blob[] = [];
  private startedAt = 0;
  private limitTimer: ReturnType<typeof setTimeout> | undefined;
  private ending: Promise<void> | null = null;
  private readonly listeners = new Set<(status: AudioRecorderStatusEvent) => void>();

  constructor(private readonly options: AudioRecorderOptions) {}

  async prepare(): Promise<void> {
    if (this.phase === 'prepared') return;
    if (this.phase !== 'idle') throw new AudioRecorderStateError(`Cannot prepare a recorder that is ${this.phase}`);
    this.phase = 'preparing';
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: VOICE_CONSTRAINTS, video: false });
    } catch (error) {
      if (this.phase === 'preparing') this.phase = 'idle';
      throw error;
    }
    // Stopped or released while the browser was asking: give the microphone straight back.
    if (this.phase !== 'preparing') {
      stopTracks(stream);
      throw new AudioRecorderStateError('The recorder was stopped while it was being prepared');
    }
    try {
      this.format = chooseFormat();
      this.recorder = new MediaRecorder(stream, { mimeType: this.format.mimeType, audioBitsPerSecond: HIGH_QUALITY_BITRATE });
    } catch (error) {
      stopTracks(stream);
      this.phase = 'idle';
      throw error;
    }
    this.stream = stream;
    if (this.options.isMeteringEnabled) this.startMeter(stream);
    this.recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    });
    this.recorder.addEventListener('error', (event) => {
      const error = (event as Event & { error?: unknown }).error;
      this.breakOff({ hasError: true, error: error instanceof Error ? error.message : 'Recording failed' });
    });
    for (const track of stream.getAudioTracks()) {
      track.addEventListener('ended', () => this.breakOff({ mediaServicesDidReset: true }));
    }
    this.uri = `${platform.fs.cacheDirectory}Audio/recording-${platform.random.randomUUID()}.${this.format.extension}`;
    this.phase = 'prepared';
  }

  record(options: { forDurationSeconds?: number } = {}): void {
    if (this.phase !== 'prepared' || !this.recorder) throw new AudioRecorderStateError(`Cannot record with a recorder that is ${this.phase}`);
    this.recorder.start(CHUNK_MS);
    this.phase = 'recording';
    this.startedAt = Date.now();
    // The gesture that starts a recording lets a suspended context run.
    void this.context?.resume().catch(() => {
      // A context that cannot resume measures silence; the recording itself is unaffected.
    });
    const limit = options.forDurationSeconds;
    if (limit !== undefined && Number.isFinite(limit) && limit > 0) {
      this.limitTimer = setTimeout(() => void this.stop().catch(() => {
        // The finished or error status has told the listeners already.
      }), limit * 1000);
    }
  }

  stop(): Promise<void> {
    this.ending ??= this.finish();
    return this.ending;
  }

  getStatus(): AudioRecorderState {
    const recording = this.phase === 'recording';
    return {
      canRecord: this.phase === 'prepared' || recording,
      isRecording: recording,
      durationMillis: recording ? Math.max(0, Date.now() - this.startedAt) : 0,
      metering: recording ? this.level() : null,
    };
  }

  addStatusListener(listener: (status: AudioRecorderStatusEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    if (this.phase === 'released') return;
    this.phase = 'released';
    clearTimeout(this.limitTimer);
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.chunks = [];
    this.free();
  }

  private async finish(): Promise<void> {
    clearTimeout(this.limitTimer);
    const wasRecording = this.phase === 'recording';
    if (this.phase !== 'released') this.phase = 'ended';
    if (!wasRecording) {
      this.free();
      this.emit({ isFinished: true, url: null });
      return;
    }
    const recorder = this.recorder!;
    if (recorder.state !== 'inactive') {
      await new Promise<void>((resolve) => {
        recorder.addEventListener('stop', () => resolve(), { once: true });
        recorder.stop();
      });
    }
    this.free();
    const uri = this.uri!;
    try {
      const blob = new Blob(this.chunks, { type: recorder.mimeType || this.format!.mimeType });
      this.chunks = [];
      await platform.fs.makeDirectory(`${platform.fs.cacheDirectory}Audio`, { intermediates: true });
      await platform.fs.writeBlob(uri, blob);
    } catch (error) {
      this.emit({ hasError: true, error: error instanceof Error ? error.message : 'The recording could not be saved' });
      throw error;
    }
    this.emit({ isFinished: true, url: uri });
  }

  /** An error or a lost microphone: the recording ends here, without a file. */
  private breakOff(status: Partial<AudioRecorderStatusEvent>): void {
    if (this.ending || this.phase === 'released' || this.phase === 'ended') return;
    clearTimeout(this.limitTimer);
    this.phase = 'ended';
    this.ending = Promise.resolve();
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.chunks = [];
    this.free();
    this.emit(status);
  }

  private startMeter(stream: MediaStream): void {
    try {
      const context = new AudioContext();
      const analyser = context.createAnalyser();
      analyser.fftSize = 2048;
      context.createMediaStreamSource(stream).connect(analyser);
      this.context = context;
      this.analyser = analyser;
      this.samples = new Float32Array(analyser.fftSize);
    } catch (_error) {
      // Without Web Audio the recorder still records; the meter reports no level.
      this.context = null;
      this.analyser = null;
    }
  }

  /** The level of the last analysed stretch, as RMS in dB of full scale. */
  private level(): number | null {
    if (!this.analyser || !this.samples) return null;
    this.analyser.getFloatTimeDomainData(this.samples);
    let sum = 0;
    for (const sample of this.samples) sum += sample * sample;
    const rms = Math.sqrt(sum / this.samples.length);
    return rms > 0 ? Math.max(SILENCE_DB, Math.min(0, 20 * Math.log10(rms))) : SILENCE_DB;
  }

  private free(): void {
    if (this.stream) stopTracks(this.stream);
    this.stream = null;
    const context = this.context;
    this.context = null;
    this.analyser = null;
    void context?.close().catch(() => {
      // Closing only frees the audio thread sooner; it goes with the page anyway.
    });
  }

  private emit(partial: Partial<AudioRecorderStatusEvent>): void {
    const status = recorderStatus(this.id, partial);
    for (const listener of [...this.listeners]) listener(status);
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
