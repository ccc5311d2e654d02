/**
 * Film endpoints: balance, catalogues, Google Play confirmation and restore,
 * web-checkout orders and the App Store calls. No function here retries,
 * caches or shows anything; the store screens decide.
 */
import { loadAppLocale, type AppLocale } from '../../i18n';
import { ApiError } from '../http/errors';
import { idempotencyKey, request } from '../http/client';
import { isRecord } from '../../core/guards';
import { jsonRequest, replyField, withField } from '../http/endpoint';
import { encodePathSegment } from '../http/pathSegments';
import type { Credits } from './records';
import { assertUserScopeCurrent, captureUserScopeSnapshot, type UserScopeSnapshot } from '../session/userScope';

export type OrderCurrency = 'CNY' | 'USD';
export type OrderStatus = 'created' | 'pending' | 'paid' | 'cancelled' | 'failed' | 'refunded';

export interface GooglePlayClaim {
  product_id: string;
  purchase_token: string;
}

export interface GooglePlayRestoreRequest {
  purchases: GooglePlayClaim[];
}

/** The App Store claim: the transaction id, 1 to 64 digits. */
export interface AppleClaim {
  transaction_id: string;
}

export interface GooglePlayCatalogProduct {
  product_id: string;
  purchase_option_id: string;
  catalog_product_id: string;
  photos: number;
  rolls: number;
}

export interface GooglePlayCatalog {
  provider: string;
  enabled: boolean;
  package_name: string;
  obfuscated_account_id: string;
  products: GooglePlayCatalogProduct[];
}

/**
 * The http_status field is not read from the body: confirmGooglePlayPurchase adds the HTTP status
 * of the reply. Other server fields stay reachable through the index signature, but as unknown, so
 * a reader must narrow them first.
 */
export interface GooglePlayConfirmation {
  credits?: Credits | null;
  purchase?: { platform_finalized?: boolean } | null;
  http_status: number;
  [field: string]: unknown;
}

export interface GooglePlayRestoreReply {
  credits?: Credits | null;
  purchases: Array<{ product_id: string; platform_finalized: boolean }>;
  http_status: number;
  [field: string]: unknown;
}

export interface DirectProduct {
  id: string;
  rolls: number;
  photos: number;
  /** Integer amounts in minor units, keyed by currency; a missing currency cannot be bought in. */
  prices: Partial<Record<OrderCurrency, number>>;
}

export interface DirectCatalog {
  products: DirectProduct[];
  /**
   * The (string & {}) member accepts any other text while editors still suggest the named values.
   * Code that branches on such a field therefore needs a default case; the same holds for the
   * order status and the Apple fields typed this way.
   */
  payment_mode: 'test' | 'live' | 'unavailable' | (string & {});
  payment_provider: string;
}

export interface Order {
  id: string;
  status: OrderStatus | (string & {});
  provider: string;
  checkout?: { kind: string; url: string } | null;
  photos: number;
  amount_minor: number;
  currency: string;
}

export interface OrderReply {
  order: Order;
  credits?: Credits | null;
}

export interface AppleCatalogProduct {
  product_id: string;
  sku: string;
  catalog_product_id: string;
  rolls: number;
  photos: number;
}

export interface AppleCatalog {
  provider: string;
  enabled: boolean;
  configured: boolean;
  bundle_id: string;
  app_account_token: string;
  environment: 'Sandbox' | 'Production' | (string & {});
  products: AppleCatalogProduct[];
}

/**
 * Covers both outcomes of confirmApplePurchase: a normal reply with its own status, and a revoked
 * purchase, whose http_status is 409.
 */
export interface AppleConfirmation {
  http_status: number;
  error?: string;
  purchase?: {
    status: 'credited' | 'revoked' | (string & {});
    credited: boolean;
    revoked: boolean;
    transaction_id: string;
    product_id: string;
    credit_units: number;
    revoked_units?: number;
  };
  [field: string]: unknown;
}

/**
 * Builds a fresh object with just these two fields, so extra properties on the caller's object are
 * not sent along.
 */
function claimBody(claim: GooglePlayClaim): GooglePlayClaim {
  return { product_id: claim.product_id, purchase_token: claim.purchase_token };
}

/** "order:" and a random UUID (time and random digits where no UUID source exists). */
export function createOrderAttemptKey(): string {
  return idempotencyKey('order');
}

/**
 * The type argument is a promise to the compiler only; this function does not check the shape of
 * the reply.
 */
export function fetchCredits(): Promise<Credits> {
  return request<Credits>('/api/credits');
}

export function fetchProducts(): Promise<DirectCatalog> {
  return request<DirectCatalog>('/api/products');
}

/** Not validated here: the Play store screen checks it against its own table. */
export function fetchGooglePlayProducts(): Promise<GooglePlayCatalog> {
  return request<GooglePlayCatalog>('/api/play/products');
}

/** Sends and keeps the status of the last reply (after a 401 retry, the retry's). */
async function withStatus(route: string, body: unknown, headers: Record<string, string>, scope?: UserScopeSnapshot) {
  // Stays 0 if no status is reported. Each report overwrites the one before, so 401 followed by
  // 200 leaves 200.
  let status = 0;
  const reply = await request(route, jsonRequest('POST', body, headers), {
    scope,
    onResponseStatus: (received) => {
      status = received;
    },
  });
  // Reached only when the request resolves. If it throws, the collected status is lost with it,
  // which is why confirmApplePurchase fills in 409 by itself.
  return { reply, status };
}

/**
 * The caller supplies the key, so it can repeat a confirmation under the same key; a new key would
 * present the repeat as a new attempt.
 */
export async function confirmGooglePlayPurchase(claim: GooglePlayClaim, key: string): Promise<GooglePlayConfirmation> {
  const { reply, status } = await withStatus('/api/play/purchases/confirm', claimBody(claim), { 'Idempotency-Key': key });
  return withField(reply, 'http_status', status) as GooglePlayConfirmation;
}

/**
 * All claims go out in one POST under a single key, each reduced by claimBody. An empty list is
 * still sent, as an empty purchases array.
 */
export async function restoreGooglePlayPurchases(claims: readonly GooglePlayClaim[], key: string): Promise<GooglePlayRestoreReply> {
  const body: GooglePlayRestoreRequest = { purchases: claims.map(claimBody) };
  const { reply, status } = await withStatus('/api/play/purchases/restore', body, { 'Idempotency-Key': key });
  return withField(reply, 'http_status', status) as GooglePlayRestoreReply;
}

/**
 * The default key is made anew on each call. A caller that wants to repeat the same attempt must
 * keep the key and pass it in, or the server sees a different one.
 */
export async function createOrder(
  productId: string,
  currency: OrderCurrency,
  key: string = createOrderAttemptKey(),
  locale?: AppLocale,
): Promise<Order> {
  const scope = captureUserScopeSnapshot();
  const chosen = locale ?? (await loadAppLocale());
  // Loading the locale can outlast the session, so the user is checked again before an order is
  // placed in their name.
  assertUserScopeCurrent(scope);
  const reply = await request(
    '/api/orders',
    jsonRequest('POST', { product_id: productId, currency, locale: chosen }, { 'Idempotency-Key': key }), { scope },
  );
  return replyField<Order>(reply, 'order');
}

/**
 * Only the id is encoded; the action is appended as it stands, so it must be a fixed word. For
 * example, "o1" with "sync" gives "/api/orders/o1/sync".
 */
function orderRoute(orderId: string, action?: string): string {
  const base = `/api/orders/${encodePathSegment(orderId)}`;
  return action === undefined ? base : `${base}/${action}`;
}

export async function fetchOrder(orderId: string): Promise<Order> {
  return replyField<Order>(await request(orderRoute(orderId)), 'order');
}

/**
 * Returns the whole reply, unlike fetchOrder, because the credits may come along with the order.
 */
export async function syncStripeOrder(orderId: string): Promise<OrderReply> {
  return request<OrderReply>(orderRoute(orderId, 'sync'), { method: 'POST' });
}

export async function cancelStripeOrder(orderId: string): Promise<OrderReply> {
  return request<OrderReply>(orderRoute(orderId, 'cancel'), { method: 'POST' });
}

export async function confirmMockOrder(orderId: string): Promise<OrderReply> {
  return request<OrderReply>(orderRoute(orderId, 'mock-confirm'), { method: 'POST' });
}

export function fetchAppleCatalog(scope?: UserScopeSnapshot): Promise<AppleCatalog> {
  return request<AppleCatalog>('/api/apple/catalog', {}, { scope });
}

/**
 * The reply is handed on as unknown, so the caller has to check it before reading any field.
 */
export function fetchApplePurchaseHistory(scope?: UserScopeSnapshot): Promise<unknown> {
  return request('/api/apple/purchases', {}, { scope });
}

/** A revoked purchase (409 "apple_purchase_revoked" with a body) is a result, not a failure. */
export async function confirmApplePurchase(transactionId: string, scope?: UserScopeSnapshot): Promise<AppleConfirmation> {
  // The snapshot is taken before the request because the catch branch needs the same one
  // afterwards to tell whether the user changed.
  const fence = scope ?? captureUserScopeSnapshot();
  try {
    const claim: AppleClaim = { transaction_id: transactionId };
    const { reply, status } = await withStatus('/api/apple/purchases/confirm', claim, {}, fence);
    return withField(reply, 'http_status', status) as AppleConfirmation;
  } catch (error) {
    // All four conditions must hold. A 409 with another code, or one without a record as its
    // payload, is thrown on like any other failure.
    if (error instanceof ApiError && error.status === 409 && error.code === 'apple_purchase_revoked' && isRecord(error.payload)) {
      // This branch turns an error into a normal result, so it first makes sure that the result
      // still belongs to the current user; otherwise the scope error is thrown instead.
      assertUserScopeCurrent(fence);
      return withField(error.payload, 'http_status', 409) as AppleConfirmation;
    }
    throw error;
  }
}
