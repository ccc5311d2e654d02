/**
 * The direct store's state and operations: the server's catalogue and the
 * balance, the chosen currency, and order creation. A plain store
 * (`subscribe`/`getSnapshot`) that the screen reads; it takes the server
 * calls, the locale and the navigation as arguments.
 *
 * Invariants:
 * - loads are fenced by a counter: only the newest load writes, and losing
 *   focus counts a load, so a reply that comes after the screen was left
 *   changes nothing;
 * - at most one order creation runs; the running flag is a field, tested
 *   and set before the first wait, so a second tap in the same frame is
 *   refused even before the view has drawn its disabled cards;
 * - a failed order keeps its `OrderAttempt`: retrying the same pack in the
 *   same currency repeats the very request (idempotency key and locale),
 *   whatever happened to the app language meanwhile; a success drops it;
 * - the catalogue is taken as the server sent it, in its order, but read
 *   defensively: a reply without a product list shows no packs, and a
 *   product without a usable price in a currency cannot be bought in it;
 * - packs can be bought only while the payment mode is "test" or "live".
 */
import type { DirectProduct, Order, OrderCurrency } from '../api/endpoints/commerce';
import type { Credits } from '../api/endpoints/records';
import { AppError } from '../core/errors';
import { isRecord } from '../core/guards';
import type { AppLocale, CopyKey } from '../i18n';
import { ShownState } from './shownState';

export const STORE_CURRENCIES: readonly OrderCurrency[] = ['CNY', 'USD'];

/** The mode and provider the screen assumes until the first successful load. */
export const PAYMENT_UNAVAILABLE = 'unavailable';

/** One order creation that has not yet succeeded; a retry of its selection repeats it. */
export interface OrderAttempt {
  /** The product id, ":" and the currency code. */
  selection: string;
  key: string;
  locale: AppLocale;
}

export interface DirectStoreState {
  products: readonly DirectProduct[];
  credits: Credits | null;
  currency: OrderCurrency;
  paymentMode: string;
  paymentProvider: string;
  loading: boolean;
  loadFailed: boolean;
  /** The product whose order is being created. */
  buyingProductId: string | null;
}

export interface DirectStoreServer {
  fetchProducts(): Promise<unknown>;
  fetchCredits(): Promise<unknown>;
  createOrderAttemptKey(): string;
  createOrder(productId: string, currency: OrderCurrency, key: string, locale: AppLocale): Promise<Order>;
}

export interface DirectStoreDeps {
  server: DirectStoreServer;
  /** The app locale at this moment. */
  locale(): AppLocale;
  /** Opens the checkout of a freshly created order (pushed: going back returns to the store). */
  openCheckout(orderId: string): void;
  /** Shows a failure as a toast, with the fallback copy key of the action. */
  showError(error: unknown, fallbackKey: CopyKey): void;
}

export function initialCurrency(locale: AppLocale): OrderCurrency {
  return locale === 'zh-Hans' ? 'CNY' : 'USD';
}

export function orderSelection(productId: string, currency: OrderCurrency): string {
  return `${productId}:${currency}`;
}

/** The held attempt when it is for this selection, else a new one with a new key and the locale of now. */
export function orderAttemptFor(
  held: OrderAttempt | null,
  productId: string,
  currency: OrderCurrency,
  locale: AppLocale,
  newKey: () => string,
): OrderAttempt {
  const selection = orderSelection(productId, currency);
  if (held !== null && held.selection === selection) return held;
  return { selection, key: newKey(), locale };
}

function isAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/**
 * The products as the screen can use them, in the server's order. Entries
 * that are no product record or have no text id are left out (they could be
 * neither shown nor ordered); prices keep only whole non-negative amounts of
 * the store's currencies.
 */
export function catalogProducts(catalog: unknown): DirectProduct[] {
  const list = isRecord(catalog) ? catalog.products : undefined;
  if (!Array.isArray(list)) return [];
  const products: DirectProduct[] = [];
  for (const entry of list) {
    if (!isRecord(entry) || typeof entry.id !== 'string' || entry.id === '') continue;
    const given = isRecord(entry.prices) ? entry.prices : {};
    const prices: DirectProduct['prices'] = {};
    for (const currency of STORE_CURRENCIES) {
      const amount = given[currency];
      if (isAmount(amount)) prices[currency] = amount;
    }
    products.push({ id: entry.id, rolls: entry.rolls as number, photos: entry.photos as number, prices });
  }
  return products;
}

function catalogText(catalog: unknown, field: 'payment_mode' | 'payment_provider'): string {
  const value = isRecord(catalog) ? catalog[field] : undefined;
  return typeof value === 'string' ? value : PAYMENT_UNAVAILABLE;
}

/** A balance the screen can show; anything else shows "—". */
export function shownCredits(value: unknown): Credits | null {
  return isRecord(value) && typeof value.remaining_photos === 'number' && Number.isFinite(value.remaining_photos)
    ? (value as unknown as Credits)
    : null;
}

export function canPayInMode(mode: string): boolean {
  return mode === 'test' || mode === 'live';
}

export function productPrice(product: DirectProduct, currency: OrderCurrency): number | null {
  return product.prices[currency] ?? null;
}

/** Whether a pack's card takes taps now. */
export function isPackDisabled(state: Pick<DirectStoreState, 'buyingProductId' | 'paymentMode'>, ordering: boolean, product: DirectProduct, currency: OrderCurrency): boolean {
  return ordering || state.buyingProductId !== null || productPrice(product, currency) === null || !canPayInMode(state.paymentMode);
}

export interface PaymentNotice {
  title: CopyKey;
  text: CopyKey;
}

export function paymentNotice(mode: string, provider: string): PaymentNotice {
  if (provider === 'mock') return { title: 'testPaymentTitle', text: 'testPaymentDetail' };
  if (mode === 'test') return { title: 'stripeTestTitle', text: 'stripeTestDetail' };
  if (mode === 'live') return { title: 'livePaymentTitle', text: 'livePaymentDetail' };
  return { title: 'paymentUnavailable', text: 'paymentUnavailable' };
}

export class DirectStoreController {
  private readonly shown: ShownState<DirectStoreState>;
  private loadSeq = 0;
  private ordering = false;
  private attempt: OrderAttempt | null = null;

  constructor(private readonly deps: DirectStoreDeps) {
    this.shown = new ShownState<DirectStoreState>({
      products: [],
      credits: null,
      currency: initialCurrency(deps.locale()),
      paymentMode: PAYMENT_UNAVAILABLE,
      paymentProvider: PAYMENT_UNAVAILABLE,
      loading: true,
      loadFailed: false,
      buyingProductId: null,
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => this.shown.subscribe(listener);
  readonly getSnapshot = (): DirectStoreState => this.shown.getSnapshot();

  private get state(): DirectStoreState {
    return this.shown.getSnapshot();
  }

  private update(patch: Partial<DirectStoreState>): void {
    this.shown.update(patch);
  }

  /** Loads catalogue and balance together; never rejects. */
  async load(): Promise<void> {
    const seq = ++this.loadSeq;
    this.update({ loading: true, loadFailed: false });
    try {
      const [catalog, credits] = await Promise.all([this.deps.server.fetchProducts(), this.deps.server.fetchCredits()]);
      if (seq !== this.loadSeq) return;
      this.update({
        products: catalogProducts(catalog),
        credits: shownCredits(credits),
        paymentMode: catalogText(catalog, 'payment_mode'),
        paymentProvider: catalogText(catalog, 'payment_provider'),
      });
    } catch (error) {
      if (seq !== this.loadSeq) return;
      // The packs on screen stay: a failed reload does not empty the store.
      this.update({ loadFailed: true });
      this.deps.showError(error, 'storeLoadFailed');
    } finally {
      if (seq === this.loadSeq) this.update({ loading: false });
    }
  }

  /** The screen lost focus: a load still under way no longer counts. */
  leave(): void {
    this.loadSeq += 1;
  }

  chooseCurrency(currency: OrderCurrency): void {
    if (this.ordering || currency === this.state.currency) return;
    this.update({ currency });
  }

  /** Creates an order for the pack in the chosen currency and opens its checkout; refuses while another runs. */
  async buy(productId: string): Promise<void> {
    if (this.ordering) return;
    const product = this.state.products.find((candidate) => candidate.id === productId);
    const currency = this.state.currency;
    if (product === undefined || isPackDisabled(this.state, false, product, currency)) return;
    this.ordering = true;
    this.update({ buyingProductId: productId });
    const attempt = orderAttemptFor(this.attempt, productId, currency, this.deps.locale(), () => this.deps.server.createOrderAttemptKey());
    this.attempt = attempt;
    try {
      const order: unknown = await this.deps.server.createOrder(productId, currency, attempt.key, attempt.locale);
      // An order without an id cannot be opened; the attempt stays, so a retry asks for the same order.
      if (!isRecord(order) || typeof order.id !== 'string') throw new AppError('invalid_server_reply', 'Invalid order reply');
      if (this.attempt === attempt) this.attempt = null;
      this.deps.openCheckout(order.id);
    } catch (error) {
      this.deps.showError(error, 'orderCreateFailed');
    } finally {
      this.ordering = false;
      this.update({ buyingProductId: null });
    }
  }
}
