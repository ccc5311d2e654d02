/*
 * Checks a table of routes against three kinds of account, and once more while the stored session
 * cannot be read. Each kind starts one app page, and the rows then reload that page one after
 * another, so a row must leave the device's account as it found it. A row expects either the route
 * itself or a replacement with exact path and parameters. The recorder installed on the context
 * before the page opens tells which headings were drawn on the way. Backend faults outlive a group
 * of tests, so the kinds that need a working guest or account creation clear them first.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  appErrors,
  appLocation,
  backendControl,
  deviceStorage,
  drawnScreens,
  eventually,
  openApp,
  plantSession,
  reloadAt,
  storedSession,
  watchScreens,
} from './support/appDriver';
import { launchBrowser, newPhoneContext } from './support/browser';

/**
 * The route guard in Chromium, for every route of the stack and every kind
 * of account: the app is reloaded on the route, as a user would reload it,
 * and must either show that route or replace it, drawing only the guard's
 * spinner in between.
 */

const appUrl = inject('appUrl');
const backend = backendControl(inject('backendUrl'));
const ORDER = 'c0ffee00-1234-4abc-8def-0123456789ab';
const LOCAL_PHOTO = 'local-photo-abcdef123456';

/**
 * A location in comparable form: the path without its query, and the query as plain key and value
 * pairs.
 */
interface Place {
  path: string;
  params: Record<string, string>;
}
type Outcome = 'shown' | Place;

const SHOWN = 'shown';
const place = (path: string, params: Record<string, string> = {}): Place => ({ path, params });
const CAMERA = place('/');
const LOGIN = place('/login');
const REGISTER = place('/register');
const loginCarrying = (params: Record<string, string>) => place('/login', params);
const successOf = (params: Record<string, string>) => place('/payment-success', params);

/** The heading each route draws in English. */
const TITLES: Record<string, string> = {
  '/': 'Oskel',
  '/gallery': 'Gallery',
  '/result': 'Result',
  '/login': 'Back to the viewfinder',
  '/register': 'Keep creating with your characters.',
  '/reset-password': 'Reset password',
  '/store': 'Film Store',
  '/checkout': 'Checkout',
  '/payment-success': 'Payment complete',
  '/assets': 'Assets',
  '/asset-new': 'New asset',
  '/presets': 'Presets',
  '/preset-edit': 'New preset',
  '/settings': 'Settings',
  '/plaza': 'Plaza',
};
/**
 * Tries the whole path first, then its first segment: `/result/job-1` is not in the table, splits
 * into '', 'result' and 'job-1', and so gets the title of `/result`.
 */
const titleOf = (path: string) => TITLES[path] ?? TITLES[`/${path.split('/')[1]}`]!;

// Each row: the route, then what no session, a guest and a registered user get.
const ROWS: Array<[string, string, Outcome, Outcome, Outcome]> = [
  ['the camera', '/', SHOWN, SHOWN, SHOWN],
  ['the gallery', '/gallery', SHOWN, SHOWN, SHOWN],
  ['an on-device photo result', `/result/${LOCAL_PHOTO}`, SHOWN, SHOWN, SHOWN],
  ['a server job result', '/result/job-1', LOGIN, SHOWN, SHOWN],
  ['sign-in', '/login', SHOWN, SHOWN, CAMERA],
  ['registration', '/register', SHOWN, SHOWN, CAMERA],
  ['password reset', '/reset-password', SHOWN, SHOWN, CAMERA],
  [
    'sign-in carrying a cancelled payment return',
    `/login?paymentReturnOrderId=${ORDER}&paymentReturnAction=cancel`,
    SHOWN,
    SHOWN,
    successOf({ orderId: ORDER, paymentReturnAction: 'cancel' }),
  ],
  ['registration carrying a payment return', `/register?paymentReturnOrderId=${ORDER}`, SHOWN, SHOWN, successOf({ orderId: ORDER })],
  ['password reset carrying an upper-case order id', `/reset-password?paymentReturnOrderId=${ORDER.toUpperCase()}`, SHOWN, SHOWN, CAMERA],
  ['the store', '/store', LOGIN, REGISTER, SHOWN],
  ['checkout', `/checkout?orderId=${ORDER}`, LOGIN, REGISTER, SHOWN],
  ['payment-success', `/payment-success?orderId=${ORDER}`, loginCarrying({ paymentReturnOrderId: ORDER }), loginCarrying({ paymentReturnOrderId: ORDER }), SHOWN],
  [
    'a cancelled payment-success',
    `/payment-success?orderId=${ORDER}&paymentReturnAction=cancel`,
    loginCarrying({ paymentReturnOrderId: ORDER, paymentReturnAction: 'cancel' }),
    loginCarrying({ paymentReturnOrderId: ORDER, paymentReturnAction: 'cancel' }),
    SHOWN,
  ],
  ['payment-success with an invalid order id', '/payment-success?orderId=nope&paymentReturnAction=cancel', LOGIN, LOGIN, SHOWN],
  ['the assets', '/assets', LOGIN, SHOWN, SHOWN],
  ['a new asset', '/asset-new', LOGIN, SHOWN, SHOWN],
  ['the presets', '/presets', LOGIN, SHOWN, SHOWN],
  ['a preset edit', '/preset-edit', LOGIN, SHOWN, SHOWN],
  ['the settings', '/settings', LOGIN, SHOWN, SHOWN],
  ['the Plaza', '/plaza', LOGIN, SHOWN, SHOWN],
];

const isGuestCreation = (entry: { method: string; path: string }) => entry.method === 'POST' && entry.path === '/api/auth/guest';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
  // The reset happens once for the whole module, so accounts, faults and the request log carry
  // over from one kind to the next.
  await backend.reset();
});
afterAll(async () => {
  await backend.clearFaults();
  await browser?.close();
});

function locationOf(path: string): Place {
  // The base is there just because `URL` needs one for a relative path. `/checkout?orderId=x`
  // becomes path `/checkout` with params `{ orderId: 'x' }`.
  const url = new URL(path, 'http://app.invalid');
  return place(url.pathname, Object.fromEntries(url.searchParams));
}

const heading = (app: Page, name: string) => app.getByRole('heading', { name, exact: true }).first().waitFor();

/** Lets the app run its effects after a draw, so a redirect that should not happen would have happened. */
const settle = (app: Page) =>
  app.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50)))));

async function expectOutcome(app: Page, path: string, outcome: Outcome): Promise<void> {
  await reloadAt(app, path);
  // The title is looked up by path alone, so the query is stripped first.
  const title = titleOf(locationOf(path).path);
  if (outcome === SHOWN) {
    await heading(app, title);
    // The heading alone does not prove that the route stays; a late redirect gets its chance
    // before the location is read.
    await settle(app);
    expect(appLocation(app)).toEqual(locationOf(path));
    expect(await app.getByTestId('route-guard').count()).toBe(0);
  } else {
    // The wait compares serialized text, so key order counts here: a row must list its parameters
    // in the order the app's address has them, order id before action. The check after it ignores
    // order.
    await eventually(async () => appLocation(app), (where) => JSON.stringify(where) === JSON.stringify(outcome), `the app at ${outcome.path}`);
    await heading(app, titleOf(outcome.path));
    expect(appLocation(app)).toEqual(outcome);
    // The route was replaced before anything of it was drawn: only the spinner stood in for it.
    const drawn = await drawnScreens(app);
    expect(drawn.guard).toBe(true);
    // Works because in every redirecting row the target's title differs from the route's own
    // title.
    expect(drawn.headings).not.toContain(title);
  }
  expect(appErrors.get(app)).toEqual([]);
}

/**
 * One account state, with the index of its outcome in a row: 0 for no session, 1 for a guest, 2
 * for a registered user.
 */
interface Kind {
  name: string;
  column: 0 | 1 | 2;
  /** Sets up the device and starts the app on it. */
  start(context: BrowserContext): Promise<Page>;
  /** Checks that the device is still of this kind. */
  stillHolds(): Promise<void>;
}

const KINDS: Kind[] = [
  {
    name: 'no session',
    column: 0,
    async start(context) {
      // Guest creation keeps failing, so the device stays signed out.
      await backend.fault({ method: 'POST', path: '/api/auth/guest', count: 10_000, status: 503, body: { error: 'unavailable' } });
      const app = await openApp(context, appUrl);
      // Waits until the app has really tried and failed, so the first row does not run before the
      // signed-out state is settled.
      await backend.waitForRequest((entry) => isGuestCreation(entry) && entry.status === 503, 'a failed guest creation');
      return app;
    },
    async stillHolds() {
      const creations = (await backend.requests()).filter(isGuestCreation);
      // `every` is also true for an empty list, but `start` has already waited for one failed
      // creation.
      expect(creations.every((entry) => entry.status === 503)).toBe(true);
    },
  },
  {
    name: 'a guest',
    column: 1,
    async start(context) {
      // The signed-out kind leaves its fault on guest creation in place, and with it no guest
      // could be made here.
      await backend.clearFaults();
      const app = await openApp(context, appUrl);
      const storage = await deviceStorage(context, appUrl);
      // A session not yet stored reads as null; the optional access makes that count as "not yet"
      // and polling goes on.
      await eventually(() => storedSession(storage), (held) => held?.user.account_type === 'guest', 'the stored guest session');
      await storage.close();
      return app;
    },
    async stillHolds() {},
  },
  {
    name: 'a registered user',
    column: 2,
    async start(context) {
      await backend.clearFaults();
      // The time in the address keeps it different from one run to the next.
      const session = await backend.registerAccount(`guard-${Date.now()}@example.com`, 'a long enough password');
      const storage = await deviceStorage(context, appUrl);
      // The session is stored before the app opens, so the app finds a registered user at its
      // first start instead of an empty device.
      await plantSession(storage, session);
      await storage.close();
      return openApp(context, appUrl);
    },
    async stillHolds() {},
  },
];

describe.each(KINDS)('the guard table with $name', (kind) => {
  let context: BrowserContext;
  let app: Page;

  beforeAll(async () => {
    context = await newPhoneContext(browser, { locale: 'en-US' });
    // Installed before `start` opens the page, so the page's first load is recorded as well.
    await watchScreens(context);
    app = await kind.start(context);
  });
  afterAll(async () => {
    await context?.close();
  });

  // The rest pattern gathers the three outcomes and the kind's column picks one. The store row
  // gives LOGIN for column 0, REGISTER for 1 and SHOWN for 2.
  it.each(ROWS.map(([name, path, ...outcomes]) => [name, path, outcomes[kind.column]!] as const))('%s', async (_name, path, outcome) => {
    await expectOutcome(app, path, outcome);
    await kind.stillHolds();
  });
});

describe('the guard while the stored session is still being read', () => {
  let context: BrowserContext;
  let app: Page;

  beforeAll(async () => {
    context = await newPhoneContext(browser, { locale: 'en-US' });
    await watchScreens(context);
    // The secure store lives in IndexedDB: holding back every answer keeps the restore, and so the start, under way.
    await context.addInitScript(() => {
      const onsuccess = Object.getOwnPropertyDescriptor(IDBRequest.prototype, 'onsuccess')!;
      // The copied descriptor keeps the getter and replaces the setter with one that does nothing.
      // Assigned `onsuccess` handlers are dropped, so code waiting for one never continues,
      // although the request itself still runs. Init scripts run again on every navigation, so the
      // reload in each row is held back too.
      Object.defineProperty(IDBRequest.prototype, 'onsuccess', { ...onsuccess, set() {} });
    });
    app = await openApp(context, appUrl);
  });
  afterAll(async () => {
    await context?.close();
  });

  it.each(ROWS.map(([name, path]) => [name, path] as const))('%s shows the spinner and stays', async (_name, path) => {
    await reloadAt(app, path);
    await app.getByTestId('route-guard').waitFor();
    // The spinner appears at once, so a wrong redirect could still follow; the pause gives it time
    // to show in the location.
    await settle(app);
    expect(appLocation(app)).toEqual(locationOf(path));
    // An empty list means that no screen drew a heading, neither the requested route nor a login
    // page in its place.
    expect((await drawnScreens(app)).headings).toEqual([]);
    expect(appErrors.get(app)).toEqual([]);
  });
});
