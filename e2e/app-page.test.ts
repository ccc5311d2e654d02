/*
 * Loads the app page from its server in a browser context and checks the page as a whole: no
 * request or console error fails, the icon link leads to a real image, and malformed addresses
 * still return the app's HTML. The hook resets the backend and hands over the context that the
 * tests share through `context`. Listeners must be attached before the first navigation, or early
 * failures would go unseen.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { appErrors, backendControl, openApp } from './support/appDriver';
import { phoneContextForEachTest } from './support/browser';

const appUrl = inject('appUrl');
const backend = backendControl(inject('backendUrl'));

let context: BrowserContext;

phoneContextForEachTest(
  (opened) => {
    context = opened;
  },
  { prepare: () => backend.reset() },
);

/** Everything that failed to load in the context, and every console error. */
function watchFailures(): string[] {
  // The caller gets the live array: the listeners keep pushing into it, so call this before
  // opening a page and read the result last.
  const failures: string[] = [];
  context.on('response', (response) => {
    if (response.status() >= 400) failures.push(`${response.status()} ${response.url()}`);
  });
  context.on('requestfailed', (request) => failures.push(`failed ${request.url()}`));
  context.on('console', (message) => {
    if (message.type() === 'error') failures.push(`console: ${message.text()}`);
  });
  return failures;
}

const rootFilled = (page: Page) => page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);

describe('the app page', () => {
  it('loads on a first visit with nothing failing, and names the app icon as its icon', async () => {
    const failures = watchFailures();
    const page = await openApp(context, appUrl);
    // A filled root may still hold the route guard, so the wait also needs the guard to be gone.
    await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0 && !document.querySelector('[data-testid="route-guard"]'));
    await page.waitForLoadState('networkidle');

    const icon = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
      if (!link) return null;
      const response = await fetch(link.href);
      // decode() rejects when the bytes are not an image, so a wrong body fails here even if its
      // status is 200.
      const image = new Image();
      image.src = link.href;
      await image.decode();
      return { status: response.status, type: response.headers.get('content-type'), width: image.naturalWidth, height: image.naturalHeight };
    });
    expect(icon).toEqual({ status: 200, type: 'image/svg+xml', width: 512, height: 512 });
    expect(failures).toEqual([]);
    expect(appErrors.get(page)).toEqual([]);
  });

  // Typed, pasted or crafted addresses: the server hands each to the app, which applies its own rules.
  it.each(['/result/..%2F..%2Fx', '/%00', '/%E0%A4', '/gallery/%zz', '/..%5c..%5cetc%5cpasswd'])('opens the app at %s', async (path) => {
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    // The trailing slash is cut because each path brings its own: a base ending in / plus /%00
    // must not become //%00.
    const response = await page.goto(`${appUrl.replace(/\/$/, '')}${path}`);
    expect(response?.status()).toBe(200);
    expect(response?.headers()['content-type']).toBe('text/html; charset=utf-8');
    // The right status and type do not show that the app started. An escape such as %zz makes
    // decodeURIComponent throw, so the root must also fill without a page error.
    await rootFilled(page);
    expect(errors).toEqual([]);
  });
});
