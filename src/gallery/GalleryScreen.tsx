/**
 * The gallery screen: the selection bar, the grid with its notices, and the
 * delete confirmation, drawn from the controller's snapshot. Every handler
 * goes to the controller, which decides from its own fields.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { ConfirmDialog } from '../components/ConfirmDialog';
import { colors, MIN_TOUCH_SIZE } from '../ui/theme';
import { useI18n } from '../i18n';
import { useFocusEffect, useNavigation } from '../navigation';
import { GalleryCell } from './GalleryCell';
import { GALLERY_COLUMNS, GRID_PADDING, galleryCellSize, rowSelectable, type GalleryGridRow } from './galleryCells';
import { GalleryController, type GalleryServices } from './galleryController';
import { appGalleryServices } from './galleryServices';

/** Rows drawn before the first scroll: enough to fill a tall phone. */
const INITIAL_ROWS = 8;

/**
 * Two plain views, a lid and a body, stand in for an icon asset. It is hidden from screen readers
 * because the delete button around it already carries its own label.
 */
function TrashIcon() {
  return (
    <View style={styles.trash} accessible={false} aria-hidden>
      <View style={styles.trashLid} />
      <View style={styles.trashBody} />
    </View>
  );
}

/**
 * The whole bordered box is the button, so a tap anywhere on the message runs onPress. The visible
 * text doubles as the accessibility label, which keeps what is read aloud equal to what is shown.
 */
function Notice({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.notice} onPress={onPress} accessibilityRole="button" accessibilityLabel={text} testID={testID}>
      <Text style={styles.noticeText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The caller owns the controller's life: this view only subscribes and forwards taps, and never
 * starts or stops it.
 */
export interface GalleryViewProps {
  controller: GalleryController;
}

/** The screen as drawn from a controller; the route wires it to the app's services and navigator. */
export function GalleryView({ controller }: GalleryViewProps) {
  const { t } = useI18n();
  // Both functions are passed without their receiver, so they must work unbound. getSnapshot must
  // also return the same object until something changes, because React compares snapshots by
  // identity and a fresh object at each call would make it render endlessly.
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const { width, height, fontScale } = useWindowDimensions();
  // Recomputed whenever the window or the font scale changes. A 390 by 844 window at scale 1 gives
  // (390 - 16) / 3, about 124.7, for the width, and the same height because the text needs only
  // 92.
  const cell = galleryCellSize(width, height, fontScale);
  const { rows, selection, selectionMode, deleteRunning, confirmVisible, localFailed, remoteFailed, retrying } = snapshot;

  // These three handlers depend on the controller alone, so they keep their identity from one
  // snapshot to the next and do not by themselves give renderItem a new one.
  const press = useCallback((key: string) => controller.press(key), [controller]);
  const longPress = useCallback((key: string) => controller.longPress(key), [controller]);
  const reload = useCallback(() => void controller.loadGallery(), [controller]);

  // Its identity changes with the cell size, the selection, the mode or the running retries, and
  // the list below takes it as extraData, so cells are redrawn even when rows is the same array.
  // This relies on selection and retrying being replaced by new sets; one changed in place would
  // leave stale cells.
  const renderItem = useCallback<ListRenderItem<GalleryGridRow>>(
    ({ item }) => (
      <GalleryCell
        row={item}
        width={cell.width}
        height={cell.height}
        selected={selection.has(item.key)}
        selectionMode={selectionMode}
        retrying={retrying.has(item.key)}
        onPress={press}
        onLongPress={longPress}
      />
    ),
    [cell.width, cell.height, selection, selectionMode, retrying, press, longPress],
  );

  // In selection mode the notices and the hint give way to the selection bar. Both notices reload
  // through the same call, since one load covers the server's jobs and the device's photos.
  const header = selectionMode ? undefined : (
    <View style={styles.header}>
      {remoteFailed ? <Notice text={t('cannotConnectRetry')} onPress={reload} testID="gallery-remote-failed" /> : null}
      {localFailed ? <Notice text={t('localPhotosLoadFailed')} onPress={reload} testID="gallery-local-failed" /> : null}
      <Text style={styles.hint}>{t('galleryMultiSelectHint')}</Text>
    </View>
  );
  // When the server could not be reached, an empty grid does not prove that there are no works, so
  // the text is held back and the notice in the header speaks instead. A failed photo listing
  // alone does not hold it back.
  const empty = remoteFailed ? undefined : <Text style={styles.empty}>{t('noWorks')}</Text>;

  // The selection may still hold keys that a later load no longer lists, so the rows are searched
  // rather than the keys. The note about on-device photos thus appears only when one of them is
  // both listed and selected.
  const listedLocalSelected = useMemo(() => rows.some((row) => row.kind === 'local' && selection.has(row.key) && rowSelectable(row)), [rows, selection]);
  const message = t('deletePhotosMessage', { count: selection.size }) + (listedLocalSelected ? `\n${t('localPhotosDeleteNote')}` : '');

  // Deleting takes two steps: the bar's button only asks the controller to open the confirmation,
  // and the dialog's confirm starts the deletion. While it runs, the button is disabled and the
  // dialog is marked busy.
  return (
    <View style={styles.screen}>
      {selectionMode ? (
        <View style={styles.bar} testID="gallery-selection-bar">
          <Pressable style={styles.barButton} onPress={() => controller.clearSelection()} accessibilityRole="button" accessibilityLabel={t('cancel')}>
            <Text style={styles.barText}>{t('cancel')}</Text>
          </Pressable>
          <Text style={styles.barTitle} accessibilityRole="header" numberOfLines={1}>
            {t('selectedCount', { count: selection.size })}
          </Text>
          <Pressable style={styles.barButton} onPress={() => controller.selectAll()} accessibilityRole="button" accessibilityLabel={t('selectAll')}>
            <Text style={styles.barText}>{t('selectAll')}</Text>
          </Pressable>
          <Pressable
            style={[styles.barButton, styles.deleteButton, deleteRunning && styles.disabled]}
            onPress={() => controller.deleteSelected()}
            disabled={deleteRunning}
            accessibilityRole="button"
            accessibilityLabel={deleteRunning ? t('deleting') : t('delete')}
            accessibilityState={{ disabled: deleteRunning, busy: deleteRunning }}
          >
            <TrashIcon />
            <Text style={styles.deleteText}>{deleteRunning ? t('deleting') : t('delete')}</Text>
          </Pressable>
        </View>
      ) : null}
      <FlatList
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        numColumns={GALLERY_COLUMNS}
        extraData={renderItem}
        initialNumToRender={INITIAL_ROWS}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.grid}
        style={styles.list}
        testID="gallery-grid"
      />
      <ConfirmDialog
        visible={confirmVisible}
        title={t('deletePhotosTitle')}
        message={message}
        busy={deleteRunning}
        onCancel={() => controller.cancelDelete()}
        onConfirm={() => void controller.confirmDeleteSelected()}
      />
    </View>
  );
}

/** The `gallery` route's screen, over the app's own services. */
export function GalleryScreen({ services = appGalleryServices }: { services?: (navigate: GalleryServices['navigate']) => GalleryServices }) {
  const navigation = useNavigation();
  // The controller is built once and keeps its navigate function for good, so that function reads
  // this ref at call time. Handing over navigation.push directly would pin the one from the first
  // render.
  const navigate = useRef(navigation.push);
  useEffect(() => {
    navigate.current = navigation.push;
  }, [navigation]);
  // The initializer runs for the first render's state only, so the controller and its selection
  // survive re-renders. A different services prop passed later has no effect on it.
  const [controller] = useState(() => new GalleryController(services((path) => navigate.current(path))));
  // start() returns the function that stops the controller, and the effect hands it to React as
  // its cleanup, so subscriptions and polls end when the screen unmounts.
  useEffect(() => controller.start(), [controller]);
  useFocusEffect(
    useCallback(() => {
      controller.focus();
    }, [controller]),
  );
  return <GalleryView controller={controller} />;
}

/**
 * The grid's sum for a window 390 wide: three cells of 374 / 3 take 374, their six side margins of
 * 2 take 12, and the padding of 2 at either side takes 4, which makes 390.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  list: {
    flex: 1,
  },
  grid: {
    // Three cells of a third of the width less 16, each with its margin of 2, fill the row exactly
    // with 2 at either side; the full 4 stays above and below.
    paddingHorizontal: GRID_PADDING / 2,
    paddingVertical: GRID_PADDING,
  },
  header: {
    paddingHorizontal: 2,
    paddingBottom: 6,
    gap: 6,
  },
  notice: {
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: colors.surfaceRaised,
    borderWidth: 1,
    borderColor: colors.danger,
  },
  noticeText: {
    color: colors.text,
    fontSize: 14,
    lineHeight: 19,
  },
  hint: {
    color: colors.textMuted,
    fontSize: 13,
    lineHeight: 18,
    paddingHorizontal: 4,
    paddingTop: 4,
  },
  empty: {
    color: colors.textMuted,
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
    paddingHorizontal: 24,
    paddingVertical: 48,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  barButton: {
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 6,
    borderRadius: 8,
  },
  barText: {
    color: colors.text,
    fontSize: 15,
    fontWeight: '600',
  },
  barTitle: {
    flex: 1,
    color: colors.text,
    fontSize: 16,
    fontWeight: '700',
    textAlign: 'center',
  },
  deleteButton: {
    backgroundColor: colors.danger,
  },
  deleteText: {
    color: colors.onDanger,
    fontSize: 15,
    fontWeight: '600',
  },
  disabled: {
    opacity: 0.5,
  },
  trash: {
    width: 14,
    height: 16,
    alignItems: 'center',
  },
  trashLid: {
    width: 14,
    height: 2,
    borderRadius: 1,
    backgroundColor: colors.onDanger,
  },
  trashBody: {
    marginTop: 2,
    width: 10,
    height: 12,
    borderBottomLeftRadius: 2,
    borderBottomRightRadius: 2,
    borderWidth: 2,
    borderColor: colors.onDanger,
  },
});
