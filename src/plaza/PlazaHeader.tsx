/*
 * Draws the bar above the feed and reports a press on its back button through `onBack`; where that
 * leads is up to the parent. It keeps no state: texts come from the translate function passed in,
 * and the top padding from the safe-area insets.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { APP_ICON } from '../../assets';
import { useSafeAreaInsets } from '../components/safeAreaInsets';
import type { PlazaTranslate } from '../i18n/plaza';
import { colors, MIN_TOUCH_SIZE, spacing, typography } from '../ui/theme';
import { ChevronIcon } from './icons';

export interface PlazaHeaderProps {
  tr: PlazaTranslate;
  onBack: () => void;
}

/** Back to the camera at the left, the app icon and "Plaza" in the middle, a spacer at the right to keep them centred. */
export function PlazaHeader({ tr, onBack }: PlazaHeaderProps) {
  // Added to the padding rather than the margin, so the bar's background also fills the inset
  // area.
  const insets = useSafeAreaInsets();
  // The button shows only a chevron, so this text is what a screen reader announces.
  const label = tr('takePhoto');
  return (
    <View style={[styles.header, { paddingTop: insets.top + spacing.sm }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onBack}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <ChevronIcon direction="left" size={18} />
      </Pressable>
      <View style={styles.middle}>
        <Image source={{ uri: APP_ICON }} style={styles.icon} accessible={false} aria-hidden />
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {tr('title')}
        </Text>
      </View>
      <View style={styles.spacer} />
    </View>
  );
}

/**
 * `back` and `spacer` must keep equal widths: `middle` takes the room between them, and a
 * difference would push the title off centre. Half the touch size as radius makes the button
 * round.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.sm,
    backgroundColor: colors.background,
  },
  back: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    borderRadius: MIN_TOUCH_SIZE / 2,
    backgroundColor: colors.surfaceRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  middle: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  icon: { width: 28, height: 28, borderRadius: 7 },
  title: { ...typography.title, color: colors.text },
  spacer: { width: MIN_TOUCH_SIZE },
});
