/**
 * The Google Play billing state of one signed-in member: the validated
 * catalogue and balance, the store's connection and prices, and the four
 * operations a screen may call. A plain store (`subscribe`/`getSnapshot`)
 * that the provider reads; it takes the purchase service, the server calls,
 * the digest, the app state and the notice sink as arguments.
 *
 * Invariants:
 * - the app never acknowledges, consumes or finishes a purchase: it hands
 *   each one to the server as a claim and shows the server's verdict;
 * - one confirmation per purchase token, one restore at a time (later
 *   callers share it, and its toasts), and `buy` refuses while a purchase
 *   or a restore runs;
 * - handlers and operations read the controller's fields at the moment
 *   they run, never a shown copy, so the operations keep one identity for
 *   the controller's whole life and a state change cannot re-trigger them;
 * - the automatic restore runs once per user, and after a failure again
 *   only on a real change of the connection or of the catalogue;
 * - a failed balance fetch keeps the old balance: it never turns a verdict
 *   into a failure;
 * - after `stop`, late answers change nothing and show nothing.
 */
import type {
  GooglePlayCatalog,
  GooglePlayClaim,
  GooglePlayConfirmation,
  GooglePlayRestoreReply,
} from '../api/endpoints/commerce';
import type { Credits } from '../api/endpoints/records';
import type { AppStateSource } from '../platform/appState/types';
import type {
  InAppPurchaseService,
  PurchaseConnection,
  PurchaseError,
  StoreProduct,
  StorePurchase,
} from '../platform/purchases/types';
import {
  approvedRestoreClaims,
  claimFromGooglePlayPurchase,
  isGooglePlayPurchaseFinalized,
  selectGooglePlayPurchaseOption,
  uniquePurchasedGooglePlayClaims,
  validCatalog,
} from './googlePlayProducts';
import { isRecord } from '../core/guards';

/** The copy keys of the outcomes the provider reports as toasts. */
export type GooglePlayNotice =
  | 'playStoreUnavailable'
  | 'playProductUnavailable'
  | 'playPurchasePending'
  | 'playPurchaseComplete'
  | 'playPurchaseFailed'
  | 'noPlayPurchases'
  | 'playRestoreComplete';

export const GOOGLE_PLAY_RESTORE_FAILED = 'google_play_restore_failed';

export interface GooglePlayBillingState {
  catalog: GooglePlayCatalog | null;
  credits: Credits | null;
  connected: boolean;
  loading: boolean;
  restoring: boolean;
  buyingProductId: string | null;
  storeProducts: readonly StoreProduct[];
  loadFailed: boolean;
}

export interface GooglePlayBillingOperations {
  /** Reloads catalogue and balance; never rejects. */
  reload(): Promise<void>;
  /** Asks the purchase service to connect again. */
  reconnect(): Promise<void>;
  /** Starts a purchase of a catalogue pack; refuses silently while another purchase or a restore runs. */
  buy(productId: string): Promise<void>;
  /** Claims unfinished purchases again; rejects with "google_play_restore_failed". */
  restore(withToasts?: boolean): Promise<void>;
}

export type GooglePlayBillingContext = GooglePlayBillingState & GooglePlayBillingOperations;

export interface GooglePlayServerCalls {
  fetchGooglePlayProducts(): Promise<GooglePlayCatalog>;
  fetchCredits(): Promise<Credits>;
  confirmGooglePlayPurchase(claim: GooglePlayClaim, key: string): Promise<GooglePlayConfirmation>;
  restoreGooglePlayPurchases(claims: readonly GooglePlayClaim[], key: string): Promise<GooglePlayRestoreReply>;
}

export interface GooglePlayBillingDeps {
  /** The member this controller belongs to. */
  userId: string;
  /** Whether a session of that member is held right now. */
  isUserPresent(): boolean;
  purchases: InAppPurchaseService;
  server: GooglePlayServerCalls;
  sha256Hex(text: string): Promise<string>;
  appState: AppStateSource;
  /** Shows an outcome; the sink localises it. */
  notify(notice: GooglePlayNotice): void;
}

export class GooglePlayRestoreError extends Error {
  override readonly name = 'GooglePlayRestoreError';
  readonly code = GOOGLE_PLAY_RESTORE_FAILED;
  constructor() {
    super(GOOGLE_PLAY_RESTORE_FAILED);
  }
}

/** A balance the screens can show; anything else is treated as no balance in the reply. */
function validCredits(value: unknown): Credits | null {
  return isRecord(value) && typeof value.remaining_photos === 'number' && Number.isFinite(value.remaining_photos) ? (value as unknown as Credits) : null;
}

function errorCode(error: unknown): unknown {
  return isRecord(error) || error instanceof Error ? (error as { code?: unknown }).code : undefined;
}

export async function confirmationKey(sha256Hex: (text: string) => Promise<string>, purchaseToken: string): Promise<string> {
  return `play-confirm-${(await sha256Hex(purchaseToken)).slice(0, 48)}`;
}

/** The same set of claims gives the same key in whatever order they came. */
export async function restoreKey(sha256Hex: (text: string) => Promise<string>, claims: readonly GooglePlayClaim[]): Promise<string> {
  const parts = await Promise.all(claims.map(async (claim) => `${claim.product_id}:${await sha256Hex(claim.purchase_token)}`));
  // Ascending order of UTF-16 code units: plain comparison, no locale.
  parts.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return `play-restore-${(await sha256Hex(parts.join('|'))).slice(0, 48)}`;
}

const EMPTY_PRODUCTS: readonly StoreProduct[] = Object.freeze([]);

export class GooglePlayBillingController {
  private state: GooglePlayBillingState = {
    catalog: null,
    credits: null,
    connected: false,
    loading: false,
    restoring: false,
    buyingProductId: null,
    storeProducts: EMPTY_PRODUCTS,
    loadFailed: false,
  };
  private readonly listeners = new Set<() => void>();
  private connection: PurchaseConnection | null = null;
  private running = false;
  private stopActions: Array<() => void> = [];
  private readonly inFlightTokens = new Set<string>();
  private runningRestore: Promise<void> | null = null;
  private readonly autoRestored = new Set<string>();
  private loadSeq = 0;
  private priceSeq = 0;

  /** One object for the controller's life: its identity never changes with the state. */
  readonly operations: GooglePlayBillingOperations = Object.freeze({
    reload: () => this.reload(),
    reconnect: () => this.reconnect(),
    buy: (productId: string) => this.buy(productId),
    restore: (withToasts?: boolean) => this.restore(withToasts ?? true),
  });

  constructor(private readonly deps: GooglePlayBillingDeps) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): GooglePlayBillingState => this.state;

  /** Connects to the purchase service, follows the app state and loads. Returns the stop. */
  start(): () => void {
    if (this.running) return () => this.stop();
    this.running = true;
    const connection = this.deps.purchases.connect({
      onPurchaseSuccess: (purchase) => {
        if (this.running) void this.onPurchaseSuccess(purchase);
      },
      onPurchaseError: (error) => {
        if (this.running) this.onPurchaseError(error);
      },
    });
    this.connection = connection;
    this.stopActions.push(
      () => connection.end(),
      connection.subscribe(() => this.onConnectionChange()),
      this.deps.appState.subscribe((appState) => {
        if (appState === 'active') this.onForeground();
      }),
    );
    this.onConnectionChange();
    void this.reload();
    return () => this.stop();
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    const actions = this.stopActions;
    this.stopActions = [];
    for (const action of actions) action();
    this.connection = null;
  }

  private set(patch: Partial<GooglePlayBillingState>): void {
    if (!this.running) return;
    const next = { ...this.state, ...patch };
    const changed = (Object.keys(patch) as (keyof GooglePlayBillingState)[]).some((key) => next[key] !== this.state[key]);
    if (!changed) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }

  private notify(notice: GooglePlayNotice): void {
    if (this.running) this.deps.notify(notice);
  }

  private onConnectionChange(): void {
    const connection = this.connection;
    if (connection === null) return;
    const wasConnected = this.state.connected;
    this.set({ connected: connection.connected, storeProducts: connection.products });
    if (connection.connected !== wasConnected) {
      if (connection.connected) this.queryPrices();
      this.maybeAutoRestore();
    }
  }

  private onForeground(): void {
    if (!this.deps.isUserPresent() || this.state.catalog === null || !this.state.connected) return;
    // A silent check; its failure has been shown to nobody and stays so.
    this.restore(false).catch(() => {});
  }

  private maybeAutoRestore(): void {
    const { userId } = this.deps;
    if (!this.deps.isUserPresent() || !this.state.connected || this.state.catalog === null || this.autoRestored.has(userId)) return;
    this.autoRestored.add(userId);
    this.restore(false).catch(() => {
      // Silent: the next real change of the connection or the catalogue tries again.
      this.autoRestored.delete(userId);
    });
  }

  private queryPrices(): void {
    const connection = this.connection;
    const catalog = this.state.catalog;
    if (connection === null || catalog === null || !this.state.connected) return;
    const seq = ++this.priceSeq;
    connection.fetchProducts(catalog.products.map((row) => row.product_id), 'in-app').then(
      (products) => {
        if (seq === this.priceSeq) this.set({ storeProducts: products });
      },
      () => {
        // The catalogue stays; the screen offers a retry.
        if (seq === this.priceSeq) this.set({ loadFailed: true });
      },
    );
  }

  async reload(): Promise<void> {
    if (!this.running || !this.deps.isUserPresent()) return;
    const seq = ++this.loadSeq;
    this.set({ loading: true, loadFailed: false });
    let catalog: GooglePlayCatalog | null;
    let credits: Credits | null = null;
    try {
      const [reply, balance] = await Promise.all([this.deps.server.fetchGooglePlayProducts(), this.deps.server.fetchCredits()]);
      catalog = validCatalog(reply);
      credits = validCredits(balance);
    } catch {
      // Any failure of either request is a failed load: the empty state offers a retry.
      catalog = null;
    }
    if (seq !== this.loadSeq || !this.running) return;
    if (catalog === null) {
      this.set({ catalog: null, loading: false, loadFailed: true });
      return;
    }
    const previous = this.state.catalog;
    // The same catalogue again keeps its identity: a reload is no change that restarts the automatic restore.
    const same = previous !== null && JSON.stringify(previous) === JSON.stringify(catalog);
    this.set({ catalog: same ? previous : catalog, credits: credits ?? this.state.credits, loading: false });
    this.queryPrices();
    if (!same) this.maybeAutoRestore();
  }

  async reconnect(): Promise<void> {
    const connection = this.connection;
    if (connection === null) return;
    let connected: boolean;
    try {
      connected = (await connection.reconnect()) === true;
    } catch {
      // A reconnect that fails leaves the service unconnected, as a plain "no" does.
      connected = false;
    }
    if (!this.running) return;
    this.onConnectionChange();
    if (!connected) this.notify('playStoreUnavailable');
  }

  async buy(productId: string): Promise<void> {
    const { catalog, connected, buyingProductId, restoring } = this.state;
    const connection = this.connection;
    if (connection === null || catalog === null || !connected || buyingProductId !== null || restoring) return;
    if (!isGooglePlayProductPurchasable(catalog, this.state.storeProducts, productId)) {
      this.notify('playProductUnavailable');
      return;
    }
    this.set({ buyingProductId: productId });
    try {
      await connection.requestPurchase({ productId, obfuscatedAccountId: catalog.obfuscated_account_id, kind: 'in-app' });
      // The flow started: its outcome arrives through the handlers, which end the marker.
    } catch (error) {
      if (this.state.buyingProductId === productId) this.set({ buyingProductId: null });
      this.onPurchaseFailure(error);
    }
  }

  private onPurchaseError(error: PurchaseError): void {
    this.set({ buyingProductId: null });
    this.onPurchaseFailure(error);
  }

  private onPurchaseFailure(error: unknown): void {
    const code = errorCode(error);
    if (code === 'user-cancelled') return;
    if (code === 'already-owned') {
      // The pack is held unfinished: claim it. The restore shows its own outcome.
      this.restore(true).catch(() => {});
      return;
    }
    this.notify('playPurchaseFailed');
  }

  private async onPurchaseSuccess(purchase: StorePurchase): Promise<void> {
    // The catalogue of this moment: with none, the purchase stays unfinished for a later restore.
    const catalog = this.state.catalog;
    if (catalog === null) return;
    if (isRecord(purchase) && purchase.purchaseState === 'pending') {
      this.set({ buyingProductId: null });
      this.notify('playPurchasePending');
      return;
    }
    const claim = claimFromGooglePlayPurchase(purchase, enabledProductIds(catalog), catalog.package_name);
    if (claim === null) {
      // A report that claims nothing (another package, a quantity of 2, a pack
      // outside the catalogue) still ends the purchase flow it answered.
      this.set({ buyingProductId: null });
      return;
    }
    if (this.inFlightTokens.has(claim.purchase_token)) return;
    this.inFlightTokens.add(claim.purchase_token);
    this.set({ buyingProductId: claim.product_id });
    try {
      let reply: GooglePlayConfirmation;
      try {
        reply = await this.deps.server.confirmGooglePlayPurchase(claim, await confirmationKey(this.deps.sha256Hex, claim.purchase_token));
      } catch {
        // Unfinished on Google Play: the next restore claims it again.
        this.notify('playPurchaseFailed');
        return;
      }
      await this.applyCredits(reply.credits);
      this.notify(isGooglePlayPurchaseFinalized(reply.http_status, reply.purchase) ? 'playPurchaseComplete' : 'playPurchasePending');
    } finally {
      this.inFlightTokens.delete(claim.purchase_token);
      if (this.state.buyingProductId === claim.product_id) this.set({ buyingProductId: null });
    }
  }

  /** The reply's balance, or the server's when the reply has none. A failed fetch keeps the balance shown. */
  private async applyCredits(fromReply: unknown): Promise<void> {
    const given = validCredits(fromReply);
    if (given !== null) {
      this.set({ credits: given });
      return;
    }
    try {
      const fetched = validCredits(await this.deps.server.fetchCredits());
      if (fetched !== null) this.set({ credits: fetched });
    } catch {
      // The verdict stands; the balance refreshes with the next load.
    }
  }

  restore(withToasts = true): Promise<void> {
    if (this.runningRestore !== null) return this.runningRestore;
    const connection = this.connection;
    const catalog = this.state.catalog;
    if (connection === null || catalog === null || !this.state.connected || !this.deps.purchases.present) {
      if (withToasts) this.notify('playStoreUnavailable');
      return Promise.resolve();
    }
    const run = this.runRestore(connection, catalog, withToasts);
    this.runningRestore = run;
    const forget = () => {
      if (this.runningRestore === run) this.runningRestore = null;
    };
    // The callers see the rejection; this branch only forgets the run.
    run.then(forget, forget);
    return run;
  }

  private async runRestore(connection: PurchaseConnection, catalog: GooglePlayCatalog, withToasts: boolean): Promise<void> {
    this.set({ restoring: true });
    try {
      let claims: GooglePlayClaim[];
      let reply: GooglePlayRestoreReply | null = null;
      try {
        const purchases = await connection.getAvailablePurchases();
        claims = uniquePurchasedGooglePlayClaims(purchases, enabledProductIds(catalog), catalog.package_name).filter(
          (claim) => !this.inFlightTokens.has(claim.purchase_token),
        );
        if (claims.length > 0) {
          reply = await this.deps.server.restoreGooglePlayPurchases(claims, await restoreKey(this.deps.sha256Hex, claims));
          if (reply.http_status === 200 && !Array.isArray(reply.purchases)) throw new Error('restore reply without purchases');
        }
      } catch {
        if (withToasts) this.notify('playPurchaseFailed');
        throw new GooglePlayRestoreError();
      }
      if (reply === null) {
        await this.applyCredits(null);
        if (withToasts) this.notify('noPlayPurchases');
        return;
      }
      await this.applyCredits(reply.credits);
      const approved = approvedRestoreClaims(reply.http_status, claims, reply.purchases);
      if (withToasts) this.notify(approved.length < claims.length ? 'playPurchasePending' : 'playRestoreComplete');
    } finally {
      this.set({ restoring: false });
    }
  }
}

/**
 * Whether a pack can be bought now: it is in the catalogue, the store lists
 * it for Android with one plain offer, and its status is absent or "ok".
 * The screen disables its card by the same test.
 */
export function isGooglePlayProductPurchasable(catalog: GooglePlayCatalog | null, storeProducts: readonly StoreProduct[], productId: string): boolean {
  const row = catalog?.products.find((candidate) => candidate.product_id === productId);
  const product = storeProducts.find((candidate) => candidate.id === productId && candidate.platform === 'android');
  if (row === undefined || product === undefined) return false;
  if (selectGooglePlayPurchaseOption(product, row) === null) return false;
  return product.productStatus === undefined || product.productStatus === null || product.productStatus === 'ok';
}

export function enabledProductIds(catalog: GooglePlayCatalog): ReadonlySet<string> {
  return new Set(catalog.products.map((row) => row.product_id));
}
