/*
 * Drives the store in a phone-sized browser context, from choosing a pack to the paid or cancelled
 * order, and compares the screens with the backend's request log. A test usually plants a member's
 * session first, opens the store and buys the same pack through shared helpers. The order id read
 * from the checkout address then ties the app window, the payment window and the logged calls
 * together. Exact counts of those calls depend on the backend being reset through the context
 * hook.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  appErrors,
  appLocation,
  backendControl,
  deviceStorage,
  drawnScreens,
  eventually,
  heldAccessToken,
  openApp,
  plantSession,
  reloadAt,
  storedSession,
  watchScreens,
  type LoggedRequest,
} from './support/appDriver';
import { phoneContextForEachTest } from './support/browser';

/**
 * The direct store, its web checkout and the payment return, in the
 * developer build against the local backend. The backend's own hosted
 * checkout page stands in for the payment provider: the app opens it in a
 * new window, and its buttons pay or cancel and send that window back to
 * the app's payment-return pages.
 */

const appUrl = inject('appUrl');
const backend = backendControl(inject('backendUrl'));
const SHOTS = fileURLToPath(new URL('./.artifacts/screens/store-direct/', import.meta.url));
const PASSWORD = 'a long enough password';
mkdirSync(SHOTS, { recursive: true });

let context: BrowserContext;

// The void makes the callback return nothing instead of the context. The reset given as prepare
// keeps orders and logged requests of one test out of the next.
phoneContextForEachTest((made) => void (context = made), { prepare: () => backend.reset() });

/** A registered member made through the backend, whose session the app restores at start. */
async function signedInMember(): Promise<void> {
  // The time and a few random characters keep addresses apart, so registering does not collide
  // with an existing account.
  const session = await backend.registerAccount(`d${Date.now()}${Math.random().toString(36).slice(2, 6)}@example.com`, PASSWORD);
  const storage = await deviceStorage(context, appUrl);
  // The session has to be in the browser's storage before the app opens, because the app reads it
  // at start.
  await plantSession(storage, session);
  await storage.close();
}

/** A real touch in the middle of the element, which must be at least 44x44. */
async function tap(page: Page, target: Locator): Promise<void> {
  await target.waitFor();
  const box = await target.boundingBox();
  // Playwright gives null for an element that is not visible, and there would be no point to
  // touch.
  if (box === null) throw new Error('The control is not shown');
  // Tests the smaller side, so a control of 120 by 40 fails although it is wide enough.
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  // For a box at x 10 that is 100 wide, the touch lands at x 60.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * The stack keeps the screens below the top one mounted, hidden: only what
 * the shown screen draws counts.
 */
const shown = (page: Page, text: string | RegExp, exact = true) => page.getByText(text, { exact }).filter({ visible: true });

async function openStore(): Promise<Page> {
  const page = await openApp(context, appUrl, '/store');
  await shown(page, 'YOUR FILM STOCK').waitFor();
  // The price is waited for as well as the heading, so a test goes on only when the packs are on
  // screen.
  await shown(page, '$7.99').waitFor();
  return page;
}

/** Buys the 3-roll pack in US dollars and waits for its receipt; gives the order id. */
async function buyThreeRolls(page: Page, receiptTitle: string): Promise<string> {
  await tap(page, page.getByTestId('film-pack-roll-3'));
  await page.getByTestId('checkout-receipt').getByText(receiptTitle, { exact: true }).waitFor();
  const { path, params } = appLocation(page);
  expect(path).toBe('/checkout');
  // Read only after the receipt is visible, when the app has moved to the checkout address that
  // carries the id.
  return params.orderId!;
}

/**
 * Gives back a function and not a result, so that eventually can call it again and again; a single
 * look needs the extra pair of brackets.
 */
const orderCalls = (id: string, action: string) => async () =>
  (await backend.requests()).filter((entry: LoggedRequest) => entry.method === 'POST' && entry.path === `/api/orders/${id}/${action}`);

describe('the direct store with the hosted checkout', () => {
  it('buys a pack: the hosted page takes the payment, returns to payment-success and the film is added', async () => {
    await backend.configure({ payment_provider: 'stripe' });
    await signedInMember();
    const page = await openStore();
    await shown(page, 'Stripe test mode').waitFor();
    // The starting stock behind the later figures: 8 photos plus the 108 of this pack make 116.
    expect(await page.getByTestId('film-balance').textContent()).toBe('8 photos');
    await page.screenshot({ path: `${SHOTS}store.png` });

    const orderId = await buyThreeRolls(page, 'Stripe Checkout');
    // The purchase must have produced a logged order with a key made of 'order:' and 36
    // hexadecimal digits or hyphens.
    const created = (await backend.requests()).find((entry) => entry.method === 'POST' && entry.path === '/api/orders')!;
    expect(created).toMatchObject({ status: 201, idempotency_key: expect.stringMatching(/^order:[0-9a-f-]{36}$/) });
    const receipt = page.getByTestId('checkout-receipt');
    for (const text of ['STRIPE HOSTED CHECKOUT', 'Secure checkout by Stripe', '108 photos', '$7.99', 'Created']) await receipt.getByText(text, { exact: true }).waitFor();
    await page.screenshot({ path: `${SHOTS}checkout-stripe.png` });

    // Listening starts before the tap; a window that opened before the listener existed would be
    // missed.
    const opened = context.waitForEvent('page');
    await tap(page, page.getByTestId('checkout-pay'));
    const hosted = await opened;
    await hosted.waitForURL(/\/hosted-checkout\/cs_test_/);
    await hosted.getByText('USD 7.99', { exact: true }).waitFor();
    // The page of the provider never sees the app behind it.
    expect(await hosted.evaluate(() => window.opener)).toBeNull();
    await hosted.screenshot({ path: `${SHOTS}hosted-page.png` });

    await tap(hosted, hosted.getByRole('button', { name: 'Pay USD 7.99' }));
    await hosted.getByText('Film loaded').waitFor();
    // The id in the second window equals the one from the first, so the payment came back to the
    // same order.
    expect(appLocation(hosted)).toEqual({ path: '/payment-success', params: { orderId } });
    await hosted.getByText('108 photos added. 116 photos remain.').waitFor();
    await hosted.getByText('Payment verified by the server ledger.').waitFor();
    await hosted.screenshot({ path: `${SHOTS}payment-success.png` });

    // Back in the first window, a check finds the order paid and moves on without more taps.
    await tap(page, page.getByRole('button', { name: 'Check payment again' }));
    await shown(page, 'Film loaded').waitFor();
    await tap(page, page.getByRole('button', { name: 'View more film' }));
    await shown(page, '116 photos').waitFor();
    // Asks the backend directly with the token the app holds, so the 116 on screen is confirmed by
    // the server's own count.
    expect((await backend.call<{ remaining_photos: number }>('GET', '/api/credits', { token: await heldAccessToken(context, appUrl) })).body.remaining_photos).toBe(116);
    expect(appErrors.get(page)).toEqual([]);
    // A window opened by the app may have no error list of its own, which here counts as no
    // errors.
    expect(appErrors.get(hosted) ?? []).toEqual([]);
  });

  it('posts one cancel for a cancelled payment and shows the order cancelled', async () => {
    await backend.configure({ payment_provider: 'stripe' });
    await signedInMember();
    const page = await openStore();
    const orderId = await buyThreeRolls(page, 'Stripe Checkout');
    const opened = context.waitForEvent('page');
    await tap(page, page.getByTestId('checkout-pay'));
    const hosted = await opened;
    await tap(hosted, hosted.getByRole('button', { name: 'Cancel and return' }));
    await hosted.getByText('Cancelled', { exact: true }).waitFor();
    // Compares the whole parameter set: the order id and the cancel action, and nothing else.
    expect(appLocation(hosted)).toEqual({ path: '/payment-success', params: { orderId, paymentReturnAction: 'cancel' } });
    await hosted.getByText('No film has been confirmed from this order. Check again or return to the Film Store.').first().waitFor();
    await hosted.screenshot({ path: `${SHOTS}payment-cancelled.png` });

    // A final answer ends the automatic checks; the cancel is never sent again.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    // One status in the list means exactly one cancel was posted, and 200 that the server accepted
    // it.
    expect((await orderCalls(orderId, 'cancel')()).map((entry) => entry.status)).toEqual([200]);
    expect(await orderCalls(orderId, 'sync')()).toEqual([]);
    await tap(hosted, hosted.getByRole('button', { name: 'Check payment again' }));
    // The sync is sent some time after the tap, so the log is polled until it appears, and the
    // cancel count is then checked again.
    await eventually(orderCalls(orderId, 'sync'), (calls) => calls.length === 1, 'the sync after the cancel');
    expect(await orderCalls(orderId, 'cancel')()).toHaveLength(1);
    expect(appErrors.get(page)).toEqual([]);
  });

  it('leaves an unpaid order through "Back to Film Store", which cancels it on the server', async () => {
    await backend.configure({ payment_provider: 'stripe' });
    await signedInMember();
    const page = await openStore();
    const orderId = await buyThreeRolls(page, 'Stripe Checkout');
    await tap(page, page.getByTestId('checkout-return-store'));
    await shown(page, 'YOUR FILM STOCK').waitFor();
    expect(appLocation(page).path).toBe('/store');
    // Reaching the store is not enough: the log must also hold a single accepted cancel for this
    // order.
    expect((await orderCalls(orderId, 'cancel')()).map((entry) => entry.status)).toEqual([200]);
  });
});

describe('the direct store with the mock provider', () => {
  it('confirms a test payment on the server and shows the film added', async () => {
    // No provider is configured in this test, so it relies on the backend offering the mock one
    // after its reset.
    await signedInMember();
    const page = await openStore();
    await shown(page, 'Validation · Test payment').waitFor();
    await tap(page, page.getByTestId('currency-CNY'));
    await shown(page, 'CN¥48.00').waitFor();
    await tap(page, page.getByTestId('currency-USD'));
    await page.screenshot({ path: `${SHOTS}store-cny.png` });
    const orderId = await buyThreeRolls(page, 'Test payment');
    await shown(page, 'MOCK CHECKOUT · VALIDATION ONLY').waitFor();
    await shown(page, 'No real charge').waitFor();
    // A count does not wait for anything, so it means something only because the lines above have
    // waited for the checkout to be drawn.
    expect(await page.getByRole('button', { name: 'Check payment again' }).count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}checkout-mock.png` });

    await tap(page, page.getByTestId('checkout-pay'));
    await shown(page, 'Film loaded').waitFor();
    await shown(page, '108 photos added. 116 photos remain.').waitFor();
    expect(appLocation(page)).toEqual({ path: '/payment-success', params: { orderId } });
    // Success on screen must rest on a single confirmation that the server accepted.
    expect((await orderCalls(orderId, 'mock-confirm')()).map((entry) => entry.status)).toEqual([200]);
    await tap(page, page.getByTestId('payment-back-camera'));
    await eventually(async () => appLocation(page).path, (path) => path === '/', 'the camera');
    expect(appErrors.get(page)).toEqual([]);
  });
});

describe('links and accounts', () => {
  // Each id misses the expected form in one place: upper-case letters in the first, version digit
  // 1 instead of 4 in the second, and in the third a fourth group starting with c, where a version
  // 4 UUID has 8, 9, a or b.
  it.each([
    ['/checkout', 'C0FFEE00-1234-4ABC-8DEF-0123456789AB', 'checkout-upper'],
    ['/checkout', 'c0ffee00-1234-1abc-8def-0123456789ab', 'checkout-v1'],
    ['/payment-success', 'c0ffee00-1234-4abc-cdef-0123456789ab', 'payment-variant'],
  ])('shows the link error on %s for the order id %s, and loads nothing', async (route, orderId, shot) => {
    await signedInMember();
    const page = await openApp(context, appUrl);
    // The app is up with its session before the link is opened, so the error comes from the link
    // and not from a missing login.
    await page.getByRole('heading', { name: 'Oskel' }).waitFor();
    await reloadAt(page, `${route}?orderId=${orderId}`);
    await shown(page, 'This checkout link is incomplete. Return to the Film Store and choose a package again.').waitFor();
    await shown(page, 'Could not load order').first().waitFor();
    // A retry could not mend a malformed id, so neither button may be offered.
    expect(await page.getByRole('button', { name: /^(Retry|Check payment again)$/ }).count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}link-error-${shot}.png` });
    // An empty list shows that the app turned the id away itself, without asking the backend.
    expect((await backend.requests()).filter((entry) => entry.path.startsWith('/api/orders'))).toEqual([]);
    await tap(page, page.getByRole('button', { name: 'Back to Film Store' }));
    await shown(page, 'YOUR FILM STOCK').waitFor();
  });

  it('keeps a guest on "/store" away from the store: registration instead, and no commerce request', async () => {
    const page = await openApp(context, appUrl);
    const storage = await deviceStorage(context, appUrl);
    // Waits until the guest session is stored, so the reload starts as a known guest. The optional
    // chaining covers polls made before any session exists.
    await eventually(() => storedSession(storage), (held) => held?.user.account_type === 'guest', 'the stored guest session');
    await storage.close();
    // Set up before the reload, so that screens drawn during the new load are recorded as well.
    await watchScreens(context);
    await reloadAt(page, '/store');
    await eventually(async () => appLocation(page).path, (path) => path === '/register', 'the registration route');
    await page.screenshot({ path: `${SHOTS}guest-store.png` });
    const drawn = await drawnScreens(page);
    // Checks the recorded headings and not just the final screen, so a store that flashed up
    // before the redirect would fail too.
    expect(drawn.headings).not.toContain('Film Store');
    // The guest's visit must not have asked for products or credits, even if the store was never
    // drawn.
    expect((await backend.requests()).filter((entry) => entry.path === '/api/products' || entry.path === '/api/credits')).toEqual([]);
  });
});
