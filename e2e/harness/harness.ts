import type { Platform } from '../../src/platform';
import { installWebPlatform } from '../../src/platform/web';

/** What the harness page hands to `page.evaluate` as `window.__oskel`. */
export interface OskelHarness {
  platform: Platform;
  ready: boolean;
}

declare global {
  interface Window {
    __oskel: OskelHarness;
  }
}

window.__oskel = { platform: installWebPlatform(), ready: true };
