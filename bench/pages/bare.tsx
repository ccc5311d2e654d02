import { createRoot } from 'react-dom/client';
import { StyleSheet, Text, View } from 'react-native';

// The baseline of the start-up benchmark: React and react-native-web drawing
// one line of text, with nothing of the app.
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#ffffff', fontSize: 22 },
});

const element = document.getElementById('root');
if (!element) throw new Error('The page has no #root element');
createRoot(element).render(
  <View style={styles.screen}>
    <Text style={styles.title}>Oskel</Text>
  </View>,
);
