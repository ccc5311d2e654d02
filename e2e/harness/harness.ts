import * as diagnostics from '../../src/diagnostics';
import type { Platform } from '../../src/platform';
import { installWebPlatform } from '../../src/platform/web';
import type * as camera from './camera';
import type * as devices from './devices';
import type * as storage from './storage';
import './flows';
import './media';

/** What the harness page hands to `page.evaluate` as `window.__oskel`. */
export interface OskelHarness {
  platform: Platform;
  /** The app's diagnostics service; it reads the platform only when first used. */
  diagnostics: typeof diagnostics;
  /** The photo store, session and private image, loaded once the platform is installed. */
  storage: () => Promise<typeof storage>;
  /** Device views and doubles for browser tests of the device facilities. */
  devices: () => Promise<typeof devices>;
  /** A camera controller on the real web camera, loaded once the platform is installed. */
  camera: () => Promise<typeof camera>;
  ready: boolean;
}

declare global {
  interface Window {
    __oskel: OskelHarness;
  }
}

window.__oskel = {
  platform: installWebPlatform(),
  diagnostics,
  storage: () => import('./storage'),
  devices: () => import('./devices'),
  camera: () => import('./camera'),
  ready: true,
};
