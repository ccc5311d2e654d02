/*
 * Draws the form that creates an asset or edits an existing one, and leaves form state, saving and
 * deleting to a controller. The route's id reaches the controller through an effect, and the
 * controller's snapshot `shown` decides what is drawn: a not-found message, the create form or the
 * edit form. Typing goes the other way, as each field calls a setter on the controller and shows
 * the value the snapshot holds. Unmounting closes the controller.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { ConfirmDialog } from '../components/ConfirmDialog';
import { formFieldStyles } from '../components/formFieldStyles';
import { PrivateImage } from '../components/PrivateImage';
import { useI18n } from '../i18n';
import { useNavigation, useRoute, useScreenOptions } from '../navigation';
import { colors, MIN_TOUCH_SIZE, radii, spacing, typography } from '../ui/theme';
import { AssetFormController } from './assetFormController';
import { appAssetFormServices } from './presetServices';
import { useController } from './useController';
import { FormButton } from './views';

/**
 * The picture and the empty placeholder of an existing asset share this height, so the fields
 * below keep their place when the picture arrives.
 */
const PICTURE_HEIGHT = 260;
// react-native-web colours the thumb of a switched-on switch by a prop of its own, which the shared types lack.
const SWITCH_WEB_COLORS: object = { activeThumbColor: colors.text };

export function AssetNewScreen() {
  const { t } = useI18n();
  const navigation = useNavigation();
  const id = useRoute().params.id;
  // The screen never calls back() itself: it hands the controller's services a callback for that,
  // so the controller side decides when the form is left.
  const [controller, shown] = useController(() => new AssetFormController(appAssetFormServices(() => navigation.back())));

  // Effects run after rendering, so the first frame is drawn from the controller's starting
  // snapshot, before it has been given the id. With `id` among the dependencies, a route that
  // changes to another asset passes the new id on without a remount.
  useEffect(() => {
    controller.setId(id);
  }, [controller, id]);
  // Every road out of the form unmounts it: no draft outlives it.
  useEffect(() => () => controller.close(), [controller]);

  // An absent id and an empty one both mean a new asset. The title follows the route and not
  // `shown.mode`, so it is already right on the first render, when setId has not yet run.
  const editing = id !== undefined && id !== '';
  useScreenOptions({ title: t(editing ? 'editAsset' : 'newAsset') });

  // This early return has to stay below the hook calls above: React needs the same hooks in the
  // same order on each render, and the mode may differ from one render to the next.
  if (shown.mode === 'notFound') {
    return (
      <View style={[styles.screen, styles.centred]}>
        <Text style={styles.notFound}>{t('contentNotFound')}</Text>
      </View>
    );
  }

  // Any mode other than 'create' is drawn as an existing asset from here on. Creating lets the
  // picture be chosen, and chosen again by tapping it; otherwise the picture is fixed, and the
  // pinned switch and the delete button appear.
  const creating = shown.mode === 'create';
  // The promises started by the buttons are not awaited here, so progress shows only through the
  // snapshot: `saving` changes the save label and disables the button, and `deleting` marks the
  // dialog busy. The delete message uses the name as it stands in the field, even if it is not
  // saved yet, and falls back to the unnamed text only when the field is exactly empty.
  return (
    <View style={styles.screen} testID="asset-form">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {shown.picture !== null ? (
          creating ? (
            <Pressable onPress={() => void controller.chooseFromLibrary()} accessibilityRole="button" accessibilityLabel={t('tapToChangeImage')} testID="asset-picture">
              <PrivateImage source={shown.picture} style={styles.picture} contentFit="cover" />
              <Text style={styles.hint}>{t('tapToChangeImage')}</Text>
            </Pressable>
          ) : (
            <PrivateImage source={shown.picture} style={styles.picture} contentFit="cover" testID="asset-picture" />
          )
        ) : creating ? (
          <View style={styles.pickRow}>
            <PickButton label={t('chooseFromLibrary')} onPress={() => void controller.chooseFromLibrary()} />
            <PickButton label={t('takePhoto')} onPress={() => void controller.takePhoto()} />
          </View>
        ) : (
          // An existing asset's picture cannot change: no pick is offered while it loads or when it has none.
          <View style={[styles.picture, styles.placeholder]} testID="asset-picture-placeholder" />
        )}

        <Text style={[formFieldStyles.label, styles.label]}>{t('name')}</Text>
        <TextInput
          style={formFieldStyles.input}
          value={shown.name}
          onChangeText={(text) => controller.setName(text)}
          placeholder={t('exampleAssetName')}
          placeholderTextColor={colors.textDisabled}
          accessibilityLabel={t('name')}
          testID="asset-name"
        />
        <Text style={[formFieldStyles.label, styles.label]}>{t('aliasesLabel')}</Text>
        <TextInput
          style={formFieldStyles.input}
          value={shown.aliasesText}
          onChangeText={(text) => controller.setAliasesText(text)}
          placeholder={t('exampleAliases')}
          placeholderTextColor={colors.textDisabled}
          accessibilityLabel={t('aliasesLabel')}
          testID="asset-aliases"
        />
        <Text style={[formFieldStyles.label, styles.label]}>{t('note')}</Text>
        <TextInput
          style={[formFieldStyles.input, styles.note]}
          value={shown.note}
          onChangeText={(text) => controller.setNote(text)}
          multiline
          placeholder={t('optional')}
          placeholderTextColor={colors.textDisabled}
          accessibilityLabel={t('note')}
          testID="asset-note"
        />
        {creating ? null : (
          <View style={styles.switchRow}>
            <Text style={formFieldStyles.label}>{t('pinned')}</Text>
            <Switch
              value={shown.pinned}
              onValueChange={(value) => controller.setPinned(value)}
              accessibilityLabel={t('pinned')}
              trackColor={{ false: colors.surfaceRaised, true: colors.accent }}
              thumbColor={colors.text}
              {...SWITCH_WEB_COLORS}
            />
          </View>
        )}
        <FormButton label={t(shown.saving ? 'saving' : 'save')} disabled={shown.saving} onPress={() => void controller.save()} testID="asset-save" />
        {creating ? null : <FormButton label={t('deleteAsset')} tone="danger" onPress={() => controller.openDeleteDialog()} />}
      </ScrollView>
      <ConfirmDialog
        visible={shown.deleteDialogOpen}
        title={t('deleteAssetTitle')}
        message={t('deleteAssetMessage', { name: shown.name === '' ? t('unnamedAsset') : shown.name })}
        busy={shown.deleting}
        onCancel={() => controller.cancelDelete()}
        onConfirm={() => void controller.confirmDelete()}
      />
    </View>
  );
}

/**
 * One half of the row shown while a new asset has no picture. `flex: 1` gives both buttons the
 * same width whatever the length of their labels.
 */
function PickButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.pick} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <Text style={styles.pickText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The content gap alone would put a label midway between two inputs. The label's extra top margin
 * makes the space above it twice the space below, so it reads as belonging to the input under it.
 * The pinned label goes without that margin because its row carries one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centred: { alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  notFound: { ...typography.body, color: colors.textMuted, textAlign: 'center' },
  content: { padding: spacing.lg, gap: spacing.sm, paddingBottom: spacing.xxl },
  picture: { width: '100%', height: PICTURE_HEIGHT, borderRadius: radii.medium, backgroundColor: colors.surfaceRaised },
  placeholder: { borderWidth: 1, borderColor: colors.border },
  hint: { ...typography.caption, color: colors.textMuted, textAlign: 'center', marginTop: spacing.xs },
  pickRow: { flexDirection: 'row', gap: spacing.md },
  pick: {
    flex: 1,
    minHeight: 120,
    borderRadius: radii.medium,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.md,
  },
  pickText: { ...typography.label, color: colors.text, textAlign: 'center' },
  label: { marginTop: spacing.sm },
  note: { minHeight: 88, paddingVertical: spacing.sm, textAlignVertical: 'top' },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: MIN_TOUCH_SIZE, marginTop: spacing.sm },
});
