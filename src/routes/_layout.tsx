/**
 * The root route: the app-wide providers around the navigation root, which
 * decides on every change of session or route whether the current route
 * may be shown, and replaces it when it may not.
 */
import { useEffect, useMemo, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AuthProvider, useAuth } from '../auth/AuthProvider';
import { AppleBillingGate, GooglePlayBillingGate } from '../commerce/BillingGates';
import { colors } from '../ui/theme';
import { ToastHost } from '../components/ToastHost';
import { installDiagnosticLifecycle, recordDiagnostic } from '../diagnostics';
import { I18nProvider, useI18n, type CopyKey } from '../i18n';
import { loadCopyTables, withCopyTables } from '../i18n/catalogueTables';
import { DialogHost } from '../components/DialogHost';
import {
  lazyScreen,
  NavigationContainer,
  StackNavigator,
  useCurrentRoute,
  useNavigation,
  type RouteDefinition,
} from '../navigation';
import CameraScreen from './index';
import { redirectPageAddress } from './pageAddress';
import { accountKind, isAuthRoute, resolvePaymentAwareAuthRedirect, showsGuardView, stackKey } from './navigationGuard';

// The start route comes with the layout; every other route is a chunk of its
// own, loaded when it is first shown, together with the whole catalogue (the
// start carries English alone), so every screen but the start finds every
// language's copy at hand.
const LoginScreen = lazyScreen(withCopyTables(() => import('./login')));
const RegisterScreen = lazyScreen(withCopyTables(() => import('./register')));
const ResetPasswordScreen = lazyScreen(withCopyTables(() => import('./reset-password')));
const GalleryScreen = lazyScreen(withCopyTables(() => import('./gallery')));
const ResultScreen = lazyScreen(withCopyTables(() => import('./result/[id]')));
const AssetsScreen = lazyScreen(withCopyTables(() => import('./assets')));
const AssetNewScreen = lazyScreen(withCopyTables(() => import('./asset-new')));
const PresetsScreen = lazyScreen(withCopyTables(() => import('./presets')));
const PresetEditScreen = lazyScreen(withCopyTables(() => import('./preset-edit')));
const SettingsScreen = lazyScreen(withCopyTables(() => import('./settings')));
const StoreScreen = lazyScreen(withCopyTables(() => import('./store')));
const CheckoutScreen = lazyScreen(withCopyTables(() => import('./checkout')));
const PaymentSuccessScreen = lazyScreen(withCopyTables(() => import('./payment-success')));
const PlazaScreen = lazyScreen(withCopyTables(() => import('./plaza')));

interface StackRoute {
  name: string;
  component: ComponentType;
  /** A hidden header shows no title. */
  titleKey?: CopyKey;
  gestureEnabled?: false;
}

/** The stack's routes, in order. */
export const STACK_ROUTES: readonly StackRoute[] = [
  { name: 'index', component: CameraScreen },
  { name: 'login', component: LoginScreen, gestureEnabled: false },
  { name: 'register', component: RegisterScreen },
  { name: 'reset-password', component: ResetPasswordScreen },
  { name: 'gallery', component: GalleryScreen, titleKey: 'gallery' },
  { name: 'result/[id]', component: ResultScreen, titleKey: 'result' },
  { name: 'assets', component: AssetsScreen, titleKey: 'assets' },
  { name: 'asset-new', component: AssetNewScreen, titleKey: 'newAsset' },
  { name: 'presets', component: PresetsScreen, titleKey: 'presets' },
  { name: 'preset-edit', component: PresetEditScreen, titleKey: 'newPreset' },
  { name: 'settings', component: SettingsScreen, titleKey: 'settings' },
  { name: 'store', component: StoreScreen, titleKey: 'store' },
  { name: 'checkout', component: CheckoutScreen, titleKey: 'checkout' },
  { name: 'payment-success', component: PaymentSuccessScreen, titleKey: 'paymentSuccess', gestureEnabled: false },
  { name: 'plaza', component: PlazaScreen },
];

const ROUTE_NAMES = STACK_ROUTES.map((route) => route.name);

function GuardView() {
  return (
    <View style={styles.guard} testID="route-guard">
      <ActivityIndicator color={colors.text} size="large" />
    </View>
  );
}

export function NavigationRoot() {
  const route = useCurrentRoute();
  const navigation = useNavigation();
  const { loading, session, isGuest } = useAuth();
  const { t, locale } = useI18n();

  const firstSegment = route.segments[0] ?? '';
  const inAuthRoute = isAuthRoute(firstSegment);
  const { orderId, paymentReturnOrderId, paymentReturnAction, id } = route.params;
  const userId = session?.user.id ?? null;
  const hasSession = session !== null;

  useEffect(() => {
    const decision = resolvePaymentAwareAuthRedirect({
      loading,
      hasSession,
      isGuest,
      allowLocalCamera: true,
      firstSegment,
      inAuthRoute,
      orderId,
      paymentReturnOrderId,
      paymentReturnAction,
      localResultId: id,
    });
    if (decision !== null) navigation.replace(decision);
  }, [navigation, loading, hasSession, isGuest, userId, firstSegment, inAuthRoute, orderId, paymentReturnOrderId, paymentReturnAction, id]);

  const routeKey = route.key;
  const screen = route.name === 'index' ? 'index' : route.segments.join('/');
  useEffect(() => {
    recordDiagnostic('screen_view', { route: screen }, 'info');
  }, [routeKey, screen]);

  useEffect(() => {
    recordDiagnostic('locale_changed', { locale }, 'info');
  }, [locale]);

  const kind = accountKind(hasSession, isGuest);
  useEffect(() => {
    recordDiagnostic('account_kind', { user_kind: kind }, 'info');
  }, [userId, kind]);

  const routes = useMemo<RouteDefinition[]>(
    () =>
      STACK_ROUTES.map(({ name, component, titleKey, gestureEnabled }) => ({
        name,
        component,
        options: {
          headerShown: titleKey !== undefined,
          ...(titleKey !== undefined ? { title: t(titleKey) } : {}),
          ...(gestureEnabled === false ? { gestureEnabled } : {}),
        },
      })),
    // `t` is renewed with the locale, so the titles follow a language change.
    [t],
  );

  const guarded = showsGuardView({ loading, hasSession, isGuest, firstSegment, id });
  useEffect(() => {
    if (guarded) return;
    // Once the first screen is up, the rest of the catalogue loads in the background.
    loadCopyTables().catch(() => {
      // Each screen that needs it loads it again when it is opened.
    });
  }, [guarded]);
  return (
    <View style={styles.root}>
      {guarded ? <GuardView /> : <StackNavigator routes={routes} rebuildKey={stackKey(userId, isGuest)} backLabel={t('backCamera')} />}
      {/* Mounted in both branches: a toast sent while the guard shows (leaving a sign-in screen) is not lost. */}
      <ToastHost />
    </View>
  );
}

export default function RootLayout() {
  useEffect(() => {
    installDiagnosticLifecycle();
  }, []);

  return (
    <NavigationContainer routeNames={ROUTE_NAMES} linkHook={redirectPageAddress}>
      <I18nProvider>
        <AuthProvider>
          <GooglePlayBillingGate>
            <AppleBillingGate>
              <NavigationRoot />
            </AppleBillingGate>
          </GooglePlayBillingGate>
        </AuthProvider>
        <DialogHost />
      </I18nProvider>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  guard: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
