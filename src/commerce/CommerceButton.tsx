/**
 * The buttons of the guest gate, the checkout receipt and the payment return
 * screen: a filled primary and an outlined secondary, each at least 44x44,
 * with a busy indicator in place of the label while its action runs.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { colors, MIN_TOUCH_SIZE, radii, spacing, typography } from '../ui/theme';

export interface CommerceButtonProps {
  label: string;
  onPress(): void;
  kind?: 'primary' | 'secondary';
  disabled?: boolean;
  /** Shows a busy indicator instead of the label (and disables the button). */
  busy?: boolean;
  /** Secondary buttons on a light surface (the receipt) take dark text. */
  onLight?: boolean;
  testID?: string;
}

export function CommerceButton({ label, onPress, kind = 'secondary', disabled = false, busy = false, onLight = false, testID }: CommerceButtonProps) {
  const blocked = disabled || busy;
  const primary = kind === 'primary';
  const textStyle = primary ? styles.primaryText : onLight ? styles.secondaryTextOnLight : styles.secondaryText;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: blocked, busy }}
      disabled={blocked}
      onPress={onPress}
      style={[styles.button, primary ? styles.primary : onLight ? styles.secondaryOnLight : styles.secondary, blocked && styles.blocked]}
      testID={testID}
    >
      {busy ? <ActivityIndicator color={primary ? colors.onAccent : onLight ? colors.onReceipt : colors.text} /> : <Text style={textStyle}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: MIN_TOUCH_SIZE + 4,
    minWidth: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.pill,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
    alignSelf: 'stretch',
  },
  primary: { backgroundColor: colors.accent },
  secondary: { borderWidth: 1, borderColor: colors.border },
  secondaryOnLight: { borderWidth: 1, borderColor: colors.receiptRule },
  blocked: { opacity: 0.5 },
  primaryText: { ...typography.label, color: colors.onAccent, textAlign: 'center' },
  secondaryText: { ...typography.label, color: colors.text, textAlign: 'center' },
  secondaryTextOnLight: { ...typography.label, color: colors.onReceipt, textAlign: 'center' },
});
