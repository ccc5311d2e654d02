/**
 * The app's own services as the result screen's controllers take them. Only
 * the navigation comes from the screen, which owns the navigator.
 */
import { trackOnboardingEvent } from '../api/account';
import { authenticatedJobExportRequest } from '../api/endpoints/exportUrl';
import { deleteJob, fetchJob, regenerateJob, reportJob, retryJob } from '../api/endpoints/jobs';
import { publishPlazaPhoto } from '../api/endpoints/plaza';
import { absoluteUrl } from '../api/http/mediaUrls';
import { captureUserScopeSnapshot, isUserScopeSnapshotCurrent } from '../api/session/userScope';
import { openAppInfoPage } from '../config/appInfoLinks';
import { isAppStoreDistribution } from '../config/distribution';
import { recordDiagnostic } from '../diagnostics';
import { getAppLocaleSync, translateApp } from '../i18n';
import { platform } from '../platform';
import { captureLocalPhotoScope, deleteLocalPhoto, isLocalPhotoScopeCurrent, listLocalPhotos, subscribeLocalPhotos } from '../storage/localPhotos';
import { ensureUserScopedCacheDirectory, isUriStrictlyWithinRoot, randomFileId } from '../storage/ownedPaths';
import { showToast } from '../ui/toast';
import type { LocalPhotoDetailServices } from './localPhotoDetailController';
import type { ResultNavigation } from './resultActions';
import type { ResultServices } from './resultController';

/**
 * Built once when the module loads, yet it holds no clock of its own: each arrow reads
 * platform.clock when called, so a clock installed after the import is still the one used.
 */
const clock: ResultServices['clock'] = {
  setTimeout: (callback, delayMs) => platform.clock.setTimeout(callback, delayMs),
  // The handle is passed on untouched, so it must be one that this same platform clock returned
  // from setTimeout.
  clearTimeout: (handle) => platform.clock.clearTimeout(handle),
};

/**
 * Each call builds a new object around the given navigation. Functions that need no adapting are
 * handed over as they are, while calls into platform are wrapped so that its members are looked up
 * at the time of use.
 */
export function appResultServices(navigation: ResultNavigation): ResultServices {
  return {
    captureUserScopeSnapshot,
    isUserScopeSnapshotCurrent,
    fetchJob,
    absoluteUrl,
    recordDiagnostic,
    showToast,
    clock,

    regenerateJob,
    retryJob,
    publishPlazaPhoto,
    // Forwards exactly the id and the reason; any further argument a caller passes is dropped.
    reportJob: (id, reason) => reportJob(id, reason),
    deleteJob,
    // The opener is passed as a callback, so platform.urlOpener is read only when openAppInfoPage
    // calls it.
    openTermsPage: () => openAppInfoPage('terms', (url) => platform.urlOpener.openUrl(url)),
    trackOnboardingEvent,
    isAppStoreDistribution,
    navigation,

    // Read at each use: the installed file system is the device's, whatever was installed last.
    get fs() {
      // Spreading or destructuring the services runs this getter once and keeps that result, which
      // would lose the fresh read.
      return platform.fs;
    },
    ensureUserScopedCacheDirectory,
    authenticatedJobExportRequest,
    isUriStrictlyWithinRoot,
    randomFileId,
    // The arrow keeps photoAlbum as the receiver; a bare method reference would be detached from
    // it.
    requestAlbumPermission: () => platform.photoAlbum.requestAddPermission(),
    addToAlbum: (uri) => platform.photoAlbum.addFile(uri),
    isSharingAvailable: () => platform.share.isAvailable(),
    shareFile: (uri, options) => platform.share.shareFile(uri, options),
  };
}

/**
 * Works on the local photo scope instead of the user scope, and takes only a way back rather than
 * the whole navigation.
 */
export function appLocalPhotoDetailServices(back: () => void): LocalPhotoDetailServices {
  return {
    captureLocalPhotoScope,
    isLocalPhotoScopeCurrent,
    listLocalPhotos,
    deleteLocalPhoto,
    subscribeLocalPhotos,
    requestAlbumPermission: () => platform.photoAlbum.requestAddPermission(),
    addToAlbum: (uri) => platform.photoAlbum.addFile(uri),
    isSharingAvailable: () => platform.share.isAvailable(),
    shareFile: (uri, options) => platform.share.shareFile(uri, options),
    recordDiagnostic,
    showToast,
    // The locale is asked for on each call, so a text requested after a language change follows
    // it. The empty object means no values are filled in.
    text: (key) => translateApp(key, {}, getAppLocaleSync()),
    back,
  };
}
