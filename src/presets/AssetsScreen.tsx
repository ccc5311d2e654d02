/*
 * Shows the asset library as a two-column grid that loads when the screen gains focus and
 * refreshes when pulled down. A controller owns the list, the selection and the delete dialog:
 * presses are passed to it, and its snapshot `shown` decides what is drawn. Selection mode
 * replaces the hint and the floating add button with a bar to cancel, select all or delete.
 * Deleting first goes through a confirm dialog, and the asset form is reached through the one
 * navigation callback given to the controller's services.
 */
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useGuestLibraryImportStatus } from '../api/account/useGuestLibraryImportStatus';
import type { Asset } from '../api/endpoints/records';
import { ConfirmDialog } from '../components/ConfirmDialog';
import { PrivateImage } from '../components/PrivateImage';
import { PullToRefresh } from '../components/PullToRefresh';
import { assetPictureSource } from '../components/presetFields';
import { useI18n } from '../i18n';
import { useFocusEffect, useNavigation } from '../navigation';
import { colors, MIN_TOUCH_SIZE, radii, spacing, typography } from '../ui/theme';
import { AssetLibraryController } from './assetLibraryController';
import { appAssetLibraryServices } from './presetServices';
import { useController } from './useController';
import { AlertNotice, FloatingAddButton } from './views';

/**
 * Milliseconds a cell must be held before onLongPress fires. Once it has fired, Pressable does not
 * call onPress on release, so one touch never counts as both.
 */
export const ASSET_LONG_PRESS_MS = 320;
/**
 * Serves as the grid's padding, the space between the columns and the space under each row.
 * assetCellGeometry counts on the first two being equal, so a change to either style must be
 * matched there.
 */
const GRID_GAP = 10;

/** Two columns sized from the window's shorter side, so cells keep their size in both orientations. */
export function assetCellGeometry(width: number, height: number): { cellWidth: number; pictureHeight: number } {
  // Three gaps lie across the shorter side: left edge, middle and right edge. A window of 390 by
  // 844 gives (390 - 30) / 2 = 180 per cell and a picture 162 high. Turned to 844 by 390 it gives
  // the same cells, which then leave the rest of the row empty.
  const cellWidth = (Math.min(width, height) - 3 * GRID_GAP) / 2;
  return { cellWidth, pictureHeight: cellWidth * 0.9 };
}

export function AssetsScreen() {
  const { t } = useI18n();
  const navigation = useNavigation();
  const importStatus = useGuestLibraryImportStatus();
  const window = useWindowDimensions();
  const geometry = assetCellGeometry(window.width, window.height);
  // One route serves both cases: without an id the form is pushed bare and opens for a new asset,
  // and with an id it opens that asset for editing.
  const [controller, shown] = useController(
    () => new AssetLibraryController(appAssetLibraryServices((id) => navigation.push(id === undefined ? '/asset-new' : { pathname: '/asset-new', params: { id } }))),
  );

  // useCallback keeps the function the same while the controller is the same, so a render caused
  // by a finished load does not hand the hook a new function to run.
  useFocusEffect(
    useCallback(() => {
      // Coming back from the asset form focuses this screen again, so the list is loaded anew
      // without a pull. The braces and `void` keep the promise from being returned, since an
      // effect may return only a cleanup function.
      void controller.load();
    }, [controller]),
  );

  // A set spares each cell a search through the selection array. It is rebuilt on each render, so
  // it cannot fall out of step with the snapshot.
  const selected = new Set(shown.selection);
  // The import notice stays during selection mode, while the hint shows only outside it. When
  // neither applies the header is undefined, not an empty view, because the header's bottom margin
  // would still leave a gap above the first row.
  const header =
    importStatus?.status === 'pending' || !shown.selectionMode ? (
      <View style={styles.header}>
        {importStatus?.status === 'pending' ? <AlertNotice text={t('guestLibraryImportPending')} /> : null}
        {shown.selectionMode ? null : <Text style={styles.hint}>{t('assetMultiSelectHint')}</Text>}
      </View>
    ) : undefined;

  // FlatList skips drawing when its props are unchanged, and a new selection does not by itself
  // change `data`. The cells follow the selection because renderItem is a new function on each
  // render; if it were memoised, the selection would have to be passed as extraData. The props in
  // `scroll` tie the list to the pull gesture and are spread first, so the list's own props win
  // over any of the same name.
  return (
    <View style={styles.screen} testID="assets-screen">
      {shown.selectionMode ? (
        <View style={styles.bar}>
          <TextButton label={t('cancel')} onPress={() => controller.clearSelection()} />
          <Text style={styles.barTitle} numberOfLines={1}>
            {t('selectedCount', { count: shown.selection.length })}
          </Text>
          <TextButton label={t('selectAll')} onPress={() => controller.selectAll()} />
          <Pressable
            style={[styles.deleteButton, shown.deleting && styles.dimmed]}
            onPress={() => controller.openDeleteDialog()}
            disabled={shown.deleting}
            accessibilityRole="button"
            accessibilityLabel={t(shown.deleting ? 'deleting' : 'delete')}
            accessibilityState={{ disabled: shown.deleting }}
          >
            <TrashIcon />
            <Text style={styles.deleteText}>{t(shown.deleting ? 'deleting' : 'delete')}</Text>
          </Pressable>
        </View>
      ) : null}
      <PullToRefresh refreshing={shown.refreshing} onRefresh={() => void controller.refresh()} testID="assets-pull">
        {(scroll) => (
          <FlatList
            {...scroll}
            data={shown.assets}
            keyExtractor={(asset) => asset.id}
            numColumns={2}
            columnWrapperStyle={styles.row}
            contentContainerStyle={styles.grid}
            ListHeaderComponent={header}
            ListEmptyComponent={<Text style={styles.empty}>{t('noAssets')}</Text>}
            renderItem={({ item }) => (
              <AssetCell
                asset={item}
                width={geometry.cellWidth}
                pictureHeight={geometry.pictureHeight}
                selected={selected.has(item.id)}
                onPress={() => controller.tap(item.id)}
                onLongPress={() => controller.longPress(item.id)}
              />
            )}
          />
        )}
      </PullToRefresh>
      {shown.selectionMode ? null : <FloatingAddButton label={t('newAsset')} onPress={() => controller.openNew()} />}
      <ConfirmDialog
        visible={shown.dialogOpen}
        title={t('deleteAssetsTitle')}
        message={t('deleteAssetsMessage', { count: shown.selection.length })}
        busy={shown.deleting}
        onCancel={() => controller.cancelDelete()}
        onConfirm={() => void controller.confirmDelete()}
      />
    </View>
  );
}

/**
 * The cell keeps no state and does not know about selection mode: it reports a tap or a long
 * press, and the controller decides what that means.
 */
interface AssetCellProps {
  asset: Asset;
  width: number;
  /**
   * Height of the picture area alone; the text below adds to it, so a cell with aliases is taller
   * than one without.
   */
  pictureHeight: number;
  selected: boolean;
  onPress: () => void;
  onLongPress: () => void;
}

function AssetCell({ asset, width, pictureHeight, selected, onPress, onLongPress }: AssetCellProps) {
  const { t } = useI18n();
  // Without a source the first character of the name is drawn instead. Array.from splits by code
  // point, so a name that starts with an emoji gives a whole code point and not half a surrogate
  // pair; an empty name gives an empty text.
  const source = assetPictureSource(asset);
  // Missing aliases count as none, and the alias line is then left out. In the same way a missing
  // use count is shown as 0, and only an explicit `true` adds the pin.
  const aliases = asset.aliases ?? [];
  return (
    <Pressable
      style={[styles.cell, { width }, selected && styles.cellSelected]}
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={ASSET_LONG_PRESS_MS}
      accessibilityRole="button"
      accessibilityLabel={asset.name}
      accessibilityState={{ selected }}
      testID={`asset-cell-${asset.id}`}
    >
      <View style={[styles.picture, { height: pictureHeight }]}>
        {source ? (
          <PrivateImage source={source} style={styles.image} contentFit="cover" />
        ) : (
          <Text style={styles.placeholder}>{Array.from(asset.name)[0] ?? ''}</Text>
        )}
        {selected ? (
          <View style={styles.badge}>
            <Text style={styles.badgeMark}>✓</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.cellText}>
        <Text style={styles.name} numberOfLines={1}>
          {asset.pinned === true ? `📌 ${asset.name}` : asset.name}
        </Text>
        {aliases.length > 0 ? (
          <Text style={styles.meta} numberOfLines={1}>
            {aliases.join('、')}
          </Text>
        ) : null}
        <Text style={styles.meta}>{t('assetUseCount', { count: asset.use_count ?? 0 })}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The style sets a least width as well as a least height, so a very short label still leaves a
 * full-sized touch target.
 */
function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.textButton} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <Text style={styles.textButtonText}>{label}</Text>
    </Pressable>
  );
}

/** A bin: a lid with its handle over a tapered can. */
function TrashIcon() {
  // The parts fill the box exactly: handle 2, lid 2, margin 1 and can 11 make 16. It is hidden
  // from screen readers because the button around it already has a label.
  return (
    <View style={styles.trash} accessible={false} importantForAccessibility="no-hide-descendants" aria-hidden>
      <View style={styles.trashHandle} />
      <View style={styles.trashLid} />
      <View style={styles.trashCan} />
    </View>
  );
}

/**
 * A cell has a border of 2 in both states, in the surface colour until it is selected. Selecting
 * changes only the colour, so the picture and text do not shift. The badge's radius of 13 is half
 * its side of 26, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: colors.surface,
  },
  barTitle: { ...typography.label, color: colors.text, flex: 1, textAlign: 'center' },
  textButton: { minHeight: MIN_TOUCH_SIZE, minWidth: MIN_TOUCH_SIZE, justifyContent: 'center', paddingHorizontal: spacing.sm },
  textButtonText: { ...typography.body, color: colors.text },
  deleteButton: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, minHeight: MIN_TOUCH_SIZE, paddingHorizontal: spacing.sm },
  deleteText: { ...typography.body, color: colors.danger },
  dimmed: { opacity: 0.4 },
  grid: { padding: GRID_GAP, paddingBottom: 96 },
  row: { gap: GRID_GAP, marginBottom: GRID_GAP },
  header: { gap: spacing.sm, marginBottom: GRID_GAP, paddingHorizontal: spacing.xs },
  hint: { ...typography.caption, color: colors.textMuted },
  empty: { ...typography.body, color: colors.textMuted, textAlign: 'center', marginTop: spacing.xl, paddingHorizontal: spacing.lg },
  cell: { borderRadius: radii.medium, backgroundColor: colors.surface, overflow: 'hidden', borderWidth: 2, borderColor: colors.surface },
  cellSelected: { borderColor: colors.accent },
  picture: { width: '100%', backgroundColor: colors.surfaceRaised, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  placeholder: { ...typography.heading, color: colors.textMuted },
  badge: {
    position: 'absolute',
    top: spacing.sm,
    right: spacing.sm,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeMark: { fontSize: 14, fontWeight: '700', color: colors.onAccent },
  cellText: { padding: spacing.sm, gap: 2 },
  name: { ...typography.label, color: colors.text },
  meta: { ...typography.caption, color: colors.textMuted },
  trash: { width: 14, height: 16, alignItems: 'center' },
  trashHandle: { width: 6, height: 2, backgroundColor: colors.danger, borderTopLeftRadius: 1, borderTopRightRadius: 1 },
  trashLid: { width: 14, height: 2, backgroundColor: colors.danger },
  trashCan: {
    marginTop: 1,
    width: 10,
    height: 11,
    borderWidth: 2,
    borderTopWidth: 0,
    borderColor: colors.danger,
    borderBottomLeftRadius: 2,
    borderBottomRightRadius: 2,
  },
});
