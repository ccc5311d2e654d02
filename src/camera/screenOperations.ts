/**
 * The camera screen's small shared operations: the timers of a press, the
 * hard reset of the shutter and the camera view's events.
 *
 * The hard reset (`abortActiveCapture`) runs on blur, on leaving the
 * foreground, on a change of user, on a capture time-out and on unmount. It
 * also stops a recording that runs or is being started, and deletes it:
 * nothing of an aborted press reaches the upload queue.
 *
 * Invariant: only a ready report for the epoch the view was mounted under
 * arms the shutter, and only a mount error of the current epoch disarms it;
 * reports of an older view are ignored.
 */
import { restingWaveLevels } from './cameraScreenState';
import type { CameraController, CameraScreenOperations } from './controllerTypes';

export function cameraScreenOperations(screen: CameraController): CameraScreenOperations {
  const { fields, deps } = screen;

  function clearTimers(): void {
    for (const timer of [fields.longPressTimer, fields.maxDurationTimer, fields.secondsTicker]) deps.clock.clearTimeout(timer);
    fields.longPressTimer = null;
    fields.maxDurationTimer = null;
    fields.secondsTicker = null;
  }

  function abortActiveCapture(resetShown: boolean): void {
    const wasRecording = fields.recording || fields.starting;
    fields.cancelled = true;
    fields.gestureArmed = false;
    fields.holding = false;
    fields.autoFinished = false;
    clearTimers();
    screen.discardCapture(resetShown);
    fields.recording = false;
    // On unmount nothing is drawn any more, so nothing shown changes.
    if (resetShown) screen.setShown({ recording: false, holding: false, cancelHint: false, recordedSeconds: 0, waveLevels: restingWaveLevels() });
    // The recording goes with the press; the abort does not wait for its stop.
    if (wasRecording && !fields.stopping) {
      fields.stopping = true;
      void screen
        .stopRecorderSafely()
        .then((file) => deps.deleteLocalFile(file))
        .finally(() => {
          fields.stopping = false;
        });
    }
  }

  function setCameraHandle(handle: CameraController['fields']['cameraHandle']): void {
    fields.cameraHandle = handle;
  }

  function handleCameraReady(epoch: number): void {
    if (!fields.epochGate.markReady(epoch)) return;
    fields.cameraReady = true;
    deps.recordDiagnostic('capture_recovered', { camera_epoch: epoch });
  }

  function handleCameraMountError(epoch: number): void {
    if (fields.epochGate.epoch !== epoch) return;
    fields.epochGate.ready = false;
    fields.cameraReady = false;
    screen.invalidateFocus(false);
  }

  return { clearTimers, abortActiveCapture, setCameraHandle, handleCameraReady, handleCameraMountError };
}
