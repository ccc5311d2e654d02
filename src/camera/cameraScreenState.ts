/**
 * What one camera screen holds, in its two kinds:
 * - shown state (`CameraShownState`): drawn by the view; every change is
 *   published as a new frozen snapshot;
 * - fields (`CameraFields`): read and written synchronously by gesture and
 *   timer handlers; a change redraws nothing.
 *
 * A fact held in both forms (`captureStrategy`, `holding`, `recording`) is
 * set at the same points in both; handlers always test the field, never the
 * shown copy.
 */
import type { AuthenticatedMediaSource } from '../api/http/mediaUrls';
import type { Asset, Preset } from '../api/endpoints/records';
import type { CaptureStrategy } from '../storage/localSettings';
import type { CameraHandle, CameraFacing, FlashMode } from '../platform/camera/types';
import type { PermissionRecord } from '../platform/permissions/types';
import type { TimerHandle } from '../platform/clock/types';
import { CameraEpochGate } from './CameraEpochGate';
import type { RecorderHandle } from './recordingFinalization';
import { createFocusRequestGate, type FocusMeasurement, type FocusRequestGate } from './focus';
import type { ActiveCapture, CaptureFormat, CapturedFrame } from './types';

export type { CaptureStrategy };

/** The minimum hold that turns a press into a voice instruction, until the server config says otherwise. */
export const DEFAULT_LONG_PRESS_MS = 280;
/** Ceiling and default of the recording limit. */
export const MAX_RECORDING_SECONDS = 60;
export const DEFAULT_MAX_REFERENCE_ASSETS = 4;
/** Metering level shown while the microphone reports none. */
export const SILENT_METERING_DB = -48;
export const WAVE_BAR_COUNT = 13;
/** The height the waveform bars rest at while nothing is recorded. */
export const WAVE_REST_LEVEL = 0.15;

export function restingWaveLevels(): number[] {
  return Array.from({ length: WAVE_BAR_COUNT }, () => WAVE_REST_LEVEL);
}

/** The gallery button's picture: a local file, or a server picture with its bearer header. */
export type GalleryThumbnail = { uri: string } | AuthenticatedMediaSource;

export interface CameraShownState {
  // viewfinder and camera
  /** The camera view exists: only while focused and in the foreground. */
  cameraActive: boolean;
  /** Key of the camera view; a new value mounts a fresh view. */
  cameraEpoch: number;
  cameraFacing: CameraFacing;
  flashMode: FlashMode;
  captureFormat: CaptureFormat;
  /** Drawn still over the viewfinder after a capture. */
  frozenFrame: CapturedFrame | null;
  /** Counts the shutter flashes; each new value plays the white flash once. */
  flashSequence: number;
  /** Where the focus ring is drawn, in swipe-zone coordinates. */
  focusPoint: { x: number; y: number } | null;
  /** Moves on at every show or hide of the ring; only the fade of the newest may hide it. */
  focusRingSequence: number;
  // mode, data and counters
  selectedModeKey: string;
  captureStrategy: CaptureStrategy;
  presetList: readonly Preset[];
  assetList: readonly Asset[];
  selectedAssetIds: readonly string[];
  galleryThumbnail: GalleryThumbnail | null;
  todayCount: number | undefined;
  remainingPhotos: number | undefined;
  guestRetrying: boolean;
  // press and recording
  holding: boolean;
  cancelHint: boolean;
  recording: boolean;
  recordedSeconds: number;
  meteringLevel: number;
  waveLevels: readonly number[];
  recorderEpoch: number;
  // editor, permissions and onboarding
  editingPreset: Preset | null;
  editorName: string;
  editorPrompt: string;
  editorAssetIds: readonly string[];
  editorSaving: boolean;
  /** The platform's camera permission record; absent until read. */
  cameraPermission: PermissionRecord | undefined;
  permissionBusy: boolean;
  cameraAccessReady: boolean;
}

/** One run of the focus refresh; its writes stop once `closed` is set. */
export interface FocusRun {
  closed: boolean;
}

export interface CameraFields {
  // viewfinder and camera
  epochGate: CameraEpochGate;
  /** The current camera view reported ready and nothing has made it unready since. */
  cameraReady: boolean;
  screenFocused: boolean;
  mounted: boolean;
  /** The handle of the mounted camera view, or none. */
  cameraHandle: CameraHandle | null;
  /** The focus refresh that may still write; closed when replaced or on blur. */
  focusRun: FocusRun | null;
  /** Tap to focus: one request at a time. */
  focusGate: FocusRequestGate;
  /** Measures the views a focus tap must lie in; the view sets it while mounted. */
  focusMeasure: (() => Promise<FocusMeasurement>) | null;
  // mode and counters
  captureStrategy: CaptureStrategy;
  statsSequence: number;
  /** The user id the session listener saw last (none without a session). */
  sessionUserId: string | null;
  // press
  gestureArmed: boolean;
  holding: boolean;
  pressStartX: number;
  pressStartY: number;
  pressStartedAt: number;
  pressEventTimestamp: number | null;
  cancelled: boolean;
  activeCapture: ActiveCapture | null;
  offlinePhotoSequence: number | null;
  offlineSaveBusy: boolean;
  // capture session
  captureSequence: number;
  /** Tail of the serial chain of frame tasks; it never rejects. */
  captureQueue: Promise<void>;
  finalFrame: Promise<CapturedFrame | null> | null;
  burstFrames: Array<Promise<CapturedFrame | null>>;
  burstTimer: TimerHandle | null;
  formatAtPress: CaptureFormat;
  // recording
  longPressTimer: TimerHandle | null;
  recording: boolean;
  starting: boolean;
  stopping: boolean;
  autoFinished: boolean;
  maxDurationTimer: TimerHandle | null;
  secondsTicker: TimerHandle | null;
  recorderEpoch: number;
  /** The recorder of the current epoch, as its recording session reported it; none until then. */
  recorderHandle: RecorderHandle | null;
  // mode carousel and viewfinder swipes
  swipeStartX: number;
  swipeStartY: number;
  swipeStartIndex: number;
  /** A momentum scroll of the strip runs. */
  carouselMomentum: boolean;
  /** Settles the strip after a drag that ended without momentum. */
  endDragTimer: TimerHandle | null;
  /** Scrolls the strip to an offset; the view sets it while mounted. */
  modeScroller: ((offset: number, animated: boolean) => void) | null;
  /** The preset editor's save runs (the field half of `editorSaving`). */
  editorSaving: boolean;
  // permissions and account prompts
  permissionRequestInFlight: boolean;
  /** A guest retry from the connection banner runs (the field half of `guestRetrying`). */
  guestRetrying: boolean;
  initialPermissionAsked: boolean;
  // configuration, kept for the life of the screen
  longPressMs: number;
  recordingLimitSeconds: number;
  maxReferenceAssets: number;
}

export function initialCameraShownState(): CameraShownState {
  return {
    cameraActive: false,
    cameraEpoch: 0,
    cameraFacing: 'back',
    flashMode: 'off',
    captureFormat: 'native',
    frozenFrame: null,
    flashSequence: 0,
    focusPoint: null,
    focusRingSequence: 0,
    selectedModeKey: 'talk',
    captureStrategy: 'press',
    presetList: [],
    assetList: [],
    selectedAssetIds: [],
    galleryThumbnail: null,
    todayCount: undefined,
    remainingPhotos: undefined,
    guestRetrying: false,
    holding: false,
    cancelHint: false,
    recording: false,
    recordedSeconds: 0,
    meteringLevel: SILENT_METERING_DB,
    waveLevels: restingWaveLevels(),
    recorderEpoch: 0,
    editingPreset: null,
    editorName: '',
    editorPrompt: '',
    editorAssetIds: [],
    editorSaving: false,
    cameraPermission: undefined,
    permissionBusy: false,
    cameraAccessReady: false,
  };
}

export function initialCameraFields(): CameraFields {
  return {
    epochGate: new CameraEpochGate(),
    cameraReady: false,
    screenFocused: false,
    mounted: false,
    cameraHandle: null,
    focusRun: null,
    focusGate: createFocusRequestGate(),
    focusMeasure: null,
    captureStrategy: 'press',
    statsSequence: 0,
    sessionUserId: null,
    gestureArmed: false,
    holding: false,
    pressStartX: 0,
    pressStartY: 0,
    pressStartedAt: 0,
    pressEventTimestamp: null,
    cancelled: false,
    activeCapture: null,
    offlinePhotoSequence: null,
    offlineSaveBusy: false,
    captureSequence: 0,
    captureQueue: Promise.resolve(),
    finalFrame: null,
    burstFrames: [],
    burstTimer: null,
    formatAtPress: 'native',
    longPressTimer: null,
    recording: false,
    starting: false,
    stopping: false,
    autoFinished: false,
    maxDurationTimer: null,
    secondsTicker: null,
    recorderEpoch: 0,
    recorderHandle: null,
    swipeStartX: 0,
    swipeStartY: 0,
    swipeStartIndex: 0,
    carouselMomentum: false,
    endDragTimer: null,
    modeScroller: null,
    editorSaving: false,
    permissionRequestInFlight: false,
    guestRetrying: false,
    initialPermissionAsked: false,
    longPressMs: DEFAULT_LONG_PRESS_MS,
    recordingLimitSeconds: MAX_RECORDING_SECONDS,
    maxReferenceAssets: DEFAULT_MAX_REFERENCE_ASSETS,
  };
}
