/**
 * The app's own services as the result screen's controllers take them. Only
 * the navigation comes from the screen, which owns the navigator.
 */
import { fetchJob } from '../api/endpoints/jobs';
import { absoluteUrl } from '../api/http/mediaUrls';
import { captureUserScopeSnapshot, isUserScopeSnapshotCurrent } from '../api/session/userScope';
import { recordDiagnostic } from '../diagnostics';
import { getAppLocaleSync, translateApp } from '../i18n';
import { platform } from '../platform';
import { captureLocalPhotoScope, deleteLocalPhoto, isLocalPhotoScopeCurrent, listLocalPhotos, subscribeLocalPhotos } from '../storage/localPhotos';
import { showToast } from '../ui/toast';
import type { LocalPhotoDetailServices } from './localPhotoDetailController';
import type { ResultServices } from './resultController';

const clock: ResultServices['clock'] = {
  setTimeout: (callback, delayMs) => platform.clock.setTimeout(callback, delayMs),
  clearTimeout: (handle) => platform.clock.clearTimeout(handle),
};

export function appResultServices(): ResultServices {
  return {
    captureUserScopeSnapshot,
    isUserScopeSnapshotCurrent,
    fetchJob,
    absoluteUrl,
    recordDiagnostic,
    clock,
  };
}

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
    text: (key) => translateApp(key, {}, getAppLocaleSync()),
    back,
  };
}
