import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, MIN_TOUCH_SIZE } from '../ui/theme';

export interface AuthLinkProps {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  /** A control that acts in place (opens a dialog) is announced as a button. */
  role?: 'link' | 'button';
  testID?: string;
}

/** A centred text link of the account screens; faded and ignoring presses while disabled. */
export function AuthLink({ title, onPress, disabled = false, role = 'link', testID }: AuthLinkProps) {
  return (
    <Pressable
      testID={testID}
      onPress={() => {
        if (!disabled) onPress();
      }}
      disabled={disabled}
      accessibilityRole={role}
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.link, pressed && !disabled && styles.pressed, disabled && styles.disabled]}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { minHeight: MIN_TOUCH_SIZE, alignSelf: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.5 },
  title: { color: colors.textMuted, fontSize: 14, fontWeight: '600', textAlign: 'center', textDecorationLine: 'underline' },
});
