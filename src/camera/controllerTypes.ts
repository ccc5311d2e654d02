/**
 * The camera controller's shape: what it takes (facilities and services),
 * what it holds (fields and shown state) and the operations every part of
 * the screen calls. The operations live in modules by concern and reach one
 * another only through this interface, so each can be tested against a
 * controller built from doubles.
 */
import type { CreateJobInput } from '../api/endpoints/jobs';
import type { PresetInput } from '../api/endpoints/presets';
import type { AppConfig, Asset, Job, Preset, UsageStats } from '../api/endpoints/records';
import type { AuthenticatedMediaSource } from '../api/http/mediaUrls';
import type { AuthSession, OnboardingEvent, SessionUser } from '../api/session/session';
import type { UserScopeSnapshot } from '../api/session/userScopeGeneration';
import type { CachedLastThumbnail, PendingJob, PendingJobPatch, PendingMediaKind } from '../api/uploads';
import type { AppLocale, CopyKey } from '../i18n';
import type { OnboardingKey } from '../i18n/onboarding';
import type { TranslationValues } from '../i18n/translate';
import type { AppStateSource } from '../platform/appState/types';
import type { AudioRecorderService } from '../platform/audioRecorder/types';
import type { CameraHandle } from '../platform/camera/types';
import type { Clock } from '../platform/clock/types';
import type { SystemDialog } from '../platform/dialog/types';
import type { FileSystem } from '../platform/fs/types';
import type { Haptics } from '../platform/haptics/types';
import type { ImageManipulator } from '../platform/imageManipulator/types';
import type { DeviceOrientation } from '../platform/orientation/types';
import type { MediaPermissions } from '../platform/permissions/types';
import type { PhotoAlbum } from '../platform/photoAlbum/types';
import type { LocalPhoto, LocalPhotoScope, LocalPhotoSize } from '../storage/localPhotos';
import type { CaptureStrategy } from '../storage/localSettings';
import type { CameraFields, CameraShownState } from './cameraScreenState';
import type { CameraMode } from './cameraModes';
import type { RecorderHandle } from './recordingFinalization';
import type { ActiveCapture, CapturedFrame } from './types';

export interface CameraControllerDeps {
  // facilities
  clock: Pick<Clock, 'now' | 'setTimeout' | 'clearTimeout'>;
  orientation: Pick<DeviceOrientation, 'current'>;
  fs: Pick<FileSystem, 'cacheDirectory' | 'getInfo'>;
  imageManipulator: ImageManipulator;
  appState: Pick<AppStateSource, 'current' | 'subscribe'>;
  haptics: Haptics;
  photoAlbum: PhotoAlbum;
  permissions: MediaPermissions;
  /** The app's audio mode; the recorders themselves belong to the recording session view. */
  audioRecorder: Pick<AudioRecorderService, 'setAudioMode'>;
  dialog: SystemDialog;
  /** A lower-case version-4 UUID. */
  randomUUID(): string;
  // session and user scope
  /** The current user scope, or none when nobody is signed in. */
  captureUserScope(): UserScopeSnapshot | null;
  isUserScopeSnapshotCurrent(scope: UserScopeSnapshot | null | undefined): boolean;
  getCurrentUser(): SessionUser | null;
  /** The session's guest flag, as the auth provider gives it. */
  isGuest(): boolean;
  subscribeSession(listener: (session: AuthSession | null) => void): () => void;
  subscribeCreditsChanged(listener: (userId?: string) => void): () => void;
  // data of the screen
  hydratePendingJobs(): Promise<void>;
  getBaseUrl(): Promise<string>;
  fetchConfig(): Promise<AppConfig>;
  fetchPresetsResilient(): Promise<Preset[]>;
  fetchAssets(): Promise<Asset[]>;
  getCaptureStrategy(): Promise<CaptureStrategy>;
  getCachedLastThumbnail(): Promise<CachedLastThumbnail | null>;
  fetchStats(): Promise<UsageStats>;
  fetchJobs(limit: number, scope: UserScopeSnapshot, status: string): Promise<Job[]>;
  authenticatedImageSource(url: string | null | undefined): AuthenticatedMediaSource | null;
  captureLocalPhotoScope(): LocalPhotoScope;
  isLocalPhotoScopeCurrent(scope: LocalPhotoScope): boolean;
  listLocalPhotos(scope: LocalPhotoScope): Promise<LocalPhoto[]>;
  // hand-off of captures
  beginPendingCapture(scope: UserScopeSnapshot): () => void;
  getDefaultResolution(): Promise<string>;
  persistPendingMedia(sourceUri: string, clientJobId: string, kind: PendingMediaKind, scope: UserScopeSnapshot): Promise<string | null>;
  cleanupPendingMedia(job: Pick<PendingJob, 'localUri' | 'audioUri'>, scope: UserScopeSnapshot): Promise<void>;
  addPendingJob(job: PendingJob, scope: UserScopeSnapshot): Promise<void>;
  updatePendingJob(clientJobId: string, patch: PendingJobPatch, scope: UserScopeSnapshot): Promise<void>;
  removePendingJob(clientJobId: string, scope: UserScopeSnapshot): Promise<void>;
  discardPendingJobForOwner(job: Pick<PendingJob, 'clientJobId' | 'localUri' | 'audioUri'>, scope: UserScopeSnapshot): Promise<void>;
  createJob(input: CreateJobInput): Promise<unknown>;
  saveLocalPhoto(uri: string, size: LocalPhotoSize, scope: LocalPhotoScope): Promise<LocalPhoto>;
  setCachedLastThumbnail(uri: string, scope: UserScopeSnapshot): Promise<void>;
  // the preset editor
  updatePreset(id: string, fields: Pick<PresetInput, 'name' | 'prompt' | 'asset_ids'>): Promise<{ preset: Preset }>;
  // words, events and ways out
  recordDiagnostic(event: string, attributes?: Record<string, unknown>, level?: 'info' | 'warn' | 'error'): void;
  showToast(message: string): void;
  /** The current app locale. */
  locale(): AppLocale;
  /** The key's text in the current locale. */
  translate(key: CopyKey, values?: TranslationValues): string;
  /** The onboarding copy's text in the current locale. */
  translateOnboarding(key: OnboardingKey): string;
  /** A failure as the user reads it, with the action's fallback text. */
  formatError(error: unknown, fallbackKey: CopyKey): string;
  /** Fire and forget: failures are swallowed where it is called. */
  trackOnboardingEvent(event: OnboardingEvent): Promise<void>;
  /** Pushes an app route, such as "/register". */
  navigate(path: string): void;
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

/** The screen's data: what it loads, when, and which of its results still count. */
export interface CameraDataOperations {
  /** On mount and at every change of the signed-in user; never fails. */
  loadCameraData(): Promise<void>;
  /** Starts a focus refresh, closing the previous one; gives the function that closes this one. */
  refreshCameraOnFocus(): () => void;
  /** The film counter and today's count, on the credits bus and on return to the foreground. */
  refreshStats(userId?: string): Promise<void>;
  /** Replaces the presets; a selected preset that is gone falls back to TALK. */
  setPresetList(presets: readonly Preset[]): void;
  /** Writes a film count the server sent, so that any stats reply begun earlier is dropped. */
  writeRemainingPhotos(count: number): void;
}

/** Mount, focus, the app's foreground and the session, as the view reports them. */
export interface CameraLifecycleOperations {
  /** Installs the subscriptions; gives the unmount. */
  mount(): () => void;
  gainFocus(): void;
  loseFocus(): void;
  /** Without a session but with a bootstrap error the camera can only take plain photos. */
  applyAuthState(state: { hasSession: boolean; bootstrapError: boolean }): void;
}

/** Where a finished capture goes: a job, the photo store, or the device-wide photo store. */
export interface CaptureHandoffOperations {
  captureAndCreateJob(audioUri: string | null, capture: ActiveCapture): Promise<void>;
  takePlainPhoto(capture: ActiveCapture): Promise<void>;
  takeOfflinePlainPhoto(sequence: number): Promise<void>;
  /** Plays the white shutter flash. */
  flash(): void;
  /** The guest gate's way out: the message, the onboarding event and the registration screen. */
  promptGuestRegistration(): void;
}

/** A touch on the shutter, as the view hands its events in. */
export interface ShutterTouch {
  pageX: number;
  pageY: number;
  /** The event's own time stamp in ms, when the platform gives one. */
  timestamp?: number;
}

/** The shutter's press and release, the preset trigger and the choice of mode. */
export interface ShutterOperations {
  onGrant(touch: ShutterTouch): void;
  /** The finger moved; only a running recording listens (the cancel hint and the cancel). */
  onMove(touch: ShutterTouch): void;
  onRelease(touch: ShutterTouch): void;
  onTerminate(): void;
  triggerPreset(): void;
  /** The mode the shutter serves now. */
  selectedMode(): Pick<CameraMode, 'key' | 'preset'>;
  /** Selects the mode at the (clamped) index and scrolls the strip to it; nothing while a press holds. */
  selectModeAt(index: number, animated?: boolean): void;
  /** The gallery button: nothing while a press or its capture is still under way. */
  openGallery(): void;
}

/** The voice instruction: its start, end and cancel, and what the recording session reports. */
export interface RecordingOperations {
  /**
   * Finalizes the recorder of the handle (the current one when none is
   * given; a handle given as none stops nothing) and gives its file when it
   * holds sound. A stop of the current handle retires its recorder epoch.
   * Never fails.
   */
  stopRecorderSafely(handle?: RecorderHandle | null): Promise<string | null>;
  /** Run by the long-press timer: permission, audio mode, preparation, recording. */
  startRecording(): Promise<void>;
  /** On release after the long-press delay, or with `auto` at the recording limit: the instruction goes out. */
  finishRecording(auto?: boolean): Promise<void>;
  /** On slide-away or interruption: the recording is stopped and deleted. */
  cancelRecording(): Promise<void>;
  showMicrophoneSettingsAlert(): void;
  /** The recording session of `epoch` reports its handle, or withdraws it with none. */
  handleRecorderReady(handle: RecorderHandle | null, epoch: number): void;
  /** The recording session's microphone level in dB. */
  handleMetering(level: number): void;
}

/** When the camera and microphone are asked for, and the account prompts of the top bar. */
export interface PermissionOperations {
  /** Reads both permissions (microphone and camera), keeping the camera record; failures are ignored. */
  readPermissions(): Promise<void>;
  /** The onboarding lets the camera ask; repeated calls count as one. */
  allowCameraAccess(): void;
  requestPermissions(force: boolean): Promise<void>;
  openPermissionSettings(): Promise<void>;
  /** The guest credit pill: the sign-in screen, only while nothing else is under way. */
  openGuestAccount(): void;
  /** The connection banner's retry of the guest session; one at a time. */
  retryGuestAccess(retryGuest: () => Promise<void>): Promise<void>;
}

/** The inline preset editor sheet. */
export interface PresetEditorOperations {
  /** Fills the editor from the preset and shows the sheet. */
  openPresetEditor(preset: Preset): void;
  /** Hides the sheet unless a save runs; the fields keep their text. */
  closePresetEditor(): void;
  /** Checks and saves the fields; never fails (failures are toasts). */
  savePresetEditor(): Promise<void>;
  setEditorName(name: string): void;
  setEditorPrompt(text: string): void;
  setEditorAssetIds(ids: readonly string[]): void;
}

/** The buttons around the viewfinder; each does nothing while a press holds (see cameraControls.ts). */
export interface CameraControlOperations {
  openSettings(): void;
  /** native → square → wide → native. */
  cycleCaptureFormat(): void;
  /** off → auto → on → off; nothing for the front lens. */
  cycleFlash(): void;
  /** Switches between the back and front lens. */
  flipLens(): void;
  openPlaza(): void;
  /** The add chip and a long press on a chip. */
  openAssets(): void;
  /** Selects or deselects a chip, up to `maxReferenceAssets`. */
  toggleAsset(id: string): void;
  /** The preset bubble, its pencil and a long press on a preset's carousel item. */
  editPreset(preset: Preset): void;
}

/** The mode carousel's settle and the swipes over the viewfinder. */
export interface CarouselOperations {
  /** A momentum scroll of the strip began. */
  onModeMomentumBegin(): void;
  /** The strip's momentum ended at this offset. */
  onModeScrollEnd(offset: number): void;
  /** The finger left the strip at this offset, without momentum so far. */
  onModeScrollEndDrag(offset: number): void;
  /** Forgets a pending drag-end settle (on unmount). */
  clearEndDragTimer(): void;
  /** Whether the swipe zone may take a touch that starts on it. */
  canClaimSwipe(): boolean;
  onSwipeGrant(touch: ShutterTouch): void;
  onSwipeMove(touch: ShutterTouch): void;
  onSwipeRelease(touch: ShutterTouch): void;
  onSwipeTerminate(): void;
}

/** Tap to focus and its ring. */
export interface FocusOperations {
  /** A tap of the swipe zone at this page point; never fails. */
  requestFocusAt(x: number, y: number): Promise<void>;
  /** Drops a request in flight silently; with `hideRing` the ring also stops and hides. */
  invalidateFocus(hideRing: boolean): void;
  hideFocusRing(): void;
  /** The view's fade of ring `sequence` ran to its end. */
  focusRingFaded(sequence: number): void;
}

export interface CameraController
  extends CaptureSessionOperations,
    RecordingOperations,
    PermissionOperations,
    FocusOperations,
    PresetEditorOperations,
    CarouselOperations,
    CameraControlOperations,
    CameraScreenOperations,
    CameraDataOperations,
    CameraLifecycleOperations,
    CaptureHandoffOperations,
    ShutterOperations {
  readonly fields: CameraFields;
  readonly deps: CameraControllerDeps;
  getSnapshot(): CameraShownState;
  subscribe(listener: () => void): () => void;
  /** Publishes a new snapshot when any given value differs from the shown one. */
  setShown(patch: Partial<CameraShownState>): void;
}
