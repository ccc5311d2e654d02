/**
 * The App Store film store's contract: the catalogue check, the claim a
 * transaction gives, the two final verdicts of the server, and the processor
 * that confirms each transaction once and finishes it only after a final
 * verdict. This Android build has no App Store purchase service, so nothing
 * here runs in the app; the rules fix what a provider on iOS works against.
 *
 * Sharp edges: a transaction whose confirmation is neither credited nor
 * revoked stays unfinished, so the store offers it again later; and every
 * step after a wait asks the provider whether its user is still current, so
 * a late answer for a previous account is "stale" and touches nothing.
 */
import type { AppleCatalog, AppleCatalogProduct, AppleClaim, AppleConfirmation } from '../api/endpoints/commerce';
import { isRecord } from '../core/guards';
import type { GooglePlayBillingContext } from './googlePlayBilling';

export const APPLE_BUNDLE_ID = 'com.oskelcamera.oskel';

const APPLE_PACKS: Readonly<Record<string, number>> = Object.freeze({ 'roll-1': 1, 'roll-3': 3, 'roll-10': 10 });
const PHOTOS_PER_ROLL = 36;

/** An App Store transaction as the purchase service would report it, read loosely: it comes from outside. */
export interface ApplePurchaseRecord {
  /** "app-store" for the App Store. */
  store?: unknown;
  /** "purchased" for a completed transaction. */
  purchaseState?: unknown;
  productId?: unknown;
  appAccountToken?: unknown;
  bundleId?: unknown;
  transactionId?: unknown;
  quantity?: unknown;
  quantityIOS?: unknown;
}

export interface AppleStoreProductRecord {
  /** "ios" for an App Store product. */
  platform?: unknown;
  id?: unknown;
  /** "in-app" for a one-time product. */
  type?: unknown;
  /** "consumable" for film. */
  typeIOS?: unknown;
  displayPrice?: unknown;
}

/**
 * What an App Store provider would offer the App Store film store: the
 * Google Play context's fields and operations, with the App Store catalogue
 * and store products.
 */
export type AppleBillingContext = Omit<GooglePlayBillingContext, 'catalog' | 'storeProducts'> & {
  catalog: AppleCatalog | null;
  storeProducts: readonly AppleStoreProductRecord[];
};

export interface ApplePurchaseHandlers {
  /** Whether the user scope the transaction belongs to still holds. */
  isCurrent(): boolean;
  confirm(claim: AppleClaim): Promise<AppleConfirmation>;
  /** Finishes the transaction in the App Store. */
  finish(purchase: ApplePurchaseRecord): Promise<void>;
}

export type ApplePurchaseResult =
  | { status: 'ignored' | 'stale' | 'pending' }
  | { status: 'credited' | 'revoked'; confirmation: AppleConfirmation };

function absent(value: unknown): boolean {
  return value === undefined || value === null;
}

const ACCOUNT_TOKEN = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
const PRODUCT_ID = /^[A-Za-z0-9._-]{1,255}$/;
const TRANSACTION_ID = /^[0-9]{1,64}$/;

/** A UUID of version 1 to 5 and variant 8, 9, a or b, in any letter case. */
export function isValidAppleAccountToken(value: unknown): value is string {
  return typeof value === 'string' && ACCOUNT_TOKEN.test(value);
}

function validRow(row: unknown): row is AppleCatalogProduct {
  if (!isRecord(row)) return false;
  const id = row.catalog_product_id;
  if (typeof id !== 'string' || !Object.prototype.hasOwnProperty.call(APPLE_PACKS, id)) return false;
  const rolls = APPLE_PACKS[id];
  return (
    row.rolls === rolls &&
    row.photos === rolls! * PHOTOS_PER_ROLL &&
    typeof row.product_id === 'string' &&
    PRODUCT_ID.test(row.product_id) &&
    row.sku === row.product_id
  );
}

/**
 * The catalogue with its token in lower case and its three packs sorted by
 * photos, or none. One bad row rejects the whole catalogue.
 */
export function normalizeAppleCatalog(catalog: unknown): AppleCatalog | null {
  if (!isRecord(catalog) || catalog.provider !== 'apple') return null;
  // Any true value counts for these two flags, unlike the Play catalogue's strict `enabled`.
  if (!catalog.enabled || !catalog.configured) return null;
  if (catalog.bundle_id !== APPLE_BUNDLE_ID || !isValidAppleAccountToken(catalog.app_account_token)) return null;
  if (catalog.environment !== 'Sandbox' && catalog.environment !== 'Production') return null;
  const products = catalog.products;
  if (!Array.isArray(products) || products.length !== 3) return null;
  const rows = products as unknown[];
  if (!rows.every(validRow)) return null;
  const valid = rows as AppleCatalogProduct[];
  if (new Set(valid.map((row) => row.product_id)).size !== valid.length) return null;
  if (new Set(valid.map((row) => row.catalog_product_id)).size !== valid.length) return null;
  const sorted = valid.map((row) => ({ ...row })).sort((a, b) => a.photos - b.photos);
  return { ...catalog, app_account_token: catalog.app_account_token.toLowerCase(), products: sorted } as unknown as AppleCatalog;
}

/** The store's price text for a consumable of that pack, untrimmed, or none. */
export function appleProductDisplayPrice(product: AppleStoreProductRecord | null | undefined, row: AppleCatalogProduct): string | null {
  if (!isRecord(product) || product.platform !== 'ios' || product.id !== row.product_id) return null;
  if (product.type !== 'in-app' || product.typeIOS !== 'consumable') return null;
  const price = product.displayPrice;
  return typeof price === 'string' && price.trim() !== '' ? price : null;
}

/** The claim of a completed App Store transaction of this account for a catalogue pack, or none. */
export function claimFromApplePurchase(purchase: ApplePurchaseRecord | null | undefined, catalog: AppleCatalog): AppleClaim | null {
  if (!isRecord(purchase)) return null;
  if (purchase.store !== 'app-store' || purchase.purchaseState !== 'purchased') return null;
  if (!catalog.products.some((row) => row.product_id === purchase.productId)) return null;
  const token = purchase.appAccountToken;
  if (!isValidAppleAccountToken(token) || token.toLowerCase() !== catalog.app_account_token.toLowerCase()) return null;
  if (!absent(purchase.bundleId) && purchase.bundleId !== catalog.bundle_id) return null;
  const transactionId = purchase.transactionId;
  if (typeof transactionId !== 'string' || !TRANSACTION_ID.test(transactionId)) return null;
  if (purchase.quantity !== 1) return null;
  if (!absent(purchase.quantityIOS) && purchase.quantityIOS !== 1) return null;
  return { transaction_id: transactionId };
}

function sameTransaction(purchase: Record<string, unknown>, claim: AppleClaim, row: AppleCatalogProduct): boolean {
  return purchase.transaction_id === claim.transaction_id && purchase.product_id === row.product_id && purchase.credit_units === row.photos;
}

/** The server credited exactly this transaction's pack. */
export function isApplePurchaseFulfilled(confirmation: AppleConfirmation | null | undefined, claim: AppleClaim, row: AppleCatalogProduct): boolean {
  if (!isRecord(confirmation) || confirmation.http_status !== 200) return false;
  const purchase: unknown = confirmation.purchase;
  return (
    isRecord(purchase) &&
    purchase.status === 'credited' &&
    purchase.credited === true &&
    purchase.revoked === false &&
    sameTransaction(purchase, claim, row)
  );
}

/** The server reports this transaction refunded or revoked, with a plausible amount taken back. */
export function isApplePurchaseRevoked(confirmation: AppleConfirmation | null | undefined, claim: AppleClaim, row: AppleCatalogProduct): boolean {
  if (!isRecord(confirmation) || confirmation.http_status !== 409 || confirmation.error !== 'apple_purchase_revoked') return false;
  const purchase: unknown = confirmation.purchase;
  if (!isRecord(purchase) || purchase.status !== 'revoked' || purchase.revoked !== true || !sameTransaction(purchase, claim, row)) return false;
  const units = purchase.revoked_units;
  return typeof units === 'number' && Number.isInteger(units) && units >= 1 && units <= row.photos;
}

/**
 * Confirms each App Store transaction once at a time: callers for a
 * transaction already in flight share its promise, and a call after it
 * settled confirms again (the server answers a repeated claim the same way).
 */
export class ApplePurchaseProcessor {
  readonly inFlight = new Map<string, Promise<ApplePurchaseResult>>();

  process(purchase: ApplePurchaseRecord, catalog: AppleCatalog, handlers: ApplePurchaseHandlers): Promise<ApplePurchaseResult> {
    const claim = claimFromApplePurchase(purchase, catalog);
    if (claim === null) return Promise.resolve({ status: 'ignored' });
    const running = this.inFlight.get(claim.transaction_id);
    if (running !== undefined) return running;
    // The claim matched a row, so the row exists.
    const row = catalog.products.find((candidate) => candidate.product_id === purchase.productId)!;

    const task = (async (): Promise<ApplePurchaseResult> => {
      // Runs after `process` has returned and recorded the task, so a caller
      // reacting synchronously to the same transaction shares it.
      await Promise.resolve();
      if (!handlers.isCurrent()) return { status: 'stale' };
      const confirmation = await handlers.confirm(claim);
      if (!handlers.isCurrent()) return { status: 'stale' };
      const revoked = isApplePurchaseRevoked(confirmation, claim, row);
      if (!revoked && !isApplePurchaseFulfilled(confirmation, claim, row)) return { status: 'pending' };
      await handlers.finish(purchase);
      // Finished either way: the verdict was final for the store, whoever is signed in now.
      if (!handlers.isCurrent()) return { status: 'stale' };
      return { status: revoked ? 'revoked' : 'credited', confirmation };
    })();

    this.inFlight.set(claim.transaction_id, task);
    const forget = () => {
      if (this.inFlight.get(claim.transaction_id) === task) this.inFlight.delete(claim.transaction_id);
    };
    // The callers see the rejection; this branch only tidies the map.
    task.then(forget, forget);
    return task;
  }
}
