/*
 * Draws the form that creates or edits a preset: the shared preset fields, a choice of one
 * resolution, and the save and delete buttons. The route's id goes to a controller in an effect,
 * and the controller's snapshot `shown` supplies the values drawn. Edits call the controller's
 * setters, so the screen holds no draft of its own. Leaving the form is also up to the
 * controller's side, through the back callback in its services.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PRESET_RESOLUTIONS } from '../api/endpoints/records';
import { ConfirmDialog } from '../components/ConfirmDialog';
import { formFieldStyles } from '../components/formFieldStyles';
import { PresetFields } from '../components/presetFields';
import { useI18n } from '../i18n';
import { useNavigation, useRoute, useScreenOptions } from '../navigation';
import { colors, MIN_TOUCH_SIZE, radii, spacing, typography } from '../ui/theme';
import { PRESET_EDIT_MAX_BIND, PresetEditController } from './presetEditController';
import { appPresetEditServices } from './presetServices';
import { useController } from './useController';
import { FormButton } from './views';

export function PresetEditScreen() {
  const { t } = useI18n();
  const navigation = useNavigation();
  const id = useRoute().params.id;
  const [controller, shown] = useController(() => new PresetEditController(appPresetEditServices(() => navigation.back())));

  // The controller learns the id only after the first render, and again if the route's id changes
  // while the screen stays mounted.
  useEffect(() => {
    controller.setId(id);
  }, [controller, id]);

  // Read from the route, so the title is right before the controller has the id; an empty id
  // counts as a new preset.
  const editing = id !== undefined && id !== '';
  useScreenOptions({ title: t(editing ? 'editPreset' : 'newPreset') });

  // Keep this below the hooks: returning before one of them would change their number between
  // renders, which React does not allow.
  if (shown.mode === 'notFound') {
    return (
      <View style={[styles.screen, styles.centred]}>
        <Text style={styles.notFound}>{t('contentNotFound')}</Text>
      </View>
    );
  }

  // The delete button waits for the controller's mode to be 'edit' and does not go by the route's
  // id, so the title may say edit before the button appears. The save button is disabled while
  // saving, so a second tap cannot start another save.
  return (
    <View style={styles.screen} testID="preset-form">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <PresetFields
          name={shown.name}
          onNameChange={(text) => controller.setName(text)}
          promptText={shown.promptText}
          onPromptTextChange={(text) => controller.setPromptText(text)}
          assets={shown.assets}
          selectedAssetIds={shown.selectedAssetIds}
          onSelectedAssetIdsChange={(ids) => controller.setSelectedAssetIds(ids)}
          maxBind={PRESET_EDIT_MAX_BIND}
        />
        <Text style={formFieldStyles.label}>{t('resolution')}</Text>
        <View style={styles.resolutions} accessibilityRole="radiogroup" accessibilityLabel={t('resolution')}>
          {PRESET_RESOLUTIONS.map((resolution) => {
            // If the snapshot's resolution matches no entry, no radio is checked. Each entry is
            // also the React key, so the list must not hold duplicates.
            const chosen = shown.resolution === resolution;
            return (
              <Pressable
                key={resolution}
                style={[styles.resolution, chosen && styles.resolutionChosen]}
                onPress={() => controller.setResolution(resolution)}
                accessibilityRole="radio"
                accessibilityLabel={resolution}
                accessibilityState={{ checked: chosen }}
              >
                <Text style={[styles.resolutionText, chosen && styles.resolutionTextChosen]}>{resolution}</Text>
              </Pressable>
            );
          })}
        </View>
        <FormButton label={t(shown.saving ? 'saving' : 'save')} disabled={shown.saving} onPress={() => void controller.save()} testID="preset-save" />
        {shown.mode === 'edit' ? <FormButton label={t('deletePreset')} tone="danger" onPress={() => controller.openDeleteDialog()} /> : null}
      </ScrollView>
      <ConfirmDialog
        visible={shown.deleteDialogOpen}
        title={t('deletePresetTitle')}
        message={t('deletePresetMessage', { name: shown.name === '' ? t('unnamedPreset') : shown.name })}
        busy={shown.deleting}
        onCancel={() => controller.cancelDelete()}
        onConfirm={() => void controller.confirmDelete()}
      />
    </View>
  );
}

/**
 * The chosen styles come later in their arrays and override colours only, so picking another
 * resolution never changes a button's size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centred: { alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  notFound: { ...typography.body, color: colors.textMuted, textAlign: 'center' },
  content: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxl },
  resolutions: { flexDirection: 'row', gap: spacing.sm },
  resolution: {
    flex: 1,
    minHeight: MIN_TOUCH_SIZE,
    borderRadius: radii.small,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  resolutionChosen: { borderColor: colors.accent, backgroundColor: colors.surfaceRaised },
  resolutionText: { ...typography.label, color: colors.textMuted },
  resolutionTextChosen: { color: colors.text },
});
