/**
 * The web checkout of one order: its receipt, the payment step (the hosted
 * checkout page in the browser, or the mock provider's confirmation on the
 * server), checks of a Stripe order and its cancellation on leaving. A
 * plain store (`subscribe`/`getSnapshot`) that the screen reads; it takes
 * the server calls, the URL opener, the app state and the navigation as
 * arguments.
 *
 * Invariants:
 * - the server alone decides that an order is paid; the screen only moves
 *   on to the payment return screen, which checks again;
 * - one action at a time: the busy field blocks paying, checking and
 *   leaving while any of them runs, and checks of one order are also
 *   fenced by the syncing note, so a silent check and a tap never overlap;
 * - a reply counts only while the route's order id is the one it was asked
 *   for and it carries that very id; loads are fenced by a counter, and
 *   `stop` (the screen left) counts one, so late replies change nothing;
 * - the hosted address comes from the server and is opened only when
 *   `checkoutAddressToOpen` accepts it; a Stripe order without a hosted
 *   checkout is still drawn as a Stripe receipt and can never be paid
 *   through the mock confirmation.
 */
import type { Order, OrderReply } from '../api/endpoints/commerce';
import { AppError } from '../core/errors';
import { isRecord } from '../core/guards';
import type { CopyKey } from '../i18n';
import type { AppStateSource } from '../platform/appState/types';
import { normalizePaymentOrderId } from '../navigation/paymentReturn';
import { checkoutAddressToOpen } from './checkoutAddress';
import { ShownState } from './shownState';

export type CheckoutLoadError = 'invalid' | 'failed';

export interface DirectCheckoutState {
  /** The route's order id when it is a valid one. */
  orderId: string | null;
  /** The loaded order; shown only while its id is the route's. */
  order: Order | null;
  loading: boolean;
  loadError: CheckoutLoadError | null;
  busy: boolean;
}

export interface DirectCheckoutServer {
  fetchOrder(orderId: string): Promise<Order>;
  syncStripeOrder(orderId: string): Promise<OrderReply>;
  cancelStripeOrder(orderId: string): Promise<OrderReply>;
  confirmMockOrder(orderId: string): Promise<OrderReply>;
}

export interface DirectCheckoutDeps {
  server: DirectCheckoutServer;
  /** The platform's URL opener: false when the device refused (a blocked pop-up). */
  openUrl(url: string): Promise<boolean>;
  /** Whether this is a developer build, which may open the local backend's checkout page. */
  developerBuild: boolean;
  appState: AppStateSource;
  /** Replaces the route with the payment return screen of the order. */
  toPaymentSuccess(orderId: string): void;
  /** Replaces the route with the film store. */
  toStore(): void;
  showError(error: unknown, fallbackKey: CopyKey): void;
  showMessage(key: CopyKey): void;
}

/** The hosted checkout address was refused or could not be opened. */
export class CheckoutOpenError extends AppError {
  override readonly name = 'CheckoutOpenError';
  /** formatAppError shows this key's text whatever the caller's fallback. */
  readonly translationKey: CopyKey = 'checkoutOpenFailed';

  constructor(reason: string) {
    super('checkout_open_failed', reason);
  }
}

/** The order on the receipt: the loaded order while it is the route's. */
export function shownCheckoutOrder(state: Pick<DirectCheckoutState, 'orderId' | 'order'>): Order | null {
  return state.order !== null && state.orderId !== null && state.order.id === state.orderId ? state.order : null;
}

export function isHostedOrder(order: Order): boolean {
  return isRecord(order.checkout) && order.checkout.kind === 'stripe_hosted';
}

/** A Stripe order is drawn as a Stripe receipt even when the server sent no hosted checkout for it. */
export function isStripeReceipt(order: Order): boolean {
  return isHostedOrder(order) || order.provider === 'stripe';
}

export function isPayableStatus(status: unknown): boolean {
  return status === 'created' || status === 'pending';
}

export function orderStatusKey(status: unknown): CopyKey {
  switch (status) {
    case 'paid':
      return 'orderPaid';
    case 'cancelled':
      return 'orderCancelled';
    case 'refunded':
      return 'orderRefunded';
    case 'failed':
      return 'orderFailed';
    case 'pending':
      return 'orderPending';
    default:
      return 'orderCreated';
  }
}

function replyOrder(reply: unknown): Order | null {
  const order = isRecord(reply) ? reply.order : undefined;
  return isRecord(order) ? (order as unknown as Order) : null;
}

export class DirectCheckoutController {
  private readonly shown = new ShownState<DirectCheckoutState>({ orderId: null, order: null, loading: false, loadError: null, busy: false });
  private started = false;
  private routeRaw: unknown = undefined;
  private loadSeq = 0;
  /** The route's order id that replies are compared with. */
  private routeOrderId: string | null = null;
  private busy = false;
  private syncingOrderId: string | null = null;
  private appStateKey: string | null = null;
  private stopAppState: (() => void) | null = null;

  constructor(private readonly deps: DirectCheckoutDeps) {}

  readonly subscribe = (listener: () => void): (() => void) => this.shown.subscribe(listener);
  readonly getSnapshot = (): DirectCheckoutState => this.shown.getSnapshot();

  private get state(): DirectCheckoutState {
    return this.shown.getSnapshot();
  }

  /** The order on the receipt: the loaded order while it is the route's. */
  shownOrder(): Order | null {
    const { order } = this.state;
    return order !== null && this.routeOrderId !== null && order.id === this.routeOrderId ? order : null;
  }

  private update(patch: Partial<DirectCheckoutState>): void {
    this.shown.update(patch);
    this.followAppState();
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.update({ busy });
  }

  /** Shows the route's order: loads it at the start and whenever the id changes. */
  show(rawOrderId: unknown): void {
    if (this.started && rawOrderId === this.routeRaw) return;
    this.started = true;
    this.routeRaw = rawOrderId;
    this.routeOrderId = normalizePaymentOrderId(rawOrderId);
    void this.load();
  }

  /** The screen was left: late replies change nothing and the app state is no longer followed. */
  stop(): void {
    this.loadSeq += 1;
    this.started = false;
    this.routeRaw = undefined;
    this.routeOrderId = null;
    this.stopAppState?.();
    this.stopAppState = null;
    this.appStateKey = null;
  }

  /** Loads the route's order; never rejects. */
  async load(): Promise<void> {
    const seq = ++this.loadSeq;
    const id = this.routeOrderId;
    this.update({ orderId: id, order: null, loadError: null });
    if (id === null) {
      this.update({ loading: false, loadError: 'invalid' });
      return;
    }
    this.update({ loading: true });
    try {
      const order: unknown = await this.deps.server.fetchOrder(id);
      if (seq !== this.loadSeq) return;
      if (isRecord(order) && order.id === id) {
        this.update({ order: order as unknown as Order });
        if (order.status === 'paid') this.deps.toPaymentSuccess(id);
      } else {
        this.update({ loadError: 'failed' });
      }
    } catch {
      // The receipt shows the failure with its retry; nothing more to tell.
      if (seq === this.loadSeq) this.update({ loadError: 'failed' });
    } finally {
      if (seq === this.loadSeq) this.update({ loading: false });
    }
  }

  /** The primary button: opens the hosted checkout, or confirms the mock payment. */
  async pay(): Promise<void> {
    const order = this.shownOrder();
    if (order === null || this.busy) return;
    this.setBusy(true);
    const seq = this.loadSeq;
    try {
      if (isStripeReceipt(order)) {
        await this.openHostedCheckout(order);
      } else {
        const reply = await this.deps.server.confirmMockOrder(order.id);
        const paid = replyOrder(reply);
        if (paid === null || typeof paid.id !== 'string') throw new AppError('invalid_server_reply', 'Invalid order reply');
        // The payment return screen checks the order, whatever this reply says of it.
        if (seq === this.loadSeq) this.deps.toPaymentSuccess(paid.id);
      }
    } catch (error) {
      if (seq === this.loadSeq) this.deps.showError(error, order.provider === 'stripe' ? 'checkoutOpenFailed' : 'paymentConfirmFailed');
    } finally {
      this.setBusy(false);
    }
  }

  private async openHostedCheckout(order: Order): Promise<void> {
    if (!isHostedOrder(order)) throw new CheckoutOpenError('The order has no hosted checkout');
    const address = checkoutAddressToOpen(order.checkout?.url, this.deps.developerBuild);
    if (address === null) throw new CheckoutOpenError('The hosted checkout address was refused');
    if (!(await this.deps.openUrl(address))) throw new CheckoutOpenError('The browser did not open the hosted checkout');
  }

  /** Asks the server about a Stripe order; a silent check shows nothing but its outcome. */
  async sync(silent: boolean): Promise<void> {
    const order = this.shownOrder();
    if (order === null || order.provider !== 'stripe' || this.busy || this.syncingOrderId === order.id) return;
    const id = order.id;
    this.syncingOrderId = id;
    this.setBusy(true);
    try {
      const reply = await this.deps.server.syncStripeOrder(id);
      const synced = replyOrder(reply);
      if (this.routeOrderId !== id || synced === null || synced.id !== id) return;
      this.update({ order: synced });
      if (synced.status === 'paid') this.deps.toPaymentSuccess(id);
      else if (!silent) this.deps.showMessage('paymentPending');
    } catch (error) {
      if (!silent && this.routeOrderId === id) this.deps.showError(error, 'paymentConfirmFailed');
    } finally {
      if (this.syncingOrderId === id) {
        this.syncingOrderId = null;
        this.setBusy(false);
      }
    }
  }

  /** "Back to Film Store": cancels an unpaid Stripe order first. */
  async leave(): Promise<void> {
    if (this.busy) return;
    const order = this.shownOrder();
    if (order === null || order.provider !== 'stripe' || !isPayableStatus(order.status)) {
      this.deps.toStore();
      return;
    }
    const id = order.id;
    this.setBusy(true);
    try {
      const reply = await this.deps.server.cancelStripeOrder(id);
      const cancelled = replyOrder(reply);
      if (this.routeOrderId !== id || cancelled === null || cancelled.id !== id) return;
      this.update({ order: cancelled });
      // Paid, or no longer cancellable because the payment is under way: the return screen settles it.
      if (cancelled.status === 'paid' || cancelled.status === 'pending') this.deps.toPaymentSuccess(id);
      else this.deps.toStore();
    } catch (error) {
      if (this.routeOrderId === id) this.deps.showError(error, 'paymentConfirmFailed');
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * While an unpaid Stripe order is shown, each return to the foreground
   * (from the browser, say) checks it silently. Followed again whenever the
   * order's id, provider or status changes.
   */
  private followAppState(): void {
    if (!this.started) return;
    const order = this.shownOrder();
    const key = order !== null && order.provider === 'stripe' && order.status !== 'paid' ? `${order.id}\u0000${String(order.status)}` : null;
    if (key === this.appStateKey) return;
    this.stopAppState?.();
    this.stopAppState = null;
    this.appStateKey = key;
    if (key === null) return;
    this.stopAppState = this.deps.appState.subscribe((appState) => {
      if (appState === 'active') void this.sync(true);
    });
  }
}
