import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { colors, MIN_TOUCH_SIZE, radii } from '../ui/theme';

export interface AuthButtonProps {
  title: string;
  /** A spinner stands in for the title and presses are ignored. */
  busy?: boolean;
  disabled?: boolean;
  onPress: () => void;
  /** Transparent with an outline instead of the filled brand red. */
  secondary?: boolean;
  /** With `secondary`: the outline and the title in red, for an action that ends something. */
  danger?: boolean;
  testID?: string;
}

/**
 * A full-width button of the account screens. Busy or disabled, it is drawn
 * at half opacity and ignores presses; the screen's own guard still decides,
 * since a second press may come before this button is drawn again.
 */
export function AuthButton({ title, busy = false, disabled = false, onPress, secondary = false, danger = false, testID }: AuthButtonProps) {
  const outlinedDanger = secondary && danger;
  const blocked = busy || disabled;
  return (
    <Pressable
      testID={testID}
      onPress={() => {
        if (!blocked) onPress();
      }}
      disabled={blocked}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: blocked, busy }}
      style={({ pressed }) => [
        styles.button,
        secondary ? styles.secondary : styles.primary,
        outlinedDanger && styles.dangerOutline,
        pressed && !blocked && styles.pressed,
        blocked && styles.blocked,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={outlinedDanger ? colors.danger : secondary ? colors.text : colors.onAccent} />
      ) : (
        <Text style={[styles.title, secondary && styles.secondaryTitle, outlinedDanger && styles.dangerTitle]}>{title}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: Math.max(MIN_TOUCH_SIZE, 50),
    borderRadius: radii.small,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  primary: { backgroundColor: colors.accent },
  secondary: { backgroundColor: 'transparent', borderWidth: 1, borderColor: colors.border },
  pressed: { opacity: 0.8 },
  blocked: { opacity: 0.5 },
  title: { color: colors.onAccent, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  secondaryTitle: { color: colors.text, fontWeight: '600' },
  dangerOutline: { borderColor: colors.danger },
  dangerTitle: { color: colors.danger },
});
