/**
 * The film store of Google Play builds. It reads the billing context of the
 * provider above the navigation root; without one (a guest, another
 * channel, no purchase service) it shows only that the store is unavailable.
 * Cards and the recover button are disabled by the same tests `buy` and
 * `restore` apply, so a tap never reaches a refusal.
 */
import { useCallback } from 'react';
import { useI18n } from '../i18n';
import { useFocusEffect } from '../navigation';
import { BillingFilmStorePage, filmPackCard, FilmStoreUnavailable } from './FilmStorePage';
import { isGooglePlayProductPurchasable, type GooglePlayBillingContext } from './googlePlayBilling';
import { selectGooglePlayPurchaseOption } from './googlePlayProducts';
import { useGooglePlayBilling } from './GooglePlayBillingProvider';

export function GooglePlayFilmStore() {
  const { t } = useI18n();
  const billing = useGooglePlayBilling();
  const reload = billing?.reload;
  useFocusEffect(
    useCallback(() => {
      void reload?.();
    }, [reload]),
  );
  if (billing === null) return <FilmStoreUnavailable text={t('playStoreUnavailable')} />;
  return <GooglePlayFilmStorePage billing={billing} />;
}

/** The store page for a billing context. */
export function GooglePlayFilmStorePage({ billing }: { billing: GooglePlayBillingContext }) {
  const { t } = useI18n();
  const { catalog, storeProducts } = billing;
  const packs = (catalog?.products ?? []).map((row) => {
    const product = storeProducts.find((candidate) => candidate.id === row.product_id && candidate.platform === 'android');
    return filmPackCard(t, billing, row, {
      price: selectGooglePlayPurchaseOption(product, row)?.display_price ?? null,
      purchasable: isGooglePlayProductPurchasable(catalog, storeProducts, row.product_id),
      unavailable: t('playProductUnavailable'),
    });
  });
  return (
    <BillingFilmStorePage
      billing={billing}
      packs={packs}
      texts={{
        paymentTitle: t('playPaymentTitle'),
        paymentDetail: t('playPaymentDetail'),
        unavailable: t('playStoreUnavailable'),
        reconnect: t('reconnectPlay'),
        restore: t('restorePlayPurchases'),
        footnote: t('playCatalogFootnote'),
      }}
    />
  );
}
