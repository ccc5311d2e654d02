/**
 * Capture sessions: every admitted shutter press opens one, and the user's
 * capture strategy decides which frames it takes and which one it hands
 * over.
 *
 * Invariants:
 * - Frames run strictly one after another on `captureQueue`, whose tail
 *   never rejects; a retire replaces it, abandoning a stuck camera request.
 * - Every frame is fenced three ways: the camera handle, the camera epoch
 *   (with its readiness) and the capture sequence, all taken when it is
 *   queued and checked before the camera is asked and after every wait. A
 *   stale frame deletes its file, gives none and logs nothing.
 * - On any failure a frame deletes the newest of its files (raw, baked or
 *   cropped); a picture that arrives after the deadline is deleted at once.
 * - A frame's file belongs to the session until `takeCaptured` hands it
 *   over; `discardCapture` deletes whatever its frames produced once they
 *   settle.
 *
 * Sharp edges:
 * - A capture time-out retires the epoch from inside the frame task. The
 *   discard that follows collects this very task's pending result, so it
 *   must never be awaited there: `discardCapture` returns at once and
 *   deletes the files when the results settle.
 * - `beginCaptureSession` forgets the previous final frame without deleting
 *   it. That is sound only because the shutter refuses a new press while a
 *   capture is still unconsumed (the press handler treats an `activeCapture`
 *   as busy); keep both halves together.
 */
import { cameraMetadataFromExif } from './captureMetadata';
import { createCaptureImageSteps } from './captureImage';
import { chooseBestFrame } from './geometry';
import { captureWithDeadline, isCaptureDeadlineError } from './shutterRules';
import type { CameraController, CaptureSessionOperations } from './controllerTypes';
import type { ActiveCapture, CapturedFrame } from './types';

export const BEST_BURST_INTERVAL_MS = 1100;
/** No burst frame is queued by the timer once this many are listed; the final frame goes beyond. */
export const BEST_BURST_MAX_QUEUED = 5;
export const CAPTURE_DEADLINE_MS = 12_000;
export const PICTURE_QUALITY = 0.9;

/** Frames leave the bake labelled as the portrait camera default; the crop gives the real label. */
const BAKED_LABEL = '3:4';

type FrameResult = Promise<CapturedFrame | null>;

export function captureSessionOperations(screen: CameraController): CaptureSessionOperations {
  const { fields, deps } = screen;
  const images = createCaptureImageSteps({
    get fs() {
      return deps.fs;
    },
    get imageManipulator() {
      return deps.imageManipulator;
    },
    deleteLocalFile: (uri) => deps.deleteLocalFile(uri),
  });

  function toastPhotoFailed(): void {
    deps.showToast(deps.translate('photoFailed'));
  }

  async function takeFrame(freeze: boolean, sequence: number, epoch: number, handle: CameraController['fields']['cameraHandle']) {
    const stale = () =>
      handle === null || fields.cameraHandle !== handle || !fields.epochGate.current(epoch) || fields.captureSequence !== sequence;
    if (handle === null || stale()) return null;

    // The newest file of this frame: the only one left on disk at any moment.
    let newest: string | null = null;
    const drop = () => {
      deps.deleteLocalFile(newest);
      newest = null;
      return null;
    };
    try {
      const displayRotation = deps.orientation.current().displayRotation;
      const capturedAt = deps.clock.now();
      deps.recordDiagnostic('capture_started', { capture_seq: sequence, camera_epoch: epoch });
      const picture = await captureWithDeadline(
        handle.takePicture({ quality: PICTURE_QUALITY, exif: true, shutterSound: fields.captureStrategy !== 'best' }),
        CAPTURE_DEADLINE_MS,
        (late) => deps.deleteLocalFile(late?.uri),
        deps.clock,
      );
      if (typeof picture?.uri !== 'string' || picture.uri === '') return null;
      newest = picture.uri;
      if (stale()) return drop();

      const baked = await images.normalizeAndroidCaptureExif(picture);
      deps.deleteLocalFile(picture.uri);
      newest = baked.uri;
      if (stale()) return drop();

      const cropped = await images.cropCapture(
        { uri: baked.uri, width: baked.width, height: baked.height, aspect: BAKED_LABEL },
        fields.formatAtPress,
        displayRotation,
        'android',
      );
      if (cropped.uri !== baked.uri) {
        deps.deleteLocalFile(baked.uri);
        newest = cropped.uri;
      }
      if (stale()) return drop();

      const bytes = await deps.getLocalFileSize(cropped.uri);
      const frame: CapturedFrame = {
        uri: cropped.uri,
        width: cropped.width,
        height: cropped.height,
        aspect: cropped.aspect,
        bytes,
        capturedAt,
        captureMetadata: cameraMetadataFromExif(picture.exif, capturedAt),
        displayRotation,
      };
      if (stale()) return drop();

      if (freeze) screen.setShown({ frozenFrame: frame });
      deps.recordDiagnostic('capture_succeeded', {
        capture_seq: sequence,
        camera_epoch: epoch,
        elapsed_ms: deps.clock.now() - capturedAt,
        bytes,
      });
      return frame;
    } catch (error) {
      drop();
      if (!isCaptureDeadlineError(error) || fields.epochGate.epoch !== epoch) {
        deps.recordDiagnostic('capture_failed', { capture_seq: sequence, reason: 'capture_failed' }, 'warn');
        if (fields.captureSequence === sequence) toastPhotoFailed();
        return null;
      }
      deps.recordDiagnostic('capture_timeout', { capture_seq: sequence, camera_epoch: epoch }, 'error');
      screen.retireCameraEpoch();
      toastPhotoFailed();
      return null;
    }
  }

  function queueFrameCapture(freeze: boolean): FrameResult {
    const sequence = fields.captureSequence;
    const epoch = fields.epochGate.epoch;
    const handle = fields.cameraHandle;
    const result = fields.captureQueue.then(() => takeFrame(freeze, sequence, epoch, handle));
    fields.captureQueue = result.then(
      () => undefined,
      () => undefined, // takeFrame catches its own failures; the chain must survive anything else too.
    );
    return result.catch(() => null);
  }

  function stopBurstTimer(): void {
    deps.clock.clearTimeout(fields.burstTimer);
    fields.burstTimer = null;
  }

  function startBurstTimer(): void {
    stopBurstTimer();
    const tick = () => {
      if (fields.burstFrames.length < BEST_BURST_MAX_QUEUED) fields.burstFrames.push(queueFrameCapture(false));
      fields.burstTimer = deps.clock.setTimeout(tick, BEST_BURST_INTERVAL_MS);
    };
    fields.burstTimer = deps.clock.setTimeout(tick, BEST_BURST_INTERVAL_MS);
  }

  function beginCaptureSession(): number {
    stopBurstTimer();
    fields.captureSequence += 1;
    fields.finalFrame = null;
    fields.burstFrames = [];
    fields.formatAtPress = screen.getSnapshot().captureFormat;
    screen.setShown({ frozenFrame: null });
    if (fields.captureStrategy === 'press') fields.finalFrame = queueFrameCapture(true);
    else if (fields.captureStrategy === 'best') fields.burstFrames.push(queueFrameCapture(false));
    return fields.captureSequence;
  }

  async function chooseBestCapture(frames: ReadonlyArray<FrameResult>, sequence: number): FrameResult {
    const kept = (await Promise.all(frames)).filter((frame): frame is CapturedFrame => frame !== null);
    if (kept.length === 0) return null;
    if (fields.captureSequence !== sequence) {
      for (const frame of kept) deps.deleteLocalFile(frame.uri);
      return null;
    }
    const winner = chooseBestFrame(kept)!;
    for (const frame of kept) if (frame.uri !== winner.uri) deps.deleteLocalFile(frame.uri);
    screen.setShown({ frozenFrame: winner });
    return winner;
  }

  function prepareFinalCapture(): FrameResult {
    if (fields.finalFrame !== null) return fields.finalFrame;
    stopBurstTimer();
    if (fields.captureStrategy === 'best') {
      fields.burstFrames.push(queueFrameCapture(false));
      fields.finalFrame = chooseBestCapture([...fields.burstFrames], fields.captureSequence);
    } else {
      fields.finalFrame = queueFrameCapture(true);
    }
    return fields.finalFrame;
  }

  function isActiveCaptureCurrent(capture: ActiveCapture | null | undefined): boolean {
    return (
      capture != null &&
      capture === fields.activeCapture &&
      capture.sessionId === fields.captureSequence &&
      deps.isUserScopeSnapshotCurrent(capture.scope)
    );
  }

  async function takeCaptured(capture: ActiveCapture): FrameResult {
    if (!isActiveCaptureCurrent(capture)) return null;
    const frame = await prepareFinalCapture();
    if (isActiveCaptureCurrent(capture)) {
      fields.finalFrame = null;
      fields.burstFrames = [];
      screen.setShown({ frozenFrame: null });
      return frame;
    }
    deps.deleteLocalFile(frame?.uri);
    return null;
  }

  function discardCapture(clearFrozen = true): void {
    fields.offlinePhotoSequence = null;
    stopBurstTimer();
    const collected = [fields.finalFrame, ...fields.burstFrames].filter((result): result is FrameResult => result !== null);
    fields.captureSequence += 1;
    fields.activeCapture = null;
    fields.finalFrame = null;
    fields.burstFrames = [];
    if (clearFrozen) screen.setShown({ frozenFrame: null });
    // Not awaited: a frame task that retires the epoch discards its own pending result.
    void Promise.all(collected).then((frames) => {
      const files = new Set(frames.map((frame) => frame?.uri).filter((uri): uri is string => !!uri));
      for (const uri of files) deps.deleteLocalFile(uri);
    });
  }

  function releaseActiveCapture(capture: ActiveCapture): void {
    if (fields.activeCapture === capture) fields.activeCapture = null;
  }

  function discardActiveCapture(capture: ActiveCapture): void {
    if (fields.activeCapture === capture) discardCapture(true);
  }

  function retireCameraEpoch(): void {
    fields.cameraReady = false;
    const epoch = fields.epochGate.retire();
    screen.abortActiveCapture(true);
    fields.captureQueue = Promise.resolve();
    screen.setShown({ cameraEpoch: epoch });
  }

  return {
    beginCaptureSession,
    queueFrameCapture,
    prepareFinalCapture,
    chooseBestCapture,
    takeCaptured,
    discardCapture,
    isActiveCaptureCurrent,
    releaseActiveCapture,
    discardActiveCapture,
    startBurstTimer,
    stopBurstTimer,
    retireCameraEpoch,
  };
}
