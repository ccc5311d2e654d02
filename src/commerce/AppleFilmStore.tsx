/**
 * The film store of App Store builds. This Android build has no App Store
 * purchase service, so no billing context exists and the screen shows only
 * that the checkout lives in the iOS edition; the page for a context is the
 * Google Play page with the App Store's texts and price rule.
 */
import { useCallback } from 'react';
import { useI18n } from '../i18n';
import { useFocusEffect } from '../navigation';
import { translateApple, type AppleCopyKey } from './appleCopy';
import { appleProductDisplayPrice, type AppleBillingContext } from './applePurchases';
import { useAppleBilling } from './BillingGates';
import { BillingFilmStorePage, filmPackCard, FilmStoreUnavailable } from './FilmStorePage';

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
  const apple = (key: AppleCopyKey) => translateApple(key, locale);
  const { catalog, storeProducts } = billing;
  const packs = (catalog?.products ?? []).map((row) => {
    const price = appleProductDisplayPrice(
      storeProducts.find((candidate) => candidate.id === row.product_id),
      row,
    );
    // No product-status test here: a pack with a price can be bought.
    return filmPackCard(t, billing, row, {
      price,
      purchasable: price !== null,
      unavailable: apple('appleProductUnavailable'),
      ...(price === null ? { note: apple('appleProductUnavailable') } : {}),
    });
  });
  return (
    <BillingFilmStorePage
      billing={billing}
      packs={packs}
      texts={{
        paymentTitle: apple('applePaymentTitle'),
        paymentDetail: apple('applePaymentDetail'),
        unavailable: apple('appleStoreUnavailable'),
        reconnect: apple('appleReconnect'),
        restore: apple('appleRestore'),
        footnote: apple('appleCatalogFootnote'),
      }}
    />
  );
}
