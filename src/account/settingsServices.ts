/**
 * The settings screen's services from the app: the API client, the local
 * settings, the diagnostics service, the consent store and the device's
 * dialog, URL opener and clock. The session and the navigation come from the
 * screen, as it was last drawn.
 */
import { deleteCurrentAccount } from '../api/account/deletion';
import { fetchConfig, fetchStats } from '../api/account/authEndpoints';
import { setBaseUrl } from '../api/account/serverAddress';
import { fetchCredits } from '../api/endpoints/commerce';
import { deriveDefaultBaseUrl, getBaseUrl, getBaseUrlSync, normalizeBase } from '../api/http/baseUrl';
import { getCurrentUserSync } from '../api/session/session';
import { captureUserScopeSnapshot, isUserScopeSnapshotCurrent } from '../api/session/userScope';
import { openAppInfoPage } from '../config/appInfoLinks';
import { clearDiagnostics, exportDiagnostics, recordDiagnostic } from '../diagnostics';
import { getAppLocaleSync } from '../i18n';
import { platform } from '../platform';
import { aiConsentStore } from '../storage/consent';
import { getCaptureStrategy, getDefaultResolution, setCaptureStrategy, setDefaultResolution } from '../storage/localSettings';
import { showToast } from '../ui/toast';
import type { AccountNavigation } from './accountScreen';
import type { AIConsentCardServices } from './aiConsentCard';
import type { SettingsAccount, SettingsServices } from './settingsController';

export interface SettingsScreenContext {
  /**
   * A function, not a value, because the controller asks again at each guard, for example when a
   * deletion is confirmed some time after its dialog opened.
   */
  account(): SettingsAccount;
  /**
   * Must reject when sign-out fails: `confirmLogout` goes to '/login' as soon as this resolves,
   * and keeps its dialog open on a rejection.
   */
  logout(): Promise<void>;
  invalidateAuthOperations(): void;
  navigation: AccountNavigation;
}

/**
 * The spread copies the context's members once, so replacing a member on `context` later has no
 * effect here; each member has to look up the latest state itself. Names listed after the spread
 * win over equal ones in it.
 */
export function settingsServices(context: SettingsScreenContext): SettingsServices {
  return {
    ...context,
    getBaseUrl,
    currentBaseUrl: getBaseUrlSync,
    deriveDefaultBaseUrl,
    normalizeBaseUrl: normalizeBase,
    setBaseUrl,
    getDefaultResolution,
    setDefaultResolution,
    getCaptureStrategy,
    setCaptureStrategy,
    fetchStats,
    fetchCredits,
    fetchConfig,
    exportDiagnostics,
    clearDiagnostics,
    // Narrowed to the event name: `recordDiagnostic` also takes details and a level, which the
    // settings screen does not supply.
    recordDiagnostic: (event) => recordDiagnostic(event),
    openAppInfoPage: (key) => openAppInfoPage(key, (url) => platform.urlOpener.openUrl(url)),
    deleteCurrentAccount,
    getCurrentUserSync,
    // The controller's `alert` has no options parameter, so `cancelable` is fixed here for every
    // dialog it raises.
    alert: (title, message, buttons) => platform.dialog.alert(title, message, buttons, { cancelable: true }),
    toast: showToast,
    now: () => platform.clock.now(),
    locale: getAppLocaleSync,
  };
}

/**
 * The freeze is shallow: the members cannot be swapped, but the consent store behind them still
 * changes.
 */
export const AI_CONSENT_CARD_SERVICES: AIConsentCardServices = Object.freeze({
  // Calling through the store keeps it as `this`, which a bare method reference would lose. It is
  // the same store that `clearUserScopedCache` revokes from, so a logout's cleanup also withdraws
  // the consent read here.
  hasConsent: (userId: string) => aiConsentStore.hasConsent(userId),
  // `isStillCurrent` is handed on as a function so that it can be evaluated later than this call,
  // when the user may have changed.
  ensure: (userId: string, isStillCurrent: () => boolean) => aiConsentStore.ensure(userId, isStillCurrent),
  revoke: (userId: string) => aiConsentStore.revoke(userId),
  captureScope: captureUserScopeSnapshot,
  isCurrent: isUserScopeSnapshotCurrent,
  toast: showToast,
  locale: getAppLocaleSync,
});
