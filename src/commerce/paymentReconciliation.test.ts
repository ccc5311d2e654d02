/*
 * Drives the payment return controller against server calls the test answers itself, faked timers
 * and an in-memory app state, and pins how often it asks the server, which replies it accepts and
 * what it shows. A controller test builds fresh parts, decides how the sync or cancel call
 * answers, calls start and then moves time forward. Even the first check waits on a 0 ms timer, so
 * the server sees nothing until time is advanced. Call counts, the current snapshot and the
 * collected toasts are then compared. The first group needs no controller, as it tests two pure
 * functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderReply } from '../api/endpoints/commerce';
import type { CopyKey } from '../i18n';
import { MemoryAppState } from '../platform/appState/memory';
import { MemoryClock } from '../platform/clock/memory';
import { deferredCalls, settle } from '../test/deferredCalls';
import {
  currentPaymentState,
  isFinalPaymentState,
  PAYMENT_AUTO_POLL_DELAYS_MS,
  paymentStateFromOrderStatus,
  PaymentReturnController,
  showsPaidView,
} from './paymentReconciliation';

const ORDER = '3f6c1a2b-9d8e-4f70-a1b2-c3d4e5f60718';
const OTHER = '7a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';

/**
 * The defaults describe an order for 36 photos and a balance of 44, which a paid view shows as the
 * texts "36" and "44". Passing another id makes a reply that the controller must not accept for
 * ORDER.
 */
function reply(status: string, id = ORDER, remaining: unknown = 44): OrderReply {
  return {
    order: { id, status, provider: 'stripe', photos: 36, amount_minor: 299, currency: 'USD' },
    credits: { remaining_photos: remaining, approximate_rolls: 1.2, reserved_photos: 0 },
  } as OrderReply;
}

/**
 * The two sinks are kept apart because the controller uses them for different cases: a rejected
 * server call goes to showError with its error, a message without an error object to showMessage.
 * The view is a function, so an assertion reads the snapshot of that moment and not the one from
 * setup.
 */
function makeReturn() {
  const syncStripeOrder = deferredCalls<[string], OrderReply>();
  const cancelStripeOrder = deferredCalls<[string], OrderReply>();
  const appState = new MemoryAppState();
  const errors: Array<[unknown, CopyKey]> = [];
  const messages: CopyKey[] = [];
  const controller = new PaymentReturnController({
    server: { syncStripeOrder, cancelStripeOrder },
    clock: new MemoryClock(),
    appState,
    showError: (error, key) => errors.push([error, key]),
    showMessage: (key) => messages.push(key),
  });
  return { controller, syncStripeOrder, cancelStripeOrder, appState, errors, messages, view: () => controller.getSnapshot() };
}

/**
 * A check awaits the server, and the automatic run awaits the check before it sets its next timer.
 * Settling after the time step lets that chain finish, so the next advance finds the new timer in
 * place.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// Only "created" is renamed; other statuses pass through unchanged. "disputed" is therefore a
// state of its own, and since it is not final the automatic checks go on after it.
describe('payment states', () => {
  it.each([
    ['created', 'pending', false],
    ['pending', 'pending', false],
    ['paid', 'paid', true],
    ['cancelled', 'cancelled', true],
    ['failed', 'failed', true],
    ['refunded', 'refunded', true],
    ['disputed', 'disputed', false],
  ])('maps the order status %s to %s (final: %s)', (status, state, final) => {
    expect(paymentStateFromOrderStatus(status)).toBe(state);
    expect(isFinalPaymentState(state)).toBe(final);
  });

  // "error" must stay non-final, or one failed request would end the automatic checks.
  it.each([['checking'], ['error']])('does not count %s as final, while invalid is', (state) => {
    expect(isFinalPaymentState(state)).toBe(false);
    expect(isFinalPaymentState('invalid')).toBe(true);
  });
});

describe('the automatic checks', () => {
  it('asks a server that keeps answering "pending" exactly five times, at the delays after each answer, then pauses', async () => {
    const run = makeReturn();
    run.syncStripeOrder.answerWith(reply('pending'));
    run.controller.start(ORDER, undefined);
    expect(currentPaymentState(run.view())).toBe('checking');
    await advance(0);
    expect(run.syncStripeOrder.calls).toHaveLength(1);
    // Each later wait starts when the previous check ended.
    for (const [index, delay] of PAYMENT_AUTO_POLL_DELAYS_MS.slice(1).entries()) {
      // One millisecond short of the delay must add no call. For index 0 the delay is 1000: after
      // 999 ms there is still one call, and the next millisecond brings the second.
      await advance(delay - 1);
      expect(run.syncStripeOrder.calls).toHaveLength(index + 1);
      await advance(1);
      expect(run.syncStripeOrder.calls).toHaveLength(index + 2);
    }
    // The longest wait in the list is 5500 ms, so a sixth check would show up well within this
    // minute.
    await advance(60_000);
    expect(run.syncStripeOrder.calls).toHaveLength(5);
    expect(run.view()).toMatchObject({ autoChecksEnded: true, busy: false });
    expect(currentPaymentState(run.view())).toBe('pending');
    // Silent checks show nothing.
    expect([run.messages, run.errors]).toEqual([[], []]);
  });

  it('counts the time a check takes before the next wait begins', async () => {
    const run = makeReturn();
    run.controller.start(ORDER, undefined);
    await advance(0);
    // The first check is left unanswered for ten seconds. If the 1000 ms wait ran from the start
    // of the check, a second attempt would have come due long before the reply.
    await advance(10_000);
    expect(run.syncStripeOrder.calls).toHaveLength(1);
    run.syncStripeOrder.last().resolve(reply('created'));
    await advance(999);
    expect(run.syncStripeOrder.calls).toHaveLength(1);
    await advance(1);
    expect(run.syncStripeOrder.calls).toHaveLength(2);
    expect(currentPaymentState(run.view())).toBe('pending');
  });

  it.each([
    ['paid', true],
    ['cancelled', false],
    ['failed', false],
    ['refunded', false],
  ])('stops at the first final answer %s', async (status, paidView) => {
    const run = makeReturn();
    run.syncStripeOrder.answerWith(reply('pending'));
    run.controller.start(ORDER, undefined);
    await advance(0);
    // The new answer applies from the second check on. The first saw "pending" and set the 1000 ms
    // timer, so two calls in total prove that the final status set no further one.
    run.syncStripeOrder.answerWith(reply(status));
    await advance(1000);
    await advance(60_000);
    expect(run.syncStripeOrder.calls).toHaveLength(2);
    expect(run.view().autoChecksEnded).toBe(true);
    expect(showsPaidView(run.view())).toBe(paidView);
    if (paidView) expect(run.view()).toMatchObject({ addedPhotos: '36', remainingPhotos: '44' });
  });

  it('keeps checking after failed checks, shows them only as "error", and pauses after five', async () => {
    const run = makeReturn();
    run.syncStripeOrder.failWith(new Error('offline'));
    run.controller.start(ORDER, undefined);
    // The five checks fall due after 0, 1000, 2000, 3500 and 5500 ms, 12,000 ms together when the
    // server answers at once, so 20 seconds cover the whole run.
    await advance(20_000);
    expect(run.syncStripeOrder.calls).toHaveLength(5);
    expect(currentPaymentState(run.view())).toBe('error');
    expect(run.view().autoChecksEnded).toBe(true);
    expect(run.errors).toEqual([]);
  });

  // The total of five server calls is made up of four automatic checks and the tapped one. The
  // skipped attempt never reaches the server but still uses up one of the five automatic turns.
  it('counts a skipped check, retries it after 250 ms, and still stops at five', async () => {
    const run = makeReturn();
    run.controller.start(ORDER, undefined);
    await advance(0);
    run.syncStripeOrder.last().resolve(reply('pending'));
    await settle();
    // A tapped check holds the order when the second automatic check comes due.
    void run.controller.check(false);
    await advance(1000);
    expect(run.syncStripeOrder.calls).toHaveLength(2);
    await advance(249);
    expect(run.syncStripeOrder.calls).toHaveLength(2);
    run.syncStripeOrder.last().resolve(reply('pending'));
    await settle();
    expect(run.messages).toEqual(['paymentPending']);
    // Skipped counted as the second: the third comes 250 ms after it, then 3500 and 5500.
    run.syncStripeOrder.answerWith(reply('pending'));
    await advance(1);
    expect(run.syncStripeOrder.calls).toHaveLength(3);
    await advance(3500);
    await advance(5500);
    await advance(60_000);
    expect(run.syncStripeOrder.calls).toHaveLength(5);
    expect(run.view().autoChecksEnded).toBe(true);
  });

  // Starting again and stopping both raise the check counter. The order id is the same in both
  // runs here, so comparing ids alone would let the old "paid" reply through.
  it('drops a reply that a newer check overtook, and one that came after the screen was left', async () => {
    const run = makeReturn();
    run.controller.start(ORDER, undefined);
    await advance(0);
    const automatic = run.syncStripeOrder.last();
    run.controller.start(ORDER, 'cancel');
    // The new run's first check has not begun yet: the old reply is stale all the same.
    automatic.resolve(reply('paid'));
    await settle();
    expect(showsPaidView(run.view())).toBe(false);
    await advance(0);
    expect(run.cancelStripeOrder.calls).toHaveLength(1);

    run.controller.stop();
    run.cancelStripeOrder.last().resolve(reply('cancelled'));
    await advance(60_000);
    // The second start wrote "checking", and the late "cancelled" reply must not replace it. The
    // single sync call is the one from the first run.
    expect(currentPaymentState(run.view())).toBe('checking');
    expect(run.syncStripeOrder.calls).toHaveLength(1);
  });

  it('starts again from "checking" with a fresh count of five when asked to (a language change)', async () => {
    const run = makeReturn();
    run.syncStripeOrder.answerWith(reply('pending'));
    run.controller.start(ORDER, undefined);
    await advance(20_000);
    expect(run.syncStripeOrder.calls).toHaveLength(5);
    run.controller.start(ORDER, undefined);
    expect(currentPaymentState(run.view())).toBe('checking');
    expect(run.view().autoChecksEnded).toBe(false);
    await advance(20_000);
    expect(run.syncStripeOrder.calls).toHaveLength(10);
  });

  // Besides the missing id, the rows hold ORDER in upper case, ORDER with the third group starting
  // with 1 instead of 4, and an array with the valid id twice. The extra brackets in the last row
  // pass that array as one argument.
  it.each([[undefined], ['3F6C1A2B-9D8E-4F70-A1B2-C3D4E5F60718'], ['3f6c1a2b-9d8e-1f70-a1b2-c3d4e5f60718'], [[ORDER, ORDER]]])(
    'sends nothing for the order id %j and shows the link as invalid',
    async (orderId) => {
      const run = makeReturn();
      run.controller.start(orderId, undefined);
      await advance(20_000);
      // The app state listener is registered even for an invalid link, so the foreground handler
      // itself has to turn back when there is no order id.
      run.appState.set('background');
      run.appState.set('active');
      expect(await run.controller.check(false)).toBe('invalid');
      expect([run.syncStripeOrder.calls.length, run.cancelStripeOrder.calls.length]).toEqual([0, 0]);
      expect(currentPaymentState(run.view())).toBe('invalid');
      expect(run.view().autoChecksEnded).toBe(true);
    },
  );
});

describe('a cancelled payment', () => {
  // A rejected cancel leaves the order unmarked, so the check at 1000 ms cancels again. That one
  // is answered, and even "pending" counts as an answer, so the checks after 2000 and 3500 ms
  // sync: two cancels and two syncs.
  it('posts the cancel first and syncs afterwards, and sends a failed cancel again', async () => {
    const run = makeReturn();
    run.cancelStripeOrder.failWith(new Error('offline'));
    run.syncStripeOrder.answerWith(reply('pending'));
    run.controller.start(ORDER, 'cancel');
    await advance(0);
    expect(run.cancelStripeOrder.calls).toHaveLength(1);
    run.cancelStripeOrder.answerWith(reply('pending'));
    await advance(1000);
    expect(run.cancelStripeOrder.calls).toHaveLength(2);
    await advance(2000);
    await advance(3500);
    expect([run.cancelStripeOrder.calls.length, run.syncStripeOrder.calls.length]).toEqual([2, 2]);
  });

  it('posts exactly one cancel when it is answered "cancelled"', async () => {
    const run = makeReturn();
    run.cancelStripeOrder.answerWith(reply('cancelled'));
    run.controller.start(ORDER, 'cancel');
    await advance(60_000);
    // "cancelled" ends the timers but not the foreground checks. Coming back therefore makes one
    // more call, and it must be a sync because the cancel was already answered. That sync stays
    // open, so the state remains "cancelled".
    run.appState.set('background');
    run.appState.set('active');
    await settle();
    expect(run.cancelStripeOrder.calls).toHaveLength(1);
    expect(run.syncStripeOrder.calls).toHaveLength(1);
    expect(currentPaymentState(run.view())).toBe('cancelled');
  });
});

describe('foreground and tapped checks', () => {
  // "failed" is final for the timers only; the foreground handler turns back just for "paid" or a
  // missing order. A later payment can thus still be noticed, here with the third call, after
  // which another return adds none.
  it('checks silently on every return to the foreground, also after the automatic checks ended, but never once paid', async () => {
    const run = makeReturn();
    run.syncStripeOrder.answerWith(reply('failed'));
    run.controller.start(ORDER, undefined);
    await advance(0);
    expect(run.view().autoChecksEnded).toBe(true);
    run.appState.set('background');
    expect(run.syncStripeOrder.calls).toHaveLength(1);
    run.appState.set('active');
    await settle();
    expect(run.syncStripeOrder.calls).toHaveLength(2);
    run.syncStripeOrder.answerWith(reply('paid'));
    run.appState.set('background');
    run.appState.set('active');
    await settle();
    expect(showsPaidView(run.view())).toBe(true);
    run.appState.set('background');
    run.appState.set('active');
    await settle();
    expect(run.syncStripeOrder.calls).toHaveLength(3);
    expect(run.messages).toEqual([]);
  });

  it('shows a tapped check\'s failure and pending answer as toasts, and a reply for another order as a failure', async () => {
    const run = makeReturn();
    run.controller.start(ORDER, undefined);
    await advance(0);
    run.syncStripeOrder.last().resolve(reply('pending'));
    await settle();
    const failure = new Error('offline');
    run.syncStripeOrder.failWith(failure);
    expect(await run.controller.check(false)).toBe('error');
    // A rejected call hands over the error itself with the fallback key. The foreign reply below
    // has no error to pass on, so it ends up in the messages instead.
    expect(run.errors).toEqual([[failure, 'paymentConfirmFailed']]);
    run.syncStripeOrder.answerWith(reply('paid', OTHER));
    expect(await run.controller.check(false)).toBe('error');
    expect(run.messages).toEqual(['paymentConfirmFailed']);
    // The same foreign reply in a silent check still returns "error", but the list of messages
    // must not grow.
    run.syncStripeOrder.answerWith(reply('paid', OTHER));
    expect(await run.controller.check(true)).toBe('error');
    expect(run.messages).toEqual(['paymentConfirmFailed']);
    expect(showsPaidView(run.view())).toBe(false);
  });

  // The reply has neither a photo count nor a credits object. Only the id and the status decide
  // whether the order is paid, so the missing numbers must not keep the paid view away.
  it('shows "—" for a paid reply without a balance, never "undefined"', async () => {
    const run = makeReturn();
    run.syncStripeOrder.answerWith({ order: { id: ORDER, status: 'paid', provider: 'stripe' } } as unknown as OrderReply);
    run.controller.start(ORDER, undefined);
    await advance(0);
    expect(showsPaidView(run.view())).toBe(true);
    expect(run.view()).toMatchObject({ addedPhotos: '—', remainingPhotos: '—' });
  });
});
