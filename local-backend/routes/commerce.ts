/*
 * Sells photo packs in three ways: orders with a mock or hosted checkout, Play purchase tokens and
 * Apple transactions. Each path here ends by adding the photos of a pack to user.balance. A record
 * keeps a repeated request from crediting twice: the credited flag of an order, or an entry in
 * playTokens or appleTransactions. Store answers come from nextPlayVerdict and nextAppleVerdict,
 * so no store is contacted from these handlers.
 */
import { randomUUID } from 'node:crypto';
import { ApiFailure, isPlainObject, json, type Reply } from '../http.ts';
import { authOf, idempotencyKeyOf, jsonBody, type Route, type RouteContext } from '../router.ts';
import { credits, nextAppleVerdict, nextPlayVerdict, sha256Hex, type BackendState, type Order, type User } from '../state.ts';
import { hostedCheckoutUrl, newCheckoutSession, returnOriginOf } from './hostedCheckout.ts';

/**
 * Serves both as the Play package name and as the Apple bundle id in the two catalogs.
 */
export const PACKAGE_NAME = 'com.oskelcamera.oskel';

/**
 * Prices are in minor units, so 299 in USD means 2.99. A roll is 36 photos, which makes 3 rolls
 * 108. The order of the entries matters, because confirmApple picks a pack by index.
 */
const PACKS = [
  { id: 'roll-1', rolls: 1, photos: 36, prices: { CNY: 1800, USD: 299 }, play: 'oskel_film_36', apple: 'com.oskelcamera.oskel.film36' },
  { id: 'roll-3', rolls: 3, photos: 108, prices: { CNY: 4800, USD: 799 }, play: 'oskel_film_108', apple: 'com.oskelcamera.oskel.film108' },
  { id: 'roll-10', rolls: 10, photos: 360, prices: { CNY: 14800, USD: 2499 }, play: 'oskel_film_360', apple: 'com.oskelcamera.oskel.film360' },
] as const;

/** Film is for accounts; a guest is told to register first. */
function member(ctx: RouteContext): User {
  const { user } = authOf(ctx);
  if (user.accountType === 'guest') {
    throw new ApiFailure(403, 'guest_registration_required', 'Create an account to buy film', { registration_required: true });
  }
  return user;
}

/**
 * The client's view of an order. An order without a hosted session gets the kind 'mock' and an
 * empty url, so clients should look at kind before opening the url.
 */
function orderJson(ctx: RouteContext, order: Order): Record<string, unknown> {
  const checkout =
    order.provider === 'stripe' && order.checkoutSession !== null
      ? { kind: 'stripe_hosted', url: hostedCheckoutUrl(ctx, order.checkoutSession) }
      : { kind: 'mock', url: '' };
  return {
    id: order.id,
    status: order.status,
    provider: order.provider,
    checkout,
    product_id: order.productId,
    photos: order.photos,
    amount_minor: order.amountMinor,
    currency: order.currency,
  };
}

function ownOrder(state: BackendState, user: User, id: string | undefined): Order {
  const order = id === undefined ? undefined : state.orders.get(id);
  // Someone else's order gives the same 404 as an unknown id, so the reply does not reveal that it
  // exists.
  if (order === undefined || order.userId !== user.id) throw new ApiFailure(404, 'order_not_found', 'Order not found');
  return order;
}

function orderReply(ctx: RouteContext, user: User, order: Order): Reply {
  return json(200, { order: orderJson(ctx, order), credits: credits(ctx.state, user) });
}

/**
 * Idempotent per user and key: the first request creates the order with 201, and a repeat returns
 * that same order with 200.
 */
function createOrder(ctx: RouteContext): Reply {
  const user = member(ctx);
  const key = idempotencyKeyOf(ctx, true)!;
  const body = jsonBody(ctx);
  const pack = PACKS.find((candidate) => candidate.id === body.product_id);
  if (pack === undefined) throw new ApiFailure(400, 'invalid_product', 'Unknown product');
  const currency = body.currency;
  if (currency !== 'CNY' && currency !== 'USD') throw new ApiFailure(400, 'currency_unavailable', 'Currency not offered');
  // Searches all orders, comparing the user as well as the key, so equal keys from different users
  // stay apart.
  const previous = [...ctx.state.orders.values()].find((order) => order.userId === user.id && order.idempotencyKey === key);
  if (previous !== undefined) {
    // The same key must mean the same purchase. A match is returned in whatever status it has now,
    // so buying again after a cancellation takes a new key.
    if (previous.productId !== pack.id || previous.currency !== currency) throw new ApiFailure(409, 'idempotency_conflict', 'Key already used for another order');
    return json(200, { order: orderJson(ctx, previous) });
  }
  // Photos and price are copied from the pack, and confirmMockOrder credits from this copy. For
  // roll-3 in USD the order holds 108 photos and 799.
  const order: Order = {
    id: randomUUID(),
    userId: user.id,
    idempotencyKey: key,
    productId: pack.id,
    status: 'created',
    photos: pack.photos,
    amountMinor: pack.prices[currency],
    currency,
    locale: typeof body.locale === 'string' ? body.locale.slice(0, 20) : 'en',
    credited: false,
    provider: ctx.state.config.payment_provider,
    checkoutSession: ctx.state.config.payment_provider === 'stripe' ? newCheckoutSession() : null,
    returnOrigin: returnOriginOf(ctx),
  };
  ctx.state.orders.set(order.id, order);
  return json(201, { order: orderJson(ctx, order) });
}

function confirmMockOrder(ctx: RouteContext): Reply {
  const user = member(ctx);
  const order = ownOrder(ctx.state, user, ctx.params.id);
  // An order of the hosted checkout is paid only there.
  if (order.provider !== 'mock') throw new ApiFailure(409, 'order_not_mock', 'The order is paid through its hosted checkout');
  // An order that is already paid passes on to the credit check, which makes a repeated
  // confirmation succeed. A cancelled one stays cancelled and is refused below.
  if (order.status === 'created' || order.status === 'pending') order.status = 'paid';
  if (order.status !== 'paid') throw new ApiFailure(409, 'order_not_payable', `The order is ${order.status}`);
  // The ledger credits an order once, however often it is confirmed.
  if (!order.credited) {
    // Flag and balance change together with no await between them, so no other request can slip in
    // and credit the order a second time.
    order.credited = true;
    user.balance += order.photos;
  }
  return orderReply(ctx, user, order);
}

function cancelOrder(ctx: RouteContext): Reply {
  const user = member(ctx);
  const order = ownOrder(ctx.state, user, ctx.params.id);
  // An order in any other status is left as it is and still returned with 200, so clients must
  // read the status to learn whether it was cancelled.
  if (order.status === 'created' || order.status === 'pending') order.status = 'cancelled';
  return orderReply(ctx, user, order);
}

/**
 * Turns untrusted input into a claim or throws. The photo count comes from PACKS, so a request
 * cannot choose its own amount.
 */
function playClaim(value: unknown): { productId: string; token: string; photos: number } {
  if (!isPlainObject(value)) throw new ApiFailure(400, 'invalid_request', 'Purchase must be an object');
  const pack = PACKS.find((candidate) => candidate.play === value.product_id);
  const token = value.purchase_token;
  if (pack === undefined) throw new ApiFailure(400, 'invalid_product', 'Unknown product');
  if (typeof token !== 'string' || token.length < 1 || token.length > 4096) throw new ApiFailure(400, 'invalid_request', 'purchase_token required');
  return { productId: pack.play, token, photos: pack.photos };
}

type PlayClaim = { productId: string; token: string; photos: number };

/**
 * Checks one claim as the server checks it with the store. A token this
 * account already claimed for this pack is finalised again without a new
 * credit; one that another account (or another pack) holds is refused; a
 * new one gets the next verdict a test queued, else "finalized". Only a
 * finalised token is remembered, so a pending one may be claimed again.
 */
function checkPlayClaim(state: BackendState, user: User, claim: PlayClaim): 'finalized' | 'pending' | 'refused' | 'conflict' {
  // The hash is the key, which keeps the store's token itself out of the map.
  const key = sha256Hex(claim.token);
  const seen = state.playTokens.get(key);
  // The answer comes from the record without asking for a verdict, so repeating a finished claim
  // does not touch the balance.
  if (seen !== undefined) return seen.userId === user.id && seen.productId === claim.productId ? 'finalized' : 'conflict';
  const verdict = nextPlayVerdict(state);
  if (verdict === 'finalized') {
    state.playTokens.set(key, { userId: user.id, productId: claim.productId });
    user.balance += claim.photos;
  }
  return verdict;
}

/**
 * Both a credited and a pending purchase are successes for the client: 200 means the photos are in
 * the balance, 202 means it should confirm again later.
 */
function confirmPlay(ctx: RouteContext): Reply {
  const user = member(ctx);
  idempotencyKeyOf(ctx, true);
  const claim = playClaim(jsonBody(ctx));
  const verdict = checkPlayClaim(ctx.state, user, claim);
  if (verdict === 'conflict') throw new ApiFailure(409, 'purchase_token_conflict', 'Purchase belongs to another account');
  if (verdict === 'refused') throw new ApiFailure(400, 'invalid_purchase_token', 'The store does not know this purchase');
  const finalized = verdict === 'finalized';
  return json(finalized ? 200 : 202, {
    purchase: { product_id: claim.productId, platform_finalized: finalized, status: finalized ? 'credited' : 'pending' },
    credits: credits(ctx.state, user),
  });
}

function restorePlay(ctx: RouteContext): Reply {
  const user = member(ctx);
  idempotencyKeyOf(ctx, true);
  const list = jsonBody(ctx).purchases;
  if (!Array.isArray(list) || list.length > 50) throw new ApiFailure(400, 'invalid_request', 'purchases must be a list of at most 50');
  // The whole list is parsed before the first claim is checked. With a bad third entry the request
  // fails while the first two are still uncredited.
  const claims = list.map(playClaim);
  // Claims are checked in list order, so a token listed twice credits once and is then found as
  // seen. A refused or conflicting claim does not fail the request; it only shows
  // platform_finalized as false.
  const purchases = claims.map((claim) => ({ product_id: claim.productId, platform_finalized: checkPlayClaim(ctx.state, user, claim) === 'finalized' }));
  return json(200, { purchases, credits: credits(ctx.state, user) });
}

/**
 * Cuts a salted hash into the 8-4-4-4-12 form of a UUID. The hex digits at positions 12 and 16 are
 * replaced by 4 and 8, the UUID version and variant. The same user gets the same token for as long
 * as accountSalt stays the same.
 */
function appAccountToken(state: BackendState, user: User): string {
  const hex = sha256Hex(`${state.accountSalt}:apple:${user.id}`);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-8${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

function confirmApple(ctx: RouteContext): Reply {
  const user = member(ctx);
  const id = jsonBody(ctx).transaction_id;
  // Kept as a string, because 64 digits are far beyond what a number holds exactly.
  if (typeof id !== 'string' || !/^\d{1,64}$/.test(id)) throw new ApiFailure(400, 'invalid_request', 'transaction_id must be 1 to 64 digits');
  // Without a store to ask, the transaction id's last digit picks the pack.
  const pack = PACKS[Number(id.slice(-1)) % PACKS.length]!;
  const seen = ctx.state.appleTransactions.get(id);
  // Ownership is settled before a verdict is asked for, so another account can neither collect nor
  // revoke this transaction.
  if (seen !== undefined && seen.userId !== user.id) throw new ApiFailure(409, 'purchase_token_conflict', 'Transaction belongs to another account');
  const purchase = { transaction_id: id, product_id: pack.apple, credit_units: pack.photos };
  const verdict = nextAppleVerdict(ctx.state);
  // Nothing is recorded while pending, so the same id can be confirmed again and credited then.
  if (verdict === 'pending') {
    return json(202, { purchase: { ...purchase, status: 'pending', credited: false, revoked: false }, credits: credits(ctx.state, user) });
  }
  if (verdict === 'revoked') {
    // A refund takes back what a credited pack gave, as far as the balance holds it.
    if (seen !== undefined && seen.revoked !== true) {
      // Marks the refund as done, so a second revoked verdict takes nothing more. With a pack of
      // 108 and a balance of 40 it takes 40 and leaves 0, never a negative balance.
      seen.revoked = true;
      user.balance -= Math.min(pack.photos, user.balance);
    }
    throw new ApiFailure(409, 'apple_purchase_revoked', 'Apple refunded or revoked this purchase', {
      purchase: { ...purchase, status: 'revoked', credited: false, revoked: true, revoked_units: pack.photos },
      credits: credits(ctx.state, user),
    });
  }
  // Only the first confirmation credits. A repeat by the same user skips this and gets the same
  // reply with the current credits.
  if (seen === undefined) {
    ctx.state.appleTransactions.set(id, { userId: user.id, productId: pack.apple });
    user.balance += pack.photos;
  }
  return json(200, {
    purchase: { ...purchase, status: 'credited', credited: true, revoked: false },
    credits: credits(ctx.state, user),
  });
}

export const commerceRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/products',
    auth: 'bearer',
    body: 'none',
    // Picks the fields by name, so the store product ids in PACKS stay out of this list.
    handle: (ctx) =>
      json(200, {
        products: PACKS.map(({ id, rolls, photos, prices }) => ({ id, rolls, photos, prices })),
        payment_mode: ctx.state.config.payment_mode,
        payment_provider: ctx.state.config.payment_provider,
      }),
  },
  { method: 'POST', path: '/api/orders', auth: 'bearer', body: 'json', handle: createOrder },
  { method: 'GET', path: '/api/orders/:id', auth: 'bearer', body: 'none', handle: (ctx) => json(200, { order: orderJson(ctx, ownOrder(ctx.state, member(ctx), ctx.params.id)) }) },
  { method: 'POST', path: '/api/orders/:id/sync', auth: 'bearer', body: 'none', handle: (ctx) => orderReply(ctx, member(ctx), ownOrder(ctx.state, member(ctx), ctx.params.id)) },
  { method: 'POST', path: '/api/orders/:id/cancel', auth: 'bearer', body: 'none', handle: cancelOrder },
  { method: 'POST', path: '/api/orders/:id/mock-confirm', auth: 'bearer', body: 'none', handle: confirmMockOrder },
  {
    method: 'GET',
    path: '/api/play/products',
    auth: 'bearer',
    body: 'none',
    // Open to guests too, since it uses authOf and not member; they are refused only at
    // confirmation. The ':play:' label makes this hash differ from the one behind the Apple token
    // for the same user.
    handle: (ctx) =>
      json(200, {
        provider: 'google_play',
        enabled: true,
        package_name: PACKAGE_NAME,
        obfuscated_account_id: sha256Hex(`${ctx.state.accountSalt}:play:${authOf(ctx).user.id}`),
        products: PACKS.map((pack) => ({ product_id: pack.play, purchase_option_id: 'standard', catalog_product_id: pack.id, photos: pack.photos, rolls: pack.rolls })),
      }),
  },
  { method: 'POST', path: '/api/play/purchases/confirm', auth: 'bearer', body: 'json', handle: confirmPlay },
  { method: 'POST', path: '/api/play/purchases/restore', auth: 'bearer', body: 'json', handle: restorePlay },
  {
    method: 'GET',
    path: '/api/apple/catalog',
    auth: 'bearer',
    body: 'none',
    // The app_account_token is computed on each request and not stored, which works because
    // appAccountToken gives the same result for the same user and salt.
    handle: (ctx) =>
      json(200, {
        provider: 'apple',
        enabled: true,
        configured: true,
        bundle_id: PACKAGE_NAME,
        app_account_token: appAccountToken(ctx.state, authOf(ctx).user),
        environment: 'Sandbox',
        products: PACKS.map((pack) => ({ product_id: pack.apple, sku: pack.apple, catalog_product_id: pack.id, rolls: pack.rolls, photos: pack.photos })),
      }),
  },
  {
    method: 'GET',
    path: '/api/apple/purchases',
    auth: 'bearer',
    body: 'none',
    // A Map iterates in insertion order, so the transactions come out in the order in which they
    // were first credited.
    handle: (ctx) => {
      const { user } = authOf(ctx);
      const purchases = [...ctx.state.appleTransactions].filter(([, entry]) => entry.userId === user.id).map(([id, entry]) => ({ transaction_id: id, product_id: entry.productId, status: 'credited' }));
      return json(200, { purchases });
    },
  },
  { method: 'POST', path: '/api/apple/purchases/confirm', auth: 'bearer', body: 'json', handle: confirmApple },
];
