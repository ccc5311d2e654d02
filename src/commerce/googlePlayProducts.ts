/**
 * The pure rules of the Google Play film store: the three packs the app is
 * willing to sell, the check of the server's catalogue against them, the one
 * plain offer that may be bought, the claims that turn store purchases into
 * server requests, and the verdicts on the server's replies.
 *
 * Everything here reads outside data (the server's replies, the purchase
 * service's records), so every field is tested for its type before use:
 * a count sent as text, a flag sent as "true" or an id in upper case is a
 * mismatch, never coerced. The app grants no film itself; these rules only
 * decide what to ask the server and how to read its verdict.
 */
import type { GooglePlayCatalog, GooglePlayCatalogProduct, GooglePlayClaim } from '../api/endpoints/commerce';
import { isRecord } from '../core/guards';

export const GOOGLE_PLAY_PACKAGE_NAME = 'com.oskelcamera.oskel';

function frozenRow(product_id: string, catalog_product_id: string, photos: number, rolls: number): GooglePlayCatalogProduct {
  return Object.freeze({ product_id, purchase_option_id: 'standard', catalog_product_id, photos, rolls });
}

/** The packs the app sells, in display order. */
export const GOOGLE_PLAY_PRODUCTS: readonly GooglePlayCatalogProduct[] = Object.freeze([
  frozenRow('oskel_film_36', 'roll-1', 36, 1),
  frozenRow('oskel_film_108', 'roll-3', 108, 3),
  frozenRow('oskel_film_360', 'roll-10', 360, 10),
]);

const BUILT_IN_PRODUCT_IDS: ReadonlySet<string> = new Set(GOOGLE_PLAY_PRODUCTS.map((row) => row.product_id));

/**
 * A purchase as the purchase service reports it, as far as these rules read
 * it. The fields are typed loosely on purpose: the record comes from outside.
 */
export interface PlayPurchaseRecord {
  /** The store that made the purchase: "google-play" for Google Play. */
  store?: unknown;
  /** "purchased", "pending" or another state. */
  purchaseState?: unknown;
  productId?: unknown;
  purchaseToken?: unknown;
  packageName?: unknown;
  quantity?: unknown;
}

/** One one-time purchase offer of a store product. */
export interface PlayOfferRecord {
  purchaseOptionId?: unknown;
  offerId?: unknown;
  discountAmountMicros?: unknown;
  formattedDiscountAmount?: unknown;
  fullPriceMicros?: unknown;
  percentageDiscount?: unknown;
  limitedQuantityInfo?: unknown;
  preorderDetails?: unknown;
  rentalDetails?: unknown;
  validTimeWindow?: unknown;
  offerTags?: unknown;
  offerToken?: unknown;
  /** The price text in the user's local currency, as Google Play shows it. */
  displayPrice?: unknown;
}

/** A store product as the purchase service's product query gives it. */
export interface PlayStoreProductRecord {
  /** "android" for a Google Play product. */
  platform?: unknown;
  id?: unknown;
  oneTimePurchaseOffers?: unknown;
  /** Absent, or "ok" when purchasable. */
  productStatus?: unknown;
}

export interface GooglePlayPurchaseOption {
  display_price: string;
}

function absent(value: unknown): boolean {
  return value === undefined || value === null;
}

function absentOrEmptyText(value: unknown): boolean {
  return absent(value) || value === '';
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The server rows that match a built-in row exactly, in built-in order. A
 * later row of the same product id replaces an earlier one, so a correct row
 * followed by a wrong one loses the pack.
 */
export function normalizeGooglePlayCatalog(products: unknown): GooglePlayCatalogProduct[] {
  const byId = new Map<string, Record<string, unknown>>();
  if (Array.isArray(products)) {
    for (const row of products as unknown[]) {
      if (isRecord(row) && typeof row.product_id === 'string') byId.set(row.product_id, row);
    }
  }
  const accepted: GooglePlayCatalogProduct[] = [];
  for (const builtIn of GOOGLE_PLAY_PRODUCTS) {
    const row = byId.get(builtIn.product_id);
    if (
      row !== undefined &&
      row.purchase_option_id === builtIn.purchase_option_id &&
      row.catalog_product_id === builtIn.catalog_product_id &&
      row.photos === builtIn.photos &&
      row.rolls === builtIn.rolls
    ) {
      accepted.push({ ...row } as unknown as GooglePlayCatalogProduct);
    }
  }
  return accepted;
}

/** 64 digits or lower-case letters a to f: the account id the server issues. */
export function isValidPlayAccountId(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9a-f]{64}$/.test(value);
}

/** The catalogue with its rows normalised, or none when anything about it is off. */
export function validCatalog(catalog: unknown): GooglePlayCatalog | null {
  if (!isRecord(catalog)) return null;
  if (catalog.provider !== 'google_play' || catalog.enabled !== true) return null;
  if (catalog.package_name !== GOOGLE_PLAY_PACKAGE_NAME || !isValidPlayAccountId(catalog.obfuscated_account_id)) return null;
  const products = normalizeGooglePlayCatalog(Array.isArray(catalog.products) ? catalog.products : []);
  if (products.length !== GOOGLE_PLAY_PRODUCTS.length) return null;
  return { ...catalog, products } as unknown as GooglePlayCatalog;
}

/**
 * The price of the one plain, undiscounted offer of a store product, or none.
 * A product with several offers, or whose offer carries any discount, limit,
 * pre-order, rental, time window or tag, is not sold.
 */
export function selectGooglePlayPurchaseOption(
  product: PlayStoreProductRecord | null | undefined,
  row: GooglePlayCatalogProduct,
): GooglePlayPurchaseOption | null {
  if (!isRecord(product)) return null;
  if (product.platform !== 'android' || product.id !== row.product_id) return null;
  const offers = Array.isArray(product.oneTimePurchaseOffers) ? (product.oneTimePurchaseOffers as unknown[]) : [];
  if (offers.length !== 1) return null;
  const offer = offers[0];
  if (!isRecord(offer)) return null;
  const usable =
    offer.purchaseOptionId === row.purchase_option_id &&
    absentOrEmptyText(offer.offerId) &&
    absentOrEmptyText(offer.discountAmountMicros) &&
    absentOrEmptyText(offer.formattedDiscountAmount) &&
    absentOrEmptyText(offer.fullPriceMicros) &&
    absent(offer.percentageDiscount) &&
    absent(offer.limitedQuantityInfo) &&
    absent(offer.preorderDetails) &&
    absent(offer.rentalDetails) &&
    absent(offer.validTimeWindow) &&
    (absent(offer.offerTags) || (Array.isArray(offer.offerTags) && offer.offerTags.length === 0)) &&
    nonEmptyText(offer.offerToken) &&
    nonEmptyText(offer.displayPrice);
  return usable ? { display_price: offer.displayPrice as string } : null;
}

/** The claim a finished Google Play purchase of a catalogue pack gives, or none. */
export function claimFromGooglePlayPurchase(
  purchase: PlayPurchaseRecord | null | undefined,
  catalogProductIds: ReadonlySet<string>,
  packageName: string = GOOGLE_PLAY_PACKAGE_NAME,
): GooglePlayClaim | null {
  if (!isRecord(purchase)) return null;
  const productId = text(purchase.productId);
  const token = text(purchase.purchaseToken);
  if (purchase.store !== 'google-play' || purchase.purchaseState !== 'purchased') return null;
  if (!catalogProductIds.has(productId) || !BUILT_IN_PRODUCT_IDS.has(productId)) return null;
  if (token === '') return null;
  if (!absent(purchase.packageName) && purchase.packageName !== packageName) return null;
  if (!absent(purchase.quantity) && purchase.quantity !== 1) return null;
  return { product_id: productId, purchase_token: token };
}

/** One claim per purchase token, the first of each, in input order. */
export function uniquePurchasedGooglePlayClaims(
  purchases: readonly (PlayPurchaseRecord | null | undefined)[],
  catalogProductIds: ReadonlySet<string>,
  packageName: string = GOOGLE_PLAY_PACKAGE_NAME,
): GooglePlayClaim[] {
  const seen = new Set<string>();
  const claims: GooglePlayClaim[] = [];
  for (const purchase of purchases) {
    const claim = claimFromGooglePlayPurchase(purchase, catalogProductIds, packageName);
    if (claim === null || seen.has(claim.purchase_token)) continue;
    seen.add(claim.purchase_token);
    claims.push(claim);
  }
  return claims;
}

/** Only a 200 whose purchase the server finalised with Google Play; a 202 or a missing flag is still pending. */
export function isGooglePlayPurchaseFinalized(httpStatus: unknown, purchase: unknown): boolean {
  return httpStatus === 200 && isRecord(purchase) && purchase.platform_finalized === true;
}

/**
 * The claims the server finalised, in claim order. A reply that does not
 * answer the request entry for entry (another length, another product at a
 * position) approves nothing.
 */
export function approvedRestoreClaims(httpStatus: unknown, claims: readonly GooglePlayClaim[], replyPurchases: unknown): GooglePlayClaim[] {
  if (httpStatus !== 200 || !Array.isArray(replyPurchases) || replyPurchases.length !== claims.length) return [];
  const entries = replyPurchases as unknown[];
  const matches = claims.every((claim, index) => {
    const entry = entries[index];
    return isRecord(entry) && entry.product_id === claim.product_id;
  });
  if (!matches) return [];
  return claims.filter((_claim, index) => (entries[index] as Record<string, unknown>).platform_finalized === true);
}
