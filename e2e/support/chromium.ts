import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core';

// Launching Debian's Chromium, apart from the test hooks of ./browser so that
// the benchmarks can launch it outside the test runner too.

/** Debian's chromium: $CHROMIUM_PATH, else the first chromium on PATH. */
export function chromiumExecutable(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('No chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH');
}

// No --disable-features here: it would replace Playwright's own list.
export const CHROMIUM_ARGS = [
  // The local backend listens on 127.0.0.1, which the rules must let through too.
  '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE localhost , EXCLUDE 127.0.0.1',
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-gpu',
];

/**
 * `popupBlocking` keeps Chromium's pop-up blocker on (Playwright turns it
 * off by default): a window opened without a user gesture is then refused,
 * as in an ordinary browser.
 */
export function launchBrowser(extraArgs: string[] = [], options: { popupBlocking?: boolean } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumExecutable(),
    args: [...CHROMIUM_ARGS, ...extraArgs],
    ...(options.popupBlocking ? { ignoreDefaultArgs: ['--disable-popup-blocking'] } : {}),
  });
}

/** A phone-sized context with camera and microphone granted (pass `permissions: []` for the denied path). */
export function newPhoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    permissions: ['camera', 'microphone'],
    ...options,
  });
}
