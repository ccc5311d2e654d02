import { createRoot } from 'react-dom/client';
import { installWebPlatform } from './platform/web';
import { webRootElement } from './platform/webRoot';

// App modules read facilities while they load (build settings, the device
// locale), so the platform goes in before the first of them is imported.
installWebPlatform();

void import('./routes/_layout').then(({ default: RootLayout }) => {
  createRoot(webRootElement()).render(<RootLayout />);
});
