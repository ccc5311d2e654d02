/**
 * The film store of App Store builds. This Android build has no App Store
 * purchase service, so no billing context exists and the screen shows only
 * that the checkout lives in the iOS edition; the page for a context is the
 * Google Play page with the App Store's texts and price rule.
 */
import { useCallback } from 'react';
import { useI18n } from '../i18n';
import { useFocusEffect } from '../navigation';
import { translateApple } from './appleCopy';
import { appleProductDisplayPrice, type AppleBillingContext } from './applePurchases';
import { useAppleBilling } from './BillingGates';
import { FilmStorePage, FilmStoreUnavailable, type FilmPackCard } from './FilmStorePage';

export function AppleFilmStore() {
  const { locale } = useI18n();
  const billing = useAppleBilling();
  const reload = billing?.reload;
  useFocusEffect(
    useCallback(() => {
      void reload?.();
    }, [reload]),
  );
  if (billing === null) return <FilmStoreUnavailable text={translateApple('appleIosOnly', locale)} />;
  return <AppleFilmStorePage billing={billing} />;
}

/** The store page for an App Store billing context. */
export function AppleFilmStorePage({ billing }: { billing: AppleBillingContext }) {
  const { t, locale } = useI18n();
  const apple = (key: Parameters<typeof translateApple>[0]) => translateApple(key, locale);
  const { catalog, storeProducts, connected, buyingProductId, restoring } = billing;
  const rows = catalog?.products ?? [];
  const packs = rows.map((row): FilmPackCard => {
    const price = appleProductDisplayPrice(
      storeProducts.find((candidate) => candidate.id === row.product_id),
      row,
    );
    const subtitle = t('rollsPhotos', { rolls: row.rolls, photos: row.photos });
    return {
      productId: row.product_id,
      title: t('rollPackage', { rolls: row.rolls }),
      subtitle,
      price,
      ...(price === null ? { note: apple('appleProductUnavailable') } : {}),
      purchasable: price !== null,
      busy: buyingProductId === row.product_id,
      disabled: !connected || price === null || buyingProductId !== null || restoring,
      accessibilityLabel: `${subtitle}, ${price ?? apple('appleProductUnavailable')}`,
    };
  });
  return (
    <FilmStorePage
      credits={billing.credits}
      connected={connected}
      loading={billing.loading}
      restoring={restoring}
      empty={billing.loadFailed || rows.length === 0}
      packs={packs}
      texts={{
        paymentTitle: apple('applePaymentTitle'),
        paymentDetail: apple('applePaymentDetail'),
        unavailable: apple('appleStoreUnavailable'),
        reconnect: apple('appleReconnect'),
        restore: apple('appleRestore'),
        footnote: apple('appleCatalogFootnote'),
      }}
      onRetry={() => void billing.reload()}
      onReconnect={() => void billing.reconnect()}
      // The provider would show a failed recover's outcome; nothing more here.
      onRestore={() => billing.restore(true).catch(() => {})}
      onBuy={(productId) => void billing.buy(productId)}
    />
  );
}
