import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { MemoryAppState } from '../platform/appState/memory';
import { MemoryInAppPurchases } from '../platform/purchases/memory';
import { PurchaseError, type StorePurchase } from '../platform/purchases/types';
import { PLAY_ACCOUNT_ID, PlayServerDouble, playCatalogReply, playStoreListing, playStoreProduct } from '../test/playBilling';
import {
  GOOGLE_PLAY_RESTORE_FAILED,
  GooglePlayBillingController,
  confirmationKey,
  restoreKey,
  type GooglePlayBillingState,
  type GooglePlayNotice,
} from './googlePlayBilling';
import { GOOGLE_PLAY_PACKAGE_NAME } from './googlePlayProducts';

/**
 * A real digest, so the expected keys can be recomputed independently. SHA-256 gives 64 hex
 * digits, of which the controller's keys keep the first 48.
 */
const sha256Hex = async (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** Lets every answer that is not held arrive. */
async function settle(): Promise<void> {
  // One timer turn drains the pending promise callbacks, but a load leads on to a price query, a
  // restore, digests and a balance fetch, so several turns are allowed. An answer held by a test
  // stays pending however many turns pass.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * With start set to false a test can place holds or change the user before the first request.
 * Otherwise start has already run when this returns, so the load is under way but its answers have
 * not been applied.
 */
function setup(options: { start?: boolean; connected?: boolean } = {}) {
  const purchases = new MemoryInAppPurchases();
  purchases.storeProducts = playStoreListing();
  purchases.packageName = GOOGLE_PLAY_PACKAGE_NAME;
  purchases.connectOnStart = options.connected ?? true;
  const server = new PlayServerDouble();
  const appState = new MemoryAppState();
  const notices: GooglePlayNotice[] = [];
  // A mutable object rather than a plain flag: the controller asks isUserPresent at the time of
  // each check, so a test can end the session after the controller is built.
  const user = { present: true };
  const controller = new GooglePlayBillingController({
    userId: 'u1',
    isUserPresent: () => user.present,
    purchases,
    server,
    sha256Hex,
    appState,
    notify: (notice) => notices.push(notice),
  });
  // Subscribed before start, so the changes made by start itself are recorded too. The controller
  // replaces its state object on each real change, so earlier entries keep their old values.
  const snapshots: GooglePlayBillingState[] = [];
  controller.subscribe(() => snapshots.push(controller.getSnapshot()));
  if (options.start !== false) controller.start();
  const state = () => controller.getSnapshot();
  return { purchases, server, appState, notices, user, controller, state, snapshots };
}

/** A started controller whose first load and automatic restore are done. */
async function ready(options: { connected?: boolean } = {}) {
  const run = setup(options);
  await settle();
  // Emptied in place because the notify callback pushes into this same array. Assigning a new
  // array to run.notices would leave the callback writing to the old one.
  run.notices.length = 0;
  return run;
}

/**
 * Builds a report to deliver directly, without a purchase flow. The defaults yield a claim when
 * the pack is in the catalogue; a test overrides one field, such as quantity 2, to make the claim
 * fail.
 */
function purchaseOf(productId: string, token: string, fields: Partial<StorePurchase> = {}): StorePurchase {
  return { store: 'google-play', purchaseState: 'purchased', productId, purchaseToken: token, packageName: GOOGLE_PLAY_PACKAGE_NAME, quantity: 1, ...fields };
}

describe('loading', () => {
  it('loads the validated catalogue and the balance, then asks the store for the three prices', async () => {
    const run = setup();
    // Already true without waiting, because start calls reload, which sets the flag before its
    // first await.
    expect(run.state().loading).toBe(true);
    await settle();
    expect(run.state()).toMatchObject({ loading: false, loadFailed: false, connected: true, credits: { remaining_photos: 5 } });
    expect(run.state().catalog?.products.map((row) => row.product_id)).toEqual(['oskel_film_36', 'oskel_film_108', 'oskel_film_360']);
    // Exactly one query: a price query needs both a connection and a catalogue, so whichever of
    // the two comes first asks for nothing.
    expect(run.purchases.productQueries).toEqual([{ productIds: ['oskel_film_36', 'oskel_film_108', 'oskel_film_360'], kind: 'in-app' }]);
    expect(run.state().storeProducts).toHaveLength(3);
  });

  it('treats a catalogue that fails the check as a failed load and processes no purchase report until a load succeeds', async () => {
    const run = setup();
    run.server.catalog = playCatalogReply({ enabled: 'true' });
    await settle();
    expect(run.state()).toMatchObject({ catalog: null, loadFailed: true, loading: false });
    run.purchases.deliver(purchaseOf('oskel_film_36', 'early'));
    await settle();
    // The early report is dropped, not queued: the success handler returns while the catalogue is
    // null, before it marks the token as in flight.
    expect(run.server.confirmations).toEqual([]);

    run.server.catalog = playCatalogReply();
    await run.controller.reload();
    run.purchases.deliver(purchaseOf('oskel_film_36', 'after'));
    await settle();
    expect(run.server.confirmations.map((entry) => entry.claim.purchase_token)).toEqual(['after']);
  });

  it('keeps the old balance when a reload fails, and clears the catalogue', async () => {
    const run = await ready();
    // The balance request could answer 99, but catalogue and balance are awaited together, so one
    // failure discards both answers. Seeing 5 afterwards shows that no half of a failed load is
    // applied.
    run.server.balance = 99;
    run.server.failures.failOnce('products');
    await run.controller.reload();
    expect(run.state()).toMatchObject({ catalog: null, loadFailed: true, credits: { remaining_photos: 5 } });
  });

  it('keeps the catalogue when the price query fails, and marks the load failed', async () => {
    const run = setup();
    // Here the server load succeeds and the later store query fails, which sets loadFailed without
    // touching the catalogue. The next reload resets the flag first and then queries the prices
    // again.
    run.purchases.failures.failOnce('fetchProducts', { error: new PurchaseError('network-error') });
    await settle();
    expect(run.state().catalog).not.toBeNull();
    expect(run.state().loadFailed).toBe(true);
    await run.controller.reload();
    await settle();
    expect(run.state().loadFailed).toBe(false);
    expect(run.state().storeProducts).toHaveLength(3);
  });

  it('does nothing without a session', async () => {
    const run = setup({ start: false });
    run.user.present = false;
    run.controller.start();
    await settle();
    expect(run.server.catalogFetches).toBe(0);
  });
});

describe('buying', () => {
  it('buys with the account id, confirms once with the token key, applies the balance and ends the marker', async () => {
    const run = await ready();
    const buying = run.controller.operations.buy('oskel_film_108');
    // The marker is set before the store request is awaited, so a second tap in the same turn is
    // already refused.
    expect(run.state().buyingProductId).toBe('oskel_film_108');
    await buying;
    expect(run.purchases.purchaseRequests).toEqual([{ productId: 'oskel_film_108', obfuscatedAccountId: PLAY_ACCOUNT_ID, kind: 'in-app' }]);
    const hold = run.server.holds.hold('confirm');
    const bought = run.purchases.completePurchase({ token: 'tok-108' });
    await hold.reached;
    // The same purchase reported again while its confirmation runs is ignored.
    run.purchases.deliver(bought);
    expect(run.state().buyingProductId).toBe('oskel_film_108');
    // Until this release the token sits in the in-flight set, which is why the repeated report
    // added no second confirmation. Afterwards the balance becomes 5 + 108 = 113.
    hold.release();
    await settle();
    expect(run.server.confirmations).toEqual([
      { claim: { product_id: 'oskel_film_108', purchase_token: 'tok-108' }, key: `play-confirm-${(await sha256Hex('tok-108')).slice(0, 48)}` },
    ]);
    expect(run.state()).toMatchObject({ buyingProductId: null, credits: { remaining_photos: 113 } });
    expect(run.notices).toEqual(['playPurchaseComplete']);
    // The app never finishes the purchase: it stays held until the server's part.
    expect(run.purchases.held.map((entry) => entry.purchaseToken)).toEqual(['tok-108']);
  });

  it('confirms a report that comes again after its confirmation settled, late, as the server expects', async () => {
    const run = await ready();
    run.purchases.completePurchase({ productId: 'oskel_film_36', token: 'late' });
    await settle();
    // The in-flight set guards only a running confirmation; the token leaves it once that settles,
    // so a redelivery is sent again. The key is derived from the token alone and therefore
    // repeats, and the balance stays at 5 + 36 = 41.
    run.purchases.redeliverOnReconnect = true;
    run.purchases.setConnected(false);
    await run.controller.operations.reconnect();
    await settle();
    // Two confirmations with one key: the server credits the token once.
    expect(run.server.confirmations.map((entry) => entry.key)).toEqual([
      run.server.confirmations[0]!.key,
      run.server.confirmations[0]!.key,
    ]);
    expect(run.state().credits?.remaining_photos).toBe(41);
  });

  it.each([
    ['no connection', async (run: Awaited<ReturnType<typeof ready>>) => run.purchases.setConnected(false)],
    ['a purchase in progress', async (run: Awaited<ReturnType<typeof ready>>) => void run.controller.operations.buy('oskel_film_36')],
    ['a restore running', async (run: Awaited<ReturnType<typeof ready>>) => {
      // The hold is never released, so the restore keeps running and the restoring flag stays set.
      // The restore is not awaited for the same reason: it would not settle.
      run.purchases.holds.hold('getAvailablePurchases');
      void run.controller.operations.restore();
    }],
    ['no catalogue', async (run: Awaited<ReturnType<typeof ready>>) => {
      run.server.failures.failOnce('products');
      await run.controller.reload();
    }],
  ])('refuses silently with %s', async (_name, arrange) => {
    const run = await ready();
    await arrange(run);
    // Counted after the arrangement, because one case starts a purchase of its own and that
    // request must not be taken for the refused one.
    const before = run.purchases.purchaseRequests.length;
    await run.controller.operations.buy('oskel_film_360');
    expect(run.purchases.purchaseRequests.filter((entry) => entry.productId === 'oskel_film_360')).toHaveLength(0);
    expect(run.purchases.purchaseRequests.length).toBe(before);
    expect(run.notices).toEqual([]);
  });

  it.each([
    ['two offers', playStoreProduct('oskel_film_360', '€9', { oneTimePurchaseOffers: [...playStoreProduct('oskel_film_360').oneTimePurchaseOffers!, ...playStoreProduct('oskel_film_360').oneTimePurchaseOffers!] })],
    ['a discount', playStoreProduct('oskel_film_360', '€9', { oneTimePurchaseOffers: [{ ...playStoreProduct('oskel_film_360').oneTimePurchaseOffers![0]!, percentageDiscount: 20 }] })],
    ['a status other than ok', playStoreProduct('oskel_film_360', '€9', { productStatus: 'not-found' })],
    ['an iOS listing', playStoreProduct('oskel_film_360', '€9', { platform: 'ios' })],
  ])('says a pack with %s is unavailable, and sends no request', async (_name, product) => {
    const run = setup();
    // Replaces the listing of the third pack before the catalogue answer triggers the price query.
    // The iOS row is passed over by the platform test, the bad status by the status test, and the
    // two odd offers by the option selection.
    run.purchases.storeProducts = [...playStoreListing().slice(0, 2), product];
    await settle();
    run.notices.length = 0;
    await run.controller.operations.buy('oskel_film_360');
    expect(run.purchases.purchaseRequests).toEqual([]);
    expect(run.notices).toEqual(['playProductUnavailable']);
    // Purchasability is tested before the marker is set, so a refusal leaves nothing to undo.
    expect(run.state().buyingProductId).toBeNull();
  });

  it.each([
    ['the user cancels', (run: Awaited<ReturnType<typeof ready>>) => run.purchases.cancelPurchase(), []],
    ['the flow fails', (run: Awaited<ReturnType<typeof ready>>) => run.purchases.failPurchase('item-unavailable'), ['playPurchaseFailed']],
    ['the purchase is pending', (run: Awaited<ReturnType<typeof ready>>) => void run.purchases.completePurchase({ state: 'pending' }), ['playPurchasePending']],
  ])('ends the marker when %s', async (_name, act, notices) => {
    const run = await ready();
    // Awaiting buy means only that the flow has started; the marker stays until a handler hears
    // the outcome. A pending purchase arrives through the success handler, which returns before
    // building a claim, so nothing is confirmed.
    await run.controller.operations.buy('oskel_film_36');
    act(run);
    await settle();
    expect(run.state().buyingProductId).toBeNull();
    expect(run.notices).toEqual(notices);
    expect(run.server.confirmations).toEqual([]);
  });

  it('ends the marker when a report gives no claim, so the store is not left dead', async () => {
    const run = await ready();
    await run.controller.operations.buy('oskel_film_36');
    // Quantity 2 gives no claim, so the handler clears the marker and shows no notice. If it left
    // the marker set, the next buy would be refused, which the second request below rules out.
    run.purchases.deliver(purchaseOf('oskel_film_36', 'two', { quantity: 2 }));
    await settle();
    expect(run.state().buyingProductId).toBeNull();
    expect(run.server.confirmations).toEqual([]);
    await run.controller.operations.buy('oskel_film_108');
    expect(run.purchases.purchaseRequests.map((entry) => entry.productId)).toEqual(['oskel_film_36', 'oskel_film_108']);
  });

  it('confirms a purchase reported for another pack than the one being bought', async () => {
    const run = await ready();
    await run.controller.operations.buy('oskel_film_36');
    // The handler moves the marker from the 36 pack to the claimed 360 pack, and the cleanup
    // clears it only if it still names the claimed pack. Without that move the marker for the 36
    // pack would remain.
    run.purchases.deliver(purchaseOf('oskel_film_360', 'other'));
    await settle();
    expect(run.server.confirmations.map((entry) => entry.claim)).toEqual([{ product_id: 'oskel_film_360', purchase_token: 'other' }]);
    expect(run.state().buyingProductId).toBeNull();
  });

  it('shows the pending verdict of a 202 and applies its balance', async () => {
    const run = await ready();
    // The balance in the reply is applied whether or not the purchase is finalised, so 7 is shown
    // together with the pending notice and no separate balance fetch is needed.
    run.server.confirmReply = () => ({ http_status: 202, purchase: { platform_finalized: false }, credits: { remaining_photos: 7, approximate_rolls: 0.2, reserved_photos: 0 } });
    await run.controller.operations.buy('oskel_film_36');
    run.purchases.completePurchase();
    await settle();
    expect(run.notices).toEqual(['playPurchasePending']);
    expect(run.state().credits?.remaining_photos).toBe(7);
  });

  it.each([
    ['finalised', { http_status: 200, purchase: { platform_finalized: true } }, 'playPurchaseComplete'],
    ['pending', { http_status: 202 }, 'playPurchasePending'],
  ])('shows a %s verdict and keeps the old balance when the reply has none and the balance fetch fails', async (_name, reply, notice) => {
    const run = await ready();
    run.server.confirmReply = () => reply;
    // The reply carries no balance, so the controller fetches one, and that fetch fails. The
    // notice is sent after this step, so an error escaping from it would lose the verdict.
    run.server.failures.failOnce('credits');
    await run.controller.operations.buy('oskel_film_36');
    run.purchases.completePurchase();
    await settle();
    expect(run.notices).toEqual([notice]);
    expect(run.state().credits?.remaining_photos).toBe(5);
  });

  it('fetches the balance when the confirmation gives none', async () => {
    const run = await ready();
    // The comma expression credits the pack on the server and returns a reply without a balance.
    // The 41 photos, 5 + 36, can therefore come only from the follow-up balance fetch.
    run.server.confirmReply = (claim) => (run.server.credit(claim), { http_status: 200, purchase: { platform_finalized: true } });
    await run.controller.operations.buy('oskel_film_36');
    run.purchases.completePurchase();
    await settle();
    expect(run.state().credits?.remaining_photos).toBe(41);
  });

  it('reports a failed confirmation and lets a later report of the same token confirm again', async () => {
    const run = await ready();
    run.server.failures.failOnce('confirm');
    await run.controller.operations.buy('oskel_film_36');
    const bought = run.purchases.completePurchase();
    await settle();
    expect(run.notices).toEqual(['playPurchaseFailed']);
    expect(run.state().buyingProductId).toBeNull();
    // Accepted again because the failed attempt removed its token from the in-flight set on the
    // way out. The double records both attempts, hence two confirmations.
    run.purchases.deliver(bought);
    await settle();
    expect(run.server.confirmations).toHaveLength(2);
    expect(run.notices).toEqual(['playPurchaseFailed', 'playPurchaseComplete']);
  });

  it.each([
    ['the request rejects', 'reject' as const],
    ['the error handler hears it', 'event' as const],
  ])('claims an already-owned pack through a restore with toasts when %s', async (_name, via) => {
    const run = await ready();
    // Leaves the pack held in the store with no report to the app. The buy then meets the
    // already-owned error, either as a rejected request or through the error handler; both clear
    // the marker and start a restore instead of showing a failure.
    run.purchases.completePurchase({ productId: 'oskel_film_108', token: 'owned', deliver: false });
    run.purchases.alreadyOwnedVia = via;
    await run.controller.operations.buy('oskel_film_108');
    await settle();
    expect(run.server.restores.map((entry) => entry.claims)).toEqual([[{ product_id: 'oskel_film_108', purchase_token: 'owned' }]]);
    expect(run.notices).toEqual(['playRestoreComplete']);
    expect(run.state()).toMatchObject({ buyingProductId: null, restoring: false, credits: { remaining_photos: 113 } });
  });
});

describe('restoring', () => {
  it('runs one restore at a time: later callers share it and its toasts', async () => {
    const run = await ready();
    run.purchases.completePurchase({ productId: 'oskel_film_36', token: 'A', deliver: false });
    const hold = run.purchases.holds.hold('getAvailablePurchases');
    const first = run.controller.operations.restore(false);
    const second = run.controller.operations.restore(true);
    // Identity holds because restore is a plain function that hands back the stored promise. An
    // async function would wrap it in a new promise for each caller.
    expect(second).toBe(first);
    expect(run.state().restoring).toBe(true);
    hold.release();
    await Promise.all([first, second]);
    expect(run.server.restores).toHaveLength(1);
    // The silent run's outcome is the joiner's: no toast.
    expect(run.notices).toEqual([]);
    expect(run.state().restoring).toBe(false);
  });

  it('lets an already-owned error during a silent restore join it, showing no toast of its own', async () => {
    const run = await ready();
    run.purchases.completePurchase({ productId: 'oskel_film_36', token: 'A', deliver: false });
    const hold = run.purchases.holds.hold('getAvailablePurchases');
    const silent = run.controller.operations.restore(false);
    await hold.reached;
    run.purchases.failPurchase('already-owned');
    hold.release();
    await silent;
    await settle();
    expect(run.server.restores).toHaveLength(1);
    expect(run.notices).toEqual([]);
  });

  it('sends no restore for a purchase whose confirmation runs, refreshes the balance and says nothing was found', async () => {
    const run = await ready();
    // Never released, so the token stays in flight while the restore runs. The store still lists
    // the purchase, but the filter drops it; no claims are left, and only the balance is fetched.
    run.server.holds.hold('confirm');
    await run.controller.operations.buy('oskel_film_36');
    run.purchases.completePurchase({ token: 'busy' });
    await settle();
    const fetches = run.server.creditFetches;
    await run.controller.operations.restore();
    expect(run.server.restores).toEqual([]);
    expect(run.server.creditFetches).toBe(fetches + 1);
    expect(run.notices).toEqual(['noPlayPurchases']);
  });

  it('sends the claims in store order under a key that does not depend on their order', async () => {
    const run = await ready();
    run.purchases.completePurchase({ productId: 'oskel_film_360', token: 'B', deliver: false });
    run.purchases.completePurchase({ productId: 'oskel_film_36', token: 'A', deliver: false });
    await run.controller.operations.restore();
    const A = { product_id: 'oskel_film_36', purchase_token: 'A' };
    const B = { product_id: 'oskel_film_360', purchase_token: 'B' };
    expect(run.server.restores[0]!.claims).toEqual([B, A]);
    const key = await restoreKey(sha256Hex, [A, B]);
    expect(run.server.restores[0]!.key).toBe(key);
    expect(await restoreKey(sha256Hex, [B, A])).toBe(key);
    // The default sort compares UTF-16 code units, as restoreKey does. At the first difference "0"
    // comes before ":", so the part for the 360 pack sorts ahead of the one for the 36 pack.
    const parts = [`oskel_film_36:${await sha256Hex('A')}`, `oskel_film_360:${await sha256Hex('B')}`].sort();
    expect(key).toBe(`play-restore-${(await sha256Hex(parts.join('|'))).slice(0, 48)}`);
    expect(await confirmationKey(sha256Hex, 'A')).toMatch(/^play-confirm-[0-9a-f]{48}$/);
    expect(run.notices).toEqual(['playRestoreComplete']);
    expect(run.state().credits?.remaining_photos).toBe(5 + 36 + 360);
  });

  it.each([
    ['not every claim was approved', [true, false], 'playPurchasePending'],
    ['every claim was approved', [true, true], 'playRestoreComplete'],
  ])('says the purchases are pending when %s', async (_name, flags, notice) => {
    const run = await ready();
    run.purchases.completePurchase({ productId: 'oskel_film_36', token: 'A', deliver: false });
    run.purchases.completePurchase({ productId: 'oskel_film_108', token: 'B', deliver: false });
    // Each claim gets the flag at its own position. With true and false, one approved claim out of
    // two is fewer than were sent, so the notice is pending; with both true it is complete.
    run.server.restoreReply = (claims) => ({ http_status: 200, purchases: claims.map((claim, index) => ({ product_id: claim.product_id, platform_finalized: flags[index]! })) });
    run.server.failures.failOnce('credits');
    await run.controller.operations.restore();
    // A failed balance fetch keeps the old balance and the verdict still shows.
    expect(run.notices).toEqual([notice]);
    expect(run.state().credits?.remaining_photos).toBe(5);
  });

  it.each([
    ['the available purchases cannot be read', (run: Awaited<ReturnType<typeof ready>>) => run.purchases.failures.failOnce('getAvailablePurchases')],
    ['the server refuses', (run: Awaited<ReturnType<typeof ready>>) => run.server.failures.failOnce('restore')],
    ['a 200 reply has no purchase list', (run: Awaited<ReturnType<typeof ready>>) => (run.server.restoreReply = () => ({ http_status: 200 }) as never)],
  ])('reports a failure when %s, and rejects', async (_name, arrange) => {
    const run = await ready();
    run.purchases.completePurchase({ productId: 'oskel_film_36', token: 'A', deliver: false });
    arrange(run);
    // The three causes end in the same error, so a caller needs to handle only one. The message
    // check works because the error uses its code as its message.
    await expect(run.controller.operations.restore()).rejects.toThrow(GOOGLE_PLAY_RESTORE_FAILED);
    expect(run.notices).toEqual(['playPurchaseFailed']);
    expect(run.state().restoring).toBe(false);
  });

  it('says nothing was found even when the balance fetch after it fails, and keeps the balance', async () => {
    const run = await ready();
    // A balance different from the one shown: had the fetch succeeded, 50 would appear, so 5
    // proves the old value was kept.
    run.server.balance = 50;
    run.server.failures.failOnce('credits');
    await expect(run.controller.operations.restore()).resolves.toBeUndefined();
    expect(run.notices).toEqual(['noPlayPurchases']);
    expect(run.state().credits?.remaining_photos).toBe(5);
  });

  it('says the store is unavailable without a connection, and resolves', async () => {
    const run = await ready({ connected: false });
    await expect(run.controller.operations.restore()).resolves.toBeUndefined();
    // The silent call takes the same early exit without a notice, so the single notice below
    // belongs to the first call.
    await run.controller.operations.restore(false);
    expect(run.notices).toEqual(['playStoreUnavailable']);
  });
});

describe('what starts a restore', () => {
  /** Counts the controller's reads of the available purchases, which every restore begins with. */
  function countReads(run: ReturnType<typeof setup>) {
    // The connection exists only once start has run, and the load's answers are still outstanding
    // at this point, so replacing the method now also counts the first automatic restore.
    const connection = run.purchases.connections[0]!;
    const read = connection.getAvailablePurchases.bind(connection);
    const counter = { reads: 0 };
    connection.getAvailablePurchases = () => {
      counter.reads += 1;
      return read();
    };
    return counter;
  }

  it('restores once per user after the first load; a change of connection or catalogue does not repeat a successful one', async () => {
    const run = setup();
    const counter = countReads(run);
    await settle();
    expect(counter.reads).toBe(1);
    run.purchases.setConnected(false);
    run.purchases.setConnected(true);
    run.server.catalog = playCatalogReply({ extra: 'changed' });
    await run.controller.reload();
    await settle();
    expect(counter.reads).toBe(1);
    run.appState.set('background');
    // A return to the foreground skips the once-per-user record that blocked the changes above.
    // The background event starts nothing, so the count rises by one.
    run.appState.set('active');
    await settle();
    expect(counter.reads).toBe(2);
    expect(run.notices).toEqual([]);
  });

  it('keeps its operations and runs a failing automatic restore once per real change of connection or catalogue', async () => {
    const run = setup();
    const operations = run.controller.operations;
    const counter = countReads(run);
    run.purchases.failures.failAlways('getAvailablePurchases');
    await settle();
    expect(counter.reads).toBe(1);
    expect(run.state().restoring).toBe(false);

    // State changes that are no real change: a reload with the same catalogue, a buy and its cancel.
    await run.controller.reload();
    await operations.buy('oskel_film_36');
    run.purchases.cancelPurchase();
    await settle();
    expect(counter.reads).toBe(1);
    // Shows that many state changes took place while the read count stayed at one.
    expect(run.snapshots.length).toBeGreaterThan(5);
    expect(run.controller.operations).toBe(operations);

    run.purchases.setConnected(false);
    // Losing the connection starts no restore, since one needs a connection; regaining it does,
    // because the earlier failure removed the user from the record. Two changes therefore add one
    // read.
    run.purchases.setConnected(true);
    await settle();
    expect(counter.reads).toBe(2);

    // The extra field makes the serialised catalogue differ from the previous one, so it counts as
    // a real change and allows one more attempt.
    run.server.catalog = playCatalogReply({ extra: 'changed' });
    await run.controller.reload();
    await settle();
    expect(counter.reads).toBe(3);
    expect(run.notices).toEqual([]);
  });

  it('runs a silent restore each time the app comes to the foreground, ignoring its failure', async () => {
    const run = await ready();
    run.purchases.completePurchase({ productId: 'oskel_film_36', token: 'A', deliver: false });
    run.server.failures.failOnce('restore');
    run.appState.set('active');
    await settle();
    expect(run.server.restores).toHaveLength(1);
    run.appState.set('active');
    await settle();
    expect(run.server.restores).toHaveLength(2);
    expect(run.notices).toEqual([]);
  });

  it('claims a purchase reported before the catalogue loaded through the automatic restore after the load', async () => {
    const run = setup({ start: false });
    // Placed before start, which requests the catalogue immediately. The report below then finds
    // no catalogue and is dropped, but the purchase stays held in the store for the restore to
    // find.
    const hold = run.server.holds.hold('products');
    run.controller.start();
    run.purchases.completePurchase({ productId: 'oskel_film_36', token: 'early' });
    await settle();
    expect(run.server.confirmations).toEqual([]);
    hold.release();
    await settle();
    expect(run.server.restores.map((entry) => entry.claims)).toEqual([[{ product_id: 'oskel_film_36', purchase_token: 'early' }]]);
    expect(run.state().credits?.remaining_photos).toBe(41);
  });
});

describe('connection', () => {
  it.each([
    ['answers no', (run: Awaited<ReturnType<typeof ready>>) => (run.purchases.reconnectSucceeds = false)],
    ['fails', (run: Awaited<ReturnType<typeof ready>>) => run.purchases.failures.failOnce('reconnect')],
  ])('says the store is unavailable when a reconnect %s', async (_name, arrange) => {
    const run = await ready({ connected: false });
    arrange(run);
    await run.controller.operations.reconnect();
    expect(run.notices).toEqual(['playStoreUnavailable']);
    expect(run.state().connected).toBe(false);
  });

  it('follows a reconnect: the prices are asked for again', async () => {
    const run = await ready({ connected: false });
    expect(run.purchases.productQueries).toEqual([]);
    await run.controller.operations.reconnect();
    await settle();
    expect(run.state().connected).toBe(true);
    // One query although the connection change may be handled twice, by the subscription and by
    // reconnect itself: the second pass finds the connected flag unchanged and asks for nothing.
    expect(run.purchases.productQueries).toHaveLength(1);
    expect(run.notices).toEqual([]);
  });

  it('after stop: ends the connection, and late answers change nothing and show nothing', async () => {
    const run = await ready();
    const hold = run.server.holds.hold('confirm');
    await run.controller.operations.buy('oskel_film_36');
    run.purchases.completePurchase();
    await hold.reached;
    const before = run.state();
    run.controller.stop();
    hold.release();
    run.appState.set('active');
    await settle();
    // Compares identity, not content: once stopped, the controller returns before replacing its
    // state, so even the buying marker stays as it was.
    expect(run.state()).toBe(before);
    expect(run.notices).toEqual([]);
    expect(run.purchases.active).toEqual([]);
  });
});
