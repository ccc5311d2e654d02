/** Small views shared by the preset and asset screens. */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, MIN_TOUCH_SIZE, radii, spacing, typography } from '../ui/theme';

/** The round "＋" button at the bottom right of a list. */
export function FloatingAddButton({ label, disabled = false, onPress }: { label: string; disabled?: boolean; onPress: () => void }) {
  // The `disabled` flag drives three things that must agree: `Pressable` ignores the press, the
  // style fades the circle, and the accessibility state tells assistive technology. The button is
  // absolutely positioned, so it floats over its parent's content instead of taking room in the
  // layout.
  return (
    <Pressable
      style={[styles.fab, disabled && styles.dimmed]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID="floating-add"
    >
      {/* The "＋" drawn as two bars, so it shows whatever fonts the device has. */}
      <View style={styles.plusBar} />
      <View style={[styles.plusBar, styles.plusBarUpright]} />
    </Pressable>
  );
}

/** A notice that assistive technology announces as it appears. */
export function AlertNotice({ text }: { text: string }) {
  // The box is drawn even for an empty text, so a caller shows or hides the notice by mounting or
  // unmounting it. The polite live region waits for current speech to finish instead of cutting it
  // off.
  return (
    <View style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

/** A full-width button of a form. */
export function FormButton({ label, onPress, disabled = false, tone = 'primary', testID }: { label: string; onPress: () => void; disabled?: boolean; tone?: 'primary' | 'danger'; testID?: string }) {
  // The same test on `tone` picks the box and the text style, so the two change together. `dimmed`
  // only sets the opacity and therefore works over either tone.
  return (
    <Pressable
      style={[styles.button, tone === 'danger' ? styles.buttonDanger : styles.buttonPrimary, disabled && styles.dimmed]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID={testID}
    >
      <Text style={tone === 'danger' ? styles.buttonDangerText : styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Used for width and height, and halved for the corner radius: 56 / 2 = 28 gives a full circle. It
 * must stay above `styles`, which reads it while the module loads.
 */
const FAB_SIZE = 56;

/**
 * `plusBarUpright` holds only the swapped width and height, so it has to come after `plusBar` in a
 * style array to turn the 22 by 3 bar into a 3 by 22 one.
 */
const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: spacing.xl,
    bottom: spacing.xl,
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plusBar: { position: 'absolute', width: 22, height: 3, borderRadius: 1.5, backgroundColor: colors.onAccent },
  plusBarUpright: { width: 3, height: 22 },
  dimmed: { opacity: 0.4 },
  notice: {
    padding: spacing.md,
    borderRadius: radii.small,
    backgroundColor: colors.surfaceRaised,
  },
  noticeText: { ...typography.body, color: colors.text },
  button: {
    marginTop: spacing.sm,
    minHeight: MIN_TOUCH_SIZE + 4,
    borderRadius: radii.small,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  buttonPrimary: { backgroundColor: colors.accent },
  buttonDanger: { backgroundColor: colors.surfaceRaised, borderWidth: 1, borderColor: colors.danger },
  buttonText: { ...typography.label, color: colors.onAccent },
  buttonDangerText: { ...typography.label, color: colors.danger },
});
