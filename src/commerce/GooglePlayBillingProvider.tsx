/**
 * The React face of the Google Play billing controller: one controller per
 * member, offered to the screens as a `GooglePlayBillingContext`.
 *
 * The element tree is the same whether a member is signed in or not (the
 * context then holds none), so the screens and the toast host below it are
 * never remounted when the provider appears, changes user or goes. A change
 * of user stops the old controller and starts a new one with empty state.
 */
import { createContext, useContext, useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { confirmGooglePlayPurchase, fetchCredits, fetchGooglePlayProducts, restoreGooglePlayPurchases } from '../api/endpoints/commerce';
import { getSessionSync } from '../api/session/session';
import { getAppLocaleSync, translateApp, useI18n } from '../i18n';
import { platform } from '../platform';
import { showToast } from '../ui/toast';
import { GooglePlayBillingController, type GooglePlayBillingContext, type GooglePlayBillingState } from './googlePlayBilling';

const BillingContext = createContext<GooglePlayBillingContext | null>(null);

/** The billing context of the signed-in member, or none (guests, other channels, no purchase service). */
export function useGooglePlayBilling(): GooglePlayBillingContext | null {
  return useContext(BillingContext);
}

function createController(userId: string): GooglePlayBillingController {
  return new GooglePlayBillingController({
    userId,
    isUserPresent: () => getSessionSync()?.user.id === userId,
    purchases: platform.purchases,
    server: { fetchGooglePlayProducts, fetchCredits, confirmGooglePlayPurchase, restoreGooglePlayPurchases },
    sha256Hex: (text) => platform.random.sha256Hex(text),
    appState: platform.appState,
    // Toasts are raised after waits, outside any drawing: the locale of that moment.
    notify: (notice) => showToast(translateApp(notice, {}, getAppLocaleSync())),
  });
}

const subscribeNothing = () => () => {};
const noState = (): GooglePlayBillingState | null => null;

/** Offers the billing state of `userId` (none for null) to the children. */
export function GooglePlayBillingProvider({ userId, children }: { userId: string | null; children?: ReactNode }) {
  const controller = useMemo(() => (userId === null ? null : createController(userId)), [userId]);
  useEffect(() => controller?.start(), [controller]);

  const { locale } = useI18n();
  const loadedLocale = useRef(locale);
  useEffect(() => {
    // A change of language loads catalogue and balance again, as a fresh start would.
    if (loadedLocale.current === locale) return;
    loadedLocale.current = locale;
    void controller?.reload();
  }, [controller, locale]);

  const state = useSyncExternalStore<GooglePlayBillingState | null>(controller?.subscribe ?? subscribeNothing, controller?.getSnapshot ?? noState);
  // Rebuilt whenever a field changes; the operations keep the controller's one identity.
  const value = useMemo(() => (controller === null || state === null ? null : { ...state, ...controller.operations }), [controller, state]);
  return <BillingContext.Provider value={value}>{children}</BillingContext.Provider>;
}
