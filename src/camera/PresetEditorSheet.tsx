/**
 * The camera's inline preset editor: a modal card over the dimmed camera,
 * shown while a preset is open in the editor. It holds no state: the fields
 * are the controller's shown state and every change and press goes back to
 * the controller, which refuses a close or a second save while one runs.
 */
import { useEffect, useRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PresetFields } from '../components/presetFields';
import { useI18n } from '../i18n';
import { platform } from '../platform';
import { colors, MIN_TOUCH_SIZE, radii, spacing, typography } from '../ui/theme';
import type { CameraShownState } from './cameraScreenState';
import type { CameraController } from './controllerTypes';

/**
 * The sheet draws from `shown`, with one exception: the limit on bound assets is read from
 * `controller.fields` while rendering, so a changed limit appears with the next render.
 */
export interface PresetEditorSheetProps {
  /**
   * The three field setters are handed on as bare functions, so they must work without `this`.
   * Closing and saving are called on the controller itself.
   */
  controller: CameraController;
  shown: CameraShownState;
}

/**
 * May stay mounted while no preset is open, because visibility follows `shown`. The fields inside
 * are mounted only while the sheet is visible, so each opening starts them afresh and `autoFocus`
 * applies again; what must outlive them has to sit in the controller's shown state.
 */
export function PresetEditorSheet({ controller, shown }: PresetEditorSheetProps) {
  const { t } = useI18n();
  // Kept as a boolean so that the back listener depends on open or closed only: going straight
  // from one preset to another leaves it subscribed.
  const visible = shown.editingPreset !== null;
  // Locks both buttons and turns the save label into the progress text. The back listener and the
  // modal's own close request stay active during a save, so they rely on the controller's refusal.
  const saving = shown.editorSaving;

  // While the sheet shows, the system back closes it (the controller refuses while a save runs).
  const latest = useRef(controller);
  // Refreshed on each render, so the listener below reaches the current controller without being
  // subscribed again when that prop changes.
  latest.current = controller;
  useEffect(() => {
    // No listener exists while the sheet is hidden; otherwise it would claim back presses meant
    // for the camera or another screen.
    if (!visible) return undefined;
    // The value `addListener` returns becomes the effect's cleanup, so it must be the function
    // that unsubscribes. It runs when the sheet hides or unmounts.
    return platform.backAction.addListener(() => {
      latest.current.closePresetEditor();
      // Answers true even if the close was refused, so a back press during a save counts as
      // handled here and does not go on to leave the camera.
      return true;
    });
  }, [visible]);

  // The backdrop has no press handler, so a tap outside the card closes nothing. Saving does not
  // hide the sheet by itself either: the promise is dropped, and the card stays until
  // `editingPreset` becomes null.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => controller.closePresetEditor()}>
      <View style={styles.root}>
        <View style={[StyleSheet.absoluteFill, styles.backdrop]} accessible={false} importantForAccessibility="no" aria-hidden />
        <View style={styles.card} role="dialog" aria-modal aria-label={t('editPreset')} testID="preset-editor-sheet">
          <Text style={styles.title} accessibilityRole="header">
            {t('editPreset')}
          </Text>
          <Text style={styles.subtitle}>{t('presetEditorSubtitle')}</Text>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="always">
            {visible ? (
              <PresetFields
                name={shown.editorName}
                onNameChange={controller.setEditorName}
                promptText={shown.editorPrompt}
                onPromptTextChange={controller.setEditorPrompt}
                assets={shown.assetList}
                selectedAssetIds={shown.editorAssetIds}
                onSelectedAssetIdsChange={controller.setEditorAssetIds}
                maxBind={controller.fields.maxReferenceAssets}
                autoFocus
              />
            ) : null}
          </ScrollView>
          <View style={styles.buttons}>
            <Pressable
              style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
              onPress={() => controller.closePresetEditor()}
              disabled={saving}
              accessibilityRole="button"
              accessibilityLabel={t('cancel')}
              accessibilityState={{ disabled: saving }}
              testID="preset-editor-cancel"
            >
              <Text style={styles.cancelText}>{t('cancel')}</Text>
            </Pressable>
            <Pressable
              style={({ pressed }) => [styles.button, styles.primary, saving && styles.dimmed, pressed && styles.pressed]}
              onPress={() => void controller.savePresetEditor()}
              disabled={saving}
              accessibilityRole="button"
              accessibilityLabel={saving ? t('saving') : t('save')}
              accessibilityState={{ disabled: saving, busy: saving }}
              testID="preset-editor-save"
            >
              <Text style={styles.primaryText}>{saving ? t('saving') : t('save')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the padded width up to 560 and is centred beyond that: in a 1000 wide window it
 * is 560 wide. Its scroll area may shrink but not grow, so a short form keeps the card small,
 * while a long one scrolls within the 88% height limit and leaves title and buttons in view.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', padding: spacing.md },
  backdrop: { backgroundColor: colors.backdropDeep },
  card: {
    width: '100%',
    maxWidth: 560,
    maxHeight: '88%',
    borderRadius: radii.large,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    paddingTop: spacing.lg,
    overflow: 'hidden',
  },
  title: { ...typography.title, color: colors.text, paddingHorizontal: spacing.lg },
  subtitle: { ...typography.caption, color: colors.textMuted, paddingHorizontal: spacing.lg, marginTop: spacing.xs },
  scroll: { flexGrow: 0, flexShrink: 1, marginTop: spacing.md },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.md },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    padding: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  button: {
    minHeight: MIN_TOUCH_SIZE,
    minWidth: 96,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1, borderColor: colors.border },
  cancelText: { ...typography.label, color: colors.text },
  primary: { backgroundColor: colors.accent },
  primaryText: { ...typography.label, color: colors.onAccent },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.75 },
});
