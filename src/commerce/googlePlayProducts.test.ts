/*
 * Checks the Google Play rules by feeding them hand-built server replies and purchase records and
 * comparing the plain values they return, with no store or network involved. Small builders
 * produce a valid catalogue, offer or purchase, and a refused case usually changes one field of
 * it, so the result can be pinned on that field. The groups follow the course of a sale: built-in
 * packs, catalogue check, account id, offer choice, claims, then the server's verdict. Nothing
 * mutable is shared between tests, because the builders return new objects and the shared
 * constants are only read.
 */
import { describe, expect, it } from 'vitest';
import {
  GOOGLE_PLAY_PACKAGE_NAME,
  GOOGLE_PLAY_PRODUCTS,
  approvedRestoreClaims,
  claimFromGooglePlayPurchase,
  isGooglePlayPurchaseFinalized,
  isValidPlayAccountId,
  normalizeGooglePlayCatalog,
  selectGooglePlayPurchaseOption,
  uniquePurchasedGooglePlayClaims,
  validCatalog,
  type PlayOfferRecord,
  type PlayPurchaseRecord,
} from './googlePlayProducts';

/**
 * 32 letters plus two runs of 16 characters make 64, the exact length the id check demands. The
 * letters matter too: an id of digits alone would be unchanged by toUpperCase, and the upper-case
 * case below would then be accepted.
 */
const ACCOUNT = 'a'.repeat(32) + '0123456789abcdef'.repeat(2);
/**
 * Copies each row because the built-in ones are frozen: assigning to a frozen object throws in
 * module code, and a test below alters its rows in place.
 */
const rows = () => GOOGLE_PLAY_PRODUCTS.map((row) => ({ ...row }));
/**
 * The overrides are spread last, so they win over the defaults, and a field passed as undefined
 * really ends up undefined instead of falling back to its default.
 */
const catalog = (fields: Record<string, unknown> = {}) => ({
  provider: 'google_play',
  enabled: true,
  package_name: GOOGLE_PLAY_PACKAGE_NAME,
  obfuscated_account_id: ACCOUNT,
  products: rows(),
  ...fields,
});
const ids = new Set(GOOGLE_PLAY_PRODUCTS.map((row) => row.product_id));

describe('the built-in packs', () => {
  it('are three frozen rows in display order', () => {
    // The values are spelled out because rows() copies the table and would silently follow a
    // changed count. The order counts as well, since the normaliser walks this table to order its
    // result.
    expect(GOOGLE_PLAY_PRODUCTS.map((row) => [row.product_id, row.purchase_option_id, row.catalog_product_id, row.photos, row.rolls])).toEqual([
      ['oskel_film_36', 'standard', 'roll-1', 36, 1],
      ['oskel_film_108', 'standard', 'roll-3', 108, 3],
      ['oskel_film_360', 'standard', 'roll-10', 360, 10],
    ]);
    // Object.freeze is shallow, so a frozen list could still hold rows that can be changed; list
    // and rows are therefore checked separately.
    expect(Object.isFrozen(GOOGLE_PLAY_PRODUCTS) && GOOGLE_PLAY_PRODUCTS.every(Object.isFrozen)).toBe(true);
  });
});

describe('normalizeGooglePlayCatalog', () => {
  it('keeps exact matches in built-in order, copied, and drops unknown products', () => {
    const [a, b, c] = rows();
    // The server order is 360, unknown, 36, 108. The result must come out as 36, 108, 360, which
    // shows that the order is taken from the built-in table and not from the reply.
    const server = [c!, { product_id: 'oskel_film_999', purchase_option_id: 'standard', catalog_product_id: 'roll-99', photos: 1, rolls: 1 }, a!, b!];
    const result = normalizeGooglePlayCatalog(server);
    expect(result.map((row) => row.product_id)).toEqual(['oskel_film_36', 'oskel_film_108', 'oskel_film_360']);
    // The first result equals the server's row but is another object, so writing to the result
    // leaves the parsed reply as it was.
    expect(result[0]).not.toBe(a);
    expect(result[0]).toEqual(a);
  });

  it.each([
    ['a count sent as text', { photos: '36' }],
    ['rolls as text', { rolls: '1' }],
    ['another purchase option', { purchase_option_id: 'Standard' }],
    ['another server pack', { catalog_product_id: 'roll-3' }],
    ['more photos', { photos: 37 }],
  ])('drops a row with %s', (_name, change) => {
    const server = rows();
    Object.assign(server[0]!, change);
    // A mismatch costs only the row that has it; the other two packs stay. Refusing the whole
    // catalogue for a lost pack is left to validCatalog.
    expect(normalizeGooglePlayCatalog(server).map((row) => row.product_id)).toEqual(['oskel_film_108', 'oskel_film_360']);
  });

  it('lets a later row of the same product replace an earlier correct one', () => {
    // Rows are gathered by product id before they are compared, so the last one wins. Here 100
    // photos replaces the correct 108, fails the comparison, and the pack is gone although a good
    // row came first.
    const server = [...rows(), { ...GOOGLE_PLAY_PRODUCTS[1]!, photos: 100 }];
    expect(normalizeGooglePlayCatalog(server).map((row) => row.product_id)).toEqual(['oskel_film_36', 'oskel_film_360']);
  });

  // The outer brackets of each entry are the argument list, so the last case passes one array of
  // four unusable rows. The object with a length of 3 is refused because only a real array is
  // read.
  it.each([[null], ['oskel_film_36'], [{ length: 3 }], [[null, 7, 'x', []]]])('gives nothing for %j', (value) => {
    expect(normalizeGooglePlayCatalog(value)).toEqual([]);
  });
});

describe('validCatalog', () => {
  it('accepts the good catalogue, keeping its other fields', () => {
    // The unknown product is dropped before the rows are counted, so four rows sent still give the
    // required three.
    const result = validCatalog(catalog({ extra: 'kept', products: [...rows(), { product_id: 'other' }] }));
    expect(result).toMatchObject({ extra: 'kept', provider: 'google_play' });
    expect(result?.products).toEqual(rows());
  });

  it.each([
    ['another provider', { provider: 'apple' }],
    ['enabled as the text "true"', { enabled: 'true' }],
    ['enabled as 1', { enabled: 1 }],
    ['enabled missing', { enabled: undefined }],
    ['the package name in other case', { package_name: 'com.oskelcamera.Oskel' }],
    ['an account id with upper-case letters', { obfuscated_account_id: ACCOUNT.toUpperCase() }],
    ['an account id of 63 digits', { obfuscated_account_id: ACCOUNT.slice(1) }],
    ['products that are not a list', { products: { 0: GOOGLE_PLAY_PRODUCTS[0] } }],
    ['only two packs', { products: rows().slice(0, 2) }],
    ['a pack sent as text counts', { products: [...rows().slice(0, 2), { ...GOOGLE_PLAY_PRODUCTS[2]!, photos: '360' }] }],
  ])('refuses %s', (_name, change) => {
    expect(validCatalog(catalog(change))).toBeNull();
  });

  // The last value is a list holding a valid catalogue: the catalogue must be the value itself and
  // is not looked for inside a wrapper.
  it.each([[null], [undefined], ['catalog'], [[catalog()]]])('refuses %j', (value) => {
    expect(validCatalog(value)).toBeNull();
  });
});

describe('isValidPlayAccountId', () => {
  // The cases with a space or a newline swap one character of the id for it, so they keep the
  // length of 64 and fail on the character alone.
  it.each([
    [ACCOUNT, true],
    ['0'.repeat(64), true],
    ['0'.repeat(65), false],
    ['g'.repeat(64), false],
    [` ${ACCOUNT.slice(1)}`, false],
    [`${ACCOUNT.slice(1)}\n`, false],
    [123, false],
    [null, false],
  ])('%j is %s', (value, expected) => {
    expect(isValidPlayAccountId(value)).toBe(expected);
  });
});

describe('selectGooglePlayPurchaseOption', () => {
  const row = GOOGLE_PLAY_PRODUCTS[0]!;
  const offer = (fields: Partial<Record<keyof PlayOfferRecord, unknown>> = {}) => ({
    purchaseOptionId: 'standard',
    offerToken: 'offer-token',
    displayPrice: '€2.99',
    ...fields,
  });
  const product = (offers: unknown, fields: Record<string, unknown> = {}) => ({ platform: 'android', id: row.product_id, oneTimePurchaseOffers: offers, ...fields });

  it('gives the display price of the one plain offer', () => {
    // An empty offer id, an empty tag list and a null full price all count as absent. The result
    // holds the price alone; the offer token is required but not handed on.
    expect(selectGooglePlayPurchaseOption(product([offer({ offerId: '', offerTags: [], fullPriceMicros: null })]), row)).toEqual({ display_price: '€2.99' });
  });

  // A percentage discount of 0 is refused because that field may only be undefined or null,
  // whereas the text fields may also be empty. Two identical plain offers are refused too, since
  // exactly one is expected.
  it.each([
    ['no product', null],
    ['an iOS product', product([offer()], { platform: 'ios' })],
    ['another product', product([offer()], { id: 'oskel_film_108' })],
    ['no offer list', product(undefined)],
    ['two offers', product([offer(), offer()])],
    ['another purchase option', product([offer({ purchaseOptionId: 'promo' })])],
    ['an offer id', product([offer({ offerId: 'o1' })])],
    ['a discount in micros', product([offer({ discountAmountMicros: '1000' })])],
    ['a formatted discount', product([offer({ formattedDiscountAmount: '€1' })])],
    ['a full price', product([offer({ fullPriceMicros: '3990000' })])],
    ['a percentage discount', product([offer({ percentageDiscount: 10 })])],
    ['a percentage discount of 0', product([offer({ percentageDiscount: 0 })])],
    ['a quantity limit', product([offer({ limitedQuantityInfo: { maximumQuantity: 1 } })])],
    ['pre-order details', product([offer({ preorderDetails: {} })])],
    ['rental details', product([offer({ rentalDetails: {} })])],
    ['a time window', product([offer({ validTimeWindow: {} })])],
    ['an offer tag', product([offer({ offerTags: ['intro'] })])],
    ['no offer token', product([offer({ offerToken: '' })])],
    ['an empty price', product([offer({ displayPrice: '' })])],
    ['a price that is not text', product([offer({ displayPrice: 2.99 })])],
  ])('gives none for %s', (_name, value) => {
    expect(selectGooglePlayPurchaseOption(value as never, row)).toBeNull();
  });
});

describe('purchase claims', () => {
  const purchase = (fields: Partial<Record<keyof PlayPurchaseRecord, unknown>> = {}): PlayPurchaseRecord => ({
    store: 'google-play',
    purchaseState: 'purchased',
    productId: 'oskel_film_36',
    purchaseToken: 'token-1',
    packageName: GOOGLE_PLAY_PACKAGE_NAME,
    quantity: 1,
    ...fields,
  });

  // Package name and quantity are checked only when present, so a record lacking either still
  // gives a claim.
  it.each([
    ['a complete purchase', purchase()],
    ['no package name', purchase({ packageName: undefined })],
    ['no quantity', purchase({ quantity: undefined })],
  ])('claims %s', (_name, value) => {
    expect(claimFromGooglePlayPurchase(value, ids)).toEqual({ product_id: 'oskel_film_36', purchase_token: 'token-1' });
  });

  // An empty package name counts as present and so as a mismatch, unlike an empty offer id, which
  // counts as absent.
  it.each([
    ['another store', purchase({ store: 'app-store' })],
    ['a pending purchase', purchase({ purchaseState: 'pending' })],
    ['a product the catalogue lacks', purchase({ productId: 'oskel_film_999' })],
    ['an empty token', purchase({ purchaseToken: '' })],
    ['a token that is not text', purchase({ purchaseToken: 42 })],
    ['another package', purchase({ packageName: 'com.example.other' })],
    ['an empty package name', purchase({ packageName: '' })],
    ['quantity 2', purchase({ quantity: 2 })],
    ['quantity as text', purchase({ quantity: '1' })],
  ])('gives no claim for %s', (_name, value) => {
    expect(claimFromGooglePlayPurchase(value, ids)).toBeNull();
  });

  it('needs the product in both the validated catalogue and the built-in table', () => {
    // Each call satisfies one of the two sets and fails the other: first a built-in pack the
    // catalogue lacks, then a catalogue id that is not built in.
    expect(claimFromGooglePlayPurchase(purchase(), new Set(['oskel_film_108']))).toBeNull();
    expect(claimFromGooglePlayPurchase(purchase({ productId: 'extra' }), new Set(['extra']))).toBeNull();
  });

  it('compares the package with the given name', () => {
    expect(claimFromGooglePlayPurchase(purchase({ packageName: 'com.example.test' }), ids, 'com.example.test')).not.toBeNull();
  });

  it('keeps the first claim of each token, in input order', () => {
    // The pending X and the null give no claim and are skipped. The second A is a valid purchase
    // of another pack, but its token was already taken by the first, so the result is A with 36
    // and B with 360.
    const claims = uniquePurchasedGooglePlayClaims(
      [
        purchase({ purchaseToken: 'A' }),
        purchase({ purchaseToken: 'X', purchaseState: 'pending' }),
        null,
        purchase({ purchaseToken: 'B', productId: 'oskel_film_360' }),
        purchase({ purchaseToken: 'A', productId: 'oskel_film_108' }),
      ],
      ids,
    );
    expect(claims).toEqual([
      { product_id: 'oskel_film_36', purchase_token: 'A' },
      { product_id: 'oskel_film_360', purchase_token: 'B' },
    ]);
  });
});

describe('server verdicts', () => {
  // Status and flag are compared strictly: the text '200' and the flag 'true' both fail, and a 202
  // is not final even with the flag set.
  it.each([
    [200, { platform_finalized: true }, true],
    [200, { platform_finalized: false }, false],
    [200, { platform_finalized: 'true' }, false],
    [200, {}, false],
    [200, null, false],
    [202, { platform_finalized: true }, false],
    ['200', { platform_finalized: true }, false],
  ])('a confirmation with status %j and purchase %j is finalised: %s', (status, purchase, expected) => {
    expect(isGooglePlayPurchaseFinalized(status, purchase)).toBe(expected);
  });

  const A = { product_id: 'oskel_film_36', purchase_token: 'A' };
  const B = { product_id: 'oskel_film_108', purchase_token: 'B' };
  // Two kinds of failure differ in reach. A flag that is not true loses only its own claim, while
  // a wrong length, a swapped product or a null entry empties the whole result, because positions
  // can then no longer be trusted to pair replies with claims.
  it.each([
    ['both finalised', 200, [{ product_id: A.product_id, platform_finalized: true }, { product_id: B.product_id, platform_finalized: true }], [A, B]],
    ['the first only', 200, [{ product_id: A.product_id, platform_finalized: true }, { product_id: B.product_id, platform_finalized: false }], [A]],
    ['a flag given as text', 200, [{ product_id: A.product_id, platform_finalized: 'true' }, { product_id: B.product_id, platform_finalized: true }], [B]],
    ['swapped positions', 200, [{ product_id: B.product_id, platform_finalized: true }, { product_id: A.product_id, platform_finalized: true }], []],
    ['a shorter list', 200, [{ product_id: A.product_id, platform_finalized: true }], []],
    ['a longer list', 200, [{ product_id: A.product_id, platform_finalized: true }, { product_id: B.product_id, platform_finalized: true }, { product_id: B.product_id, platform_finalized: true }], []],
    ['a broken entry', 200, [null, { product_id: B.product_id, platform_finalized: true }], []],
    ['no list', 200, undefined, []],
    ['status 202', 202, [{ product_id: A.product_id, platform_finalized: true }, { product_id: B.product_id, platform_finalized: true }], []],
  ])('a restore reply with %s approves the right claims', (_name, status, reply, expected) => {
    expect(approvedRestoreClaims(status, [A, B], reply)).toEqual(expected);
  });
});
