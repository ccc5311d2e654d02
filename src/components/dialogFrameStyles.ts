/**
 * The frame every modal dialog draws: a dimmed backdrop over the screen and
 * a centred card no wider than a phone's, with its title and message. Each
 * dialog adds its own inner spacing to the card.
 */
import { StyleSheet } from 'react-native';
import { colors, radii } from '../ui/theme';

export const dialogFrameStyles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  backdrop: {
    backgroundColor: colors.backdrop,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    maxHeight: '90%',
    borderRadius: radii.medium,
    backgroundColor: colors.surface,
  },
  title: {
    color: colors.text,
    fontSize: 18,
    fontWeight: '700',
    textAlign: 'center',
  },
  message: {
    color: colors.textMuted,
    fontSize: 15,
    textAlign: 'center',
  },
});
