import { StyleSheet, Text, View } from 'react-native';
import { colors, typography } from '../components/theme';
import { platform } from '../platform';
import { DialogHost } from '../platform/dialog/DialogHost';

/** The root route. For now it shows the app's name; the providers and the stack come in later. */
export default function RootLayout() {
  return (
    <View style={styles.root}>
      <View style={styles.center}>
        <Text style={styles.name} accessibilityRole="header">
          {platform.build.constants().name}
        </Text>
      </View>
      <DialogHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { ...typography.heading, color: colors.text },
});
