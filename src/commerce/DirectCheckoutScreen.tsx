/**
 * The checkout of direct builds: one order as a receipt, with its payment
 * step. The order comes from the route's `orderId`; the screen leaves by
 * replacing its route, with the payment return screen or the film store.
 */
import { useCallback, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { cancelStripeOrder, confirmMockOrder, fetchOrder, syncStripeOrder, type Order } from '../api/endpoints/commerce';
import { DEVELOPER_MODE } from '../api/http/baseUrl';
import { formatAppError, translateApp, useI18n, type CopyKey } from '../i18n';
import { useFocusEffect, useNavigation, useRoute } from '../navigation';
import { platform } from '../platform';
import { showToast } from '../ui/toast';
import { colors, radii, spacing, typography } from '../ui/theme';
import { CommerceButton } from './CommerceButton';
import { countText } from './display';
import { DirectCheckoutController, isPayableStatus, shownCheckoutOrder, isStripeReceipt, orderStatusKey, type DirectCheckoutState } from './directCheckout';
import { paymentSuccessRoute } from '../navigation/paymentReturn';
import { orderPriceLabel } from './priceLabel';

/**
 * The count is fixed, so the index serves as a stable key in Notches.
 */
const NOTCHES = 9;

/**
 * Draws one of three views from the controller's snapshot: a spinner, an error receipt or the
 * order's receipt. The screen keeps no order state of its own; button presses go to the
 * controller, and its changes come back through the subscription.
 */
export function DirectCheckoutScreen() {
  const navigation = useNavigation();
  const { orderId } = useRoute().params;
  // The initializer runs once per mount, so one controller serves the screen through all its
  // renders. A controller built in the render body would lose the loaded order and resubscribe
  // each time.
  const [controller] = useState(
    () =>
      new DirectCheckoutController({
        server: { fetchOrder, syncStripeOrder, cancelStripeOrder, confirmMockOrder },
        // Wrapped so that openUrl is called on its owner and keeps its `this`.
        openUrl: (url) => platform.urlOpener.openUrl(url),
        developerBuild: DEVELOPER_MODE,
        appState: platform.appState,
        // paymentSuccessRoute can give null for an id; the film store then takes the place of the
        // payment return screen, so the user is not left on this checkout.
        toPaymentSuccess: (id) => {
          const route = paymentSuccessRoute(id, null);
          navigation.replace(route ?? '/store');
        },
        toStore: () => navigation.replace('/store'),
        // These callbacks live as long as the controller, while a `t` from the hook belongs to one
        // render. The texts therefore come from functions outside React, called at the moment the
        // toast is shown.
        showError: (error, fallbackKey) => showToast(formatAppError(error, fallbackKey)),
        showMessage: (key) => showToast(translateApp(key)),
      }),
  );
  // Both methods are handed over as bare references, so they must work without a receiver, and
  // getSnapshot must return the same object until the state changes, or React would render again
  // endlessly.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  // Shows the order on focus and again when the route's id changes; stop runs on blur, on unmount
  // and before the next show. Without useCallback each render would supply a new effect, and every
  // state change would stop and restart the order.
  useFocusEffect(
    useCallback(() => {
      controller.show(orderId);
      return () => controller.stop();
    }, [controller, orderId]),
  );

  const order = shownCheckoutOrder(state);
  // The second half covers an id that has neither an order nor an error yet, so the error receipt
  // does not flash before loading is reported. A missing id with loading over falls through to the
  // error receipt instead.
  if (state.loading || (state.orderId !== null && order === null && state.loadError === null)) {
    return (
      <View style={styles.centred} testID="checkout-loading">
        <ActivityIndicator color={colors.text} size="large" />
      </View>
    );
  }
  // An order that can be shown wins over a load error, so a failed refresh need not take the
  // receipt away. The receipt leaves through the controller, whereas the error receipt has no
  // order to deal with and replaces the route directly.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {order === null ? (
        <ErrorReceipt state={state} onRetry={() => void controller.load()} onStore={() => navigation.replace('/store')} />
      ) : (
        <Receipt
          order={order}
          busy={state.busy}
          onPay={() => void controller.pay()}
          onCheck={() => void controller.sync(false)}
          onLeave={() => void controller.leave()}
        />
      )}
    </ScrollView>
  );
}

function Notches() {
  return (
    <View style={styles.notches} aria-hidden>
      {Array.from({ length: NOTCHES }, (_, index) => (
        <View key={index} style={styles.notch} />
      ))}
    </View>
  );
}

/**
 * Only 'invalid' gets the text about a bad link; other errors, and no error at all, read as a
 * failed load. Retry needs an order id, so without one the way back to the store is the sole
 * button.
 */
function ErrorReceipt({ state, onRetry, onStore }: { state: DirectCheckoutState; onRetry(): void; onStore(): void }) {
  const { t } = useI18n();
  return (
    <View style={styles.receipt}>
      <Notches />
      <Text style={styles.eyebrow}>{t('stripeHostedEyebrow')}</Text>
      <Text style={styles.title} accessibilityRole="header">
        {t('orderLoadFailed')}
      </Text>
      <Text style={styles.detail}>{t(state.loadError === 'invalid' ? 'checkoutLinkInvalid' : 'orderLoadFailed')}</Text>
      <View style={styles.buttons}>
        {state.orderId !== null ? <CommerceButton kind="primary" label={t('retry')} onPress={onRetry} testID="checkout-retry" /> : null}
        <CommerceButton label={t('returnStore')} onPress={onStore} onLight testID="checkout-return-store" />
      </View>
    </View>
  );
}

/**
 * The value may shrink and is aligned right, so a long one wraps within the receipt instead of
 * running past its edge.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * Two facts about the order pick the texts and buttons: whether it is a Stripe receipt and whether
 * its status is payable. A payable Stripe order has pay, check and return; a mock order that is
 * not payable has return alone. While busy, the pay button shows the indicator and the other two
 * are disabled, so a second action cannot be started from here.
 */
function Receipt({ order, busy, onPay, onCheck, onLeave }: { order: Order; busy: boolean; onPay(): void; onCheck(): void; onLeave(): void }) {
  const { t, locale } = useI18n();
  const stripe = isStripeReceipt(order);
  // A mock order says that nothing is charged, whatever its status. A Stripe order reads as
  // verified only when 'paid'; every other status, payable or not, keeps the live payment title.
  const warning: CopyKey = stripe ? (order.status === 'paid' ? 'paymentVerified' : 'livePaymentTitle') : 'noRealCharge';
  return (
    <View style={styles.receipt} testID="checkout-receipt">
      <Notches />
      <Text style={styles.eyebrow}>{t(stripe ? 'stripeHostedEyebrow' : 'mockCheckoutEyebrow')}</Text>
      <Text style={styles.title} accessibilityRole="header">
        {t(stripe ? 'stripeCheckout' : 'testCheckout')}
      </Text>
      <Text style={styles.warning}>{t(warning)}</Text>
      <View style={styles.rule} />
      <Row label={t('product')} value={t('photosRemaining', { count: countText(order.photos) })} />
      <Row label={t('amount')} value={orderPriceLabel(order, locale)} />
      <Row label={t('channel')} value={t(stripe ? 'stripeProvider' : 'mockProvider')} />
      <Row label={t('orderStatus')} value={t(orderStatusKey(order.status))} />
      <View style={styles.rule} />
      <Text style={styles.detail}>{t(stripe ? 'stripeNotice' : 'mockNotice')}</Text>
      <View style={styles.buttons}>
        {isPayableStatus(order.status) ? (
          <CommerceButton kind="primary" label={t(stripe ? 'openStripe' : 'confirmTest')} onPress={onPay} busy={busy} testID="checkout-pay" />
        ) : null}
        {stripe ? <CommerceButton label={t('checkAgain')} onPress={onCheck} disabled={busy} onLight testID="checkout-check" /> : null}
        <CommerceButton label={t('returnStore')} onPress={onLeave} disabled={busy} onLight testID="checkout-return-store" />
      </View>
    </View>
  );
}

/**
 * The row of circles sits at top -7, half of 14, and the receipt hides its overflow. Only the
 * lower halves remain, in the screen's background colour, and look like bites out of the paper's
 * edge. Changing the size keeps the effect; dropping `overflow: 'hidden'` or changing just one of
 * the two colours breaks it.
 */
const NOTCH_SIZE = 14;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingTop: spacing.xl },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  receipt: {
    backgroundColor: colors.receipt,
    borderRadius: radii.medium,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
    paddingTop: spacing.xl,
    gap: spacing.sm,
    overflow: 'hidden',
  },
  notches: {
    position: 'absolute',
    top: -NOTCH_SIZE / 2,
    left: spacing.md,
    right: spacing.md,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  notch: { width: NOTCH_SIZE, height: NOTCH_SIZE, borderRadius: NOTCH_SIZE / 2, backgroundColor: colors.background },
  eyebrow: { ...typography.caption, color: colors.onReceiptMuted, letterSpacing: 1.5, fontWeight: '700' },
  title: { ...typography.heading, color: colors.onReceipt },
  warning: { ...typography.label, color: colors.accent },
  rule: { height: 1, backgroundColor: colors.receiptRule, marginVertical: spacing.sm },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', gap: spacing.md, paddingVertical: 2 },
  rowLabel: { ...typography.body, color: colors.onReceiptMuted },
  rowValue: { ...typography.label, color: colors.onReceipt, flexShrink: 1, textAlign: 'right' },
  detail: { ...typography.body, color: colors.onReceipt },
  buttons: { gap: spacing.sm, marginTop: spacing.md },
});
