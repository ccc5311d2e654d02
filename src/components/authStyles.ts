/**
 * Text and field styles shared by the account screens, which apply them
 * themselves: the alert line, the grey note, the row of a code field beside
 * a control, the six-digit code field, and the block of an alert line with
 * its button.
 */
import { StyleSheet } from 'react-native';
import { colors } from '../ui/theme';

export const authStyles = StyleSheet.create({
  error: { color: colors.dangerText, fontSize: 13, lineHeight: 18 },
  hint: { color: colors.textMuted, fontSize: 12, lineHeight: 17 },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  codeInput: { textAlign: 'center', fontSize: 19, letterSpacing: 6 },
  banner: { gap: 10 },
});
