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
  // Every chunk of the start is fetched at once rather than one after the
  // other; what runs stays in order below. No module reads the channel or
  // the language while it loads, only when called.
  const config = import('./config');
  const locale = import('./i18n/locale');
  const wiring = import('./api/wiring');
  const layout = import('./routes/_layout');
  for (const later of [locale, wiring, layout]) {
    later.catch(() => {
      // Awaited below; a start stopped before then has shown why.
    });
  }
  try {
    // An invalid distribution channel stops the start here, before anything assumes one.
    (await config).initializeDistributionChannel();
  } catch (error) {
    // A build with a broken setting shows why it stopped instead of a blank page.
    root.render(<Text style={styles.startFailure}>{error instanceof Error ? error.message : String(error)}</Text>);
    throw error;
  }
  // The device's language is current from the first lookup on, so its copy
  // is loaded before anything is drawn; English comes with the code.
  await (await locale).loadCurrentCopyTable().catch(() => {
    // Without the catalogue's chunk the app still starts, its texts in English.
  });
  (await wiring).wireApp();
  const { default: RootLayout } = await layout;
  root.render(<RootLayout />);
})();
