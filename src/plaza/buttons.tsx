/*
 * Draws the two button looks, filled and underlined text, through one shared Pressable, so press,
 * disabled and accessibility behaviour stay the same for both.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { colors, MIN_TOUCH_SIZE, radii, spacing, typography } from '../ui/theme';

interface ButtonProps {
  label: string;
  onPress: () => void;
  /**
   * Left out, it becomes false, so the accessibility state gets a real boolean.
   */
  disabled?: boolean;
  /** Drawn before the label, for example a spinner. */
  leading?: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Later styles win: the caller's `style` can override the variant, and the state styles come last.
 * A button both pressed and disabled is drawn at 0.45, not 0.7.
 */
function PlazaButton({ label, onPress, disabled = false, leading, testID, style, variant }: ButtonProps & { variant: 'primary' | 'link' }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles[variant], style, pressed && styles.pressed, disabled && styles.disabled]}
    >
      {leading}
      <Text style={variant === 'primary' ? styles.primaryText : styles.linkText}>{label}</Text>
    </Pressable>
  );
}

/** The one filled button of a view. */
export function PrimaryButton(props: ButtonProps) {
  // `variant` follows the spread, so nothing in `props` can replace it.
  return <PlazaButton {...props} variant="primary" />;
}

/** A text button without a fill. */
export function LinkButton(props: ButtonProps) {
  return <PlazaButton {...props} variant="link" />;
}

/**
 * `primary` and `link` are looked up by variant name; renaming one means changing the `variant`
 * type too.
 */
const styles = StyleSheet.create({
  primary: {
    minHeight: MIN_TOUCH_SIZE,
    minWidth: 160,
    paddingHorizontal: spacing.xl,
    borderRadius: radii.pill,
    backgroundColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  primaryText: { ...typography.label, color: colors.onAccent, textAlign: 'center' },
  link: {
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    paddingHorizontal: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  linkText: { ...typography.label, color: colors.text, textAlign: 'center', textDecorationLine: 'underline' },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.45 },
});
