/*
 * Shows the signed-in user's presets as a pull-to-refresh list, with a button for a new preset
 * and, when the starter presets qualify, a way to reset them. The screen keeps no list state of
 * its own: it draws the snapshot `shown` and passes presses back to the controller. Two effects
 * feed the controller from outside, one with the current owner and locale, the other with focus
 * and blur. Opening a preset goes through the navigation callback handed to the controller's
 * services.
 */
import { useCallback, useLayoutEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useGuestLibraryImportStatus } from '../api/account/useGuestLibraryImportStatus';
import type { Asset, Preset } from '../api/endpoints/records';
import { useAuth } from '../auth/AuthProvider';
import { ConfirmDialog } from '../components/ConfirmDialog';
import { MentionText } from '../components/presetFields';
import { PullToRefresh } from '../components/PullToRefresh';
import { useI18n } from '../i18n';
import { useFocusEffect, useNavigation } from '../navigation';
import { colors, MIN_TOUCH_SIZE, radii, spacing, typography } from '../ui/theme';
import { PresetListController } from './presetListController';
import { appPresetListServices } from './presetServices';
import { STARTER_COPY } from './starterCopy';
import { useController } from './useController';
import { AlertNotice, FloatingAddButton } from './views';

export function PresetsScreen() {
  const { t, locale } = useI18n();
  const { session } = useAuth();
  // Null while there is no session, so the controller is told about a signed-out state as well as
  // about a change of user.
  const owner = session?.user.id ?? null;
  const navigation = useNavigation();
  const importStatus = useGuestLibraryImportStatus();
  // The owner and locale passed here are those of the render that runs this factory; later values
  // reach the controller through `update` below. The navigation callback serves both roads to the
  // form: without an id it opens the bare route, with one it adds the id as a route parameter.
  const [controller, shown] = useController(
    () =>
      new PresetListController(
        appPresetListServices((id) => navigation.push(id === undefined ? '/preset-edit' : { pathname: '/preset-edit', params: { id } })),
        owner,
        locale,
      ),
  );

  // The owner and locale of the newest render; a change while focused reloads from scratch.
  useLayoutEffect(() => {
    // A layout effect runs synchronously in the commit, ahead of passive effects. Calling this
    // during render instead would let a render that React throws away change the controller.
    controller.update(owner, locale);
  }, [controller, owner, locale]);

  // The callback keeps its identity while the controller stays the same. An inline function would
  // be new on each render and could make the focus effect blur and focus again every time the
  // snapshot changes.
  useFocusEffect(
    useCallback(() => {
      controller.focus();
      return () => controller.blur();
    }, [controller]),
  );

  const copy = STARTER_COPY[locale];
  // Resetting is blocked during a refresh too, while the cards and the add button follow
  // `controlsDisabled` alone and stay usable.
  const restoreDisabled = shown.controlsDisabled || shown.refreshing;

  // Built as an element, not as a component function: a function made anew per render would be a
  // new type to React and remount the header. `shown.notice` is a key into the locale's copy, so
  // the controller holds no translated text for it.
  const header = (
    <View style={styles.header}>
      {importStatus?.status === 'pending' ? <AlertNotice text={t('guestLibraryImportPending')} /> : null}
      {shown.hasStarterTriple ? (
        <Pressable
          style={[styles.restore, restoreDisabled && styles.dimmed]}
          onPress={() => controller.openResetDialog()}
          disabled={restoreDisabled}
          accessibilityRole="button"
          accessibilityLabel={copy.resetAction}
          accessibilityState={{ disabled: restoreDisabled }}
        >
          <Text style={styles.restoreText}>{copy.resetAction}</Text>
        </Pressable>
      ) : null}
      {shown.refreshing ? (
        <View style={styles.refreshing}>
          <ActivityIndicator size="small" color={colors.textMuted} />
          <Text style={styles.refreshingText}>{copy.loading}</Text>
        </View>
      ) : null}
      {shown.notice !== null ? <AlertNotice text={copy[shown.notice]} /> : null}
    </View>
  );

  // `scroll` is spread first, so the list's own props win over any of the same name. The inline
  // `renderItem` changes with each render, which lets rows pick up new `assets` and
  // `controlsDisabled` values without `extraData`; memoising it would need both as dependencies.
  return (
    <View style={styles.screen} testID="presets-screen">
      <PullToRefresh refreshing={shown.refreshing} onRefresh={() => controller.refresh()} testID="presets-pull">
        {(scroll) => (
          <FlatList
            {...scroll}
            data={shown.presets}
            keyExtractor={(preset) => preset.id}
            ListHeaderComponent={header}
            ListEmptyComponent={<Text style={styles.empty}>{t('noPresets')}</Text>}
            contentContainerStyle={styles.list}
            ItemSeparatorComponent={Separator}
            renderItem={({ item }) => (
              <PresetCard preset={item} assets={shown.assets} disabled={shown.controlsDisabled} onPress={() => controller.open(item.id)} />
            )}
          />
        )}
      </PullToRefresh>
      <FloatingAddButton label={t('newPreset')} disabled={shown.controlsDisabled} onPress={() => controller.open()} />
      <ConfirmDialog
        visible={shown.dialogVisible}
        title={copy.resetTitle}
        message={copy.resetMessage}
        confirmText={copy.resetConfirm}
        busy={shown.controlsDisabled}
        onCancel={() => controller.cancelReset()}
        onConfirm={() => void controller.confirmReset()}
      />
    </View>
  );
}

/**
 * Defined at module level so its identity is stable and the list does not remount its separators
 * on each render.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Needs the asset list besides the preset because the prompt is drawn through `MentionText`. A
 * missing `asset_ids` counts as 0: a preset with three ids and no resolution shows count 3 and the
 * translated default value.
 */
function PresetCard({ preset, assets, disabled, onPress }: { preset: Preset; assets: readonly Asset[]; disabled: boolean; onPress: () => void }) {
  const { t } = useI18n();
  return (
    <Pressable
      style={[styles.card, disabled && styles.dimmed]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={preset.name}
      accessibilityState={{ disabled }}
    >
      <View style={styles.cardBody}>
        <Text style={styles.cardName} numberOfLines={1}>
          {preset.name}
        </Text>
        <MentionText prompt={preset.prompt} assets={assets} numberOfLines={2} style={styles.cardPrompt} />
        <Text style={styles.cardMeta}>
          {t('presetMeta', { count: preset.asset_ids?.length ?? 0, resolution: preset.resolution ?? t('defaultValue') })}
        </Text>
      </View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

/**
 * Entries that spread a typography style set `color` after it, so the theme colour wins.
 * `cardBody` takes the free width of the row, which keeps the chevron at the far edge whatever the
 * length of the name.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { padding: spacing.lg, paddingBottom: 96 },
  separator: { height: spacing.md },
  header: { gap: spacing.md, marginBottom: spacing.sm },
  restore: { alignSelf: 'flex-start', minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
  restoreText: { ...typography.body, color: colors.textMuted, textDecorationLine: 'underline' },
  dimmed: { opacity: 0.4 },
  refreshing: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  refreshingText: { ...typography.caption, color: colors.textMuted },
  empty: { ...typography.body, color: colors.textMuted, textAlign: 'center', marginTop: spacing.xl },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.medium,
    backgroundColor: colors.surface,
  },
  cardBody: { flex: 1, gap: spacing.xs },
  cardName: { ...typography.title, color: colors.text },
  cardPrompt: { ...typography.body, color: colors.textMuted },
  cardMeta: { ...typography.caption, color: colors.textMuted },
  chevron: { fontSize: 24, color: colors.textMuted },
});
