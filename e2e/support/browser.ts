import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import type { OskelHarness } from '../harness/harness';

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

/** Errors thrown in the page, kept per page so a test can assert there were none. */
export const pageErrors = new WeakMap<Page, Error[]>();

function watch(page: Page): Page {
  const errors: Error[] = [];
  pageErrors.set(page, errors);
  page.on('pageerror', (error) => errors.push(error));
  return page;
}

/** Opens the harness page, which installs the web platform as `window.__oskel`. */
export async function openHarness(context: BrowserContext, baseUrl: string): Promise<Page> {
  const page = watch(await context.newPage());
  await page.goto(new URL('e2e/harness/index.html', baseUrl).href);
  await waitForHarness(page);
  return page;
}

/** Reloads the page and waits for the harness again. */
export async function reloadHarness(page: Page): Promise<void> {
  await page.reload();
  await waitForHarness(page);
}

async function waitForHarness(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __oskel?: OskelHarness }).__oskel?.ready === true);
}

export interface HarnessTab {
  browser: Browser;
  context: BrowserContext;
  page: Page;
}

/**
 * One Chromium for the test file and, before each test, a fresh phone
 * context (the previous one closed, so no test sees another's storage) with
 * the harness page open in it. `opened` hands them to the file. `launch`
 * adds Chromium switches and can keep the pop-up blocker on.
 */
export function openHarnessForEachTest(
  opened: (tab: HarnessTab) => void,
  launch: { args?: string[]; popupBlocking?: boolean } = {},
): void {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchBrowser(launch.args, { popupBlocking: launch.popupBlocking });
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });
  beforeEach(async () => {
    await context?.close();
    if (!browser) throw new Error('The browser did not start');
    context = await newPhoneContext(browser);
    opened({ browser, context, page: await openHarness(context, inject('baseUrl')) });
  });
}

/**
 * One Chromium for the test file and, for each test, a fresh phone context
 * made after `prepare` (a backend reset, say) and closed after the test.
 */
export function phoneContextForEachTest(
  opened: (context: BrowserContext) => void | Promise<void>,
  options: { prepare?: () => Promise<unknown>; context?: BrowserContextOptions } = {},
): void {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await options.prepare?.();
    if (!browser) throw new Error('The browser did not start');
    context = await newPhoneContext(browser, options.context);
    await opened(context);
  });
  afterEach(async () => {
    await context?.close();
  });
}
