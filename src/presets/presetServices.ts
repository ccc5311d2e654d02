/**
 * The app's own services as the preset and asset controllers take them.
 * Only the navigation comes from the screen, which owns the navigator.
 */
import { fetchAssets, createAsset, deleteAsset, deleteAssets, updateAsset } from '../api/endpoints/assets';
import { createPreset, deletePreset, fetchPresets, fetchPresetsResilient, resetStarterPresets, updatePreset } from '../api/endpoints/presets';
import { getBaseUrl } from '../api/http/baseUrl';
import { authenticatedImageSource } from '../api/http/mediaUrls';
import { captureUserScopeSnapshot, isUserScopeSnapshotCurrent } from '../api/session/userScope';
import { formatAppError, getAppLocaleSync, translateApp, type CopyKey, type TranslationValues } from '../i18n';
import { platform } from '../platform';
import { deleteLocalFile, persistUserScopedCacheFile } from '../storage/ownedPaths';
import { showToast } from '../ui/toast';
import type { AssetFormServices } from './assetFormController';
import type { AssetLibraryServices } from './assetLibraryController';
import type { PresetEditServices } from './presetEditController';
import type { PresetListServices } from './presetListController';

/**
 * Wires imported API, session, storage, platform and toast functions into the plain service
 * objects that the preset and asset controllers call. Each factory builds a fresh object holding
 * no state of its own, and takes from its caller just the callback that navigates. Message text
 * goes through two small helpers that ask for the app locale on every call, so a language change
 * shows in the next message without rebuilding the services.
 */
function text(key: CopyKey, values?: TranslationValues): string {
  return translateApp(key, values, getAppLocaleSync());
}

function errorText(error: unknown, fallbackKey: CopyKey): string {
  // The fallback key names the failed action: RecordForm passes 'saveFailed' from a save and
  // 'deleteFailed' from a delete.
  return formatAppError(error, fallbackKey, getAppLocaleSync());
}

/**
 * Capture and check must stay a matching pair, since the controller hands snapshots from the first
 * to the second after each wait. No `text` helper is needed here: restore toasts come from
 * `starterText`.
 */
export function appPresetListServices(openEditor: PresetListServices['openEditor']): PresetListServices {
  return {
    captureUserScopeSnapshot,
    isUserScopeSnapshotCurrent,
    fetchPresets,
    fetchPresetsResilient,
    fetchAssets,
    resetStarterPresets,
    showToast,
    openEditor,
  };
}

export function appPresetEditServices(back: () => void): PresetEditServices {
  return {
    getBaseUrl,
    fetchAssets,
    fetchPresetsResilient,
    createPreset,
    updatePreset,
    deletePreset,
    showToast,
    text,
    errorText,
    back,
  };
}

export function appAssetLibraryServices(openForm: AssetLibraryServices['openForm']): AssetLibraryServices {
  return { getBaseUrl, fetchAssets, deleteAssets, showToast, text, openForm };
}

export function appAssetFormServices(back: () => void): AssetFormServices {
  return {
    getBaseUrl,
    fetchAssets,
    createAsset,
    updateAsset,
    deleteAsset,
    imageSource: authenticatedImageSource,
    captureUserScopeSnapshot,
    isUserScopeSnapshotCurrent,
    persistUserScopedCacheFile,
    deleteLocalFile,
    // The arrows keep `platform.permissions` and `platform.photoPicker` as receivers; a bare
    // method reference would lose its `this`.
    requestCameraPermission: () => platform.permissions.request('camera'),
    takePhoto: (options) => platform.photoPicker.takePhoto(options),
    pickFromLibrary: (options) => platform.photoPicker.pickFromLibrary(options),
    showToast,
    text,
    errorText,
    back,
  };
}
