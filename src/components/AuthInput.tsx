import { StyleSheet, TextInput, type TextInputProps } from 'react-native';
import { colors, radii } from '../ui/theme';

export type AuthInputProps = TextInputProps;

/**
 * A text field in the account screens' style. Every setting is passed
 * through (keyboard, secure entry, autofill and content types, submit
 * handler, ...); the caller's style comes after the kit's own. Only the
 * placeholder and selection colours are the kit's and cannot be replaced.
 */
export function AuthInput({ style, ...settings }: AuthInputProps) {
  return (
    <TextInput
      {...settings}
      style={[styles.input, settings.editable === false && styles.readOnly, style]}
      placeholderTextColor={colors.textDisabled}
      selectionColor={colors.accent}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    minHeight: 50,
    borderRadius: radii.small,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    paddingHorizontal: 14,
    paddingVertical: 12,
    color: colors.text,
    fontSize: 16,
  },
  readOnly: { color: colors.textMuted },
});
