/*
 * Exercises the App Store purchase rules and their texts with plain objects, without a store or a
 * server. A well-formed catalogue reply is normalised once, and the result supplies the pack rows
 * and the account token that the later claims, verdicts and processor runs are checked against.
 * Most refusal cases start from an accepted value and alter one detail, so a failure points at one
 * rule. The processor tests hold each confirmation open and settle it by hand, which lets them
 * change the user or repeat a call at a chosen moment.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppleConfirmation } from '../api/endpoints/commerce';
import { APP_LOCALES } from '../i18n';
import { APPLE_COPY_KEYS, APPLE_TRANSLATIONS, translateApple } from './appleCopy';
import {
  APPLE_BUNDLE_ID,
  ApplePurchaseProcessor,
  appleProductDisplayPrice,
  claimFromApplePurchase,
  isApplePurchaseFulfilled,
  isApplePurchaseRevoked,
  isValidAppleAccountToken,
  normalizeAppleCatalog,
  type ApplePurchaseHandlers,
  type ApplePurchaseRecord,
} from './applePurchases';

/**
 * Version digit 4 and variant digit 8, both within the accepted ranges. It contains hexadecimal
 * letters, so `toUpperCase()` really changes it and the letter-case tests prove something.
 */
const TOKEN = '1b4e28ba-2fa1-41d2-883f-0016d3cca427';
/**
 * Builds a row that agrees with itself: 3 rolls give 108 photos, 'roll-3' and an id ending in
 * film108. `sku` follows `id`, so passing another id creates a clash or a malformed id without
 * also breaking the rule that the two are equal.
 */
const pack = (rolls: number, id = `com.oskelcamera.oskel.film${rolls * 36}`) => ({
  product_id: id,
  sku: id,
  catalog_product_id: `roll-${rolls}`,
  rolls,
  photos: rolls * 36,
});
/**
 * The packs are listed as 10, 1, 3 so that sorting is visible in the result. `fields` is spread
 * last, so an override wins even when it is undefined, which is how a case makes a field absent.
 */
const catalogReply = (fields: Record<string, unknown> = {}) => ({
  provider: 'apple',
  enabled: true,
  configured: true,
  bundle_id: APPLE_BUNDLE_ID,
  app_account_token: TOKEN,
  environment: 'Sandbox',
  products: [pack(10), pack(1), pack(3)],
  ...fields,
});
/**
 * Runs while the module loads, and several `describe` bodies read its rows at once, so a
 * normaliser that refused the valid reply would break the whole file rather than one test. After
 * sorting, `products[0]` is roll-1 with 36 photos and `products[1]` is roll-3 with 108.
 */
const catalog = normalizeAppleCatalog(catalogReply())!;

describe('normalizeAppleCatalog', () => {
  it('sorts the packs by photos and writes the token in lower case', () => {
    const result = normalizeAppleCatalog(catalogReply({ app_account_token: TOKEN.toUpperCase(), extra: 1 }));
    expect(result?.products.map((row) => row.catalog_product_id)).toEqual(['roll-1', 'roll-3', 'roll-10']);
    expect(result).toMatchObject({ app_account_token: TOKEN, extra: 1, environment: 'Sandbox' });
  });

  it.each([
    ['enabled as a non-empty text', { enabled: 'yes' }],
    ['configured as 1', { configured: 1 }],
    ['the production environment', { environment: 'Production' }],
  ])('accepts %s', (_name, change) => {
    expect(normalizeAppleCatalog(catalogReply(change))).not.toBeNull();
  });

  // The duplicate cases keep exactly three rows, each valid alone, so only the uniqueness checks
  // can refuse them: one repeats the catalogue id under different product ids, the other repeats
  // the product id under different catalogue ids. The other bundle id differs in one capital
  // letter, which shows that the comparison is case-sensitive, unlike the token's.
  it.each([
    ['another provider', { provider: 'google_play' }],
    ['enabled absent', { enabled: undefined }],
    ['enabled 0', { enabled: 0 }],
    ['configured as empty text', { configured: '' }],
    ['configured false', { configured: false }],
    ['another bundle id', { bundle_id: 'com.oskelcamera.Oskel' }],
    ['a token of version 6', { app_account_token: '1b4e28ba-2fa1-61d2-883f-0016d3cca427' }],
    ['a token of variant c', { app_account_token: '1b4e28ba-2fa1-41d2-c83f-0016d3cca427' }],
    ['the environment in lower case', { environment: 'sandbox' }],
    ['two packs', { products: [pack(1), pack(3)] }],
    ['four packs', { products: [pack(1), pack(3), pack(10), pack(10, 'other')] }],
    ['products not a list', { products: 'roll-1' }],
    ['an sku unlike its product id', { products: [pack(1), { ...pack(3), sku: 'other' }, pack(10)] }],
    ['two roll-3 rows', { products: [pack(1), pack(3), pack(3, 'other')] }],
    ['two rows of one product id', { products: [pack(1, 'same'), pack(3, 'same'), pack(10)] }],
    ['100 photos for roll-3', { products: [pack(1), { ...pack(3), photos: 100 }, pack(10)] }],
    ['rolls as text', { products: [pack(1), { ...pack(3), rolls: '3' }, pack(10)] }],
    ['an unknown pack', { products: [pack(1), pack(3), { ...pack(10), catalog_product_id: 'roll-20' }] }],
    ['a product id with a blank', { products: [pack(1), pack(3, 'film 108'), pack(10)] }],
    ['a product id of 256 characters', { products: [pack(1), pack(3, 'a'.repeat(256)), pack(10)] }],
    ['a row that is no record', { products: [pack(1), null, pack(10)] }],
  ])('refuses %s', (_name, change) => {
    expect(normalizeAppleCatalog(catalogReply(change))).toBeNull();
  });

  it('refuses a missing catalogue', () => {
    expect(normalizeAppleCatalog(null)).toBeNull();
  });
});

describe('isValidAppleAccountToken', () => {
  // The accepted limits are version 5 and variant b; version 0 falls just below the range. The
  // trailing line break is refused because `$` without the `m` flag matches only at the very end
  // of the string.
  it.each([
    [TOKEN, true],
    [TOKEN.toUpperCase(), true],
    ['1b4e28ba-2fa1-51d2-b83f-0016d3cca427', true],
    ['1b4e28ba-2fa1-01d2-883f-0016d3cca427', false],
    ['1b4e28ba2fa141d2883f0016d3cca427', false],
    [`{${TOKEN}}`, false],
    [`${TOKEN}\n`, false],
    [42, false],
  ])('%j is %s', (value, expected) => {
    expect(isValidAppleAccountToken(value)).toBe(expected);
  });
});

describe('appleProductDisplayPrice', () => {
  const row = catalog.products[0]!;
  const product = (fields: Record<string, unknown> = {}) => ({ platform: 'ios', id: row.product_id, type: 'in-app', typeIOS: 'consumable', displayPrice: ' $2.99 ', ...fields });

  // Trimming only decides whether a price is blank. The store's own text is passed on unchanged,
  // so the spaces around $2.99 survive.
  it('gives the price untrimmed', () => {
    expect(appleProductDisplayPrice(product(), row)).toBe(' $2.99 ');
  });

  it.each([
    ['no product', null],
    ['an Android product', product({ platform: 'android' })],
    ['another id', product({ id: 'other' })],
    ['a subscription', product({ type: 'subs' })],
    ['a non-consumable', product({ typeIOS: 'non-consumable' })],
    ['a blank price', product({ displayPrice: ' \t' })],
    ['a numeric price', product({ displayPrice: 2.99 })],
  ])('gives none for %s', (_name, value) => {
    expect(appleProductDisplayPrice(value, row)).toBeNull();
  });
});

/**
 * A completed roll-3 transaction that claims successfully as it stands. Its token is upper case
 * while the catalogue's is lower case, so each accepted case also proves that letter case is
 * ignored there.
 */
const purchase = (fields: Partial<Record<keyof ApplePurchaseRecord, unknown>> = {}): ApplePurchaseRecord => ({
  store: 'app-store',
  purchaseState: 'purchased',
  productId: catalog.products[1]!.product_id,
  appAccountToken: TOKEN.toUpperCase(),
  bundleId: APPLE_BUNDLE_ID,
  transactionId: '2000000123456789',
  quantity: 1,
  ...fields,
});

describe('claimFromApplePurchase', () => {
  it.each([
    ['a complete transaction', purchase()],
    ['no bundle id', purchase({ bundleId: undefined })],
    ['an iOS quantity of 1', purchase({ quantityIOS: 1 })],
    ['64 digits', purchase({ transactionId: '9'.repeat(64) })],
  ])('claims %s', (_name, value) => {
    expect(claimFromApplePurchase(value, catalog)).toEqual({ transaction_id: value.transactionId });
  });

  // Absence is not treated alike: a missing `quantity` refuses the claim, whereas a missing
  // `bundleId` or `quantityIOS` is let through and only a wrong value refuses. The id of
  // Arabic-Indic digits fails because the pattern takes ASCII 0 to 9 only, and 65 digits is one
  // past the limit of 64.
  it.each([
    ['another store', purchase({ store: 'google-play' })],
    ['a pending state', purchase({ purchaseState: 'pending' })],
    ['a product outside the catalogue', purchase({ productId: 'other' })],
    ['another account token', purchase({ appAccountToken: '1b4e28ba-2fa1-41d2-883f-0016d3cca428' })],
    ['an invalid account token', purchase({ appAccountToken: 'not-a-token' })],
    ['another bundle', purchase({ bundleId: 'com.example' })],
    ['a transaction id of 65 digits', purchase({ transactionId: '9'.repeat(65) })],
    ['a transaction id with a letter', purchase({ transactionId: '12a4' })],
    ['a transaction id of other digits', purchase({ transactionId: '١٢٣' })],
    ['an empty transaction id', purchase({ transactionId: '' })],
    ['no quantity', purchase({ quantity: undefined })],
    ['quantity 2', purchase({ quantity: 2 })],
    ['an iOS quantity of 2', purchase({ quantityIOS: 2 })],
  ])('gives no claim for %s', (_name, value) => {
    expect(claimFromApplePurchase(value, catalog)).toBeNull();
  });
});

describe('confirmation verdicts', () => {
  const row = catalog.products[1]!;
  const claim = { transaction_id: '77' };
  // The first argument changes the inner `purchase`, the second the reply around it. Keeping them
  // apart lets a case alter the HTTP status while the purchase still reads as credited.
  const credited = (purchaseFields: Record<string, unknown> = {}, fields: Record<string, unknown> = {}): AppleConfirmation =>
    ({
      http_status: 200,
      purchase: { status: 'credited', credited: true, revoked: false, transaction_id: '77', product_id: row.product_id, credit_units: 108, ...purchaseFields },
      ...fields,
    }) as AppleConfirmation;
  // Built on `credited`, so it keeps the transaction, product and 108 credited units that a
  // revocation must match too. The default takes back 20 of the 108, a partial revocation.
  const revoked = (purchaseFields: Record<string, unknown> = {}, fields: Record<string, unknown> = {}): AppleConfirmation =>
    credited({ status: 'revoked', credited: false, revoked: true, revoked_units: 20, ...purchaseFields }, { http_status: 409, error: 'apple_purchase_revoked', ...fields });

  // Each reply is put to both verdicts, since a reply that fails one must not slip into the other.
  // For this pack the units taken back must be a whole number from 1 to 108, hence the cases 0,
  // 108, 109 and 1.5.
  it.each([
    ['a credit of this transaction', credited(), true, false],
    ['status 202', credited({}, { http_status: 202 }), false, false],
    ['another transaction', credited({ transaction_id: '78' }), false, false],
    ['another product', credited({ product_id: 'other' }), false, false],
    ['other units', credited({ credit_units: 36 }), false, false],
    ['credited and revoked', credited({ revoked: true }), false, false],
    ['credited as text', credited({ credited: 'true' }), false, false],
    ['a revocation', revoked(), false, true],
    ['a revocation of all units', revoked({ revoked_units: 108 }), false, true],
    ['a revocation of 0 units', revoked({ revoked_units: 0 }), false, false],
    ['a revocation of more than the pack', revoked({ revoked_units: 109 }), false, false],
    ['a revocation of fractional units', revoked({ revoked_units: 1.5 }), false, false],
    ['a revocation with another code', revoked({}, { error: 'conflict' }), false, false],
    ['a revocation sent as 200', revoked({}, { http_status: 200 }), false, false],
    ['no purchase', { http_status: 200 } as AppleConfirmation, false, false],
  ])('%s: credited %s, revoked %s', (_name, confirmation, fulfilled, isRevoked) => {
    expect(isApplePurchaseFulfilled(confirmation, claim, row)).toBe(fulfilled);
    expect(isApplePurchaseRevoked(confirmation, claim, row)).toBe(isRevoked);
  });
});

describe('ApplePurchaseProcessor', () => {
  const row = catalog.products[1]!;
  const confirmationOf = (fields: Record<string, unknown>): AppleConfirmation =>
    ({
      http_status: 200,
      purchase: { status: 'credited', credited: true, revoked: false, transaction_id: '2000000123456789', product_id: row.product_id, credit_units: 108, ...fields },
    }) as AppleConfirmation;

  // `confirm` returns a promise that stays open until the test calls the matching entry in
  // `confirms` or `fails`. `current` is an object, not a boolean, so that a test can flip the flag
  // after the handlers are bound and `isCurrent` sees the change.
  function handlers(current = { value: true }) {
    const confirms: Array<(value: AppleConfirmation) => void> = [];
    const fails: Array<(error: Error) => void> = [];
    const finished: ApplePurchaseRecord[] = [];
    const bound: ApplePurchaseHandlers = {
      isCurrent: () => current.value,
      confirm: vi.fn(
        () =>
          new Promise<AppleConfirmation>((resolve, reject) => {
            confirms.push(resolve);
            fails.push(reject);
          }),
      ),
      finish: vi.fn(async (value: ApplePurchaseRecord) => {
        finished.push(value);
      }),
    };
    return { bound, confirms, fails, finished, current };
  }

  it('ignores a transaction that gives no claim, confirming and finishing nothing', async () => {
    const run = handlers();
    await expect(new ApplePurchaseProcessor().process(purchase({ quantity: 2 }), catalog, run.bound)).resolves.toEqual({ status: 'ignored' });
    // The processor calls `confirm` only after one microtask, so checking straight away could miss
    // a late call; this extra turn leaves room for it.
    await Promise.resolve();
    expect(run.bound.confirm).not.toHaveBeenCalled();
  });

  it('shares one confirmation between calls while it runs, and confirms again after it settled', async () => {
    const processor = new ApplePurchaseProcessor();
    const run = handlers();
    const first = processor.process(purchase(), catalog, run.bound);
    const second = processor.process(purchase(), catalog, run.bound);
    // Compares identity, not outcome: the second call must return the very promise stored in the
    // map. `confirm` starts a microtask later, which is why the next line waits for it.
    expect(second).toBe(first);
    await vi.waitFor(() => expect(run.confirms).toHaveLength(1));
    const confirmation = confirmationOf({});
    run.confirms[0]!(confirmation);
    await expect(first).resolves.toEqual({ status: 'credited', confirmation });
    expect(run.finished).toHaveLength(1);
    // The processor attaches its clean-up before returning the promise, so it has already run by
    // the time the test's own wait continues. The next call therefore finds no entry and confirms
    // again.
    expect(processor.inFlight.size).toBe(0);

    const third = processor.process(purchase(), catalog, run.bound);
    expect(third).not.toBe(first);
    await vi.waitFor(() => expect(run.confirms).toHaveLength(2));
  });

  // The last column is the expected number of `finish` calls. Both pending rows expect 0: taking
  // back 0 units is outside the valid range, and a 202 is not final even though its body says
  // credited. Such a transaction must stay unfinished so that the store can offer it again.
  it.each([
    ['a revocation', { status: 'revoked', credited: false, revoked: true, revoked_units: 108 }, 409, 'revoked', 1],
    ['a revocation of 0 units', { status: 'revoked', credited: false, revoked: true, revoked_units: 0 }, 409, 'pending', 0],
    ['a 202', {}, 202, 'pending', 0],
  ])('gives %s its status, finishing only on a final verdict', async (_name, purchaseFields, status, expected, finishes) => {
    const run = handlers();
    const result = new ApplePurchaseProcessor().process(purchase(), catalog, run.bound);
    await vi.waitFor(() => expect(run.confirms).toHaveLength(1));
    run.confirms[0]!({ ...confirmationOf(purchaseFields), http_status: status, ...(status === 409 ? { error: 'apple_purchase_revoked' } : {}) });
    expect((await result).status).toBe(expected);
    expect(run.finished).toHaveLength(finishes);
  });

  it('gives "stale" without finishing when the user changes while the confirmation runs', async () => {
    const run = handlers();
    const result = new ApplePurchaseProcessor().process(purchase(), catalog, run.bound);
    await vi.waitFor(() => expect(run.confirms).toHaveLength(1));
    // Flipped while the confirmation is open, so the first check has passed and the one after the
    // wait has to catch it. Even a valid credit then leaves the transaction unfinished.
    run.current.value = false;
    run.confirms[0]!(confirmationOf({}));
    await expect(result).resolves.toEqual({ status: 'stale' });
    expect(run.finished).toEqual([]);
  });

  it('gives "stale" before confirming when the user is gone by the next turn', async () => {
    const run = handlers();
    const result = new ApplePurchaseProcessor().process(purchase(), catalog, run.bound);
    // `process` has returned but its task is still waiting for its first microtask, so this
    // synchronous change comes before the first check and no confirmation is sent.
    run.current.value = false;
    await expect(result).resolves.toEqual({ status: 'stale' });
    expect(run.bound.confirm).not.toHaveBeenCalled();
  });

  it('finishes a final verdict even when the user changed during the finish, and reports it stale', async () => {
    const run = handlers();
    // Replaces the handler before `process` runs and ends the user's session inside it. This
    // version does not fill `finished`, so the test counts calls instead. Only the reported status
    // turns stale; the finish itself has already happened.
    run.bound.finish = vi.fn(async () => {
      run.current.value = false;
    });
    const result = new ApplePurchaseProcessor().process(purchase(), catalog, run.bound);
    await vi.waitFor(() => expect(run.confirms).toHaveLength(1));
    run.confirms[0]!(confirmationOf({}));
    await expect(result).resolves.toEqual({ status: 'stale' });
    expect(run.bound.finish).toHaveBeenCalledTimes(1);
  });

  it('rejects every sharing caller when the confirmation fails, and forgets the transaction', async () => {
    const processor = new ApplePurchaseProcessor();
    const run = handlers();
    const first = processor.process(purchase(), catalog, run.bound);
    const second = processor.process(purchase(), catalog, run.bound);
    await vi.waitFor(() => expect(run.fails).toHaveLength(1));
    run.fails[0]!(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    // The clean-up is attached for rejection as well as success. If a failed entry stayed in the
    // map, each later attempt would receive the same old rejection instead of confirming again.
    expect(processor.inFlight.size).toBe(0);
  });
});

describe('APPLE_TRANSLATIONS', () => {
  it('gives every locale every key, each a non-empty text', () => {
    // Both sides are sorted because only membership matters; a missing or an extra locale fails.
    // The same holds for the keys of each table below.
    expect(Object.keys(APPLE_TRANSLATIONS).sort()).toEqual([...APP_LOCALES].sort());
    for (const locale of APP_LOCALES) {
      expect(Object.keys(APPLE_TRANSLATIONS[locale]).sort()).toEqual([...APPLE_COPY_KEYS].sort());
      for (const key of APPLE_COPY_KEYS) expect(APPLE_TRANSLATIONS[locale][key].trim()).not.toBe('');
    }
    // The loops compare the tables with the key list, so a key dropped from both would go
    // unnoticed; the fixed count catches that.
    expect(APPLE_COPY_KEYS).toHaveLength(15);
  });

  it.each([
    ['en', 'This checkout is available in the iOS App Store edition.'],
    ['ja', 'このお支払いは iOS の App Store 版でご利用いただけます。'],
    ['zh-Hant', '此結帳功能僅在 iOS App Store 版本中提供。'],
    // The exact code only: no fallback by the language part.
    ['zh', 'This checkout is available in the iOS App Store edition.'],
    ['ja-JP', 'This checkout is available in the iOS App Store edition.'],
    ['toString', 'This checkout is available in the iOS App Store edition.'],
  ])('translateApple in %s', (locale, expected) => {
    // 'toString' is the case that needs the own-property test: it exists on every plain object
    // through the prototype, yet must give English like any unknown code.
    expect(translateApple('appleIosOnly', locale)).toBe(expected);
  });
});
