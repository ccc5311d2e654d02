/**
 * The film store of direct builds: the server's own catalogue, paid on a
 * web checkout. It loads each time it gains focus (and again when the
 * language changes while it has focus); tapping a pack creates an order and
 * pushes its checkout.
 */
import { useCallback, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { createOrder, createOrderAttemptKey, fetchCredits, fetchProducts, type OrderCurrency } from '../api/endpoints/commerce';
import { formatAppError, getAppLocaleSync, useI18n } from '../i18n';
import { useFocusEffect, useNavigation } from '../navigation';
import { showToast } from '../ui/toast';
import { colors, MIN_TOUCH_SIZE, radii, spacing, typography } from '../ui/theme';
import { countText, NO_VALUE } from './display';
import { DirectStoreController, isPackDisabled, paymentNotice, productPrice, STORE_CURRENCIES, type DirectStoreState } from './directStore';
import { FilmStorePage, type FilmPackCard } from './FilmStorePage';
import { priceLabel } from './priceLabel';

/**
 * Joins the controller's state to the shared store page: products become cards in the chosen
 * currency, and the page's buy and retry actions go back to the controller, which reports a
 * created order through openCheckout.
 */
export function DirectStoreScreen() {
  const { t, locale } = useI18n();
  const navigation = useNavigation();
  // One controller per mount keeps the products and the chosen currency across renders. The locale
  // is passed as a function, not a value, so the controller can read the language current at each
  // call instead of the one at mount.
  const [store] = useState(
    () =>
      new DirectStoreController({
        server: { fetchProducts, fetchCredits, createOrder, createOrderAttemptKey },
        locale: getAppLocaleSync,
        // Pushed, not replaced: the store stays beneath the checkout, and regaining focus on the
        // way back loads it again.
        openCheckout: (orderId) => navigation.push({ pathname: '/checkout', params: { orderId } }),
        showError: (error, fallbackKey) => showToast(formatAppError(error, fallbackKey)),
      }),
  );
  const state = useSyncExternalStore(store.subscribe, store.getSnapshot);

  // leave runs on blur, on unmount and before each reload, so every load is paired with a leave.
  // The language appears only as a dependency, to trigger that pair.
  useFocusEffect(
    useCallback(() => {
      void store.load();
      return () => store.leave();
      // A language change while the store has focus loads it again.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [store, locale]),
  );

  // Cards are rebuilt in every render from the loaded products, so a new currency or language
  // changes their prices and texts without any copy to keep in step.
  const packs = state.products.map((product): FilmPackCard => {
    // A product without a price in the chosen currency gives null. Its card then stays in the list
    // but is not purchasable, and the spoken label uses NO_VALUE in place of the price.
    const amount = productPrice(product, state.currency);
    const price = amount === null ? null : priceLabel(amount, state.currency, locale);
    const title = t('rollPackage', { rolls: countText(product.rolls) });
    const subtitle = t('rollsPhotos', { rolls: countText(product.rolls), photos: countText(product.photos) });
    return {
      productId: product.id,
      title,
      subtitle,
      price,
      purchasable: price !== null,
      busy: state.buyingProductId === product.id,
      disabled: isPackDisabled(state, false, product, state.currency),
      accessibilityLabel: `${title}, ${subtitle}, ${price ?? NO_VALUE}`,
    };
  });
  const notice = paymentNotice(state.paymentMode, state.paymentProvider);

  // `connected` and `restoring` are constants because this catalogue comes straight from the
  // server, with no store connection to wait for and no restore action offered. The `unavailable`
  // text tells a failed load apart from a catalogue that is merely empty.
  return (
    <FilmStorePage
      credits={state.credits}
      connected
      loading={state.loading}
      restoring={false}
      empty={state.products.length === 0}
      packs={packs}
      texts={{
        paymentTitle: t(notice.title),
        paymentDetail: t(notice.text),
        unavailable: t(state.loadFailed ? 'storeLoadFailed' : 'storeEmpty'),
        footnote: t('catalogFootnote'),
      }}
      beforePacks={<CurrencySwitch state={state} onChoose={(currency) => store.chooseCurrency(currency)} />}
      onRetry={() => void store.load()}
      onBuy={(productId) => void store.buy(productId)}
    />
  );
}

/**
 * A radio group whose choice lives in the controller; a press only reports the currency, and the
 * mark moves when the new state arrives.
 */
function CurrencySwitch({ state, onChoose }: { state: DirectStoreState; onChoose(currency: OrderCurrency): void }) {
  const { t } = useI18n();
  // Locked for all currencies while an order is being created, so the currency on screen cannot
  // drift from the one that order was started with.
  const disabled = state.buyingProductId !== null;
  return (
    <View style={styles.switch} accessibilityRole="radiogroup">
      {STORE_CURRENCIES.map((currency) => {
        const chosen = currency === state.currency;
        // Everything other than CNY is labelled as USD, so a further entry in STORE_CURRENCIES
        // needs a case of its own here.
        const label = t(currency === 'CNY' ? 'currencyCny' : 'currencyUsd');
        return (
          <Pressable
            key={currency}
            accessibilityRole="radio"
            accessibilityLabel={label}
            accessibilityState={{ checked: chosen, disabled }}
            disabled={disabled}
            onPress={() => onChoose(currency)}
            style={[styles.option, chosen && styles.chosen, disabled && styles.disabled]}
            testID={`currency-${currency}`}
          >
            <Text style={[styles.optionText, chosen && styles.chosenText]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The chosen option swaps the text and background colours. `chosen` and `chosenText` come later in
 * the style arrays than the base styles, which is what lets them override the muted text colour.
 */
const styles = StyleSheet.create({
  switch: { flexDirection: 'row', gap: spacing.sm, backgroundColor: colors.surface, borderRadius: radii.pill, padding: spacing.xs },
  option: { flex: 1, minHeight: MIN_TOUCH_SIZE, alignItems: 'center', justifyContent: 'center', borderRadius: radii.pill },
  chosen: { backgroundColor: colors.text },
  disabled: { opacity: 0.5 },
  optionText: { ...typography.label, color: colors.textMuted },
  chosenText: { color: colors.background },
});
