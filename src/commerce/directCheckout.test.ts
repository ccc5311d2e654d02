import { describe, expect, it } from 'vitest';
import type { Order, OrderReply } from '../api/endpoints/commerce';
import { formatAppError, type CopyKey } from '../i18n';
import { MemoryAppState } from '../platform/appState/memory';
import { UrlOpenError } from '../platform/urlOpener/types';
import { deferredCalls, settle } from '../test/deferredCalls';
import { checkoutAddressToOpen } from './checkoutAddress';
import { DirectCheckoutController, isStripeReceipt } from './directCheckout';

const ID = '3f6c1a2b-9d8e-4f70-a1b2-c3d4e5f60718';
const OTHER = '7a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
const HOSTED = 'https://checkout.stripe.com/c/pay/cs_test_a1';

function stripeOrder(status = 'created', patch: Partial<Order> = {}): Order {
  return { id: ID, status, provider: 'stripe', checkout: { kind: 'stripe_hosted', url: HOSTED }, photos: 108, amount_minor: 799, currency: 'USD', ...patch };
}

function mockOrder(status = 'created', patch: Partial<Order> = {}): Order {
  return { id: ID, status, provider: 'mock', checkout: { kind: 'mock', url: '' }, photos: 36, amount_minor: 1800, currency: 'CNY', ...patch };
}

const replyOf = (order: Order): OrderReply => ({ order, credits: { remaining_photos: 44, approximate_rolls: 1.2, reserved_photos: 0 } });

function makeCheckout(options: { developerBuild?: boolean } = {}) {
  const fetchOrder = deferredCalls<[string], Order>();
  const syncStripeOrder = deferredCalls<[string], OrderReply>();
  const cancelStripeOrder = deferredCalls<[string], OrderReply>();
  const confirmMockOrder = deferredCalls<[string], OrderReply>();
  const openUrl = deferredCalls<[string], boolean>();
  openUrl.answerWith(true);
  const appState = new MemoryAppState();
  const routes: string[] = [];
  const errors: Array<[unknown, CopyKey]> = [];
  const messages: CopyKey[] = [];
  const controller = new DirectCheckoutController({
    server: { fetchOrder, syncStripeOrder, cancelStripeOrder, confirmMockOrder },
    openUrl,
    developerBuild: options.developerBuild ?? false,
    appState,
    toPaymentSuccess: (id) => routes.push(`/payment-success?orderId=${id}`),
    toStore: () => routes.push('/store'),
    showError: (error, key) => errors.push([error, key]),
    showMessage: (key) => messages.push(key),
  });
  return {
    controller,
    fetchOrder,
    syncStripeOrder,
    cancelStripeOrder,
    confirmMockOrder,
    openUrl,
    appState,
    routes,
    errors,
    messages,
    /** Shows the route's order, loaded with this reply. */
    async shown(order: Order, routeId: unknown = ID) {
      fetchOrder.answerWith(order);
      controller.show(routeId);
      await settle();
    },
  };
}

const requestsSent = (run: ReturnType<typeof makeCheckout>) =>
  [run.fetchOrder, run.syncStripeOrder, run.cancelStripeOrder, run.confirmMockOrder].map((calls) => calls.calls.length);

describe('checkoutAddressToOpen', () => {
  it.each([
    [HOSTED, HOSTED],
    ['HTTPS://checkout.stripe.com/pay?x=1', 'https://checkout.stripe.com/pay?x=1'],
    ['https://pay.example.com:8443/c/1', 'https://pay.example.com:8443/c/1'],
  ])('opens the absolute https: address %s', (url, expected) => {
    expect(checkoutAddressToOpen(url, false)).toBe(expected);
  });

  const HOSTILE: unknown[] = [
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://pay#Intent;scheme=https;package=com.evil;end',
    'http://checkout.stripe.com/c/pay',
    'https://user:pass@checkout.stripe.com/c/pay',
    'https://user@checkout.stripe.com/c/pay',
    'https:checkout.stripe.com/c/pay',
    'https:/checkout.stripe.com/c/pay',
    'https:\\\\checkout.stripe.com\\c\\pay',
    '//checkout.stripe.com/c/pay',
    '/c/pay',
    ' https://checkout.stripe.com/c/pay',
    'https://checkout.stripe.com/c/pay\n',
    'https://check\tout.stripe.com/',
    'https://',
    'blob:https://checkout.stripe.com/1',
    'mailto:pay@stripe.com',
    'http://127.0.0.1:8787/hosted-checkout/cs_1',
    '',
    `https://checkout.stripe.com/${'a'.repeat(5000)}`.slice(0, 4097),
    null,
    undefined,
    { href: HOSTED },
  ];
  const label = (url: unknown) => (typeof url === 'string' && url.length > 100 ? `an address of ${url.length} characters` : JSON.stringify(url) ?? String(url));

  it.each(HOSTILE.map((url) => [label(url), url]))('refuses %s', (_label, url) => {
    expect(checkoutAddressToOpen(url, false)).toBeNull();
  });

  it.each([
    ['http://127.0.0.1:8787/hosted-checkout/cs_1', 'http://127.0.0.1:8787/hosted-checkout/cs_1'],
    ['http://localhost:8787/hosted-checkout/cs_1', null],
    ['http://127.0.0.1.evil.com/hosted-checkout/cs_1', null],
    ['http://2130706433/hosted-checkout/cs_1', null],
    ['http://0x7f.1/hosted-checkout/cs_1', null],
    ['http://127.0.0.1@evil.com/', null],
    ['HTTP://127.0.0.1/hosted-checkout/cs_1', 'http://127.0.0.1/hosted-checkout/cs_1'],
    ['http://user:pw@127.0.0.1:8787/x', null],
    ['http:127.0.0.1:8787/x', null],
    ['javascript://127.0.0.1/%0aalert(1)', null],
  ])('in a developer build also opens the local backend page, exactly: %s', (url, expected) => {
    expect(checkoutAddressToOpen(url, true)).toBe(expected);
  });
});

describe('the checkout: loading', () => {
  it.each([[undefined], ['3F6C1A2B-9D8E-4F70-A1B2-C3D4E5F60718'], ['3f6c1a2b-9d8e-1f70-a1b2-c3d4e5f60718'], ['../orders'], [[ID]]])(
    'shows the link error for the order id %j and sends nothing',
    async (routeId) => {
      const run = makeCheckout();
      run.controller.show(routeId);
      await settle();
      expect(run.controller.getSnapshot()).toMatchObject({ loading: false, loadError: 'invalid', order: null });
      expect(requestsSent(run)).toEqual([0, 0, 0, 0]);
    },
  );

  it('moves straight on to the payment return screen for an order that is already paid', async () => {
    const run = makeCheckout();
    await run.shown(stripeOrder('paid'));
    expect(run.routes).toEqual([`/payment-success?orderId=${ID}`]);
  });

  it.each([
    ['another order', stripeOrder('created', { id: OTHER })],
    ['no order', null],
  ])('shows "failed" with its retry for a reply with %s, and loads again on retry', async (_name, order) => {
    const run = makeCheckout();
    await run.shown(order as Order);
    expect(run.controller.getSnapshot()).toMatchObject({ loadError: 'failed', loading: false });
    expect(run.controller.shownOrder()).toBeNull();
    run.fetchOrder.answerWith(stripeOrder());
    await run.controller.load();
    expect(run.controller.shownOrder()).toEqual(stripeOrder());
  });

  it('drops a load that comes after the screen was left', async () => {
    const run = makeCheckout();
    run.controller.show(ID);
    run.controller.stop();
    run.fetchOrder.last().resolve(stripeOrder('paid'));
    await settle();
    expect(run.routes).toEqual([]);
    expect(run.controller.shownOrder()).toBeNull();
  });
});

describe('the checkout: paying', () => {
  it('opens the hosted page of a Stripe order and stays on the receipt', async () => {
    const run = makeCheckout();
    await run.shown(stripeOrder());
    await run.controller.pay();
    expect(run.openUrl.calls.map((call) => call.args[0])).toEqual([HOSTED]);
    expect([run.routes, run.errors, run.controller.getSnapshot().busy]).toEqual([[], [], false]);
  });

  it.each([
    ['a javascript: address', { kind: 'stripe_hosted', url: 'javascript:alert(1)' }],
    ['a data: address', { kind: 'stripe_hosted', url: 'data:text/html,hi' }],
    ['an address with credentials', { kind: 'stripe_hosted', url: 'https://a:b@checkout.stripe.com/' }],
    ['an address of another kind', { kind: 'redirect', url: HOSTED }],
    ['no checkout', null],
    ['an address that is no text', { kind: 'stripe_hosted', url: 42 }],
  ])('never opens %s and shows "Could not open Stripe Checkout"', async (_name, checkout) => {
    const run = makeCheckout();
    await run.shown(stripeOrder('created', { checkout: checkout as Order['checkout'] }));
    expect(isStripeReceipt(run.controller.shownOrder()!)).toBe(true);
    await run.controller.pay();
    expect(run.openUrl.calls).toHaveLength(0);
    expect(run.confirmMockOrder.calls).toHaveLength(0);
    expect(run.errors).toHaveLength(1);
    expect(formatAppError(run.errors[0]![0], run.errors[0]![1], 'en')).toBe('Could not open Stripe Checkout');
  });

  it('opens the local backend page only in a developer build', async () => {
    const local = 'http://127.0.0.1:8787/hosted-checkout/cs_local_1';
    for (const developerBuild of [true, false]) {
      const run = makeCheckout({ developerBuild });
      await run.shown(stripeOrder('created', { checkout: { kind: 'stripe_hosted', url: local } }));
      await run.controller.pay();
      expect(run.openUrl.calls.length).toBe(developerBuild ? 1 : 0);
    }
  });

  it.each([
    ['a blocked pop-up', (run: ReturnType<typeof makeCheckout>) => run.openUrl.answerWith(false), 'Could not open Stripe Checkout'],
    ['an opener that cannot open it', (run: ReturnType<typeof makeCheckout>) => run.openUrl.failWith(new UrlOpenError('Cannot open it')), 'Could not open Stripe Checkout'],
  ])('shows %s as a failure to open the checkout', async (_name, arrange, text) => {
    const run = makeCheckout();
    await run.shown(stripeOrder());
    arrange(run);
    await run.controller.pay();
    expect(run.errors.map(([error, key]) => formatAppError(error, key, 'en'))).toEqual([text]);
    expect(run.controller.getSnapshot().busy).toBe(false);
  });

  it('confirms a mock order and goes to the payment return screen even while the reply says "pending"', async () => {
    const run = makeCheckout();
    await run.shown(mockOrder());
    run.confirmMockOrder.answerWith(replyOf(mockOrder('pending')));
    await run.controller.pay();
    expect(run.confirmMockOrder.calls.map((call) => call.args[0])).toEqual([ID]);
    expect(run.openUrl.calls).toHaveLength(0);
    expect(run.routes).toEqual([`/payment-success?orderId=${ID}`]);
  });

  it('shows a failed mock confirmation with its own fallback and accepts one press at a time', async () => {
    const run = makeCheckout();
    await run.shown(mockOrder());
    const first = run.controller.pay();
    void run.controller.pay();
    void run.controller.leave();
    void run.controller.sync(false);
    expect(requestsSent(run)).toEqual([1, 0, 0, 1]);
    expect(run.controller.getSnapshot().busy).toBe(true);
    const failure = new Error('busy');
    run.confirmMockOrder.last().reject(failure);
    await first;
    expect(run.errors).toEqual([[failure, 'paymentConfirmFailed']]);
    expect(run.controller.getSnapshot().busy).toBe(false);
  });
});

describe('the checkout: checking and leaving', () => {
  it('checks on request, tells a pending order, and moves on when it is paid', async () => {
    const run = makeCheckout();
    await run.shown(stripeOrder('pending'));
    run.syncStripeOrder.answerWith(replyOf(stripeOrder('pending')));
    await run.controller.sync(false);
    expect(run.messages).toEqual(['paymentPending']);
    run.syncStripeOrder.answerWith(replyOf(stripeOrder('paid')));
    await run.controller.sync(false);
    expect(run.routes).toEqual([`/payment-success?orderId=${ID}`]);
  });

  it('checks silently on each return to the foreground while the Stripe order is unpaid', async () => {
    const run = makeCheckout();
    await run.shown(stripeOrder());
    run.syncStripeOrder.answerWith(replyOf(stripeOrder('pending')));
    run.appState.set('background');
    run.appState.set('active');
    await settle();
    expect(run.syncStripeOrder.calls).toHaveLength(1);
    expect(run.controller.shownOrder()?.status).toBe('pending');
    run.syncStripeOrder.failWith(new Error('offline'));
    run.appState.set('active');
    await settle();
    expect([run.messages, run.errors]).toEqual([[], []]);
    run.syncStripeOrder.answerWith(replyOf(stripeOrder('paid')));
    run.appState.set('active');
    await settle();
    expect(run.routes).toEqual([`/payment-success?orderId=${ID}`]);
    // A paid order is no longer followed, and neither is a left screen.
    run.appState.set('active');
    run.controller.stop();
    run.appState.set('active');
    await settle();
    expect(run.syncStripeOrder.calls).toHaveLength(3);
    expect(run.appState.listenerCount).toBe(0);
  });

  it('follows no app state for a mock order, and a tap and a foreground check never overlap', async () => {
    const mock = makeCheckout();
    await mock.shown(mockOrder());
    expect(mock.appState.listenerCount).toBe(0);

    const run = makeCheckout();
    await run.shown(stripeOrder());
    void run.controller.sync(false);
    run.appState.set('active');
    expect(run.syncStripeOrder.calls).toHaveLength(1);
  });

  it('drops a check reply for another order', async () => {
    const run = makeCheckout();
    await run.shown(stripeOrder());
    run.syncStripeOrder.answerWith(replyOf(stripeOrder('paid', { id: OTHER })));
    await run.controller.sync(false);
    expect([run.routes, run.messages]).toEqual([[], []]);
    expect(run.controller.shownOrder()?.status).toBe('created');
  });

  it.each([
    ['cancelled', '/store'],
    ['pending', `/payment-success?orderId=${ID}`],
    ['paid', `/payment-success?orderId=${ID}`],
  ])('cancels an unpaid Stripe order on leaving: an answer %s leads to %s', async (status, route) => {
    const run = makeCheckout();
    await run.shown(stripeOrder());
    run.cancelStripeOrder.answerWith(replyOf(stripeOrder(status)));
    await run.controller.leave();
    expect(run.cancelStripeOrder.calls).toHaveLength(1);
    expect(run.routes).toEqual([route]);
  });

  it.each([
    ['a mock order', mockOrder()],
    ['a failed Stripe order', stripeOrder('failed')],
    ['a cancelled Stripe order', stripeOrder('cancelled')],
    ['a refunded Stripe order', stripeOrder('refunded')],
  ])('leaves %s for the store without a request', async (_name, order) => {
    const run = makeCheckout();
    await run.shown(order);
    await run.controller.leave();
    expect(run.routes).toEqual(['/store']);
    expect(requestsSent(run)).toEqual([1, 0, 0, 0]);
  });

  it('keeps the user on the receipt when the cancel fails, with the order unchanged', async () => {
    const run = makeCheckout();
    await run.shown(stripeOrder());
    const failure = new Error('offline');
    run.cancelStripeOrder.failWith(failure);
    await run.controller.leave();
    expect(run.routes).toEqual([]);
    expect(run.errors).toEqual([[failure, 'paymentConfirmFailed']]);
    expect(run.controller.shownOrder()).toEqual(stripeOrder());
  });
});
