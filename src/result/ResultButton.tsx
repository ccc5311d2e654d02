/**
 * The result screen's buttons: at least 44 high, a role and a label, dimmed
 * while disabled, and optionally drawn in the danger style or with a
 * spinner in place of the text.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { colors, MIN_TOUCH_SIZE } from '../ui/theme';

export interface ResultButtonProps {
  label: string;
  /**
   * Not called while `disabled` or `busy` is set, since both make the Pressable inactive.
   */
  onPress: () => void;
  disabled?: boolean;
  /**
   * Replaces the text with the spinner and blocks presses even when `disabled` is false. The label
   * is still passed to the Pressable as its accessibility label, so a screen reader can name the
   * button while no text is drawn.
   */
  busy?: boolean;
  tone?: 'plain' | 'primary' | 'danger';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * `style` comes last in the style array, so a caller's values win over the tone and over the
 * dimming. Passing `flex: 1` changes the layout and leaves the colours as they were.
 */
export function ResultButton({ label, onPress, disabled = false, busy = false, tone = 'plain', style, testID }: ResultButtonProps) {
  // One flag feeds the press lock, the announced state and the opacity, so the three can't
  // disagree.
  const inactive = disabled || busy;
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      style={[styles.button, tone === 'primary' && styles.primary, tone === 'danger' && styles.danger, inactive && styles.disabled, style]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.text} />
      ) : (
        <Text style={[styles.label, tone === 'danger' && styles.dangerLabel]} numberOfLines={2}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceRaised,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  primary: {
    backgroundColor: colors.accent,
    borderColor: colors.accent,
  },
  danger: {
    borderColor: colors.danger,
  },
  disabled: {
    opacity: 0.45,
  },
  label: {
    color: colors.text,
    fontSize: 15,
    lineHeight: 20,
    fontWeight: '600',
    textAlign: 'center',
  },
  dangerLabel: {
    color: colors.danger,
  },
});
