/**
 * The feed's bottom sheets: photo actions, report reasons and blocked
 * authors. They open and close without animation over a dimmed backdrop;
 * the backdrop and the system back close them. What each row does is the
 * feed view's: the sheets only draw and report presses.
 */
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { PlazaBlock, PlazaReportReason } from '../api/endpoints/plaza';
import { useSafeAreaInsets } from '../components/safeAreaInsets';
import type { PlazaCopyKey, PlazaTranslate } from '../i18n/plaza';
import { platform } from '../platform';
import { colors, MIN_TOUCH_SIZE, radii, spacing, typography } from '../ui/theme';
import { LinkButton } from './buttons';
import { PLAZA_REPORT_REASONS } from './feedStore';
import { ChevronIcon } from './icons';
import { plazaReference } from './layout';

/**
 * A wider window leaves the sheet centred by `alignSelf`: at 900 wide there are 130 free on each
 * side.
 */
const SHEET_MAX_WIDTH = 640;
/**
 * Added to the bottom safe-area inset: an inset of 34 gives a padding of 52, and a device without
 * an inset still gets 18.
 */
const SHEET_BOTTOM_SPACE = 18;

interface SheetProps {
  visible: boolean;
  onClose: () => void;
  closeLabel: string;
  /** A fraction of the window height the sheet may take at most. */
  maxHeightShare?: number;
  testID?: string;
  children: ReactNode;
}

/**
 * The shell the three sheets share. The root pushes its content to the bottom edge, and the
 * backdrop is a sibling drawn before the sheet, not its parent, so a press on the sheet itself
 * does not close it.
 */
function Sheet({ visible, onClose, closeLabel, maxHeightShare, testID, children }: SheetProps) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // Lets the back listener reach the newest `onClose` without naming it as a dependency. With it
  // in the list, a parent passing a new arrow on each render would have the listener removed and
  // added again each time.
  const latestClose = useRef(onClose);
  // Without a dependency list this runs after each commit. Layout effects run before ordinary
  // ones, so the ref is current by the time the listener below is registered.
  useLayoutEffect(() => {
    latestClose.current = onClose;
  });
  // Registered while the sheet is visible and dropped when it closes or unmounts: what
  // `addListener` returns becomes the effect's cleanup, so it has to be a function that removes
  // the listener.
  useEffect(() => {
    if (!visible) return undefined;
    return platform.backAction.addListener(() => {
      latestClose.current();
      return true;
    });
  }, [visible]);

  // The modal and the backdrop get `onClose` from the current render, so they need no ref. A
  // `maxHeightShare` of 0.8 in a window 800 high caps the sheet at 640, and the cap follows a
  // rotation because the window hook renders again; without a share no cap is set.
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable style={[StyleSheet.absoluteFill, styles.backdrop]} onPress={onClose} accessibilityRole="button" accessibilityLabel={closeLabel} />
        <View
          testID={testID}
          style={[
            styles.sheet,
            { paddingBottom: insets.bottom + SHEET_BOTTOM_SPACE },
            maxHeightShare === undefined ? null : { maxHeight: height * maxHeightShare },
          ]}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * `destructive` changes the text colour and nothing else: no confirmation is asked here, so a
 * press reaches the caller at once.
 */
function SheetRow({ label, onPress, chevron = false, destructive = false }: { label: string; onPress: () => void; chevron?: boolean; destructive?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <Text style={[styles.rowText, destructive && styles.destructive]}>{label}</Text>
      {chevron ? <ChevronIcon direction="right" color={colors.textMuted} /> : null}
    </Pressable>
  );
}

/**
 * The title alone carries the header role, so a screen reader can jump to it; the detail is read
 * as ordinary text.
 */
function SheetHeading({ title, detail }: { title: string; detail: string }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.detail}>{detail}</Text>
    </View>
  );
}

export interface ActionsSheetProps {
  /**
   * Holds the open state and the chosen post in one value: null means closed.
   */
  postId: string | null;
  tr: PlazaTranslate;
  /**
   * A row press does not close the sheet. The caller has to set `postId` to null before or while
   * it opens the next step.
   */
  onReport: (kind: 'photo' | 'author') => void;
  onBlock: () => void;
  onClose: () => void;
}

/**
 * The children are built on each render, also while the sheet is closed, so the reference needs a
 * text to work on when `postId` is null.
 */
export function ActionsSheet({ postId, tr, onReport, onBlock, onClose }: ActionsSheetProps) {
  return (
    <Sheet visible={postId !== null} onClose={onClose} closeLabel={tr('close')} testID="plaza-actions-sheet">
      <SheetHeading title={tr('actions')} detail={tr('photoReference', { reference: plazaReference(postId ?? '') })} />
      <SheetRow label={tr('reportPhoto')} onPress={() => onReport('photo')} />
      <SheetRow label={tr('reportAuthor')} onPress={() => onReport('author')} />
      <SheetRow label={tr('blockAuthor')} onPress={onBlock} destructive />
      <LinkButton label={tr('cancel')} onPress={onClose} />
    </Sheet>
  );
}

/**
 * The `Record` type demands a key for each reason, so a reason added to the type without a text
 * fails type checking. The order of the rows comes from `PLAZA_REPORT_REASONS`, not from here.
 */
const REASON_KEYS: Readonly<Record<PlazaReportReason, PlazaCopyKey>> = {
  inappropriate: 'reportInappropriate',
  privacy: 'reportPrivacy',
  copyright: 'reportCopyright',
  other: 'reportOther',
};

export interface ReportSheetProps {
  visible: boolean;
  /**
   * Changes the title alone. `onReason` does not pass it back, so the caller must remember whether
   * the photo or the author is being reported.
   */
  kind: 'photo' | 'author';
  tr: PlazaTranslate;
  onReason: (reason: PlazaReportReason) => void;
  onClose: () => void;
}

export function ReportSheet({ visible, kind, tr, onReason, onClose }: ReportSheetProps) {
  return (
    <Sheet visible={visible} onClose={onClose} closeLabel={tr('close')} testID="plaza-report-sheet">
      <SheetHeading title={kind === 'author' ? tr('reportAuthorTitle') : tr('reportTitle')} detail={tr('reportDetail')} />
      {PLAZA_REPORT_REASONS.map((reason) => (
        <SheetRow key={reason} label={tr(REASON_KEYS[reason])} onPress={() => onReason(reason)} chevron />
      ))}
      <LinkButton label={tr('cancel')} onPress={onClose} />
    </Sheet>
  );
}

/** `created_at` as a local date and time in the conventions of the language; the text itself when it cannot be read. */
export function blockedAtText(createdAt: string, locale: string): string {
  // Text that is not a date parses to NaN: 'yesterday' is returned as 'yesterday'. Without the
  // check it would be shown as "Invalid Date".
  const time = Date.parse(createdAt);
  if (!Number.isFinite(time)) return createdAt;
  try {
    // A malformed language tag makes this call throw a RangeError, which would otherwise break the
    // rendering of the whole list.
    return new Date(time).toLocaleString(locale, { dateStyle: 'medium', timeStyle: 'short' });
  } catch {
    // A runtime without that locale's data still shows a readable time.
    return new Date(time).toLocaleString();
  }
}

export interface BlockedAuthorsSheetProps {
  visible: boolean;
  blocks: readonly PlazaBlock[];
  blocksLoading: boolean;
  blocksError: boolean;
  /**
   * Not null means some action is running, and then each unblock button is disabled. The spinner
   * appears just in the row whose block id equals it; an id that matches no row disables the
   * buttons without a spinner.
   */
  busyId: string | null;
  locale: string;
  tr: PlazaTranslate;
  onRetry: () => void;
  onUnblock: (block: PlazaBlock) => void;
  onClose: () => void;
}

export function BlockedAuthorsSheet({ visible, blocks, blocksLoading, blocksError, busyId, locale, tr, onRetry, onUnblock, onClose }: BlockedAuthorsSheetProps) {
  // The empty text is shown when the list is known to be empty, not while that is still open.
  // During an unblock the store clears `blocks` with `busyId` still set, so this is false and the
  // text does not flash up before the list is fetched again.
  const showEmpty = blocks.length === 0 && !blocksLoading && !blocksError && busyId === null;
  // Under the 0.8 cap the list gives way, since it may shrink but not grow: a long list scrolls
  // while the heading and the close button stay visible, and a short one leaves the sheet low.
  return (
    <Sheet visible={visible} onClose={onClose} closeLabel={tr('close')} maxHeightShare={0.8} testID="plaza-blocked-sheet">
      <SheetHeading title={tr('blockedAuthors')} detail={tr('blockedDetail')} />
      {blocksLoading ? <ActivityIndicator color={colors.text} accessibilityLabel={tr('blocksLoading')} style={styles.spinner} /> : null}
      {blocksError ? (
        <View style={styles.errorRow}>
          <Text style={styles.error}>{tr('blocksFailed')}</Text>
          <LinkButton label={tr('retry')} onPress={onRetry} />
        </View>
      ) : null}
      <FlatList
        style={styles.list}
        data={blocks}
        keyExtractor={(block) => block.id}
        extraData={busyId}
        ListEmptyComponent={showEmpty ? <Text style={styles.empty}>{tr('blockedEmpty')}</Text> : undefined}
        renderItem={({ item }) => {
          // A block record carries no author name, so the row is identified by the post it came
          // from. The visible line and the spoken unblock label use the same reference.
          const reference = plazaReference(item.source_post_id);
          // `busyId` is not part of `data`, so the list would not redraw its rows when it changes;
          // `extraData` passes it in for that.
          const mine = busyId === item.id;
          return (
            <View style={styles.blockRow}>
              <View style={styles.blockText}>
                <Text style={styles.rowText}>{tr('blockedEntry', { reference })}</Text>
                <Text style={styles.detail}>{tr('blockedAt', { date: blockedAtText(item.created_at, locale) })}</Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={tr('unblockEntry', { reference })}
                accessibilityState={{ disabled: busyId !== null, busy: mine }}
                disabled={busyId !== null}
                onPress={() => onUnblock(item)}
                style={({ pressed }) => [styles.unblock, pressed && styles.rowPressed, busyId !== null && !mine && styles.waiting]}
              >
                {mine ? <ActivityIndicator size="small" color={colors.text} /> : <Text style={styles.unblockText}>{tr('unblock')}</Text>}
              </Pressable>
            </View>
          );
        }}
      />
      <LinkButton label={tr('close')} onPress={onClose} />
    </Sheet>
  );
}

/**
 * `rowPressed` and `rowText` serve both the plain rows and the blocked-author rows, so a change to
 * either shows in both places.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: colors.backdrop },
  sheet: {
    width: '100%',
    maxWidth: SHEET_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.large,
    borderTopRightRadius: radii.large,
    paddingTop: spacing.lg,
    paddingHorizontal: spacing.lg,
  },
  heading: { gap: spacing.xs, marginBottom: spacing.sm },
  title: { ...typography.title, color: colors.text },
  detail: { ...typography.body, color: colors.textMuted },
  row: {
    minHeight: MIN_TOUCH_SIZE + 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    paddingHorizontal: spacing.xs,
  },
  rowPressed: { backgroundColor: colors.surfaceRaised },
  rowText: { ...typography.label, color: colors.text, flexShrink: 1 },
  destructive: { color: colors.danger },
  spinner: { marginVertical: spacing.md },
  errorRow: { alignItems: 'flex-start', gap: spacing.xs },
  error: { ...typography.body, color: colors.danger },
  list: { flexGrow: 0, flexShrink: 1 },
  empty: { ...typography.body, color: colors.textMuted, paddingVertical: spacing.lg, textAlign: 'center' },
  blockRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  blockText: { flex: 1, gap: 2 },
  unblock: {
    minHeight: MIN_TOUCH_SIZE,
    minWidth: 96,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unblockText: { ...typography.label, color: colors.text },
  waiting: { opacity: 0.45 },
});
