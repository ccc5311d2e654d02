/*
 * Checks what a signed-in member sees and what the backend logs while film is bought, left
 * pending, recovered or unavailable. The app is built and served once, while each test gets a
 * reset backend and a new browser context through the shared variables. A test plants its member
 * first, because the session and the store listing must be in place when the app page starts. It
 * then acts as the shopper on the page and as the store through the double, and compares the
 * screen with the backend's request log.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appErrors, backendControl, deviceStorage, eventually, heldAccessToken, openApp, plantSession, reloadAt, type BackendControl } from './support/appDriver';
import { startAppUnderTest, type AppUnderTest } from './support/appUnderTest';
import { phoneContextForEachTest } from './support/browser';

/**
 * The Google Play film store in a google-play build of the app, against the
 * local backend. The store's purchase service is the double, installed by
 * the harness's app page and driven here as Google Play would: a purchase
 * flow opens when the app asks, and the test ends it with a purchase.
 */

const SHOTS = fileURLToPath(new URL('./.artifacts/screens/store-google-play/', import.meta.url));
const PASSWORD = 'a long enough password';
/**
 * Handed to the double as the listing. The tests wait for these exact strings as the sign that
 * products have reached the screen.
 */
const PRICES = { oskel_film_36: '€2.99', oskel_film_108: '€7.99', oskel_film_360: '€24.99' };

let app: AppUnderTest;
let backend: BackendControl;
let context: BrowserContext;

beforeAll(async () => {
  app = await startAppUnderTest({ distributionChannel: 'google-play' });
  backend = backendControl(app.backendUrl);
  mkdirSync(SHOTS, { recursive: true });
});
// When the start failed, `app` is still undefined and there is nothing to close here:
// `startAppUnderTest` closes its backend itself before rethrowing.
afterAll(() => app?.close());

// `prepare` is an arrow so that `backend` is read before each test, not now, when it is still
// unset. The reset comes before the new context is made.
phoneContextForEachTest((made) => void (context = made), { prepare: () => backend.reset() });

/** A registered member's session planted on the device, and the store's listing given to the double before the app connects. */
async function signedInMember(): Promise<void> {
  // The time plus a few random base-36 characters gives each member an address of its own;
  // `slice(2, 6)` skips the leading "0.".
  const session = await backend.registerAccount(`m${Date.now()}${Math.random().toString(36).slice(2, 6)}@example.com`, PASSWORD);
  const storage = await deviceStorage(context, app.appUrl);
  await plantSession(storage, session);
  await storage.close();
  // The function is serialised and runs in the page, where `PRICES` does not exist, so the prices
  // travel as an argument. It runs before the page's own scripts on every load, so the hook is
  // already there when they start.
  await context.addInitScript((prices: Record<string, string>) => {
    (window as unknown as { __oskelPurchaseSetup: unknown }).__oskelPurchaseSetup = (double: {
      storeProducts: unknown[];
      packageName: string | null;
    }) => {
      double.packageName = 'com.oskelcamera.oskel';
      double.storeProducts = Object.entries(prices).map(([id, price]) => ({
        platform: 'android',
        id,
        oneTimePurchaseOffers: [{ purchaseOptionId: 'standard', offerToken: `offer-${id}`, displayPrice: price }],
        productStatus: 'ok',
      }));
    };
  }, PRICES);
}

async function openStore(): Promise<Page> {
  const page = await openApp(context, app.appUrl, '/e2e/harness/app.html?route=/store');
  // This title also shows when the catalogue fails to load, so tests that need products wait for a
  // price as well.
  await page.getByText('YOUR FILM STOCK').waitFor();
  return page;
}

async function tap(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not shown`);
  // The smaller side counts: a 120 by 40 target fails.
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  // Taps a point, not the element, so anything lying over the middle would receive the touch, as
  // with a finger.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Copies each flow into a plain object, giving the test a snapshot that can cross from the page to
 * Node.
 */
const openFlows = (page: Page) => page.evaluate(() => window.__oskelPurchases.pendingFlows.map((flow) => ({ ...flow })));
const catalogueLoads = async () => (await backend.requests()).filter((entry) => entry.path === '/api/play/products').length;
async function loadsSettled(): Promise<void> {
  // No count equals -1, so there are always at least two reads. Counts of 1, 2, 2 return on the
  // third read, after 400 ms without a new load.
  let seen = -1;
  for (;;) {
    const now = await catalogueLoads();
    if (now === seen) return;
    seen = now;
    await new Promise((resolve) => setTimeout(resolve, 400));
  }
}
const confirmations = async () => (await backend.requests()).filter((entry) => entry.method === 'POST' && entry.path === '/api/play/purchases/confirm');

describe('the Google Play film store', () => {
  it('buys a pack through the store and shows the balance the server credited', async () => {
    await signedInMember();
    const page = await openStore();
    await page.getByText('€7.99').waitFor();
    await expect.poll(() => page.getByTestId('film-balance').textContent()).toBe('8 photos');
    await page.screenshot({ path: `${SHOTS}store-loaded.png` });

    await tap(page, 'film-pack-oskel_film_108');
    const [flow] = await eventually(() => openFlows(page), (flows) => flows.length === 1, 'the purchase flow');
    // The expected account id comes from the server, asked with the app's own token, so the next
    // check proves that the app passed it on unchanged. This call adds a catalogue request to the
    // log too.
    const catalogue = await backend.call<{ obfuscated_account_id: string }>('GET', '/api/play/products', { token: await heldAccessToken(context, app.appUrl) });
    expect(flow).toEqual({ productId: 'oskel_film_108', obfuscatedAccountId: catalogue.body.obfuscated_account_id, kind: 'in-app' });
    // Every pack waits while the purchase runs.
    await expect.poll(() => page.getByTestId('film-pack-oskel_film_36').getAttribute('aria-disabled')).toBe('true');
    await page.screenshot({ path: `${SHOTS}store-buying.png` });

    // `void` drops the call's result, so `evaluate` does not wait for the purchase to finish; the
    // texts below do the waiting.
    await page.evaluate(() => void window.__oskelPurchases.completePurchase({ token: 'play-token-e2e-1' }));
    // The 8 photos from the start plus the pack's 108.
    await page.getByText('116 photos').waitFor();
    await page.getByText('Film added from Google Play.').waitFor();
    await page.screenshot({ path: `${SHOTS}store-bought.png` });

    const confirmed = await confirmations();
    // Exactly one: a repeated confirmation would fail here even if the balance came out right.
    expect(confirmed).toHaveLength(1);
    expect(confirmed[0]).toMatchObject({ status: 200, idempotency_key: expect.stringMatching(/^play-confirm-[0-9a-f]{48}$/) });
    expect((await backend.call<{ remaining_photos: number }>('GET', '/api/credits', { token: await heldAccessToken(context, app.appUrl) })).body.remaining_photos).toBe(116);
    // The app never finishes the purchase itself.
    expect(await page.evaluate(() => window.__oskelPurchases.held.length)).toBe(1);
    // Accepts a missing attribute as well as "false"; either way the packs can be tapped again.
    expect(await page.getByTestId('film-pack-oskel_film_36').getAttribute('aria-disabled')).not.toBe('true');
    expect(appErrors.get(page)).toEqual([]);
  });

  it('shows a pending purchase as pending, and recovers it once the server finalises it', async () => {
    await signedInMember();
    // Set before the purchase, since the confirmation is what meets this verdict. The list holds
    // one entry, and the later restore goes through.
    await backend.configure({ next_play_verdicts: ['pending'] });
    const page = await openStore();
    await page.getByText('€2.99').waitFor();
    await tap(page, 'film-pack-oskel_film_36');
    await eventually(() => openFlows(page), (flows) => flows.length === 1, 'the purchase flow');
    await page.evaluate(() => void window.__oskelPurchases.completePurchase({ token: 'play-token-e2e-2' }));
    await page.getByText('Google Play is still processing this purchase. Film will be added after payment completes.').waitFor();
    // One read is enough because the pending message is already on screen; the balance must not
    // have moved.
    expect(await page.getByTestId('film-balance').textContent()).toBe('8 photos');

    await page.getByRole('button', { name: 'Recover unfinished purchases' }).tap();
    // 8 + 36, credited by the restore, not by the first confirmation.
    await page.getByText('44 photos').waitFor();
    await page.getByText('Google Play purchases are up to date.').waitFor();
    await page.screenshot({ path: `${SHOTS}store-recovered.png` });
    const restores = (await backend.requests()).filter((entry) => entry.path === '/api/play/purchases/restore');
    // Comparing the whole list also proves that one tap sent a single restore. A missing key would
    // give undefined in place of true and fail.
    expect(restores.map((entry) => [entry.status, entry.idempotency_key?.startsWith('play-restore-')])).toEqual([[200, true]]);
    expect(appErrors.get(page)).toEqual([]);
  });

  it('offers a retry when the server catalogue cannot be loaded', async () => {
    await signedInMember();
    // The high count keeps repeated loads failing until the faults are cleared, however often the
    // screen asks.
    await backend.fault({ method: 'GET', path: '/api/play/products', status: 503, count: 100 });
    const page = await openStore();
    await page.getByText(/^Google Play purchases are not available yet/).waitFor();
    await page.screenshot({ path: `${SHOTS}store-unavailable.png` });
    // The start loads, and so may the screen when it first gains focus: the tap waits until no more loads come.
    await loadsSettled();
    // Cleared only once loading is quiet: an automatic load after this point would succeed, and
    // the catalogue would no longer be the work of the Retry button.
    await backend.clearFaults();
    await page.getByRole('button', { name: 'Retry' }).tap();
    await page.getByText('€24.99').waitFor();
    expect(appErrors.get(page)).toEqual([]);
  });

  it('shows only that the store is unavailable in the shipped entry, which has no purchase service', async () => {
    await signedInMember();
    const page = await openApp(context, app.appUrl);
    // Opened at the root first, because the history mark has to be written from a page of the app
    // before the reload lands on the store route.
    await reloadAt(page, '/store');
    await page.getByText('Google Play purchases are not available yet. Check your connection or install this app from its Play test track.').waitFor();
    // `count()` does not wait, so this relies on the message above having been drawn already.
    expect(await page.getByText('YOUR FILM STOCK').count()).toBe(0);
    expect((await backend.requests()).some((entry) => entry.path === '/api/play/products')).toBe(false);
  });
});
