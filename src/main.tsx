import { createRoot } from 'react-dom/client';
import { StyleSheet, Text } from 'react-native';
import { colors, spacing } from './ui/theme';
import { installWebPlatform } from './platform/web';
import { webRootElement } from './platform/webRoot';

// App modules read facilities while they load (build settings, the device
// locale), so the platform goes in before the first of them is imported.
installWebPlatform();

const styles = StyleSheet.create({
  startFailure: { color: colors.text, padding: spacing.xl },
});

void (async () => {
  const root = createRoot(webRootElement());
  try {
    // An invalid distribution channel stops the start here, before anything assumes one.
    const { initializeDistributionChannel } = await import('./config');
    initializeDistributionChannel();
  } catch (error) {
    // A build with a broken setting shows why it stopped instead of a blank page.
    root.render(<Text style={styles.startFailure}>{error instanceof Error ? error.message : String(error)}</Text>);
    throw error;
  }
  // The device's language is current from the first lookup on, so its copy
  // is loaded before anything is drawn; English comes with the code.
  const { loadCurrentCopyTable } = await import('./i18n/locale');
  await loadCurrentCopyTable().catch(() => {
    // Without the catalogue's chunk the app still starts, its texts in English.
  });
  const { wireApp } = await import('./api/wiring');
  wireApp();
  const { default: RootLayout } = await import('./routes/_layout');
  root.render(<RootLayout />);
})();
