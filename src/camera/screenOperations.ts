/**
 * The camera screen's small shared operations: the timers of a press, the
 * hard reset of the shutter and the camera view's events.
 *
 * Invariant: only a ready report for the epoch the view was mounted under
 * arms the shutter, and only a mount error of the current epoch disarms it;
 * reports of an older view are ignored.
 */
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
    fields.cancelled = true;
    fields.gestureArmed = false;
    fields.holding = false;
    fields.autoFinished = false;
    clearTimers();
    screen.discardCapture(resetShown);
    fields.recording = false;
    // On unmount nothing is drawn any more, so nothing shown changes.
    if (resetShown) screen.setShown({ recording: false, holding: false, cancelHint: false, recordedSeconds: 0 });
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
  }

  return { clearTimers, abortActiveCapture, setCameraHandle, handleCameraReady, handleCameraMountError };
}
