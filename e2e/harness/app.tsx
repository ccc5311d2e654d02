/**
 * The app as the shipped entry (src/main.tsx) starts it, with the store's purchase service
 * replaced by its double (`window.__oskelPurchases`), so a browser test can
 * play the store's part. This page joins only the end-to-end builds: the
 * shipped app has no way to take a double.
 *
 * A test's kill plan (see killPoints.ts) arms kill points in the device
 * facilities of the capture road.
 *
 * `?route=/store` opens that route, as a reload of the app on it would.
 */
import { createRoot } from 'react-dom/client';
import type { MemoryInAppPurchases } from '../../src/platform/purchases/memory';
import { markState } from '../../src/platform/navigation/mark';
import { installWebPlatform } from '../../src/platform/web';
import { webRootElement } from '../../src/platform/webRoot';
import { installPurchaseDouble } from './devices';
import { armKillPoints } from './killPoints';

declare global {
  interface Window {
    __oskelPurchases: MemoryInAppPurchases;
    /** Set by a test's init script: prepares the double (its store listing, say) before the app connects. */
    __oskelPurchaseSetup?: (double: MemoryInAppPurchases) => void;
  }
}

const route = new URLSearchParams(location.search).get('route');
const installed = installWebPlatform();
armKillPoints(installed);
window.__oskelPurchases = installPurchaseDouble(installed);
window.__oskelPurchaseSetup?.(window.__oskelPurchases);
// The app's own mark on the entry: the start opens the route itself rather than reading the address as a link.
if (route !== null && route.startsWith('/')) history.replaceState(markState({ depth: 0, key: `harness-${crypto.randomUUID()}` }), '', route);

void (async () => {
  const { initializeDistributionChannel } = await import('../../src/config');
  initializeDistributionChannel();
  // As the app's start does: the device language's copy before anything is drawn.
  await (await import('../../src/i18n/locale')).loadCurrentCopyTable();
  const { wireApp } = await import('../../src/api/wiring');
  wireApp();
  const { default: RootLayout } = await import('../../src/routes/_layout');
  createRoot(webRootElement()).render(<RootLayout />);
})();
