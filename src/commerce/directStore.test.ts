/*
 * Drives the direct store controller and its helper functions against a server made of deferred
 * calls, so a test decides when replies arrive and in which order. Tests that need a controller
 * build their own with `makeStore`, which records opened checkouts and shown errors in arrays.
 * Buying needs a loaded catalogue first, because the initial payment mode keeps packs disabled;
 * `loaded` does that step. The cases then follow overlapping loads, malformed replies, currency
 * choice and the idempotency key that a retry must repeat. The helpers are also called directly,
 * with tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import type { Order, OrderCurrency } from '../api/endpoints/commerce';
import type { AppLocale, CopyKey } from '../i18n';
import { deferredCalls, settle } from '../test/deferredCalls';
import {
  catalogProducts,
  DirectStoreController,
  initialCurrency,
  isPackDisabled,
  orderAttemptFor,
  paymentNotice,
  type OrderAttempt,
} from './directStore';

/**
 * The pack `usd-only` has no CNY price, which makes it the one that is disabled in one currency
 * and open in the other. The mode "test" lets the priced packs be bought.
 */
const CATALOG = {
  products: [
    { id: 'roll-1', rolls: 1, photos: 36, prices: { CNY: 1800, USD: 299 } },
    { id: 'roll-3', rolls: 3, photos: 108, prices: { CNY: 4800, USD: 799 } },
    { id: 'usd-only', rolls: 10, photos: 360, prices: { USD: 2499 } },
  ],
  payment_mode: 'test',
  payment_provider: 'mock',
};
/**
 * Only `remaining_photos` decides whether a balance is shown; the other fields pass through
 * unread.
 */
const CREDITS = { remaining_photos: 8, approximate_rolls: 0.22, reserved_photos: 0 };

/**
 * `buy` reads nothing but the id of this reply, so the remaining fields merely satisfy the type.
 */
function order(id: string): Order {
  return { id, status: 'created', provider: 'mock', photos: 36, amount_minor: 299, currency: 'USD' };
}

/**
 * No load is started here, so a test can look at the initial state or control the first load
 * itself. The key counter starts at zero for each store, so the number in a key tells how many
 * attempts that store has made.
 */
function makeStore(startLocale: AppLocale = 'en') {
  const fetchProducts = deferredCalls<[], unknown>();
  const fetchCredits = deferredCalls<[], unknown>();
  const createOrder = deferredCalls<[string, OrderCurrency, string, AppLocale], Order>();
  let keys = 0;
  let locale = startLocale;
  const opened: string[] = [];
  const errors: Array<[unknown, CopyKey]> = [];
  const store = new DirectStoreController({
    server: { fetchProducts, fetchCredits, createOrder, createOrderAttemptKey: () => `order:key-${++keys}` },
    // Read through a closure, so `setLocale` affects later orders. The starting currency was
    // already taken from the locale in the constructor and does not follow.
    locale: () => locale,
    openCheckout: (id) => opened.push(id),
    showError: (error, key) => errors.push([error, key]),
  });
  return {
    store,
    fetchProducts,
    fetchCredits,
    createOrder,
    opened,
    errors,
    setLocale: (next: AppLocale) => void (locale = next),
    /** A load answered with this catalogue and the balance. */
    async loaded(catalog: unknown = CATALOG, credits: unknown = CREDITS) {
      // Both answers must be set before `load` is awaited, since it waits for the two replies
      // together and would otherwise stay pending.
      fetchProducts.answerWith(catalog);
      fetchCredits.answerWith(credits);
      await store.load();
    },
  };
}

describe('the direct store: loading', () => {
  it('shows the newest load only, and a reply after the screen was left changes nothing', async () => {
    const run = makeStore();
    expect(run.store.getSnapshot()).toMatchObject({ loading: true, paymentMode: 'unavailable', products: [], credits: null });
    // The first load takes number 1 and the second number 2. The second is answered first; when
    // the older replies arrive with an empty list, 1 no longer equals 2 and they are dropped.
    const first = run.store.load();
    const second = run.store.load();
    run.fetchProducts.calls[1]!.resolve(CATALOG);
    run.fetchCredits.calls[1]!.resolve(CREDITS);
    await second;
    run.fetchProducts.calls[0]!.resolve({ ...CATALOG, products: [] });
    run.fetchCredits.calls[0]!.resolve({ remaining_photos: 1 });
    await first;
    expect(run.store.getSnapshot()).toMatchObject({ loading: false, paymentMode: 'test', paymentProvider: 'mock', credits: CREDITS });
    expect(run.store.getSnapshot().products.map((product) => product.id)).toEqual(['roll-1', 'roll-3', 'usd-only']);

    // This load takes number 3 and `leave` raises the counter to 4, so the empty list and the zero
    // balance below are not written.
    const late = run.store.load();
    run.store.leave();
    run.fetchProducts.last().resolve({ products: [] });
    run.fetchCredits.last().resolve({ remaining_photos: 0 });
    await late;
    expect(run.store.getSnapshot().products).toHaveLength(3);
    expect(run.store.getSnapshot().credits?.remaining_photos).toBe(8);
  });

  it('keeps the packs of a good load when a reload fails, and shows the failure with its fallback', async () => {
    const run = makeStore();
    await run.loaded();
    const failure = new Error('offline');
    // One failing call is enough: the two requests are joined with `Promise.all`, so the whole
    // load rejects whatever the balance call does.
    run.fetchProducts.failWith(failure);
    await run.store.load();
    expect(run.store.getSnapshot()).toMatchObject({ loading: false, loadFailed: true });
    expect(run.store.getSnapshot().products).toHaveLength(3);
    expect(run.errors).toEqual([[failure, 'storeLoadFailed']]);
  });

  // Each row gives a catalogue and the expected pairs of id and prices. In the amounts row, '990'
  // is text, 2.5 is not whole and EUR is not a store currency, so no price is left, yet the pack
  // itself stays listed.
  it.each([
    ['no product list', { payment_mode: 'test', payment_provider: 'mock' }, []],
    ['a product list that is a record', { products: { id: 'roll-1' } }, []],
    ['a reply that is no record', 'OK', []],
    ['products without prices', { products: [{ id: 'a', rolls: 1, photos: 36 }, { id: 'b', rolls: 1, photos: 36, prices: null }] }, [['a', {}], ['b', {}]]],
    ['prices that are no whole amounts', { products: [{ id: 'a', rolls: 1, photos: 36, prices: { CNY: '990', USD: 2.5, EUR: 100 } }] }, [['a', {}]]],
    ['entries without an id', { products: [null, 'roll', { rolls: 1 }, { id: 'a', prices: { USD: 299 } }] }, [['a', { USD: 299 }]]],
  ])('reads a catalogue with %s without failing', async (_name, catalog, expected) => {
    expect(catalogProducts(catalog).map((product) => [product.id, product.prices])).toEqual(expected);
    const run = makeStore();
    // A string is passed as it is, because spreading it would turn it into a record of characters.
    // Records get the mode "test", so that a missing price is the only thing that can disable a
    // pack below.
    await run.loaded(typeof catalog === 'string' ? catalog : { payment_mode: 'test', ...catalog }, { remaining_photos: 3 });
    expect(run.store.getSnapshot()).toMatchObject({ loading: false, loadFailed: false });
    // A pack without a price shows "—" and takes no taps.
    for (const product of run.store.getSnapshot().products) {
      expect(isPackDisabled(run.store.getSnapshot(), false, product, 'USD')).toBe(product.prices.USD === undefined);
    }
  });

  it('shows no balance for a reply without a count', async () => {
    const run = makeStore();
    // The catalogue half of the same load is still accepted; an unusable balance does not make the
    // load fail.
    await run.loaded(CATALOG, { approximate_rolls: 1 });
    expect(run.store.getSnapshot().credits).toBeNull();
  });
});

describe('the direct store: packs and currencies', () => {
  it.each([
    ['zh-Hans', 'CNY'],
    ['zh-Hant', 'USD'],
    ['en', 'USD'],
    ['ja', 'USD'],
  ] as const)('opens in %s on %s and keeps it when the language changes', (locale, currency) => {
    expect(initialCurrency(locale)).toBe(currency);
    const run = makeStore(locale);
    // The new locale is picked so that its own starting currency would differ: from zh-Hans to en
    // would mean USD instead of CNY, and from the others to zh-Hans the reverse. A currency that
    // followed the language would therefore fail here.
    run.setLocale(locale === 'zh-Hans' ? 'en' : 'zh-Hans');
    expect(run.store.getSnapshot().currency).toBe(currency);
  });

  it('disables a pack without a price in the chosen currency until the currency is switched', async () => {
    const run = makeStore('zh-Hans');
    await run.loaded();
    const usdOnly = run.store.getSnapshot().products[2]!;
    expect(isPackDisabled(run.store.getSnapshot(), false, usdOnly, 'CNY')).toBe(true);
    // `buy` repeats the card's disabled check itself, so a call that bypasses the card creates no
    // order either.
    await run.store.buy('usd-only');
    expect(run.createOrder.calls).toHaveLength(0);
    run.store.chooseCurrency('USD');
    expect(isPackDisabled(run.store.getSnapshot(), false, usdOnly, run.store.getSnapshot().currency)).toBe(false);
    // Not awaited, because the order is never answered in this test. `buy` runs without a pause up
    // to the server call, so its arguments are already recorded on the next line.
    void run.store.buy('usd-only');
    expect(run.createOrder.last().args.slice(0, 2)).toEqual(['usd-only', 'USD']);
  });

  it.each([['unavailable'], ['maintenance'], ['TEST'], ['']])(
    'keeps every pack disabled and creates no order in the payment mode %j',
    async (mode) => {
      const run = makeStore();
      // Before any load the mode is still "unavailable", so even a pack with a USD price is
      // disabled.
      expect(isPackDisabled(run.store.getSnapshot(), false, catalogProducts(CATALOG)[0]!, 'USD')).toBe(true);
      await run.loaded({ ...CATALOG, payment_mode: mode });
      for (const product of run.store.getSnapshot().products) expect(isPackDisabled(run.store.getSnapshot(), false, product, 'USD')).toBe(true);
      await run.store.buy('roll-1');
      expect(run.createOrder.calls).toHaveLength(0);
    },
  );

  // The mock provider is tested before the mode, which is why "live" with "mock" still gives the
  // test notice. For other providers the mode alone chooses.
  it.each([
    ['mock', 'unavailable', 'testPaymentTitle', 'testPaymentDetail'],
    ['mock', 'live', 'testPaymentTitle', 'testPaymentDetail'],
    ['stripe', 'test', 'stripeTestTitle', 'stripeTestDetail'],
    ['stripe', 'live', 'livePaymentTitle', 'livePaymentDetail'],
    ['stripe', 'unavailable', 'paymentUnavailable', 'paymentUnavailable'],
    ['unavailable', 'other', 'paymentUnavailable', 'paymentUnavailable'],
  ])('shows the notice of provider %s in mode %s', (provider, mode, title, text) => {
    // The rows list the provider first, while `paymentNotice` takes the mode first; both are
    // strings, so the compiler would not catch a swap.
    expect(paymentNotice(mode, provider)).toEqual({ title, text });
  });
});

describe('the direct store: buying', () => {
  it('creates one order for a double tap, opens its checkout and frees the cards', async () => {
    const run = makeStore();
    await run.loaded();
    // The first call sets the running flag before its first wait, so the other two return at once,
    // including the one for a different pack.
    void run.store.buy('roll-3');
    void run.store.buy('roll-3');
    void run.store.buy('roll-1');
    expect(run.createOrder.calls).toHaveLength(1);
    expect(run.store.getSnapshot().buyingProductId).toBe('roll-3');
    // The currency is locked while an order is being created, so this call is ignored and USD
    // stays.
    run.store.chooseCurrency('CNY');
    expect(run.store.getSnapshot().currency).toBe('USD');
    run.createOrder.last().resolve(order('0b7f2d2e-6a0b-4c4e-9d7a-1f0e5c3b2a19'));
    // The purchase was not awaited, so its remaining steps need a turn to run before the results
    // are read.
    await settle();
    expect(run.opened).toEqual(['0b7f2d2e-6a0b-4c4e-9d7a-1f0e5c3b2a19']);
    expect(run.store.getSnapshot().buyingProductId).toBeNull();
  });

  it('shows a failed order with its fallback and frees the cards', async () => {
    const run = makeStore();
    await run.loaded();
    const failure = new Error('busy');
    run.createOrder.failWith(failure);
    await run.store.buy('roll-1');
    expect(run.errors).toEqual([[failure, 'orderCreateFailed']]);
    expect(run.opened).toEqual([]);
    expect(run.store.getSnapshot().buyingProductId).toBeNull();
  });

  it('keeps the attempt of an order reply without an id, so a retry asks for the same order', async () => {
    const run = makeStore();
    await run.loaded();
    // The server call succeeds here, but the missing id makes `buy` throw before it drops the held
    // attempt. The second purchase therefore sends key 1 again.
    run.createOrder.answerWith({ status: 'created' } as unknown as Order);
    await run.store.buy('roll-1');
    await run.store.buy('roll-1');
    expect(run.errors.map(([, key]) => key)).toEqual(['orderCreateFailed', 'orderCreateFailed']);
    expect(run.createOrder.calls.map((call) => call.args[2])).toEqual(['order:key-1', 'order:key-1']);
  });

  // Each row: what happens after a failed order for roll-1 in USD made in English, then the retry's key and locale.
  it.each<[string, (run: ReturnType<typeof makeStore>) => void | Promise<void>, string, AppLocale]>([
    ['the same pack and currency', () => {}, 'order:key-1', 'en'],
    ['the same pack and currency after a language change', (run) => run.setLocale('ja'), 'order:key-1', 'en'],
    ['the same pack and currency after a round trip through CNY', (run) => {
      // Choosing a currency does not touch the held attempt; only `buy` replaces it. Back in USD,
      // the selection is "roll-1:USD" again and matches.
      run.store.chooseCurrency('CNY');
      run.store.chooseCurrency('USD');
    }, 'order:key-1', 'en'],
    ['another currency', (run) => {
      // The new selection needs a new attempt, which takes the locale of that moment, hence "ko"
      // and not "en".
      run.setLocale('ko');
      run.store.chooseCurrency('CNY');
    }, 'order:key-2', 'ko'],
    ['another pack', async (run) => {
      // Only one attempt is held at a time. Buying roll-3 replaces roll-1's attempt with key 2, so
      // returning to roll-1 takes key 3 rather than key 1.
      await run.store.buy('roll-3');
    }, 'order:key-3', 'en'],
  ])('retries roll-1 after %s', async (_name, between, key, locale) => {
    const run = makeStore();
    await run.loaded();
    run.createOrder.failWith(new Error('offline'));
    await run.store.buy('roll-1');
    await between(run);
    // Another pack in between failed too and so took a key of its own.
    run.createOrder.failWith(new Error('offline'));
    await run.store.buy('roll-1');
    const retry = run.createOrder.last().args;
    // The currency, argument 1, is left out because it differs between the rows.
    expect([retry[0], retry[2], retry[3]]).toEqual(['roll-1', key, locale]);
  });

  it('gives the same pack a new key once an order succeeded', async () => {
    const run = makeStore();
    await run.loaded();
    // A valid reply drops the attempt, so buying the same pack again is a new order and not a
    // repeat of the first.
    run.createOrder.answerWith(order('0b7f2d2e-6a0b-4c4e-9d7a-1f0e5c3b2a19'));
    await run.store.buy('roll-1');
    await run.store.buy('roll-1');
    expect(run.createOrder.calls.map((call) => call.args[2])).toEqual(['order:key-1', 'order:key-2']);
  });
});

describe('orderAttemptFor', () => {
  // Its locale differs from the "fr" passed in the calls below, so the result shows whether the
  // held attempt was reused whole or a new one was made.
  const held: OrderAttempt = { selection: 'roll-1:USD', key: 'order:held', locale: 'de' };
  it.each<[string, OrderAttempt | null, string, OrderCurrency, OrderAttempt]>([
    ['reuses the held attempt of the same selection', held, 'roll-1', 'USD', held],
    ['makes a new one for another currency', held, 'roll-1', 'CNY', { selection: 'roll-1:CNY', key: 'order:new', locale: 'fr' }],
    ['makes a new one for another pack', held, 'roll-3', 'USD', { selection: 'roll-3:USD', key: 'order:new', locale: 'fr' }],
    ['makes a new one with none held', null, 'roll-1', 'USD', { selection: 'roll-1:USD', key: 'order:new', locale: 'fr' }],
  ])('%s', (_name, given, productId, currency, expected) => {
    expect(orderAttemptFor(given, productId, currency, 'fr', () => 'order:new')).toEqual(expected);
  });
});
