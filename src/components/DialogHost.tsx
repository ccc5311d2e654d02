/*
 * Draws the alert at the head of a dialog queue and hands the user's answer back to that queue.
 * The host holds no state of its own: it redraws when the queue reports a change, and closing an
 * alert means that the queue moves on. A button goes to `queue.press`, while the backdrop, the
 * modal's close request and the back action go to `queue.cancel`, which leaves a non-cancelable
 * alert open.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, MIN_TOUCH_SIZE, radii, spacing, typography } from '../ui/theme';
import { platform } from '../platform/index';
import { dialogQueue, type DialogQueue } from '../platform/dialog/queue';
import type { DialogButton } from '../platform/dialog/types';

// A system alert without buttons still offers a way out, as phones do.
const SYSTEM_DISMISS_BUTTON: DialogButton = { text: 'OK' };

export interface DialogHostProps {
  /** The queue to draw; the app run's own queue unless given. */
  queue?: DialogQueue;
}

/** Draws the alerts of the web dialog, one at a time, above everything. Mount it once at the root. */
export function DialogHost({ queue = dialogQueue }: DialogHostProps) {
  // `current()` has to return the same object until the queue changes, since React compares
  // snapshots by identity and would otherwise keep rendering. The arrow functions keep the methods
  // bound to their queue.
  const dialog = useSyncExternalStore(
    (listener) => queue.subscribe(listener),
    () => queue.current(),
  );
  const id = dialog?.id;

  // The handler lives as long as one alert is shown. When the id changes, the old handler is
  // removed before the new one is added, and with no alert none is left, so back reaches the
  // screens again. What `cancel` returns decides whether the press counts as taken.
  useEffect(() => {
    if (id === undefined) return;
    // The newest handler runs first, so an open alert takes the back action before any screen.
    return platform.backAction.addListener(() => queue.cancel(id));
  }, [id, queue]);

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!dialog) return null;
  // The index sent to the queue counts in this list. For the fallback button it is 0 although
  // `dialog.buttons` is empty, so `queue.press` must close the alert without finding an entry
  // there.
  const buttons = dialog.buttons.length > 0 ? dialog.buttons : [SYSTEM_DISMISS_BUTTON];

  // Answers carry the id of the alert that was drawn, so they are tied to it and not to whichever
  // is current. The index in the key keeps two buttons with the same text apart, as in `0:OK` and
  // `1:OK`. An empty message draws no text line.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => void queue.cancel(dialog.id)}>
      <View style={styles.screen}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => void queue.cancel(dialog.id)}
          accessible={false}
          focusable={false}
          importantForAccessibility="no"
        />
        <View style={styles.card} accessibilityRole="alert">
          <Text style={styles.title} accessibilityRole="header">
            {dialog.title}
          </Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}:${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => queue.press(dialog.id, index)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Button rows wrap, so long labels move to a new line within the card's 360 points. The cancel and
 * destructive colours come after `buttonText` in the style array and therefore replace its colour.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backdrop,
    padding: spacing.xl,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.surfaceRaised,
    borderRadius: radii.medium,
    paddingTop: spacing.xl,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.sm,
  },
  title: { ...typography.title, color: colors.text, marginBottom: spacing.sm },
  message: { ...typography.body, color: colors.textMuted, marginBottom: spacing.md },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: spacing.xs },
  button: {
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    paddingHorizontal: spacing.md,
    justifyContent: 'center',
    borderRadius: radii.small,
  },
  buttonPressed: { backgroundColor: colors.border },
  buttonText: { ...typography.label, color: colors.text },
  cancelText: { color: colors.textMuted },
  destructiveText: { color: colors.danger },
});
