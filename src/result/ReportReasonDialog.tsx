/**
 * The reason picker of the result's Feedback button: a modal card over a
 * dimmed backdrop with one button per report reason. While a reason is
 * being sent the card is locked: every button is disabled and dimmed, the
 * one being sent shows a spinner, and neither the backdrop, the system back
 * nor the accessibility escape closes it.
 */
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { JobReportReason } from '../api/endpoints/jobs';
import { useI18n } from '../i18n';
import { dialogFrameStyles } from '../components/dialogFrameStyles';
import { useDialogBackAction } from '../components/useDialogBackAction';
import { colors, MIN_TOUCH_SIZE, radii } from '../ui/theme';
import { REPORT_REASONS } from './resultActions';

/**
 * The dialog keeps no state of its own: the owner decides when it is open and which reason is
 * being sent, and the callbacks only report the user's choice.
 */
export interface ReportReasonDialogProps {
  visible: boolean;
  /**
   * Null while nothing is being sent. A reason here locks the whole dialog, not just its own
   * button.
   */
  submittingReason: JobReportReason | null;
  onCancel(): void;
  /**
   * Called on a press of a reason. The dialog does not close itself afterwards; it stays until
   * `visible` becomes false.
   */
  onSelect(reason: JobReportReason): void;
}

export function ReportReasonDialog({ visible, submittingReason, onCancel, onSelect }: ReportReasonDialogProps) {
  const { t } = useI18n();
  // Derived from the reason instead of kept as a second flag, so the lock and the spinner cannot
  // disagree.
  const locked = submittingReason !== null;

  // Called on every drawing, also while the dialog is hidden, as hooks require; `visible` and
  // `locked` tell it the current state. The `Modal` below gets no close handler of its own, so the
  // system back is left to this hook.
  useDialogBackAction(visible, locked, onCancel);

  // Shared by the backdrop, the accessibility escape and Cancel. The check sits here because the
  // first two have no `disabled` property set and would otherwise close a locked dialog.
  const dismiss = () => {
    if (!locked) onCancel();
  };

  // The backdrop comes before the card, so it lies beneath it and a press on the card does not
  // count as a press outside. It is hidden from assistive technology, whose users leave through
  // Cancel or the escape gesture instead.
  return (
    <Modal visible={visible} transparent animationType="fade">
      <View style={dialogFrameStyles.root}>
        <Pressable
          testID="report-dialog-backdrop"
          style={[StyleSheet.absoluteFill, dialogFrameStyles.backdrop]}
          onPress={dismiss}
          accessible={false}
          importantForAccessibility="no"
          aria-hidden
        />
        <View style={[dialogFrameStyles.card, styles.card]} role="dialog" aria-modal aria-label={t('reportTitle')} accessibilityViewIsModal onAccessibilityEscape={dismiss}>
          <Text style={dialogFrameStyles.title} accessibilityRole="header">
            {t('reportTitle')}
          </Text>
          <Text style={dialogFrameStyles.message}>{t('reportMessage')}</Text>
          <ScrollView style={styles.reasons} contentContainerStyle={styles.reasonList}>
            {REPORT_REASONS.map(({ reason, labelKey }) => {
              // True for one row at most. If `unsafe_content` is being sent, every row is disabled
              // and dimmed, but only that row is marked busy and shows the spinner.
              const sending = submittingReason === reason;
              // Changes only the border and text colour; the reason is sent through the same
              // callback as the others.
              const danger = reason === 'unsafe_content';
              return (
                <Pressable
                  key={reason}
                  onPress={() => onSelect(reason)}
                  disabled={locked}
                  accessibilityRole="button"
                  accessibilityLabel={t(labelKey)}
                  accessibilityState={{ disabled: locked, busy: sending }}
                  style={[styles.reason, danger && styles.danger, locked && styles.dimmed]}
                  testID={`report-reason-${reason}`}
                >
                  <Text style={[styles.reasonText, danger && styles.dangerText]}>{t(labelKey)}</Text>
                  {sending ? <ActivityIndicator size="small" color={colors.text} testID="report-reason-spinner" /> : null}
                </Pressable>
              );
            })}
          </ScrollView>
          <Pressable
            onPress={dismiss}
            disabled={locked}
            accessibilityRole="button"
            accessibilityLabel={t('cancel')}
            accessibilityState={{ disabled: locked }}
            style={[styles.cancel, locked && styles.dimmed]}
            testID="report-cancel"
          >
            <Text style={styles.reasonText}>{t('cancel')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `flexGrow: 0` keeps the list as tall as its content instead of letting it stretch the card.
 * `card` is applied after the shared frame style, so its padding and gap win. `dimmed` comes last
 * on the reasons and on Cancel, to fade the whole button.
 */
const styles = StyleSheet.create({
  card: {
    padding: 20,
    gap: 10,
  },
  reasons: {
    flexGrow: 0,
  },
  reasonList: {
    gap: 8,
    paddingVertical: 4,
  },
  reason: {
    minHeight: MIN_TOUCH_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: radii.small,
    backgroundColor: colors.surfaceRaised,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  danger: {
    borderColor: colors.danger,
  },
  reasonText: {
    color: colors.text,
    fontSize: 16,
    fontWeight: '600',
    textAlign: 'center',
  },
  dangerText: {
    color: colors.dangerText,
  },
  cancel: {
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.small,
    marginTop: 4,
  },
  dimmed: {
    opacity: 0.45,
  },
});
