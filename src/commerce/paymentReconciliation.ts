/**
 * Settles one web order with the server after the user comes back from
 * paying: a few automatic checks, a check on every return to the
 * foreground and one on request. A plain store (`subscribe`/`getSnapshot`)
 * that the screen reads; it takes the server calls, the clock, the app
 * state and the message sinks as arguments.
 *
 * Invariants:
 * - it trusts nothing but the server's reply and grants nothing itself;
 * - the check counter turns every older reply stale, and so does a change
 *   of the route's order; the run counter stops the timer chain of an
 *   earlier run; the noted order makes a second check of the same order a
 *   "skipped" no-op, which the automatic run retries after 250 ms;
 * - a run makes at most `PAYMENT_AUTO_POLL_DELAYS_MS.length` automatic
 *   checks (a skipped one counts), each waiting from the end of the last;
 * - after a cancelled payment the first answered check is the cancel;
 *   once a cancel is answered, whatever it said, later checks sync. A cancel
 *   that fails is sent again by the next check;
 * - a state is written only for the route's current order id;
 * - automatic and foreground checks are silent: their failures show only
 *   as the state "error".
 */
import type { OrderReply } from '../api/endpoints/commerce';
import { isRecord } from '../core/guards';
import type { CopyKey } from '../i18n';
import type { AppStateSource } from '../platform/appState/types';
import type { Clock, TimerHandle } from '../platform/clock/types';
import { countText, NO_VALUE } from './display';
import { normalizePaymentOrderId, normalizePaymentReturnAction, type PaymentReturnAction } from '../navigation/paymentReturn';
import { ShownState } from './shownState';

/** The state of one order as the payment return screen shows it; any other server status passes through. */
export type PaymentState =
  | 'checking'
  | 'invalid'
  | 'pending'
  | 'paid'
  | 'cancelled'
  | 'failed'
  | 'refunded'
  | 'error'
  | (string & {});

export type PaymentCheckResult = PaymentState | 'skipped' | 'stale';

/** The waits before the automatic checks, each counted from the end of the previous check. */
export const PAYMENT_AUTO_POLL_DELAYS_MS: readonly number[] = Object.freeze([0, 1000, 2000, 3500, 5500]);

/** The wait before an automatic check tries again after one was skipped. */
export const PAYMENT_SKIPPED_RETRY_MS = 250;

const FINAL_STATES: ReadonlySet<string> = new Set(['paid', 'cancelled', 'failed', 'refunded', 'invalid']);

export function paymentStateFromOrderStatus(status: string): PaymentState {
  return status === 'created' ? 'pending' : status;
}

export function isFinalPaymentState(state: PaymentState): boolean {
  return FINAL_STATES.has(state);
}

export interface PaymentReturnState {
  orderId: string | null;
  action: PaymentReturnAction | null;
  /** The state written last, with the order it belongs to. */
  record: { orderId: string; state: PaymentState };
  paidOrderId: string | null;
  addedPhotos: string;
  remainingPhotos: string;
  busy: boolean;
  autoChecksEnded: boolean;
}

export interface PaymentReturnServer {
  syncStripeOrder(orderId: string): Promise<OrderReply>;
  cancelStripeOrder(orderId: string): Promise<OrderReply>;
}

export interface PaymentReturnDeps {
  server: PaymentReturnServer;
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
  appState: AppStateSource;
  showError(error: unknown, fallbackKey: CopyKey): void;
  showMessage(key: CopyKey): void;
}

/** The current state: the record's while it belongs to the route's order. */
export function currentPaymentState(state: Pick<PaymentReturnState, 'orderId' | 'record'>): PaymentState {
  if (state.orderId === null) return 'invalid';
  return state.record.orderId === state.orderId ? state.record.state : 'checking';
}

export function showsPaidView(state: PaymentReturnState): boolean {
  return state.orderId !== null && state.paidOrderId === state.orderId && currentPaymentState(state) === 'paid';
}

export class PaymentReturnController {
  private readonly shown = new ShownState<PaymentReturnState>({
    orderId: null,
    action: null,
    record: { orderId: '', state: 'invalid' },
    paidOrderId: null,
    addedPhotos: NO_VALUE,
    remainingPhotos: NO_VALUE,
    busy: false,
    autoChecksEnded: true,
  });
  private checkSeq = 0;
  private checkingOrderId: string | null = null;
  private runSeq = 0;
  private timer: TimerHandle | null = null;
  private cancelAnsweredOrderId: string | null = null;
  private stopAppState: (() => void) | null = null;

  constructor(private readonly deps: PaymentReturnDeps) {}

  readonly subscribe = (listener: () => void): (() => void) => this.shown.subscribe(listener);
  readonly getSnapshot = (): PaymentReturnState => this.shown.getSnapshot();

  private get state(): PaymentReturnState {
    return this.shown.getSnapshot();
  }

  private update(patch: Partial<PaymentReturnState>): void {
    this.shown.update(patch);
  }

  /** Writes a state, only for the route's current order. */
  private setState(orderId: string, paymentState: PaymentState): void {
    if (orderId !== this.state.orderId) return;
    this.update({ record: { orderId, state: paymentState } });
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.deps.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * Starts the reconciliation of the route's order afresh: at the start and
   * whenever the order id, the return action or the app language changes.
   */
  start(rawOrderId: unknown, rawAction: unknown): void {
    const run = ++this.runSeq;
    this.checkSeq += 1;
    this.checkingOrderId = null;
    this.cancelAnsweredOrderId = null;
    this.cancelTimer();
    const orderId = normalizePaymentOrderId(rawOrderId);
    const base = { orderId, action: normalizePaymentReturnAction(rawAction), paidOrderId: null, addedPhotos: NO_VALUE, remainingPhotos: NO_VALUE, busy: false };
    if (this.stopAppState === null) {
      this.stopAppState = this.deps.appState.subscribe((appState) => {
        if (appState === 'active') this.onForeground();
      });
    }
    if (orderId === null) {
      this.update({ ...base, record: { orderId: '', state: 'invalid' }, autoChecksEnded: true });
      return;
    }
    this.update({ ...base, record: { orderId, state: 'checking' }, autoChecksEnded: false });
    this.scheduleAutoCheck(run, PAYMENT_AUTO_POLL_DELAYS_MS[0]!, 0);
  }

  /** The screen was left: the timer chain and every running check end without effect. */
  stop(): void {
    this.runSeq += 1;
    this.checkSeq += 1;
    this.cancelTimer();
    this.checkingOrderId = null;
    this.stopAppState?.();
    this.stopAppState = null;
  }

  private scheduleAutoCheck(run: number, delayMs: number, counted: number): void {
    this.timer = this.deps.clock.setTimeout(() => {
      this.timer = null;
      void this.autoCheck(run, counted);
    }, delayMs);
  }

  private async autoCheck(run: number, countedBefore: number): Promise<void> {
    if (run !== this.runSeq) return;
    const result = await this.check(true);
    if (run !== this.runSeq || result === 'stale') return;
    const counted = countedBefore + 1;
    const judged = result === 'skipped' ? currentPaymentState(this.state) : result;
    if (isFinalPaymentState(judged) || counted >= PAYMENT_AUTO_POLL_DELAYS_MS.length) {
      this.update({ autoChecksEnded: true });
      return;
    }
    this.scheduleAutoCheck(run, result === 'skipped' ? PAYMENT_SKIPPED_RETRY_MS : PAYMENT_AUTO_POLL_DELAYS_MS[counted]!, counted);
  }

  private onForeground(): void {
    if (this.state.orderId === null || currentPaymentState(this.state) === 'paid') return;
    void this.check(true);
  }

  /** One check of the route's order: a sync, or the cancel after a cancelled payment. Never rejects. */
  async check(silent: boolean): Promise<PaymentCheckResult> {
    const id = this.state.orderId;
    if (id === null) return 'invalid';
    if (this.checkingOrderId === id) return 'skipped';
    const seq = ++this.checkSeq;
    this.checkingOrderId = id;
    this.update({ busy: true });
    const cancelling = this.state.action === 'cancel' && this.cancelAnsweredOrderId !== id;
    const isCurrent = () => seq === this.checkSeq && this.state.orderId === id;
    try {
      const reply: unknown = cancelling ? await this.deps.server.cancelStripeOrder(id) : await this.deps.server.syncStripeOrder(id);
      if (!isCurrent()) return 'stale';
      if (cancelling) this.cancelAnsweredOrderId = id;
      const order = isRecord(reply) && isRecord(reply.order) ? reply.order : null;
      // A reply about another order, or without a status, settles nothing.
      if (order === null || order.id !== id || typeof order.status !== 'string') {
        this.setState(id, 'error');
        if (!silent) this.deps.showMessage('paymentConfirmFailed');
        return 'error';
      }
      const paymentState = paymentStateFromOrderStatus(order.status);
      this.setState(id, paymentState);
      if (paymentState === 'paid') {
        const credits = isRecord(reply) && isRecord(reply.credits) ? reply.credits : null;
        this.update({ paidOrderId: id, addedPhotos: countText(order.photos), remainingPhotos: countText(credits?.remaining_photos) });
        return 'paid';
      }
      this.update({ paidOrderId: null, addedPhotos: NO_VALUE, remainingPhotos: NO_VALUE });
      if (paymentState === 'pending' && !silent) this.deps.showMessage('paymentPending');
      return paymentState;
    } catch (error) {
      if (!isCurrent()) return 'stale';
      if (!silent) this.deps.showError(error, 'paymentConfirmFailed');
      this.setState(id, 'error');
      return 'error';
    } finally {
      if (seq === this.checkSeq) {
        this.checkingOrderId = null;
        this.update({ busy: false });
      }
    }
  }
}

export interface PaymentReturnView {
  paid: boolean;
  eyebrow: CopyKey;
  title: CopyKey;
  detail: CopyKey;
  notice: CopyKey;
  /** The large mark at the top, when no busy indicator stands in its place. */
  mark: '✓' | '…' | '!';
}

const STATE_TITLES: ReadonlyMap<string, CopyKey> = new Map([
  ['cancelled', 'orderCancelled'],
  ['failed', 'orderFailed'],
  ['refunded', 'orderRefunded'],
  ['error', 'paymentConfirmFailed'],
  ['invalid', 'orderLoadFailed'],
]);

/** What the screen shows for a state. */
export function paymentReturnView(state: PaymentReturnState): PaymentReturnView {
  const current = currentPaymentState(state);
  if (showsPaidView(state)) {
    return { paid: true, eyebrow: 'paymentConfirmedEyebrow', title: 'creditsAdded', detail: 'creditsDetail', notice: 'paymentVerified', mark: '✓' };
  }
  const waiting = current === 'checking' || current === 'pending';
  const paused = state.autoChecksEnded && (current === 'pending' || current === 'error');
  return {
    paid: false,
    eyebrow: 'paymentReconciliationEyebrow',
    // A Map, not a record: a passed-through status such as "constructor" must not find a prototype member.
    title: STATE_TITLES.get(current) ?? 'checkingPayment',
    detail: current === 'invalid' ? 'checkoutLinkInvalid' : waiting ? 'paymentStillPending' : 'paymentRecheckHint',
    notice: paused ? 'paymentAutoCheckPaused' : waiting ? 'paymentPending' : 'paymentRecheckHint',
    mark: waiting ? '…' : '!',
  };
}
