/**
 * One camera controller per camera screen: the screen's fields and shown
 * state, and every operation on them, in plain TypeScript. The view reads
 * the shown state through `subscribe`/`getSnapshot` (`useSyncExternalStore`)
 * and hands events in; gesture and timer handlers read the fields.
 *
 * Invariants:
 * - A snapshot is frozen and replaced, never changed, so React sees every
 *   change and nothing else; a patch that changes no value publishes nothing.
 * - Everything the controller touches of the device or the services comes
 *   in through `deps`, so tests drive every timeline with doubles and fake
 *   timers, without rendering.
 */
import { fetchConfig, fetchStats, trackOnboardingEvent } from '../api/account/authEndpoints';
import { fetchAssets } from '../api/endpoints/assets';
import { subscribeCreditsChanged } from '../api/endpoints/galleryRules';
import { createJob, fetchJobs } from '../api/endpoints/jobs';
import { fetchPresetsResilient, updatePreset } from '../api/endpoints/presets';
import { getBaseUrl } from '../api/http/baseUrl';
import { authenticatedImageSource } from '../api/http/mediaUrls';
import { getCurrentUserSync, isGuestUser, subscribeSession } from '../api/session/session';
import { captureUserScopeSnapshot, isUserScopeSnapshotCurrent } from '../api/session/userScope';
import {
  addPendingJob,
  beginPendingCapture,
  cleanupPendingMedia,
  discardPendingJobForOwner,
  getCachedLastThumbnail,
  hydratePendingJobs,
  persistPendingMedia,
  removePendingJob,
  setCachedLastThumbnail,
  updatePendingJob,
} from '../api/uploads';
import { showToast } from '../ui/toast';
import { recordDiagnostic } from '../diagnostics';
import { getAppLocaleSync, translateApp } from '../i18n';
import { translateOnboarding } from '../i18n/onboarding';
import { platform } from '../platform';
import { formatAIGatedError } from '../storage/consent';
import { captureLocalPhotoScope, isLocalPhotoScopeCurrent, listLocalPhotos, saveLocalPhoto } from '../storage/localPhotos';
import { getCaptureStrategy, getDefaultResolution } from '../storage/localSettings';
import { deleteLocalFile, getLocalFileSize } from '../storage/ownedPaths';
import { cameraDataOperations } from './cameraData';
import { cameraLifecycleOperations } from './cameraLifecycle';
import { captureHandoffOperations } from './captureHandoff';
import { captureSessionOperations } from './captureSession';
import { permissionOperations } from './permissionOperations';
import { recordingOperations } from './recordingOperations';
import { cameraControlOperations } from './cameraControls';
import { carouselOperations } from './carouselOperations';
import { focusOperations } from './focusOperations';
import { presetEditorOperations } from './presetEditorOperations';
import { initialCameraFields, initialCameraShownState, type CameraShownState } from './cameraScreenState';
import type { CameraController, CameraControllerDeps } from './controllerTypes';
import { cameraScreenOperations } from './screenOperations';
import { shutterOperations } from './shutterGestures';

export type { CameraController, CameraControllerDeps } from './controllerTypes';

function createShownStore(initial: CameraShownState) {
  let snapshot: CameraShownState = Object.freeze({ ...initial });
  const listeners = new Set<() => void>();
  return {
    getSnapshot: () => snapshot,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setShown(patch: Partial<CameraShownState>): void {
      const keys = Object.keys(patch) as Array<keyof CameraShownState>;
      if (keys.every((key) => Object.is(snapshot[key], patch[key]))) return;
      snapshot = Object.freeze({ ...snapshot, ...patch });
      for (const listener of [...listeners]) listener();
    },
  };
}

/** The current user scope, or none when nobody is signed in. */
function currentUserScope() {
  try {
    return captureUserScopeSnapshot();
  } catch {
    // Nobody is signed in.
    return null;
  }
}

/**
 * The installed facilities and the app's own services; `navigate` pushes an
 * app route. Facilities are read at each use, so a reinstalled platform
 * takes effect at once.
 */
export function defaultCameraControllerDeps(navigate: (path: string) => void): CameraControllerDeps {
  return {
    get clock() {
      return platform.clock;
    },
    get orientation() {
      return platform.orientation;
    },
    get fs() {
      return platform.fs;
    },
    get imageManipulator() {
      return platform.imageManipulator;
    },
    get appState() {
      return platform.appState;
    },
    get haptics() {
      return platform.haptics;
    },
    get photoAlbum() {
      return platform.photoAlbum;
    },
    get permissions() {
      return platform.permissions;
    },
    get audioRecorder() {
      return platform.audioRecorder;
    },
    get dialog() {
      return platform.dialog;
    },
    randomUUID: () => platform.random.randomUUID(),
    captureUserScope: currentUserScope,
    isUserScopeSnapshotCurrent,
    getCurrentUser: getCurrentUserSync,
    isGuest: () => isGuestUser(getCurrentUserSync()),
    subscribeSession,
    subscribeCreditsChanged,
    hydratePendingJobs,
    getBaseUrl,
    fetchConfig,
    fetchPresetsResilient,
    fetchAssets,
    getCaptureStrategy,
    getCachedLastThumbnail,
    fetchStats,
    fetchJobs,
    authenticatedImageSource,
    captureLocalPhotoScope,
    isLocalPhotoScopeCurrent,
    listLocalPhotos,
    beginPendingCapture,
    getDefaultResolution,
    persistPendingMedia,
    cleanupPendingMedia,
    addPendingJob,
    updatePendingJob,
    removePendingJob,
    discardPendingJobForOwner,
    createJob,
    saveLocalPhoto,
    setCachedLastThumbnail,
    updatePreset,
    recordDiagnostic,
    showToast,
    locale: getAppLocaleSync,
    translate: (key, values) => translateApp(key, values ?? {}, getAppLocaleSync()),
    translateOnboarding: (key) => translateOnboarding(key, getAppLocaleSync()),
    formatError: (error, fallbackKey) => formatAIGatedError(error, fallbackKey, getAppLocaleSync()),
    trackOnboardingEvent,
    navigate,
    getLocalFileSize,
    deleteLocalFile,
  };
}

export function createCameraController(deps: CameraControllerDeps): CameraController {
  const store = createShownStore(initialCameraShownState());
  const controller = { fields: initialCameraFields(), deps, ...store } as CameraController;
  Object.assign(
    controller,
    captureSessionOperations(controller),
    cameraScreenOperations(controller),
    cameraDataOperations(controller),
    cameraLifecycleOperations(controller),
    captureHandoffOperations(controller),
    shutterOperations(controller),
    recordingOperations(controller),
    permissionOperations(controller),
    focusOperations(controller),
    presetEditorOperations(controller),
    carouselOperations(controller),
    cameraControlOperations(controller),
  );
  return controller;
}
