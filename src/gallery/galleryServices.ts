/**
 * The app's own services as the gallery controller takes them. Only the
 * navigation comes from the screen, which owns the navigator.
 */
import { trackOnboardingEvent } from '../api/account';
import { getBaseUrl } from '../api/http/baseUrl';
import { deleteJobs, fetchJob, fetchJobs, retryJob } from '../api/endpoints/jobs';
import {
  cleanupPendingMedia,
  getPendingJobs,
  hydratePendingJobs,
  removePendingJob,
  retryPendingJob,
  subscribePendingJobs,
} from '../api/uploads';
import { getCurrentUserSync, isGuestUser, subscribeSession } from '../api/session/session';
import { captureUserScopeSnapshot, isUserScopeSnapshotCurrent } from '../api/session/userScope';
import { showToast } from '../ui/toast';
import { recordDiagnostic } from '../diagnostics';
import { formatAppError, getAppLocaleSync, translateApp } from '../i18n';
import { translateOnboarding } from '../i18n/onboarding';
import { platform } from '../platform';
import {
  captureLocalPhotoScope,
  deleteLocalPhoto,
  hasLocalPhotoImportFailure,
  isLocalPhotoScopeCurrent,
  listLocalPhotos,
  subscribeLocalPhotos,
} from '../storage/localPhotos';
import type { GalleryServices } from './galleryController';

/**
 * Members whose signatures already fit the interface are passed straight through. The arrow
 * functions adapt the rest, and they read the user, locale and platform state at the moment of
 * each call, so one services object stays valid across sign-ins and language changes.
 */
export function appGalleryServices(navigate: GalleryServices['navigate']): GalleryServices {
  return {
    captureLocalPhotoScope,
    isLocalPhotoScopeCurrent,
    listLocalPhotos,
    hasLocalPhotoImportFailure,
    deleteLocalPhoto,
    subscribeLocalPhotos,

    captureUserScopeSnapshot,
    isUserScopeSnapshotCurrent,
    subscribeSession,
    // The fallback must be null, not undefined: the controller compares this id strictly with one
    // that is null when signed out. With undefined, a first signed-out notice would count as a
    // user change and reset the gallery.
    currentUserId: () => getCurrentUserSync()?.id ?? null,
    currentUserIsGuest: () => isGuestUser(getCurrentUserSync()),
    getBaseUrl,

    fetchJobs,
    fetchJob,
    deleteJobs,
    retryJob,

    getPendingJobs,
    subscribePendingJobs,
    hydratePendingJobs,
    removePendingJob,
    cleanupPendingMedia,
    retryPendingJob,

    // Called through its owner object, so the method keeps its receiver.
    currentAppState: () => platform.appState.current(),
    subscribeAppState: (listener) => platform.appState.subscribe(listener),
    clock: {
      // The returned handle must come from the same clock that clearTimeout uses, because stopping
      // a poll hands it back there.
      setTimeout: (callback, delayMs) => platform.clock.setTimeout(callback, delayMs),
      clearTimeout: (handle) => platform.clock.clearTimeout(handle),
    },

    recordDiagnostic,
    showToast,
    trackOnboardingEvent,
    navigate,
    // The locale goes last, after the optional values, so a call without values still passes
    // undefined in their place.
    text: (key, values) => translateApp(key, values, getAppLocaleSync()),
    errorText: (error, fallbackKey) => formatAppError(error, fallbackKey, getAppLocaleSync()),
    archiveTitle: () => translateOnboarding('archiveTitle', getAppLocaleSync()),
  };
}
