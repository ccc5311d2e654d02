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
import { FilmStorePage, FilmStoreUnavailable, type FilmPackCard } from './FilmStorePage';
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
  const { catalog, storeProducts, connected, buyingProductId, restoring } = billing;
  const rows = catalog?.products ?? [];
  const packs = rows.map((row): FilmPackCard => {
    const product = storeProducts.find((candidate) => candidate.id === row.product_id && candidate.platform === 'android');
    const price = selectGooglePlayPurchaseOption(product, row)?.display_price ?? null;
    const purchasable = isGooglePlayProductPurchasable(catalog, storeProducts, row.product_id);
    const subtitle = t('rollsPhotos', { rolls: row.rolls, photos: row.photos });
    return {
      productId: row.product_id,
      title: t('rollPackage', { rolls: row.rolls }),
      subtitle,
      price,
      purchasable,
      busy: buyingProductId === row.product_id,
      disabled: !connected || !purchasable || buyingProductId !== null || restoring,
      accessibilityLabel: `${subtitle}, ${price ?? t('playProductUnavailable')}`,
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
        paymentTitle: t('playPaymentTitle'),
        paymentDetail: t('playPaymentDetail'),
        unavailable: t('playStoreUnavailable'),
        reconnect: t('reconnectPlay'),
        restore: t('restorePlayPurchases'),
        footnote: t('playCatalogFootnote'),
      }}
      onRetry={() => void billing.reload()}
      onReconnect={() => void billing.reconnect()}
      // A failed recover has shown its toast; nothing more to do with it.
      onRestore={() => billing.restore(true).catch(() => {})}
      onBuy={(productId) => void billing.buy(productId)}
    />
  );
}
