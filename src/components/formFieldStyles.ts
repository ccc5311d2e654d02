/** The label and single-line text field of the app's forms, one look everywhere. */
import { StyleSheet } from 'react-native';
import { colors, MIN_TOUCH_SIZE, radii, spacing, typography } from '../ui/theme';

export const formFieldStyles = StyleSheet.create({
  label: { ...typography.label, color: colors.text },
  input: {
    ...typography.body,
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: spacing.md,
    borderRadius: radii.small,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    color: colors.text,
  },
});
