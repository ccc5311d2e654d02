/**
 * The page the film stores share: the balance, the store's notice, the
 * packs, reconnect and recover (for the platform stores), and a footnote.
 * It draws what it is given and calls back; the store screens decide every
 * text, price and disabled state from their billing context.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Credits } from '../api/endpoints/records';
import { useI18n, type I18nContextValue } from '../i18n';
import { colors, MIN_TOUCH_SIZE, radii, spacing, typography } from '../ui/theme';
import { NO_VALUE } from './display';

export interface FilmPackCard {
  productId: string;
  title: string;
  subtitle: string;
  /** The price to show; none shows "—". */
  price: string | null;
  /** A line under the subtitle, for a pack without a price. */
  note?: string;
  /** The price is dimmed when the pack cannot be bought. */
  purchasable: boolean;
  /** This pack is being bought: a busy indicator takes the price's place. */
  busy: boolean;
  disabled: boolean;
  accessibilityLabel: string;
}

export interface FilmStoreTexts {
  paymentTitle: string;
  paymentDetail: string;
  unavailable: string;
  /** A store without a connection of its own (the direct store) has no reconnect. */
  reconnect?: string;
  /** A store without purchases to recover (the direct store) has no recover button. */
  restore?: string;
  footnote: string;
}

export interface FilmStorePageProps {
  credits: Credits | null;
  connected: boolean;
  loading: boolean;
  restoring: boolean;
  /** The last load failed or gave no packs: the empty state with its retry. */
  empty: boolean;
  packs: readonly FilmPackCard[];
  texts: FilmStoreTexts;
  /** Drawn between the notice and the packs (the direct store's currency switch). */
  beforePacks?: ReactNode;
  onRetry(): void;
  onReconnect?(): void;
  onRestore?(): void;
  onBuy(productId: string): void;
}

/** What a store page reads of its billing context, whichever store it is. */
export interface FilmStoreBilling {
  credits: Credits | null;
  connected: boolean;
  loading: boolean;
  restoring: boolean;
  loadFailed: boolean;
  buyingProductId: string | null;
  reload(): Promise<void>;
  reconnect(): Promise<void>;
  buy(productId: string): Promise<void>;
  restore(withToasts?: boolean): Promise<void>;
}

/**
 * One pack's card: a card is disabled while the service is not connected,
 * the pack cannot be bought, a purchase is in progress or a restore runs.
 * Its label is the photos line and the price, or `unavailable` without one.
 */
export function filmPackCard(
  t: I18nContextValue['t'],
  billing: FilmStoreBilling,
  row: { product_id: string; rolls: number; photos: number },
  offer: { price: string | null; purchasable: boolean; unavailable: string; note?: string },
): FilmPackCard {
  const subtitle = t('rollsPhotos', { rolls: row.rolls, photos: row.photos });
  return {
    productId: row.product_id,
    title: t('rollPackage', { rolls: row.rolls }),
    subtitle,
    price: offer.price,
    ...(offer.note === undefined ? {} : { note: offer.note }),
    purchasable: offer.purchasable,
    busy: billing.buyingProductId === row.product_id,
    disabled: !billing.connected || !offer.purchasable || billing.buyingProductId !== null || billing.restoring,
    accessibilityLabel: `${subtitle}, ${offer.price ?? offer.unavailable}`,
  };
}

/** The page for a billing context: its state and operations wired to the view. */
export function BillingFilmStorePage({ billing, packs, texts }: { billing: FilmStoreBilling; packs: readonly FilmPackCard[]; texts: FilmStoreTexts }) {
  return (
    <FilmStorePage
      credits={billing.credits}
      connected={billing.connected}
      loading={billing.loading}
      restoring={billing.restoring}
      empty={billing.loadFailed || packs.length === 0}
      packs={packs}
      texts={texts}
      onRetry={() => void billing.reload()}
      onReconnect={() => void billing.reconnect()}
      // A failed recover has shown its outcome already; nothing more to do with it.
      onRestore={() => billing.restore(true).catch(() => {})}
      onBuy={(productId) => void billing.buy(productId)}
    />
  );
}

/** The second pack, the 3-roll one, is the featured cut. */
const FEATURED_INDEX = 1;

export function FilmStorePage(props: FilmStorePageProps) {
  const { t } = useI18n();
  const { credits, connected, loading, restoring, empty, packs, texts } = props;
  const restoreDisabled = restoring || !connected;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.balanceCard}>
        <Text style={styles.eyebrow}>{t('filmStock')}</Text>
        <Text style={styles.balance} accessibilityRole="header" testID="film-balance">
          {credits === null ? NO_VALUE : t('photosRemaining', { count: credits.remaining_photos })}
        </Text>
        <Text style={styles.muted}>{t('rollBalance')}</Text>
      </View>

      <View style={styles.notice}>
        <Text style={styles.noticeTitle}>{texts.paymentTitle}</Text>
        <Text style={styles.muted}>{texts.paymentDetail}</Text>
      </View>

      {props.beforePacks}

      {loading ? (
        <ActivityIndicator style={styles.loading} color={colors.text} size="large" />
      ) : empty ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{texts.unavailable}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel={t('retry')} onPress={props.onRetry} style={styles.secondaryButton}>
            <Text style={styles.secondaryButtonText}>{t('retry')}</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.packs}>
          {packs.map((pack, index) => (
            <PackCard key={pack.productId} pack={pack} featured={index === FEATURED_INDEX} popular={t('popular')} onBuy={props.onBuy} />
          ))}
        </View>
      )}

      {!connected && !loading && texts.reconnect !== undefined ? (
        <Pressable accessibilityRole="button" accessibilityLabel={texts.reconnect} onPress={props.onReconnect} style={styles.secondaryButton}>
          <Text style={styles.secondaryButtonText}>{texts.reconnect}</Text>
        </Pressable>
      ) : null}

      {texts.restore === undefined ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.restore}
          accessibilityState={{ disabled: restoreDisabled, busy: restoring }}
          disabled={restoreDisabled}
          onPress={props.onRestore}
          style={[styles.secondaryButton, restoreDisabled && styles.disabled]}
        >
          {restoring ? <ActivityIndicator color={colors.text} /> : <Text style={styles.secondaryButtonText}>{texts.restore}</Text>}
        </Pressable>
      )}

      <Text style={styles.footnote}>{texts.footnote}</Text>
    </ScrollView>
  );
}

function PackCard({ pack, featured, popular, onBuy }: { pack: FilmPackCard; featured: boolean; popular: string; onBuy(productId: string): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={pack.accessibilityLabel}
      accessibilityState={{ disabled: pack.disabled, busy: pack.busy }}
      disabled={pack.disabled}
      onPress={() => onBuy(pack.productId)}
      style={[styles.card, featured && styles.featuredCard]}
      testID={`film-pack-${pack.productId}`}
    >
      {featured ? (
        <View style={styles.popularBadge}>
          <Text style={styles.popularText}>{popular}</Text>
        </View>
      ) : null}
      <View style={styles.cardText}>
        <Text style={styles.cardTitle}>{pack.title}</Text>
        <Text style={styles.muted}>{pack.subtitle}</Text>
        {pack.note === undefined ? null : <Text style={styles.note}>{pack.note}</Text>}
      </View>
      <View style={styles.cardPrice}>
        {pack.busy ? (
          <ActivityIndicator color={colors.text} />
        ) : (
          <Text style={[styles.price, !pack.purchasable && styles.priceDimmed]}>{pack.price ?? NO_VALUE}</Text>
        )}
        <Text style={styles.chevron}>›</Text>
      </View>
    </Pressable>
  );
}

/** The store screen when there is no billing context: one centred text. */
export function FilmStoreUnavailable({ text }: { text: string }) {
  return (
    <View style={styles.centred}>
      <Text style={styles.centredText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.lg },
  balanceCard: { backgroundColor: colors.surface, borderRadius: radii.large, padding: spacing.lg, gap: spacing.xs },
  eyebrow: { ...typography.caption, color: colors.textMuted, letterSpacing: 1.5, fontWeight: '600' },
  balance: { ...typography.heading, color: colors.text },
  muted: { ...typography.caption, color: colors.textMuted },
  notice: { borderColor: colors.border, borderWidth: 1, borderRadius: radii.medium, padding: spacing.md, gap: spacing.xs },
  noticeTitle: { ...typography.label, color: colors.text },
  loading: { paddingVertical: spacing.xxl },
  empty: { backgroundColor: colors.surface, borderRadius: radii.medium, padding: spacing.lg, gap: spacing.md, alignItems: 'center' },
  emptyText: { ...typography.body, color: colors.text, textAlign: 'center' },
  packs: { gap: spacing.md },
  card: {
    minHeight: 72,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radii.medium,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    gap: spacing.md,
  },
  featuredCard: { borderColor: colors.accent, borderWidth: 2 },
  popularBadge: {
    position: 'absolute',
    top: -1,
    right: -1,
    backgroundColor: colors.accent,
    borderTopRightRadius: radii.medium,
    borderBottomLeftRadius: radii.small,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  popularText: { ...typography.caption, color: colors.onAccent, fontWeight: '700', letterSpacing: 1 },
  cardText: { flex: 1, gap: 2 },
  cardTitle: { ...typography.title, color: colors.text },
  note: { ...typography.caption, color: colors.textMuted, fontStyle: 'italic' },
  cardPrice: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minWidth: MIN_TOUCH_SIZE, justifyContent: 'flex-end' },
  price: { ...typography.label, color: colors.text },
  priceDimmed: { color: colors.textDisabled },
  chevron: { ...typography.heading, color: colors.textMuted },
  secondaryButton: {
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.lg,
  },
  secondaryButtonText: { ...typography.label, color: colors.text, textAlign: 'center' },
  disabled: { opacity: 0.5 },
  footnote: { ...typography.caption, color: colors.textMuted, textAlign: 'center' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, backgroundColor: colors.background },
  centredText: { ...typography.body, color: colors.text, textAlign: 'center' },
});
