/**
 * The purchase service double. It behaves as a store's billing library does:
 * a purchase flow, once started, reports its outcome later through the
 * handlers; a made purchase stays among the available purchases until
 * `finalize` (the server's part: the app never finishes one); a product that
 * is held unfinished cannot be bought again ("already-owned").
 *
 * It uses no test framework and no timer, so a browser test can install it
 * in a page as well (see the end-to-end harness) and drive it from there.
 *
 *   const store = testPlatform().purchases;
 *   store.storeProducts = [product('film_36', '$0.99')];
 *   ...the app calls requestPurchase...
 *   store.completePurchase();                      // the open flow ends with a purchase
 *   store.completePurchase({ state: 'pending' });  // ... or with a pending one
 *   store.cancelPurchase();                        // ... or the user closes it
 *   store.deliver(token);                          // report a purchase (again, late)
 *   store.setConnected(false);                     // the connection drops
 *   store.redeliverOnReconnect = true;             // a reconnect reports unfinished purchases again
 *   store.failures.failOnce('getAvailablePurchases', { error: new PurchaseError('network-error') });
 *   const hold = store.holds.hold('fetchProducts'); // answer late
 */
import { FailurePlan } from '../testing/failures';
import { HeldAnswers } from '../testing/holds';
import {
  PurchaseError,
  type InAppPurchaseService,
  type ProductKind,
  type PurchaseConnection,
  type PurchaseErrorCode,
  type PurchaseHandlers,
  type PurchaseRequest,
  type PurchaseState,
  type StoreProduct,
  type StorePurchase,
} from './types';

type PurchaseOperation = 'fetchProducts' | 'requestPurchase' | 'reconnect' | 'getAvailablePurchases';

export class MemoryInAppPurchases implements InAppPurchaseService {
  present = true;
  /** Whether a new connection starts connected. */
  connectOnStart = true;
  /** What the next reconnects answer. */
  reconnectSucceeds = true;
  /** Whether a successful reconnect reports every unfinished purchase again. */
  redeliverOnReconnect = false;
  /** How buying a held product fails: the request rejects, or the flow starts and the error handler hears it. */
  alreadyOwnedVia: 'reject' | 'event' = 'reject';
  /** The package name put on purchases made here; null leaves it absent. */
  packageName: string | null = null;
  /** The store's listing: what product queries can return. */
  storeProducts: StoreProduct[] = [];
  /** The purchases the store account holds, unfinished ones included. */
  held: StorePurchase[] = [];
  /** Every purchase request, in order. */
  readonly purchaseRequests: PurchaseRequest[] = [];
  /** Every product query, in order. */
  readonly productQueries: Array<{ productIds: string[]; kind: ProductKind }> = [];
  readonly connections: MemoryPurchaseConnection[] = [];
  readonly failures = new FailurePlan<PurchaseOperation>();
  readonly holds = new HeldAnswers<PurchaseOperation>();
  private readonly openFlows: PurchaseRequest[] = [];
  private tokenCounter = 0;

  connect(handlers: PurchaseHandlers): MemoryPurchaseConnection {
    const connection = new MemoryPurchaseConnection(this, handlers, this.connectOnStart);
    this.connections.push(connection);
    return connection;
  }

  /** The connections that have not ended. */
  get active(): MemoryPurchaseConnection[] {
    return this.connections.filter((connection) => !connection.ended);
  }

  /** Test control: the connection state of every active connection. */
  setConnected(connected: boolean): void {
    for (const connection of this.active) connection.setConnected(connected);
  }

  /** Purchase flows started and not yet ended, oldest first. */
  get pendingFlows(): readonly PurchaseRequest[] {
    return this.openFlows;
  }

  /**
   * Test control: the oldest open flow (or the given product) ends with a
   * purchase, which the account then holds. Reported at once unless
   * `deliver` is false (then `deliver(token)` reports it later).
   */
  completePurchase(
    options: { productId?: string; state?: PurchaseState; token?: string; quantity?: number | null; deliver?: boolean } = {},
  ): StorePurchase {
    const flow = this.takeFlow();
    const productId = options.productId ?? flow?.productId;
    if (productId === undefined) throw new Error('No purchase flow is open and no product was named');
    this.tokenCounter += 1;
    const purchase: StorePurchase = {
      store: 'google-play',
      purchaseState: options.state ?? 'purchased',
      productId,
      purchaseToken: options.token ?? `memory-purchase-token-${this.tokenCounter}`,
      ...(this.packageName === null ? {} : { packageName: this.packageName }),
      quantity: options.quantity === undefined ? 1 : options.quantity,
    };
    this.held.push(purchase);
    if (options.deliver !== false) this.deliver(purchase);
    return { ...purchase };
  }

  /** Test control: the oldest open flow is closed by the user. */
  cancelPurchase(): void {
    this.failPurchase('user-cancelled');
  }

  /** Test control: the oldest open flow ends with this error. */
  failPurchase(code: PurchaseErrorCode): void {
    this.takeFlow();
    this.reportError(new PurchaseError(code));
  }

  /** Test control: reports a purchase (a held one by its token, or any record) to every active connection. */
  deliver(purchase: StorePurchase | string): void {
    const record = typeof purchase === 'string' ? this.held.find((entry) => entry.purchaseToken === purchase) : purchase;
    if (!record) throw new Error(`No held purchase with token ${String(purchase)}`);
    for (const connection of this.active) connection.handlers.onPurchaseSuccess({ ...record });
  }

  /** Test control: the store finished the purchase (the server finalised it); it is no longer available. */
  finalize(token: string): void {
    this.held = this.held.filter((entry) => entry.purchaseToken !== token);
  }

  reportError(error: PurchaseError): void {
    for (const connection of this.active) connection.handlers.onPurchaseError(error);
  }

  /** A purchase flow of the request starts; used by the connection. */
  startFlow(request: PurchaseRequest): void {
    const owned = this.held.some((entry) => entry.productId === request.productId);
    if (owned && this.alreadyOwnedVia === 'reject') throw new PurchaseError('already-owned');
    if (owned) {
      // The flow opens and closes at once, as a store does for a held product.
      queueMicrotask(() => this.reportError(new PurchaseError('already-owned')));
      return;
    }
    this.openFlows.push({ ...request });
  }

  private takeFlow(): PurchaseRequest | undefined {
    return this.openFlows.shift();
  }
}

export class MemoryPurchaseConnection implements PurchaseConnection {
  connected: boolean;
  products: readonly StoreProduct[] = [];
  ended = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly service: MemoryInAppPurchases,
    readonly handlers: PurchaseHandlers,
    connected: boolean,
  ) {
    this.connected = connected;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async fetchProducts(productIds: readonly string[], kind: ProductKind): Promise<readonly StoreProduct[]> {
    this.service.productQueries.push({ productIds: [...productIds], kind });
    await this.service.holds.pass('fetchProducts');
    this.service.failures.check('fetchProducts');
    this.requireConnected();
    const wanted = new Set(productIds);
    this.products = this.service.storeProducts.filter((product) => wanted.has(product.id)).map(copyProduct);
    this.announce();
    return this.products;
  }

  async requestPurchase(request: PurchaseRequest): Promise<void> {
    this.service.purchaseRequests.push({ ...request });
    await this.service.holds.pass('requestPurchase', request.productId);
    this.service.failures.check('requestPurchase', request.productId);
    this.requireConnected();
    this.service.startFlow(request);
  }

  async reconnect(): Promise<boolean> {
    await this.service.holds.pass('reconnect');
    this.service.failures.check('reconnect');
    if (this.ended) return false;
    this.setConnected(this.service.reconnectSucceeds);
    if (this.connected && this.service.redeliverOnReconnect) {
      // The store reports unfinished purchases once the connection is back, after this answer.
      const unfinished = this.service.held.map((entry) => ({ ...entry }));
      queueMicrotask(() => {
        for (const purchase of unfinished) if (!this.ended) this.handlers.onPurchaseSuccess(purchase);
      });
    }
    return this.connected;
  }

  async getAvailablePurchases(): Promise<StorePurchase[]> {
    await this.service.holds.pass('getAvailablePurchases');
    this.service.failures.check('getAvailablePurchases');
    this.requireConnected();
    return this.service.held.map((entry) => ({ ...entry }));
  }

  end(): void {
    this.ended = true;
    this.connected = false;
    this.listeners.clear();
  }

  setConnected(connected: boolean): void {
    if (this.connected === connected) return;
    this.connected = connected;
    this.announce();
  }

  private requireConnected(): void {
    if (!this.connected || this.ended) throw new PurchaseError('not-connected');
  }

  private announce(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function copyProduct(product: StoreProduct): StoreProduct {
  return { ...product, oneTimePurchaseOffers: product.oneTimePurchaseOffers?.map((offer) => ({ ...offer })) ?? product.oneTimePurchaseOffers };
}
