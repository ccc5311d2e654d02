/**
 * The platform's in-app purchase service (the store's billing library).
 *
 * `connect` sets the service up with the two purchase handlers and gives a
 * connection: its connected flag and the products of the last query are
 * read synchronously and their changes announced through `subscribe`. A
 * purchase flow that did start reports its outcome only through the
 * handlers, possibly late, twice, or again after a reconnect; a purchase
 * stays unfinished on the store (and among the available purchases) until
 * someone finalises it, which this app never does itself.
 *
 * A build without the service installs one whose `present` is false: it
 * never connects and every operation fails with code "service-unavailable".
 */

/** The store that made a purchase. */
export type PurchaseStore = 'google-play' | 'app-store' | 'other';

export type PurchaseState = 'purchased' | 'pending' | 'unspecified';

/** A purchase as the store reports it. Fields other than these are the store's own. */
export interface StorePurchase {
  store: PurchaseStore;
  purchaseState: PurchaseState;
  /** The store's values, not checked here: callers read them as text and refuse anything else. */
  productId: unknown;
  purchaseToken: unknown;
  /** The package name of the app it was bought for; absent on some records. */
  packageName?: string | null;
  /** Absent on some records. */
  quantity?: number | null;
}

/** One purchase option of a one-time product, as the store offers it. */
export interface OneTimePurchaseOffer {
  purchaseOptionId: string | null;
  offerId?: string | null;
  discountAmountMicros?: string | null;
  formattedDiscountAmount?: string | null;
  fullPriceMicros?: string | null;
  percentageDiscount?: number | null;
  limitedQuantityInfo?: { maximumQuantity: number; remainingQuantity: number } | null;
  preorderDetails?: { preorderPresaleEndTimeMillis: string; preorderReleaseTimeMillis: string } | null;
  rentalDetails?: { rentalPeriod: string; rentalExpirationPeriod?: string | null } | null;
  validTimeWindow?: { startTimeMillis: string; endTimeMillis: string } | null;
  offerTags?: string[] | null;
  offerToken: string | null;
  /** The price text in the user's local currency. */
  displayPrice: string | null;
}

export interface StoreProduct {
  /** The platform of the store that lists it. */
  platform: 'android' | 'ios' | 'other';
  id: string;
  /** The product's one-time purchase offers; absent counts as none. */
  oneTimePurchaseOffers?: OneTimePurchaseOffer[] | null;
  /** "ok" when purchasable; absent on stores that give no status. */
  productStatus?: string | null;
}

/** The kind of product asked for: one-time ("in-app") products only. */
export type ProductKind = 'in-app';

export interface PurchaseRequest {
  productId: string;
  /** The id the server issued for the signed-in account, passed to the store with the purchase. */
  obfuscatedAccountId: string;
  kind: ProductKind;
}

/**
 * Error codes of the service. Only two are told apart by the app: the user
 * closed the purchase flow, and the product is already owned (bought
 * before and not finalised yet). The rest are failures alike.
 */
export type PurchaseErrorCode =
  | 'user-cancelled'
  | 'already-owned'
  | 'service-unavailable'
  | 'not-connected'
  | 'item-unavailable'
  | 'network-error'
  | 'developer-error'
  | 'unknown';

export class PurchaseError extends Error {
  override readonly name = 'PurchaseError';
  constructor(
    readonly code: PurchaseErrorCode,
    message: string = `In-app purchase failed: ${code}`,
  ) {
    super(message);
  }
}

export interface PurchaseHandlers {
  /** A purchase was made or changed state (purchased or pending). */
  onPurchaseSuccess(purchase: StorePurchase): void;
  /** A started purchase flow ended without a purchase. */
  onPurchaseError(error: PurchaseError): void;
}

export interface PurchaseConnection {
  /** Whether the service is connected to the store now. */
  readonly connected: boolean;
  /** The store products that the last product query returned, in the store's order. */
  readonly products: readonly StoreProduct[];
  /** Announces a change of `connected` or `products`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Queries these products; the answer replaces `products`. Rejects with a PurchaseError. */
  fetchProducts(productIds: readonly string[], kind: ProductKind): Promise<readonly StoreProduct[]>;
  /**
   * Starts the store's purchase flow. Resolves once the flow started; its
   * outcome arrives through the handlers. Rejects with a PurchaseError when
   * the flow could not start (already owned, not connected, ...).
   */
  requestPurchase(request: PurchaseRequest): Promise<void>;
  /** Connects again; answers whether the service is connected. */
  reconnect(): Promise<boolean>;
  /** The purchases the store account holds, unfinished ones included. Rejects with a PurchaseError. */
  getAvailablePurchases(): Promise<StorePurchase[]>;
  /** Ends the connection: no handler is called afterwards. Safe to call twice. */
  end(): void;
}

export interface InAppPurchaseService {
  /** Whether this build has the service at all. */
  readonly present: boolean;
  connect(handlers: PurchaseHandlers): PurchaseConnection;
}
