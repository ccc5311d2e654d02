/*
 * Drives a real browser against the navigation history and back action, then against the app
 * itself. The first two groups call `window.__oskel.platform` inside the harness tab, while the
 * later ones open app pages in the same browser context. `context` and `page` are shared by the
 * whole file and are assigned anew by the harness hook, so they hold nothing usable while the file
 * loads. History moves finish some time after the call, so the tests wait for an address or a
 * state before they compare anything.
 */
import { beforeEach, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { appErrors, appLocation, backendControl, deviceStorage, eventually, openApp, plantSession, storedSession } from './support/appDriver';
import { openHarnessForEachTest, pageErrors, reloadHarness } from './support/browser';

let context: BrowserContext;
let page: Page;

// The parentheses make the arrow body an assignment; without them the braces would be read as a
// function block.
openHarnessForEachTest((tab) => ({ context, page } = tab));

/** Starts recording the traversals the history reports to the app. */
async function recordTraversals(): Promise<void> {
  await page.evaluate(() => {
    const seen: unknown[] = [];
    // The listener and the later reads share this one array through `window`. A reload would lose
    // both it and the subscription, so recording has to start on the page under test, before the
    // moves.
    (window as unknown as { __traversals: unknown[] }).__traversals = seen;
    window.__oskel.platform.navigationHistory.subscribe((location) => seen.push({ path: new URL(location.href).pathname, mark: location.mark }));
  });
}

const traversals = () => page.evaluate(() => (window as unknown as { __traversals: unknown[] }).__traversals);
const pathname = () => page.evaluate(() => location.pathname);

describe('navigation history in the browser', () => {
  it('reports the browser buttons but not its own moves', async () => {
    await recordTraversals();
    await page.evaluate(() => {
      const history = window.__oskel.platform.navigationHistory;
      // Replacing first gives the entry the tab is already on a mark of its own, which the
      // browser's Back button must later report.
      history.replace('/', { depth: 0, key: 'a' });
      history.push('/gallery', { depth: 1, key: 'b' });
      history.push('/settings', { depth: 2, key: 'c' });
      history.go(-1);
    });
    // `go(-1)` from depth 2 lands on the gallery only after the call has returned. Checking the
    // list before that would pass even if the move were reported.
    await page.waitForFunction(() => location.pathname === '/gallery');
    expect(await traversals()).toEqual([]);

    // This is a move the app did not make itself, so it is the one that must be reported: from
    // gallery at depth 1 to `/` at depth 0.
    await page.goBack();
    await page.waitForFunction(() => (window as unknown as { __traversals: unknown[] }).__traversals.length === 1);
    expect(await traversals()).toEqual([{ path: '/', mark: { depth: 0, key: 'a' } }]);
    expect(pageErrors.get(page)).toEqual([]);
  });

  it('lands a write made during its own move on the entry the app expects', async () => {
    await page.evaluate(() => {
      const history = window.__oskel.platform.navigationHistory;
      history.replace('/', { depth: 0, key: 'a' });
      history.push('/gallery', { depth: 1, key: 'b' });
      // In-app back, then at once a push: the push must replace the gallery entry, not follow it.
      history.go(-1);
      history.push('/login', { depth: 1, key: 'd' });
    });
    await page.waitForFunction(() => location.pathname === '/login');
    // The entries should now be `/` and `/login`. Had the push followed the gallery entry, Back
    // would stop at `/gallery` and the next wait would not end.
    await page.goBack();
    await page.waitForFunction(() => location.pathname === '/');
    await page.goForward();
    await page.waitForFunction(() => location.pathname === '/login');
    expect(await page.evaluate(() => window.__oskel.platform.navigationHistory.location().mark)).toEqual({ depth: 1, key: 'd' });
  });

  it('keeps its mark across a reload, so the app knows its own address', async () => {
    // The harness page stands in for the app's own address here.
    const here = await pathname();
    // The function runs inside the page and cannot see `here`, so the path travels as an argument.
    // Keeping that path means the reload loads the harness again, with only the query added.
    await page.evaluate((path) => window.__oskel.platform.navigationHistory.replace(`${path}?x=1` as `/${string}`, { depth: 4, key: 'k' }), here);
    await reloadHarness(page);
    expect(await page.evaluate(() => location.search)).toBe('?x=1');
    // The reload threw away the page's memory, so a mark that is still here was kept outside it.
    expect(await page.evaluate(() => window.__oskel.platform.navigationHistory.location().mark)).toEqual({ depth: 4, key: 'k' });
  });
});

describe('the back action in the browser', () => {
  it('takes Escape through its handlers, newest first', async () => {
    await page.evaluate(() => {
      const calls: string[] = [];
      (window as unknown as { __calls: string[] }).__calls = calls;
      const back = window.__oskel.platform.backAction;
      // The comma expression records the call and returns the second value. The newer handler
      // returns false, which passes Escape on to the older one, hence `newer` before `older`.
      back.addListener(() => (calls.push('older'), true));
      back.addListener(() => (calls.push('newer'), false));
    });
    await page.keyboard.press('Escape');
    expect(await page.evaluate(() => (window as unknown as { __calls: string[] }).__calls)).toEqual(['newer', 'older']);
  });
});

describe('the app page', () => {
  it.each([
    ['gallery', 'Gallery'],
    ['no/such/screen', 'Oskel'],
  ])('renders without errors, on any path (%s)', async (path, name) => {
    const app = await context.newPage();
    const errors: Error[] = [];
    // Attached before `goto`, so that errors thrown during the first load are caught too.
    app.on('pageerror', (error) => errors.push(error));
    await app.goto(new URL(path, inject('baseUrl')).href);
    await app.getByRole('heading', { name }).first().waitFor();
    expect(errors).toEqual([]);
  });
});

describe('the app: guard and incoming links', () => {
  const appUrl = inject('appUrl');
  const backend = backendControl(inject('backendUrl'));
  // The hex letters matter: the upper-case test below relies on `toUpperCase` producing a
  // different id.
  const ORDER = 'c0ffee00-1234-4abc-8def-0123456789ab';

  beforeEach(async () => {
    await backend.reset();
    // Closes only the harness tab. The context stays open, so a session stored through one page is
    // there for the app page opened next.
    await page.close();
  });

  const heading = (app: Page, name: string) => app.getByRole('heading', { name }).first().waitFor();
  // The whole parameter set is compared as JSON text, so an extra parameter fails and the key
  // order must match the app's. With the default `{}`, the app must hold no parameters at all.
  const at = (app: Page, path: string, params: Record<string, string> = {}) =>
    eventually(async () => appLocation(app), (where) => where.path === path && JSON.stringify(where.params) === JSON.stringify(params), `the app at ${path}`);

  /** A device that already holds a guest session from an earlier start. */
  async function guestDevice() {
    const first = await openApp(context, appUrl);
    const storage = await deviceStorage(context, appUrl);
    // Closing the app before its session is stored could leave the device empty, and the test
    // would then start as a new guest.
    await eventually(() => storedSession(storage), (held) => held !== null, 'the stored guest session');
    await storage.close();
    await first.close();
  }

  /** A device signed in to a registered account. */
  async function registeredDevice() {
    const session = await backend.registerAccount(`nav-${Date.now()}@example.com`, 'a long enough password');
    const storage = await deviceStorage(context, appUrl);
    // The session is planted while no app page is open, so the next start finds it already there.
    await plantSession(storage, session);
    await storage.close();
  }

  it('starts a fresh device into the camera as a new guest', async () => {
    const app = await openApp(context, appUrl);
    await heading(app, 'Oskel');
    await at(app, '/');
    const storage = await deviceStorage(context, appUrl);
    const held = await eventually(() => storedSession(storage), (value) => value !== null, 'the stored guest session');
    expect(held!.user.account_type).toBe('guest');
    expect(appErrors.get(app)).toEqual([]);
  });

  it('sends a guest from the store to registration', async () => {
    await guestDevice();
    const app = await openApp(context, appUrl, '/store');
    await at(app, '/register');
    expect(appErrors.get(app)).toEqual([]);
  });

  it('carries a cancelled payment return of a guest into sign-in', async () => {
    await guestDevice();
    const app = await openApp(context, appUrl, `/payment-cancelled.html?order_id=${ORDER}`);
    // The order id comes from the query and `cancel` from the page that was opened; both must
    // survive the redirect to sign-in.
    await at(app, '/login', { paymentReturnOrderId: ORDER, paymentReturnAction: 'cancel' });
  });

  it('opens the payment-success screen from the site page of a payment return', async () => {
    await registeredDevice();
    const app = await openApp(context, appUrl, `/payment-success.html?order_id=${ORDER}&session_id=cs_1&locale=ja`);
    // `session_id` and `locale` must not reach the screen, because `at` accepts `orderId` alone.
    await at(app, '/payment-success', { orderId: ORDER });
    await heading(app, 'Payment complete');
    expect(appErrors.get(app)).toEqual([]);
  });

  // The device is signed in for these cases, so a landing on the camera cannot be put down to the
  // guest redirects. In the last address `%2F` decodes to a slash, which would turn the id into
  // `../settings`.
  it.each([
    ['a repeated order id', `/payment-success.html?order_id=${ORDER}&order_id=${ORDER}`],
    ['an upper-case order id', `/payment-success.html?order_id=${ORDER.toUpperCase()}`],
    ['a session id on the cancel page', `/payment-cancelled.html?order_id=${ORDER}&session_id=cs_1`],
    ['an address that names no screen', '/settings/general'],
    ['a result id that no screen opens', '/result/..%2Fsettings'],
  ])('opens the camera for %s', async (_name, path) => {
    await registeredDevice();
    const app = await openApp(context, appUrl, path);
    await at(app, '/');
    await heading(app, 'Oskel');
  });

  it('sends a registered user away from sign-in', async () => {
    await registeredDevice();
    const app = await openApp(context, appUrl, '/login');
    await at(app, '/');
  });

  it('follows a browser navigation to an address the app did not write', async () => {
    await registeredDevice();
    const app = await openApp(context, appUrl);
    await heading(app, 'Oskel');
    await app.evaluate((order) => {
      history.pushState(null, '', `/payment-success.html?order_id=${order}`);
      // `pushState` fires no `popstate` itself, so the test sends one. The null state means the
      // entry carries no mark from the app.
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, ORDER);
    await at(app, '/payment-success', { orderId: ORDER });
    await heading(app, 'Payment complete');
  });
});
