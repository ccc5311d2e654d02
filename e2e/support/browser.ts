import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import type { OskelHarness } from '../harness/harness';
import { launchBrowser, newPhoneContext } from './chromium';

export { CHROMIUM_ARGS, chromiumExecutable, launchBrowser, newPhoneContext } from './chromium';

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
