import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, MIN_TOUCH_SIZE, spacing, typography } from '../ui/theme';

export interface HeaderBarProps {
  title: string | undefined;
  /** Shown only when the screen has somewhere to go back to. */
  onBack: (() => void) | undefined;
  backLabel: string;
}

/** The bar above a screen: its title, and a back button when there is a screen to go back to. */
export function HeaderBar({ title, onBack, backLabel }: HeaderBarProps) {
  return (
    <View style={styles.bar}>
      <View style={styles.side}>
        {onBack ? (
          <Pressable accessibilityRole="button" accessibilityLabel={backLabel} onPress={onBack} style={styles.back} hitSlop={spacing.sm}>
            <Text style={styles.backGlyph} aria-hidden>
              {'\u2039'}
            </Text>
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title ?? ''}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.xs,
    backgroundColor: colors.background,
  },
  side: { width: MIN_TOUCH_SIZE + spacing.sm, alignItems: 'flex-start' },
  back: { width: MIN_TOUCH_SIZE, height: MIN_TOUCH_SIZE, alignItems: 'center', justifyContent: 'center' },
  backGlyph: { color: colors.text, fontSize: 32, lineHeight: 34 },
  title: { ...typography.title, flex: 1, textAlign: 'center', color: colors.text },
});
