/*
 * Draws a modal question and reports the answer through two callbacks. The backdrop, the cancel
 * button and the back action lead to `onCancel`, the confirm button to `onConfirm`. `busy` shuts
 * both ways, `confirmDisabled` only the second. Neither callback closes anything here, so the
 * dialog stays up until it is rendered with `visible` false.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useI18n } from '../i18n';
import { colors, radii } from '../ui/theme';
import { dialogFrameStyles } from './dialogFrameStyles';
import { useDialogBackAction } from './useDialogBackAction';

/**
 * Only visibility, the two texts and the two callbacks are required. With the rest left out the
 * dialog is idle, confirming is allowed and the buttons share a row.
 */
export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  /** Defaults to the current locale's text for `delete`. */
  confirmText?: string;
  /** Defaults to the current locale's text for `cancel`. */
  cancelText?: string;
  /** The confirmed action is running: nothing dismisses the dialog meanwhile. */
  busy?: boolean;
  /**
   * Blocks and dims the confirm button alone; the ways to cancel keep working, for example while a
   * required choice in `children` is still open.
   */
  confirmDisabled?: boolean;
  /** The two buttons one above the other, cancel first, for a confirm text too long to share a row. */
  stackedButtons?: boolean;
  /** Extra content under the message. */
  children?: ReactNode;
  /**
   * Runs for the backdrop, the cancel button and the back action alike, with nothing to tell them
   * apart.
   */
  onCancel: () => void;
  /**
   * The result is not awaited: the caller passes `busy` while the action runs and hides the dialog
   * when it is done.
   */
  onConfirm: () => void;
}

/**
 * Asks before a destructive or binding action. It keeps no state: the caller
 * owns visibility and busy, and closes it by setting `visible` to false.
 */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmText,
  cancelText,
  busy = false,
  confirmDisabled = false,
  stackedButtons = false,
  children,
  onCancel,
  onConfirm,
}: ConfirmDialogProps) {
  const { t } = useI18n();
  // Only a missing text falls back to the locale; an empty string is kept and would leave the
  // button without a label.
  const confirmLabel = confirmText ?? t('delete');
  const cancelLabel = cancelText ?? t('cancel');

  // Called on every render, hidden or not, because hooks may not be conditional. The hook gets
  // `visible` and `busy` instead: a busy dialog still takes the back press but does not cancel,
  // and a hidden one leaves it to others.
  useDialogBackAction(visible, busy, onCancel);

  // The backdrop is not disabled while busy, so this check is what stops it from cancelling then.
  const dismiss = () => {
    if (!busy) onCancel();
  };
  // With `busy` false and `confirmDisabled` true, confirming is blocked but `dismiss` still works;
  // with `busy` true both are blocked.
  const confirmBlocked = busy || confirmDisabled;
  const confirm = () => {
    if (!confirmBlocked) onConfirm();
  };

  // The buttons sit outside the scroll view, so a long message or tall extra content scrolls
  // without carrying them away. While busy the spinner replaces the confirm text, but the
  // accessibility label stays, so the button keeps its name.
  return (
    <Modal visible={visible} transparent animationType="fade">
      <View style={dialogFrameStyles.root}>
        {/* The backdrop repeats what the cancel button does, so assistive technology skips it. */}
        <Pressable
          testID="confirm-dialog-backdrop"
          style={[StyleSheet.absoluteFill, dialogFrameStyles.backdrop]}
          onPress={dismiss}
          accessible={false}
          importantForAccessibility="no"
          aria-hidden
        />
        <View style={[dialogFrameStyles.card, styles.card]} role="alertdialog" aria-modal aria-label={title}>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
            <View style={styles.badge} accessible={false} importantForAccessibility="no-hide-descendants" aria-hidden>
              <Text style={styles.badgeMark}>!</Text>
            </View>
            <Text style={dialogFrameStyles.title} accessibilityRole="header">
              {title}
            </Text>
            <Text style={dialogFrameStyles.message}>{message}</Text>
            {children}
          </ScrollView>
          <View style={[styles.buttons, stackedButtons && styles.stacked]}>
            <Pressable
              style={[styles.button, stackedButtons && styles.stackedButton, styles.cancel]}
              onPress={dismiss}
              disabled={busy}
              accessibilityRole="button"
              accessibilityLabel={cancelLabel}
              accessibilityState={{ disabled: busy }}
            >
              <Text style={styles.cancelText}>{cancelLabel}</Text>
            </Pressable>
            <Pressable
              style={[styles.button, stackedButtons && styles.stackedButton, styles.confirm, confirmDisabled && styles.dimmed]}
              onPress={confirm}
              disabled={confirmBlocked}
              accessibilityRole="button"
              accessibilityLabel={confirmLabel}
              accessibilityState={{ disabled: confirmBlocked, busy }}
            >
              {busy ? (
                <ActivityIndicator size="small" color={colors.onDanger} testID="confirm-dialog-spinner" />
              ) : (
                <Text style={styles.confirmText}>{confirmLabel}</Text>
              )}
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * In a row both buttons have `flex: 1` and share the width equally. `stackedButton` comes after
 * `button` in the style arrays, so its `flex: 0` wins in a column. The badge is a circle because
 * its radius, 22, is half its side of 44.
 */
const styles = StyleSheet.create({
  card: {
    overflow: 'hidden',
  },
  scroll: {
    flexGrow: 0,
  },
  content: {
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 12,
    gap: 10,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeMark: {
    color: colors.onDanger,
    fontSize: 24,
    fontWeight: '700',
  },
  buttons: {
    flexDirection: 'row',
    gap: 12,
    padding: 16,
  },
  stacked: {
    flexDirection: 'column',
  },
  stackedButton: {
    flex: 0,
    alignSelf: 'stretch',
  },
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: radii.small,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  cancel: {
    backgroundColor: colors.surfaceRaised,
  },
  confirm: {
    backgroundColor: colors.danger,
  },
  dimmed: {
    opacity: 0.4,
  },
  cancelText: {
    color: colors.text,
    fontSize: 16,
    fontWeight: '600',
    textAlign: 'center',
  },
  confirmText: {
    color: colors.onDanger,
    fontSize: 16,
    fontWeight: '600',
    textAlign: 'center',
  },
});
