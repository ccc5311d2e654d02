/**
 * The payment return screen of direct builds: it settles the route's order
 * with the server and shows the film added once the server reports it paid.
 * The reconciliation starts afresh whenever the order, the return action or
 * the app language changes while the screen is shown.
 */
import { useCallback, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { cancelStripeOrder, syncStripeOrder } from '../api/endpoints/commerce';
import { formatAppError, translateApp, useI18n } from '../i18n';
import { useFocusEffect, useNavigation, useRoute } from '../navigation';
import { platform } from '../platform';
import { showToast } from '../ui/toast';
import { colors, radii, spacing, typography } from '../ui/theme';
import { CommerceButton } from './CommerceButton';
import { PaymentReturnController, paymentReturnView } from './paymentReconciliation';

/**
 * Hands the route's order and return action to the controller and draws what paymentReturnView
 * makes of its state. The screen decides nothing about the payment itself: the mark, texts and
 * buttons follow from the view's `paid`, the order id and `busy`.
 */
export function DirectPaymentSuccessScreen() {
  const { t, locale } = useI18n();
  const navigation = useNavigation();
  const { orderId, paymentReturnAction } = useRoute().params;
  // Created once per mount, so a reconciliation in progress survives renders. The clock and app
  // state are passed in rather than read globally, which lets the controller run against
  // substitutes.
  const [controller] = useState(
    () =>
      new PaymentReturnController({
        server: { syncStripeOrder, cancelStripeOrder },
        clock: platform.clock,
        appState: platform.appState,
        // Formatted when the toast is shown, by functions outside React, because this callback
        // outlives the render that created it.
        showError: (error, fallbackKey) => showToast(formatAppError(error, fallbackKey)),
        showMessage: (key) => showToast(translateApp(key)),
      }),
  );
  // Subscribes to the controller, whose snapshot must keep its identity between changes; a new
  // object on every read would make React render without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  // Any changed dependency runs the cleanup first, so stop always comes before the next start and
  // two reconciliations do not overlap on this screen. Leaving the screen runs the same cleanup.
  useFocusEffect(
    useCallback(() => {
      controller.start(orderId, paymentReturnAction);
      return () => controller.stop();
      // The language is a reason to start again, not an input.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [controller, orderId, paymentReturnAction, locale]),
  );

  // Derived anew in each render instead of stored, so mark, texts and buttons describe the same
  // state. Paid offers the camera and the store; unpaid with an order id offers another check;
  // without an id there is nothing to check, and only the store remains. While busy, the unpaid
  // buttons are disabled, but the paid ones stay usable.
  const view = paymentReturnView(state);
  // Replaces the route, so this finished return screen is not left beneath the store.
  const toStore = () => navigation.replace('/store');
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={[styles.mark, view.paid && styles.markPaid]} testID="payment-mark">
        {state.busy ? <ActivityIndicator color={colors.text} size="large" /> : <Text style={styles.markText}>{view.mark}</Text>}
      </View>
      <Text style={styles.eyebrow}>{t(view.eyebrow)}</Text>
      <Text style={styles.title} accessibilityRole="header">
        {t(view.title)}
      </Text>
      <Text style={styles.detail}>
        {view.paid ? t('creditsDetail', { photos: state.addedPhotos, remaining: state.remainingPhotos }) : t(view.detail)}
      </Text>
      <Text style={styles.notice}>{t(view.notice)}</Text>
      <View style={styles.buttons}>
        {view.paid ? (
          <>
            <CommerceButton kind="primary" label={t('backCamera')} onPress={() => navigation.replace('/')} testID="payment-back-camera" />
            <CommerceButton label={t('continueStore')} onPress={toStore} testID="payment-continue-store" />
          </>
        ) : state.orderId !== null ? (
          <>
            <CommerceButton kind="primary" label={t('checkAgain')} onPress={() => void controller.check(false)} disabled={state.busy} testID="payment-check" />
            <CommerceButton label={t('returnStore')} onPress={toStore} disabled={state.busy} testID="payment-return-store" />
          </>
        ) : (
          <CommerceButton kind="primary" label={t('returnStore')} onPress={toStore} disabled={state.busy} testID="payment-return-store" />
        )}
      </View>
    </ScrollView>
  );
}

/**
 * The box has a fixed size because the spinner and the 52-point text line take turns in it; the
 * content below would otherwise jump whenever `busy` changes.
 */
const MARK_SIZE = 96;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl, gap: spacing.md },
  mark: {
    width: MARK_SIZE,
    height: MARK_SIZE,
    borderRadius: radii.large,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceRaised,
    marginBottom: spacing.md,
  },
  markPaid: { backgroundColor: colors.success },
  markText: { fontSize: 44, lineHeight: 52, fontWeight: '700', color: colors.text },
  eyebrow: { ...typography.caption, color: colors.textMuted, letterSpacing: 1.5, fontWeight: '700', textAlign: 'center' },
  title: { ...typography.heading, color: colors.text, textAlign: 'center' },
  detail: { ...typography.body, color: colors.text, textAlign: 'center' },
  notice: { ...typography.caption, color: colors.textMuted, textAlign: 'center' },
  buttons: { gap: spacing.sm, marginTop: spacing.lg },
});
