/**
 * The voice instruction of a held shutter: the microphone permission, the
 * audio mode, the recorder's preparation and recording, the seconds ticker
 * and the limit, and the three ways a recording ends (sent, cancelled,
 * stopped safely by an abort).
 *
 * Invariants:
 * - `starting` keeps `startRecording` single; `stopping` keeps the stop of a
 *   recording single between `finishRecording`, `cancelRecording`, the
 *   abort and the short-release path of the shutter.
 * - After every wait `startRecording` tests again that its capture is
 *   current, the finger still down and the press not cancelled. A check that
 *   fails once the recorder was prepared stops that recording and deletes it.
 * - A recorder serves one recording: every stop of the current handle
 *   retires its recorder epoch, which mounts a fresh recording session with
 *   a new recorder. Reports of an older session never replace the handle.
 * - A recording that is not handed over to the upload queue leaves no file
 *   in the cache: a failed finalization deletes its own file (see
 *   `finishRecordedAudio`), an empty file is deleted here, and every caller
 *   that gets a file it will not send deletes it.
 */
import { captureWithDeadline } from './shutterRules';
import {
  finishRecordedAudio,
  RECORDING_FINALIZE_TIMEOUT_MS,
  type FinalizeEnvironment,
  type RecorderHandle,
} from './recordingFinalization';
import { resolveRecordingLimit } from './cameraConfig';
import { restingWaveLevels, SILENT_METERING_DB, WAVE_BAR_COUNT } from './cameraScreenState';
import type { CameraController, RecordingOperations } from './controllerTypes';
import type { CopyKey } from '../i18n';
import { AppError } from '../core/errors';
import { isUriStrictlyWithinRoot } from '../storage/ownedPaths';

/** Deadline of the microphone permission read, of the audio-mode switch and of the recorder's preparation. */
export const RECORDING_START_STEP_MS = 10_000;
/** Period of the seconds shown while recording. */
export const SECONDS_TICK_MS = 250;

/** Whole seconds recorded, never below 0 nor above the recording limit. */
export function recordingElapsedSeconds(startMs: number, nowMs: number, limit: unknown): number {
  return Math.min(resolveRecordingLimit(limit), Math.max(0, Math.floor((nowMs - startMs) / 1000)));
}

/** One bar of the recording bar's waveform for a microphone level in dB. */
export function waveLevelOf(meteringDb: number): number {
  const level = (meteringDb + 60) / 60;
  return Number.isFinite(level) ? Math.min(1, Math.max(0.12, level)) : 0.12;
}

/** A recording could not be started for a reason of the recorder itself. */
export class RecordingStartError extends AppError {
  override readonly name = 'RecordingStartError';
  constructor(code: 'recorder_not_ready' | 'recording_uri_missing') {
    super(code, code);
  }
}

function ignore(): void {
  // Haptics and the audio mode are best effort: a device without them records all the same.
}

export function recordingOperations(screen: CameraController): RecordingOperations {
  const { fields, deps } = screen;

  function toast(key: CopyKey): void {
    deps.showToast(deps.translate(key));
  }

  function discardRecording(uri: string | null | undefined): void {
    if (typeof uri !== 'string' || uri === '') return;
    let inCache = false;
    try {
      inCache = isUriStrictlyWithinRoot(uri, deps.fs.cacheDirectory);
    } catch {
      // A URI the path guard cannot read is no recording of ours.
    }
    if (inCache) deps.deleteLocalFile(uri);
  }

  const finalizeEnvironment: FinalizeEnvironment = {
    get timers() {
      return deps.clock;
    },
    discardRecording,
  };

  function setRecording(recording: boolean): void {
    fields.recording = recording;
    screen.setShown(recording ? { recording } : { recording, waveLevels: restingWaveLevels() });
  }

  async function stopRecorderSafely(handle: RecorderHandle | null = fields.recorderHandle): Promise<string | null> {
    if (handle === null) return null;
    const sequence = handle.epoch;
    let kept: string | null = null;
    try {
      deps.recordDiagnostic('recording_stop', { recording_seq: sequence });
      const file = await finishRecordedAudio(handle.recorder, handle.finalization, RECORDING_FINALIZE_TIMEOUT_MS, finalizeEnvironment);
      const bytes = file === null ? 0 : await deps.getLocalFileSize(file).catch(() => 0);
      if (file !== null && bytes > 0) {
        deps.recordDiagnostic('recording_finalized', { recording_seq: sequence, bytes, reason: 'success' });
        kept = file;
      } else {
        deps.recordDiagnostic('recording_failed', { recording_seq: sequence, bytes, reason: 'invalid_audio' });
        // An empty file holds nothing to send, and nobody else will delete it.
        discardRecording(file);
      }
    } catch {
      // Never fails: a stop that cannot finish gives no file, and the finalization has deleted it.
      kept = null;
    } finally {
      if (fields.recorderHandle === handle) {
        fields.recorderHandle = null;
        await deps.audioRecorder.setAudioMode({ allowsRecording: false, playsInSilentMode: true }).catch(ignore);
        fields.recorderEpoch += 1;
        if (fields.mounted) screen.setShown({ recorderEpoch: fields.recorderEpoch });
      }
    }
    return kept;
  }

  /** Stops a recording that will not be sent and deletes whatever it gives. */
  async function stopAndDelete(handle: RecorderHandle | null): Promise<void> {
    const file = await stopRecorderSafely(handle);
    deps.deleteLocalFile(file);
  }

  function showMicrophoneSettingsAlert(): void {
    deps.dialog.alert(
      deps.translate('microphonePermissionRequired'),
      deps.translate('microphonePermissionSettingsDetail'),
      [
        { text: deps.translate('cancel'), style: 'cancel' },
        { text: deps.translate('openSystemSettings'), onPress: () => void screen.openPermissionSettings() },
      ],
      { cancelable: true },
    );
  }

  function startTimers(startMs: number): void {
    const limit = fields.recordingLimitSeconds;
    const tick = () => {
      fields.secondsTicker = deps.clock.setTimeout(tick, SECONDS_TICK_MS);
      screen.setShown({ recordedSeconds: recordingElapsedSeconds(startMs, deps.clock.now(), limit) });
    };
    fields.secondsTicker = deps.clock.setTimeout(tick, SECONDS_TICK_MS);
    fields.maxDurationTimer = deps.clock.setTimeout(() => {
      fields.maxDurationTimer = null;
      void finishRecording(true);
    }, limit * 1000);
  }

  async function startRecording(): Promise<void> {
    const capture = fields.activeCapture;
    if (capture === null || !screen.isActiveCaptureCurrent(capture)) return;
    if (fields.cancelled || fields.recording || fields.starting || !fields.holding) return;
    fields.starting = true;
    const current = () => screen.isActiveCaptureCurrent(capture);
    const stillHeld = () => current() && fields.holding && !fields.cancelled;
    let handle: RecorderHandle | null = null;
    try {
      let permission = await captureWithDeadline(deps.permissions.get('microphone'), RECORDING_START_STEP_MS, undefined, deps.clock);
      if (!current()) return;
      if (!permission.granted) {
        if (!permission.canAskAgain) {
          showMicrophoneSettingsAlert();
          screen.discardActiveCapture(capture);
          return;
        }
        // The system prompt: the user takes the time it takes.
        permission = await deps.permissions.request('microphone');
        if (!current()) return;
        if (!permission.granted) {
          if (permission.canAskAgain) toast('microphonePermissionRequired');
          else showMicrophoneSettingsAlert();
          screen.discardActiveCapture(capture);
          return;
        }
      }
      // The finger left while the permission was read: the release handler has dealt with the press.
      if (!stillHeld()) return;

      try {
        await captureWithDeadline(
          deps.audioRecorder.setAudioMode({ allowsRecording: true, playsInSilentMode: true }),
          RECORDING_START_STEP_MS,
          undefined,
          deps.clock,
        );
        if (!current()) return;
        handle = fields.recorderHandle;
        if (handle === null) throw new RecordingStartError('recorder_not_ready');
        const taken = handle;
        deps.recordDiagnostic('recording_prepare', { recording_seq: taken.epoch, capture_seq: capture.sessionId });
        // A preparation that answers after its deadline finds its recorder retired and released.
        await captureWithDeadline(taken.recorder.prepare(), RECORDING_START_STEP_MS, undefined, deps.clock);
        const uri = taken.recorder.uri;
        if (uri === null || uri === '') throw new RecordingStartError('recording_uri_missing');
        taken.finalization.prepared(uri);
        if (!stillHeld()) {
          await stopAndDelete(taken);
          return;
        }
        taken.finalization.markStarted();
        taken.recorder.record({ forDurationSeconds: fields.recordingLimitSeconds });
        deps.recordDiagnostic('recording_started', { recording_seq: taken.epoch, capture_seq: capture.sessionId });
      } catch {
        // The recorder could not start: stop what was prepared, then tell the user if the press still counts.
        await stopAndDelete(handle);
        if (!current()) return;
        toast('recordingStartFailed');
        screen.discardActiveCapture(capture);
        return;
      }

      if (!stillHeld()) {
        await stopAndDelete(handle);
        return;
      }
      setRecording(true);
      screen.setShown({ recordedSeconds: 0 });
      deps.haptics.impact('medium').catch(ignore);
      startTimers(deps.clock.now());
      if (fields.captureStrategy === 'best') screen.startBurstTimer();
    } catch {
      // The permission read missed its deadline or the permission request failed.
      await stopAndDelete(handle);
      deps.recordDiagnostic('recording_failed', { capture_seq: capture.sessionId, reason: 'invalid_audio' }, 'warn');
      if (current()) {
        screen.discardActiveCapture(capture);
        toast('recordingStartFailed');
      }
    } finally {
      fields.starting = false;
    }
  }

  async function finishRecording(auto = false): Promise<void> {
    const capture = fields.activeCapture;
    if (capture === null || !screen.isActiveCaptureCurrent(capture) || !fields.recording || fields.stopping) return;
    fields.stopping = true;
    // The finger is still down at the limit: its later release must change nothing.
    if (auto) fields.autoFinished = true;
    screen.clearTimers();
    // The final frame is taken now under "release" and added to the burst under "best"; the hand-off waits for it.
    screen.prepareFinalCapture().catch(ignore);
    setRecording(false);
    screen.setShown({ holding: false, cancelHint: false });
    try {
      const file = await stopRecorderSafely();
      if (!screen.isActiveCaptureCurrent(capture)) {
        deps.deleteLocalFile(file);
        screen.discardActiveCapture(capture);
        return;
      }
      if (file === null) {
        screen.discardActiveCapture(capture);
        toast('recordingStartFailed');
        return;
      }
      deps.haptics.impact('light').catch(ignore);
      if (auto) toast('recordingMaxDuration');
      await screen.captureAndCreateJob(file, capture);
    } finally {
      fields.stopping = false;
    }
  }

  async function cancelRecording(): Promise<void> {
    const capture = fields.activeCapture;
    if (capture === null || fields.stopping) return;
    fields.stopping = true;
    screen.clearTimers();
    setRecording(false);
    screen.setShown({ holding: false, cancelHint: false });
    try {
      await stopAndDelete(fields.recorderHandle);
      if (screen.isActiveCaptureCurrent(capture)) {
        screen.discardActiveCapture(capture);
        deps.haptics.warning().catch(ignore);
        toast('cancelled');
      }
    } finally {
      fields.stopping = false;
    }
  }

  function handleRecorderReady(handle: RecorderHandle | null, epoch: number): void {
    if (epoch !== fields.recorderEpoch) return;
    fields.recorderHandle = handle;
  }

  function handleMetering(level: number): void {
    const meteringLevel = Number.isFinite(level) ? level : SILENT_METERING_DB;
    if (!fields.recording) {
      screen.setShown({ meteringLevel });
      return;
    }
    const waveLevels = [...screen.getSnapshot().waveLevels, waveLevelOf(meteringLevel)].slice(-WAVE_BAR_COUNT);
    screen.setShown({ meteringLevel, waveLevels });
  }

  return {
    stopRecorderSafely,
    startRecording,
    finishRecording,
    cancelRecording,
    showMicrophoneSettingsAlert,
    handleRecorderReady,
    handleMetering,
  };
}
