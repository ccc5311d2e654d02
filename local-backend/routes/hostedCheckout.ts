// The payment provider's hosted checkout, as this server stands in for it:
// a page per order, opened in the browser from the app's checkout, whose
// buttons pay or cancel and then send the browser back to the web site's
// payment-return pages on the app's own origin (which the app's link
// mapping opens as its payment-success route), as the provider would.
import { randomBytes } from 'node:crypto';
import { ApiFailure, headerText, isAllowedOrigin, type Reply } from '../http.ts';
import type { Route, RouteContext } from '../router.ts';
import { APP_LOCALES, type BackendState, type Order } from '../state.ts';

export const HOSTED_CHECKOUT_PATH = '/hosted-checkout';

/** An unguessable id for one hosted checkout, as the provider's session ids are. */
export function newCheckoutSession(): string {
  return `cs_test_${randomBytes(18).toString('hex')}`;
}

/** The hosted page of a session, on this server (which listens on 127.0.0.1 only). */
export function hostedCheckoutUrl(ctx: RouteContext, session: string): string {
  const host = headerText(ctx.headers, 'host') ?? '';
  const port = /^(?:127\.0\.0\.1|localhost)(?::(\d{1,5}))?$/.exec(host)?.[1];
  return `http://127.0.0.1${port === undefined ? '' : `:${port}`}${HOSTED_CHECKOUT_PATH}/${session}`;
}

/** The app's origin that created the order, when its browser sent one this server accepts. */
export function returnOriginOf(ctx: RouteContext): string | null {
  const origin = headerText(ctx.headers, 'origin');
  return origin !== undefined && isAllowedOrigin(origin) ? origin : null;
}

function orderOfSession(state: BackendState, session: string | undefined): Order {
  const order = [...state.orders.values()].find((candidate) => candidate.provider === 'stripe' && candidate.checkoutSession === session);
  if (session === undefined || order === undefined) throw new ApiFailure(404, 'checkout_not_found', 'No such checkout');
  return order;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!);

function amountText(order: Order): string {
  return `${order.currency} ${(order.amountMinor / 100).toFixed(2)}`;
}

function page(status: number, body: string): Reply {
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Test checkout</title>
<style>
  body { margin: 0; font: 16px/1.4 system-ui, sans-serif; background: #f6f8fa; color: #1a1f36; }
  main { max-width: 420px; margin: 0 auto; padding: 32px 20px; }
  .card { background: #fff; border-radius: 12px; padding: 20px; box-shadow: 0 1px 4px rgba(0,0,0,.12); }
  .eyebrow { font-size: 12px; letter-spacing: .12em; color: #697386; text-transform: uppercase; }
  h1 { font-size: 24px; margin: 8px 0 16px; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 8px 16px; margin: 0 0 20px; }
  dt { color: #697386; } dd { margin: 0; text-align: right; font-weight: 600; }
  form { margin: 0; }
  button { width: 100%; min-height: 48px; border-radius: 8px; font: 600 16px system-ui, sans-serif; margin-top: 12px; }
  .pay { background: #635bff; color: #fff; border: 0; }
  .cancel { background: #fff; color: #1a1f36; border: 1px solid #c1c9d2; }
</style>
</head>
<body><main>${body}</main></body>
</html>`;
  return {
    status,
    body: html,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
      'X-Content-Type-Options': 'nosniff',
    },
  };
}

function checkoutPage(order: Order, session: string): Reply {
  const action = `${HOSTED_CHECKOUT_PATH}/${escapeHtml(session)}`;
  const rows = `<dl><dt>Film</dt><dd>${order.photos} photos</dd><dt>Amount</dt><dd data-testid="hosted-amount">${escapeHtml(amountText(order))}</dd><dt>Status</dt><dd data-testid="hosted-status">${escapeHtml(order.status)}</dd></dl>`;
  const open = order.status === 'created' || order.status === 'pending';
  const buttons = open
    ? `<form method="post" action="${action}/pay"><button class="pay" type="submit">Pay ${escapeHtml(amountText(order))}</button></form>
<form method="post" action="${action}/cancel"><button class="cancel" type="submit">Cancel and return</button></form>`
    : '<p>This checkout is closed. Return to the app.</p>';
  return page(200, `<div class="card"><div class="eyebrow">Test mode · local payment provider</div><h1>Oskel film</h1>${rows}${buttons}</div>`);
}

/** Where the browser goes after the page: the web site's return page on the app's origin. */
function returnTo(order: Order, session: string, outcome: 'paid' | 'cancelled'): Reply {
  const locale = (APP_LOCALES as readonly string[]).includes(order.locale) ? `&locale=${encodeURIComponent(order.locale)}` : '';
  const id = encodeURIComponent(order.id);
  if (order.returnOrigin === null) {
    // No app origin is known (an order made outside a browser): there is nowhere to return to.
    return page(200, `<div class="card"><h1>${outcome === 'paid' ? 'Payment complete' : 'Payment cancelled'}</h1><p>Return to the app.</p></div>`);
  }
  const target =
    outcome === 'paid'
      ? `${order.returnOrigin}/payment-success.html?order_id=${id}&session_id=${encodeURIComponent(session)}${locale}`
      : `${order.returnOrigin}/payment-cancelled.html?order_id=${id}${locale}`;
  return { status: 303, headers: { Location: target, 'Cache-Control': 'no-store' } };
}

function show(ctx: RouteContext): Reply {
  const order = orderOfSession(ctx.state, ctx.params.session);
  // The customer is in the checkout now: the order is under way.
  if (order.status === 'created') order.status = 'pending';
  return checkoutPage(order, ctx.params.session!);
}

function pay(ctx: RouteContext): Reply {
  const order = orderOfSession(ctx.state, ctx.params.session);
  if (order.status === 'created' || order.status === 'pending') order.status = 'paid';
  if (order.status !== 'paid') return checkoutPage(order, ctx.params.session!);
  // The provider reports a payment once; the ledger credits it once.
  if (!order.credited) {
    const user = ctx.state.users.get(order.userId);
    if (user !== undefined) user.balance += order.photos;
    order.credited = true;
  }
  return returnTo(order, ctx.params.session!, 'paid');
}

/** Leaving the hosted page cancels nothing: the app asks the server to cancel on its return. */
function cancel(ctx: RouteContext): Reply {
  const order = orderOfSession(ctx.state, ctx.params.session);
  return returnTo(order, ctx.params.session!, 'cancelled');
}

export const hostedCheckoutRoutes: Route[] = [
  { method: 'GET', path: `${HOSTED_CHECKOUT_PATH}/:session`, auth: 'public', body: 'none', handle: show },
  { method: 'POST', path: `${HOSTED_CHECKOUT_PATH}/:session/pay`, auth: 'public', body: 'none', handle: pay },
  { method: 'POST', path: `${HOSTED_CHECKOUT_PATH}/:session/cancel`, auth: 'public', body: 'none', handle: cancel },
];
