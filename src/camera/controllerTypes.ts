/**
 * The camera controller's shape: what it takes (facilities and services),
 * what it holds (fields and shown state) and the operations every part of
 * the screen calls. The operations live in modules by concern and reach one
 * another only through this interface, so each can be tested against a
 * controller built from doubles.
 */
import type { UserScopeSnapshot } from '../api/session/userScopeGeneration';
import type { CopyKey } from '../i18n';
import type { CameraHandle } from '../platform/camera/types';
import type { Clock } from '../platform/clock/types';
import type { FileSystem } from '../platform/fs/types';
import type { ImageManipulator } from '../platform/imageManipulator/types';
import type { DeviceOrientation } from '../platform/orientation/types';
import type { CameraFields, CameraShownState } from './cameraScreenState';
import type { ActiveCapture, CapturedFrame } from './types';

export interface CameraControllerDeps {
  // facilities
  clock: Pick<Clock, 'now' | 'setTimeout' | 'clearTimeout'>;
  orientation: Pick<DeviceOrientation, 'current'>;
  fs: Pick<FileSystem, 'cacheDirectory' | 'getInfo'>;
  imageManipulator: ImageManipulator;
  // services
  isUserScopeSnapshotCurrent(scope: UserScopeSnapshot | null | undefined): boolean;
  recordDiagnostic(event: string, attributes?: Record<string, unknown>, level?: 'info' | 'warn' | 'error'): void;
  showToast(message: string): void;
  /** The key's text in the current locale. */
  translate(key: CopyKey): string;
  getLocalFileSize(uri: string): Promise<number>;
  /** Starts deleting a file of the app's own; never fails. */
  deleteLocalFile(uri: string | null | undefined): void;
}

/** The capture session: which frames a press takes and which one it hands over. */
export interface CaptureSessionOperations {
  /** Starts a session for an admitted press and returns its capture sequence number. */
  beginCaptureSession(): number;
  /** Queues one frame behind the others; never fails (a failed or stale frame gives none). */
  queueFrameCapture(freeze: boolean): Promise<CapturedFrame | null>;
  /** The session's final frame; the same pending result for every call within a session. */
  prepareFinalCapture(): Promise<CapturedFrame | null>;
  chooseBestCapture(frames: ReadonlyArray<Promise<CapturedFrame | null>>, sequence: number): Promise<CapturedFrame | null>;
  /** Hands the final frame over; from then on the caller owns its file. */
  takeCaptured(capture: ActiveCapture): Promise<CapturedFrame | null>;
  /** Ends the session; its frames delete their files once they settle. */
  discardCapture(clearFrozen?: boolean): void;
  isActiveCaptureCurrent(capture: ActiveCapture | null | undefined): boolean;
  releaseActiveCapture(capture: ActiveCapture): void;
  discardActiveCapture(capture: ActiveCapture): void;
  /** The "best" burst: a frame every interval while fewer than the cap are listed. */
  startBurstTimer(): void;
  stopBurstTimer(): void;
  /** Makes the camera view unready, moves to a new epoch (a fresh view) and abandons the queue. */
  retireCameraEpoch(): void;
}

/** The screen's own small operations that the other parts share. */
export interface CameraScreenOperations {
  /** Stops and forgets the long-press, recording-limit and seconds timers. */
  clearTimers(): void;
  /** The hard reset of the shutter: press flags, timers, the capture and its frozen frame. */
  abortActiveCapture(resetShown: boolean): void;
  /** The mounted camera view's handle, or none when it unmounts. */
  setCameraHandle(handle: CameraHandle | null): void;
  /** The camera view of `epoch` reports that it runs. */
  handleCameraReady(epoch: number): void;
  /** The camera view of `epoch` could not start. */
  handleCameraMountError(epoch: number): void;
}

export interface CameraController extends CaptureSessionOperations, CameraScreenOperations {
  readonly fields: CameraFields;
  readonly deps: CameraControllerDeps;
  getSnapshot(): CameraShownState;
  subscribe(listener: () => void): () => void;
  /** Publishes a new snapshot when any given value differs from the shown one. */
  setShown(patch: Partial<CameraShownState>): void;
}
