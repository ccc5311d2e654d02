import { createRoot } from 'react-dom/client';
import { installWebPlatform } from './platform/web';
import { webRootElement } from './platform/webRoot';

// App modules read facilities while they load (build settings, the device
// locale), so the platform goes in before the first of them is imported.
installWebPlatform();

void (async () => {
  // An invalid distribution channel stops the start here, before anything assumes one.
  const { initializeDistributionChannel } = await import('./config');
  initializeDistributionChannel();
  const { default: RootLayout } = await import('./routes/_layout');
  createRoot(webRootElement()).render(<RootLayout />);
})();
