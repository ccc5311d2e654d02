/**
 * The feed view: owns one `PlazaFeedStore` for its scope and guest flag,
 * draws the cards, the header row, the empty view and the footer, and runs
 * the moderation sheets and dialogs.
 *
 * Every handler asks the store whether it is still current before it acts,
 * and again when the store's answer arrives: a result for a store that
 * stopped (the view closed, the account changed) shows nothing. The open
 * sheet and its target are kept as fields beside the shown state, so a
 * press handled in the same frame as another reads what the other set.
 * Toasts look the language up when they show, since they come after a wait.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { PlazaBlock, PlazaReportReason } from '../api/endpoints/plaza';
import type { UserScopeSnapshot } from '../api/session/userScope';
import { PullToRefresh } from '../components/PullToRefresh';
import { useSafeAreaInsets } from '../components/safeAreaInsets';
import { getAppLocaleSync, useI18n } from '../i18n';
import { translatePlaza, type PlazaCopyKey, type PlazaCopyValues, type PlazaTranslate } from '../i18n/plaza';
import { useFocusEffect, useNavigation } from '../navigation';
import { platform } from '../platform';
import type { DialogButton } from '../platform/dialog/types';
import { showToast } from '../ui/toast';
import { colors, spacing, typography } from '../ui/theme';
import { LinkButton, PrimaryButton } from './buttons';
import { PLAZA_FEED_SERVICES } from './feedServices';
import { PLAZA_MAX_PAGES, PlazaFeedStore, type PlazaActionResult, type PlazaFeedPost, type PlazaFeedServices, type PlazaFeedSnapshot } from './feedStore';
import { CloudOffIcon, PicturesIcon } from './icons';
import { plazaCardWidth, plazaReference } from './layout';
import { PlazaHeader } from './PlazaHeader';
import { PlazaPhoto } from './PlazaPhoto';
import { ActionsSheet, BlockedAuthorsSheet, ReportSheet } from './PlazaSheets';
import { usePlazaTranslate } from './usePlazaTranslate';

type ReportKind = 'photo' | 'author';

/**
 * A null target means that sheet is closed. `reportKind` has a meaning only while `reportTarget`
 * is set, so closing the report sheet need not reset it.
 */
interface SheetState {
  actionsTarget: PlazaFeedPost | null;
  reportTarget: PlazaFeedPost | null;
  reportKind: ReportKind;
  blocksOpen: boolean;
}

/**
 * Shared as the first value of both the ref and the state; it stays unchanged because each update
 * builds a new object.
 */
const CLOSED: SheetState = { actionsTarget: null, reportTarget: null, reportKind: 'photo', blocksOpen: false };

/** A text in the language shown now, for dialogs opened and toasts raised after a wait. */
function textNow(key: PlazaCopyKey, values?: PlazaCopyValues): string {
  return translatePlaza(key, getAppLocaleSync(), values);
}

export interface PlazaFeedProps {
  scope: UserScopeSnapshot;
  isGuest: boolean;
  /** The store's services; the API client's unless a test gives others. */
  services?: PlazaFeedServices;
}

export function PlazaFeed({ scope, isGuest, services = PLAZA_FEED_SERVICES }: PlazaFeedProps) {
  // Made once per mount. Later values of `scope`, `isGuest` or `services` do not reach this store,
  // so a parent that changes them has to mount a new view, for example with another key.
  const [store] = useState(() => new PlazaFeedStore({ scope, isGuest, services }));
  // Both methods are passed without their object, so they must work unbound. React also needs
  // `getSnapshot` to return the same object until something changes, or it would keep rendering.
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const navigation = useNavigation();
  const { locale } = useI18n();
  const tr = usePlazaTranslate();
  const { width: windowWidth } = useWindowDimensions();
  // Follows the window, so a resize gives the cards, header row, empty view and footer a new
  // common width.
  const cardWidth = plazaCardWidth(windowWidth);
  const insets = useSafeAreaInsets();

  // Loading starts after mounting, not during render, and the cleanup stops the store when the
  // view goes away.
  useEffect(() => {
    store.start();
    return () => store.stop();
  }, [store]);

  // The store ignores this while its first load runs, so a fresh view sends one first request.
  useFocusEffect(
    useCallback(() => {
      void store.refresh();
    }, [store]),
  );

  const sheets = useRef<SheetState>(CLOSED);
  const [shownSheets, setShownSheets] = useState<SheetState>(CLOSED);
  // Merges a partial change into the ref first and then shows that same object, so fields left out
  // keep their values. Writing the ref at once matters because React applies the state later: a
  // handler that read `shownSheets` could act on a target already cleared.
  const setSheets = useCallback((change: Partial<SheetState>) => {
    sheets.current = { ...sheets.current, ...change };
    setShownSheets(sheets.current);
  }, []);

  // Reads the store directly instead of the `snapshot` from the last render, so an action begun
  // since then already counts as busy.
  const idle = useCallback(() => store.isCurrent() && store.getSnapshot().busyId === null, [store]);

  /** A toast for an outcome, unless it was ignored or the store is no longer current. */
  const announce = useCallback(
    (result: PlazaActionResult, keys: Partial<Record<PlazaActionResult, PlazaCopyKey>> & { failed: PlazaCopyKey }) => {
      if (result === 'ignored' || !store.isCurrent()) return;
      // A result without a text of its own falls back to the failure text: a `limit` answer to a
      // withdrawal would show `withdrawFailed`, while blocking passes a separate `limit` key.
      showToast(textNow(keys[result] ?? keys.failed));
    },
    [store],
  );

  // Puts the cancel button before the action. It has no handler, so cancelling changes nothing in
  // the feed.
  const alert = useCallback((title: string, message: string, confirm: DialogButton) => {
    platform.dialog.alert(title, message, [{ text: textNow('cancel'), style: 'cancel' }, confirm], { cancelable: true });
  }, []);

  const showModerationSignIn = useCallback(() => {
    alert(textNow('moderationSigninTitle'), textNow('moderationSigninMessage'), {
      text: textNow('signInToManage'),
      onPress: () => {
        // The dialog can stay open after the store has stopped, so the check is made at the press
        // and not just when the dialog opens.
        if (store.isCurrent()) navigation.push('/login');
      },
    });
  }, [alert, navigation, store]);

  // Sorts a press three ways, and the order matters: guests are turned to sign-in before ownership
  // is looked at, own posts go to the withdraw dialog, and other posts open the actions sheet.
  const onCardAction = useCallback(
    (post: PlazaFeedPost) => {
      if (!store.isCurrent()) return;
      if (isGuest) {
        showModerationSignIn();
        return;
      }
      if (post.is_mine) {
        alert(textNow('withdrawTitle'), textNow('withdrawMessage'), {
          text: textNow('withdraw'),
          style: 'destructive',
          onPress: () => {
            if (!store.isCurrent()) return;
            // The promise is not awaited by the dialog; `announce` turns its result into a toast,
            // or into nothing when it was ignored.
            void store.withdraw(post.id).then((result) => announce(result, { success: 'withdrawSuccess', failed: 'withdrawFailed' }));
          },
        });
        return;
      }
      setSheets({ actionsTarget: post });
    },
    [alert, announce, isGuest, setSheets, showModerationSignIn, store],
  );

  const chooseReport = (kind: ReportKind) => {
    const target = sheets.current.actionsTarget;
    // Once one choice has cleared the target, a second press in the same frame finds null here and
    // stops, even though the sheet is still drawn.
    if (target === null || !idle()) return;
    // Hands the post from one sheet to the other in a single update, so no render shows both
    // sheets or neither.
    setSheets({ reportKind: kind, reportTarget: target, actionsTarget: null });
  };

  // Closes the sheet before asking. The post lives on in `target`, which the dialog's handler
  // still needs after the field has been set to null.
  const confirmBlock = () => {
    const target = sheets.current.actionsTarget;
    if (target === null || !idle()) return;
    setSheets({ actionsTarget: null });
    alert(textNow('blockTitle'), textNow('blockMessage', { reference: plazaReference(target.id) }), {
      text: textNow('blockAuthor'),
      style: 'destructive',
      onPress: () => {
        if (!store.isCurrent()) return;
        // Takes the post's id, not an author's: the author is reached through the photo, as the
        // reference in the dialog's text also shows.
        void store.blockAuthor(target.id).then((result) => announce(result, { success: 'blockSuccess', limit: 'blockLimit', failed: 'blockFailed' }));
      },
    });
  };

  const chooseReason = (reason: PlazaReportReason) => {
    // Read together from the ref, before the target is cleared below.
    const { reportTarget: target, reportKind: kind } = sheets.current;
    if (target === null || !store.isCurrent()) return;
    // Cleared before sending, so a second press on a reason finds no target and sends no second
    // report.
    setSheets({ reportTarget: null });
    // The kind chosen in the actions sheet picks the call; both calls get the post's id and the
    // same reason.
    const sent = kind === 'author' ? store.reportAuthor(target.id, reason) : store.report(target.id, reason);
    void sent.then((result) => announce(result, { success: 'reportSuccess', failed: 'reportFailed' }));
  };

  const openBlocks = useCallback(() => {
    if (!store.isCurrent()) return;
    if (isGuest) {
      showModerationSignIn();
      return;
    }
    // Opens the sheet before the list arrives, so loading and failure are shown inside it. The
    // sheet's retry runs `loadBlocks` again without reopening it.
    setSheets({ blocksOpen: true });
    void store.loadBlocks();
  }, [isGuest, setSheets, showModerationSignIn, store]);

  // Leaves the blocked-authors sheet open under the dialog, so the list is still there after the
  // answer. While another action runs, the press is dropped before a dialog appears.
  const confirmUnblock = (block: PlazaBlock) => {
    if (!idle()) return;
    alert(textNow('unblockTitle'), textNow('unblockMessage'), {
      text: textNow('unblock'),
      onPress: () => {
        if (!store.isCurrent()) return;
        void store.unblockAuthor(block.id).then((result) => announce(result, { success: 'unblockSuccess', failed: 'unblockFailed' }));
      },
    });
  };

  // Replaces the route instead of pushing one, so going to the camera does not leave this feed
  // behind it in the history.
  const toCamera = useCallback(() => navigation.replace('/'), [navigation]);
  // Serves the pull, the empty view's retry and the footer's retry alike. A retry after a failed
  // next page is therefore a refresh, not another `loadMore`.
  const refresh = useCallback(() => void store.refresh(), [store]);
  const loadMore = useCallback(() => void store.loadMore(), [store]);
  // Read at render to hide all three sheets once the store is no longer current, whatever
  // `shownSheets` still holds.
  const current = store.isCurrent();
  // One running action makes all cards busy, not just the card it belongs to.
  const busy = snapshot.busyId !== null;

  // Keeps the same element while only store state changes. `tr` is among the dependencies so that
  // a new language redraws the row.
  const header = useMemo(
    () => (
      <View style={[styles.listHeader, { width: cardWidth }]}>
        <Text style={styles.subtitle}>{tr('subtitle')}</Text>
        <LinkButton label={tr('blockedAuthors')} onPress={openBlocks} style={styles.headerLink} />
      </View>
    ),
    [cardWidth, openBlocks, tr],
  );

  return (
    <View style={styles.screen}>
      <PlazaHeader tr={tr} onBack={toCamera} />
      <PullToRefresh refreshing={snapshot.refreshing} onRefresh={refresh} testID="plaza-pull">
        {(scroll) => (
          <FlatList
            {...scroll}
            style={styles.list}
            contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xl }]}
            data={snapshot.posts}
            keyExtractor={(post) => post.id}
            extraData={snapshot.busyId}
            renderItem={({ item }) => <PlazaPhoto post={item} width={cardWidth} busy={busy} tr={tr} onAction={onCardAction} />}
            ListHeaderComponent={header}
            ListEmptyComponent={<EmptyView snapshot={snapshot} width={cardWidth} tr={tr} onRetry={refresh} onCamera={toCamera} />}
            ListFooterComponent={<Footer snapshot={snapshot} width={cardWidth} tr={tr} onLoadMore={loadMore} onRetry={refresh} />}
            initialNumToRender={3}
            maxToRenderPerBatch={3}
            windowSize={5}
            removeClippedSubviews={false}
          />
        )}
      </PullToRefresh>
      <ActionsSheet
        postId={current ? (shownSheets.actionsTarget?.id ?? null) : null}
        tr={tr}
        onReport={chooseReport}
        onBlock={confirmBlock}
        onClose={() => setSheets({ actionsTarget: null })}
      />
      <ReportSheet
        visible={current && shownSheets.reportTarget !== null}
        kind={shownSheets.reportKind}
        tr={tr}
        onReason={chooseReason}
        onClose={() => setSheets({ reportTarget: null })}
      />
      <BlockedAuthorsSheet
        visible={current && !isGuest && shownSheets.blocksOpen}
        blocks={snapshot.blocks}
        blocksLoading={snapshot.blocksLoading}
        blocksError={snapshot.blocksError}
        busyId={snapshot.busyId}
        locale={locale}
        tr={tr}
        onRetry={() => void store.loadBlocks()}
        onUnblock={confirmUnblock}
        onClose={() => setSheets({ blocksOpen: false })}
      />
    </View>
  );
}

interface PartProps {
  snapshot: PlazaFeedSnapshot;
  width: number;
  tr: PlazaTranslate;
}

/**
 * Loading outranks an error for the text and buttons, while the icon follows the error alone. With
 * both set, the cloud icon stands over the loading text and a spinner, and neither retry nor the
 * camera link is offered.
 */
function EmptyView({ snapshot, width, tr, onRetry, onCamera }: PartProps & { onRetry: () => void; onCamera: () => void }) {
  const { loading, error } = snapshot;
  const title = loading ? tr('loading') : error ? tr('loadFailed') : tr('emptyTitle');
  return (
    <View style={[styles.empty, { width }]}>
      {error ? <CloudOffIcon size={48} /> : <PicturesIcon size={48} />}
      {/* The screen's one heading is "Plaza" in its header. */}
      <Text style={styles.emptyTitle}>{title}</Text>
      {loading ? <ActivityIndicator color={colors.text} /> : null}
      {!loading && !error ? <Text style={styles.emptyDetail}>{tr('emptyDetail')}</Text> : null}
      {!loading && error ? <PrimaryButton label={tr('retry')} onPress={onRetry} /> : null}
      {!loading ? <LinkButton label={tr('takePhoto')} onPress={onCamera} /> : null}
    </View>
  );
}

function Footer({ snapshot, width, tr, onLoadMore, onRetry }: PartProps & { onLoadMore: () => void; onRetry: () => void }) {
  const { posts, nextCursor, pages, error, loadingMore, refreshing } = snapshot;
  // Tests both values, since a page can arrive without posts and still carry a cursor; the footer
  // then has to stay so that the next page can be asked for.
  if (posts.length === 0 && nextCursor === null) return null;
  // The cursor says whether more exists, the page count whether this view may still fetch it. At
  // the limit with cursor `c4` left, the end line tells the user to refresh; with a null cursor it
  // says that nothing more is there.
  const canLoadMore = nextCursor !== null && pages < PLAZA_MAX_PAGES;
  return (
    <View style={[styles.footer, { width }]} testID="plaza-footer">
      {error ? <Text style={styles.error}>{tr('loadFailed')}</Text> : null}
      {canLoadMore ? (
        <PrimaryButton
          label={loadingMore ? tr('loadingMore') : tr('loadMore')}
          onPress={onLoadMore}
          disabled={loadingMore || refreshing}
          leading={loadingMore ? <ActivityIndicator size="small" color={colors.onAccent} /> : undefined}
        />
      ) : (
        <Text style={styles.endLine}>{nextCursor !== null ? tr('refreshForLatest') : tr('caughtUp')}</Text>
      )}
      {error ? <LinkButton label={tr('retry')} onPress={onRetry} /> : null}
    </View>
  );
}

/**
 * Holds no column width: header row, empty view and footer get `cardWidth` inline, because it
 * changes with the window.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // The page itself must not bounce or reload when the list is pulled at its top.
  list: { flex: 1, overscrollBehavior: 'contain' },
  content: { alignItems: 'center', paddingTop: spacing.xs },
  listHeader: { alignItems: 'flex-start', marginBottom: spacing.md, gap: spacing.xs },
  subtitle: { ...typography.body, color: colors.textMuted },
  // The link's text lines up with the subtitle; its touch area reaches past it.
  headerLink: { marginLeft: -spacing.md },
  empty: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xxl },
  emptyTitle: { ...typography.title, color: colors.text, textAlign: 'center' },
  emptyDetail: { ...typography.body, color: colors.textMuted, textAlign: 'center' },
  footer: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.lg },
  error: { ...typography.body, color: colors.danger, textAlign: 'center' },
  endLine: { ...typography.body, color: colors.textMuted, textAlign: 'center' },
});
