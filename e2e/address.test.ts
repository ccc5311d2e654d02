import { expect, inject, it, describe } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { appErrors, appLocation, backendControl, deviceStorage, eventually, openApp, storedSession } from './support/appDriver';
import { phoneContextForEachTest } from './support/browser';

/**
 * The page's own address in Chromium: a reload, a typed address and the
 * browser's back and forward buttons, on a device that holds a guest session.
 */

const appUrl = inject('appUrl');
const backend = backendControl(inject('backendUrl'));

let context: BrowserContext;
phoneContextForEachTest(
  (opened) => {
    context = opened;
  },
  { prepare: () => backend.reset() },
);

/** The title in the header bar, or the camera's heading: what the screen on top draws. */
const title = (app: Page, name: string) => app.getByRole('heading', { name, exact: true }).first().waitFor();

async function at(app: Page, path: string, params: Record<string, string> = {}) {
  await eventually(async () => appLocation(app), (where) => where.path === path && JSON.stringify(where.params) === JSON.stringify(params), `the app at ${path}`);
}

/** A device that already holds a guest session from an earlier start, with the app open on the camera. */
async function guestApp(): Promise<Page> {
  const app = await openApp(context, appUrl);
  await title(app, 'Oskel');
  const storage = await deviceStorage(context, appUrl);
  await eventually(() => storedSession(storage), (held) => held !== null, 'the stored guest session');
  await storage.close();
  return app;
}

/** Follows an address within the page, as a link of the app's own origin would: the app did not write it. */
async function followInPage(app: Page, path: string): Promise<void> {
  await app.evaluate((target) => {
    history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

describe('the page address', () => {
  it.each([
    ['/gallery', 'Gallery'],
    ['/settings', 'Settings'],
    ['/result/job-1234', 'Result'],
    ['/presets', 'Presets'],
  ])('a typed %s opens that screen and a reload keeps it', async (path, name) => {
    const app = await guestApp();
    await app.goto(new URL(path.slice(1), appUrl).href);
    await title(app, name);
    await at(app, path);
    await app.reload();
    await title(app, name);
    await at(app, path);
    expect(await app.getByTestId('route-guard').count()).toBe(0);
    expect(appErrors.get(app)).toEqual([]);
  });

  it('drops what a screen would refuse, and opens the camera for an address that names no screen', async () => {
    const app = await guestApp();
    await app.goto(new URL('gallery?token=abc', appUrl).href);
    await title(app, 'Gallery');
    await at(app, '/gallery');
    await app.goto(new URL('result/..%2Fsettings', appUrl).href);
    await title(app, 'Oskel');
    await at(app, '/');
  });

  it('still sends an address through the route guard', async () => {
    const app = await guestApp();
    await app.goto(new URL('store', appUrl).href);
    await at(app, '/register');
  });

  it('moves through the stack with the back and forward buttons', async () => {
    const app = await guestApp();
    await followInPage(app, '/gallery');
    await title(app, 'Gallery');
    await followInPage(app, '/settings');
    await title(app, 'Settings');
    await at(app, '/settings');

    await app.goBack();
    await title(app, 'Gallery');
    await at(app, '/gallery');
    await app.goBack();
    await title(app, 'Oskel');
    await at(app, '/');
    await app.goForward();
    await title(app, 'Gallery');
    await at(app, '/gallery');
    await app.goForward();
    await title(app, 'Settings');
    await at(app, '/settings');

    // A reload in the middle of the stack keeps the screen, and back still leads home.
    await app.goBack();
    await at(app, '/gallery');
    await app.reload();
    await title(app, 'Gallery');
    await app.goBack();
    await title(app, 'Oskel');
    await at(app, '/');
    expect(appErrors.get(app)).toEqual([]);
  });

  it('moves back and forward between typed addresses', async () => {
    const app = await guestApp();
    await app.goto(new URL('gallery', appUrl).href);
    await title(app, 'Gallery');
    await app.goto(new URL('plaza', appUrl).href);
    await title(app, 'Plaza');
    await app.goBack();
    await title(app, 'Gallery');
    await at(app, '/gallery');
    await app.goForward();
    await title(app, 'Plaza');
    await at(app, '/plaza');
  });
});
