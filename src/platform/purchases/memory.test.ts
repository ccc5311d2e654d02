/*
 * Runs the in-memory store double through whole purchase flows and watches what reaches the
 * handlers. A request only opens a flow; the test then plays the store's part with
 * `completePurchase`, `deliver` or `finalize`. Both cases share one request and start from a fresh
 * `connect()`, whose two mocks record the outcomes.
 */
import { describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../test/setup';

/**
 * `as const` keeps `kind` the literal 'in-app', which `ProductKind` demands, rather than a plain
 * string.
 */
const REQUEST = { productId: 'film_36', obfuscatedAccountId: 'a'.repeat(64), kind: 'in-app' } as const;

function connect() {
  const store = testPlatform().purchases;
  const onPurchaseSuccess = vi.fn();
  const onPurchaseError = vi.fn();
  const connection = store.connect({ onPurchaseSuccess, onPurchaseError });
  return { store, connection, onPurchaseSuccess, onPurchaseError };
}

describe('MemoryInAppPurchases', () => {
  it('keeps a made purchase unfinished: available, reported again after a reconnect, and not buyable twice', async () => {
    const { store, connection, onPurchaseSuccess } = connect();
    await connection.requestPurchase(REQUEST);
    expect(onPurchaseSuccess).not.toHaveBeenCalled(); // the outcome comes later, from the store
    const purchase = store.completePurchase();
    expect(onPurchaseSuccess).toHaveBeenCalledWith(expect.objectContaining({ productId: 'film_36', purchaseState: 'purchased', quantity: 1 }));
    expect(await connection.getAvailablePurchases()).toEqual([purchase]);
    await expect(connection.requestPurchase(REQUEST)).rejects.toMatchObject({ name: 'PurchaseError', code: 'already-owned' });

    store.redeliverOnReconnect = true;
    store.setConnected(false);
    expect(await connection.reconnect()).toBe(true);
    await Promise.resolve();
    expect(onPurchaseSuccess).toHaveBeenCalledTimes(2);

    // Finalising drops the record from `held`, which is what `getAvailablePurchases` copies from.
    store.finalize(purchase.purchaseToken as string);
    expect(await connection.getAvailablePurchases()).toEqual([]);
  });

  it('can tell already-owned through the error handler, and an ended connection hears nothing more', async () => {
    const { store, connection, onPurchaseError, onPurchaseSuccess } = connect();
    store.alreadyOwnedVia = 'event';
    // No flow is open here, so the product must be named; this delivery is the single success
    // counted below.
    store.completePurchase({ productId: 'film_36' });
    await connection.requestPurchase(REQUEST);
    await Promise.resolve();
    expect(onPurchaseError).toHaveBeenCalledWith(expect.objectContaining({ code: 'already-owned' }));

    const changes = vi.fn();
    connection.subscribe(changes);
    // Ending clears the listeners without announcing the drop of `connected`, so `changes` stays
    // silent, and `deliver` skips ended connections.
    connection.end();
    store.deliver(store.held[0]!.purchaseToken as string);
    expect(onPurchaseSuccess).toHaveBeenCalledTimes(1);
    expect(changes).not.toHaveBeenCalled();
    await expect(connection.getAvailablePurchases()).rejects.toMatchObject({ code: 'not-connected' });
  });
});
