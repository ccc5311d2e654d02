import { StyleSheet, Text, View } from 'react-native';
import { colors, spacing, typography } from '../ui/theme';

/** A screen that a later part of the app fills: for now it shows its title only. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, backgroundColor: colors.background },
  title: { ...typography.heading, color: colors.text, textAlign: 'center' },
});
