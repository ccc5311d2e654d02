/**
 * Test doubles for the Google Play billing provider: the server's Play
 * endpoints with a balance of their own, failures and late answers on
 * command, and store listings with one plain offer per pack.
 */
import type { GooglePlayCatalog, GooglePlayClaim, GooglePlayConfirmation, GooglePlayRestoreReply } from '../api/endpoints/commerce';
import type { Credits } from '../api/endpoints/records';
import { GOOGLE_PLAY_PACKAGE_NAME, GOOGLE_PLAY_PRODUCTS } from '../commerce/googlePlayProducts';
import type { GooglePlayServerCalls } from '../commerce/googlePlayBilling';
import type { StoreProduct } from '../platform/purchases/types';
import { FailurePlan } from '../platform/testing/failures';
import { HeldAnswers } from '../platform/testing/holds';

/**
 * The pair repeated 32 times gives 64 characters; default catalogue replies carry this id.
 */
export const PLAY_ACCOUNT_ID = '5e'.repeat(32);

export const PLAY_PRICES: Readonly<Record<string, string>> = { oskel_film_36: '€2.99', oskel_film_108: '€7.99', oskel_film_360: '€24.99' };

/**
 * `fields` is spread last, so a test can override any default, even with a malformed value, which
 * the cast lets through. Each product row is copied, so editing a reply leaves the shared table
 * alone.
 */
export function playCatalogReply(fields: Record<string, unknown> = {}): GooglePlayCatalog {
  return {
    provider: 'google_play',
    enabled: true,
    package_name: GOOGLE_PLAY_PACKAGE_NAME,
    obfuscated_account_id: PLAY_ACCOUNT_ID,
    products: GOOGLE_PLAY_PRODUCTS.map((row) => ({ ...row })),
    ...fields,
  } as GooglePlayCatalog;
}

/** A store product with one plain "standard" offer, as Google Play lists a pack. */
export function playStoreProduct(id: string, price = PLAY_PRICES[id] ?? '€1.00', fields: Partial<StoreProduct> = {}): StoreProduct {
  // The offer token derives from the id, so `oskel_film_36` gets `offer-oskel_film_36`. An
  // `oneTimePurchaseOffers` in `fields` replaces the whole list rather than merging with it.
  return {
    platform: 'android',
    id,
    oneTimePurchaseOffers: [{ purchaseOptionId: 'standard', offerToken: `offer-${id}`, displayPrice: price }],
    productStatus: 'ok',
    ...fields,
  };
}

export function playStoreListing(): StoreProduct[] {
  return GOOGLE_PLAY_PRODUCTS.map((row) => playStoreProduct(row.product_id));
}

type ServerOperation = 'products' | 'credits' | 'confirm' | 'restore';

const PHOTOS: Readonly<Record<string, number>> = Object.fromEntries(GOOGLE_PLAY_PRODUCTS.map((row) => [row.product_id, row.photos]));

/**
 * The server's Play endpoints. By default a confirmation or restore credits
 * each new token once and answers 200 with `platform_finalized` true and the
 * new balance; `confirmReply`/`restoreReply` replace the answers.
 */
export class PlayServerDouble implements GooglePlayServerCalls {
  balance = 5;
  /**
   * Typed `unknown` so that a test can serve a reply of the wrong shape.
   */
  catalog: unknown = playCatalogReply();
  readonly credited = new Set<string>();
  readonly confirmations: Array<{ claim: GooglePlayClaim; key: string }> = [];
  readonly restores: Array<{ claims: GooglePlayClaim[]; key: string }> = [];
  catalogFetches = 0;
  creditFetches = 0;
  readonly failures = new FailurePlan<ServerOperation>();
  readonly holds = new HeldAnswers<ServerOperation>();
  confirmReply: ((claim: GooglePlayClaim) => GooglePlayConfirmation) | null = null;
  restoreReply: ((claims: GooglePlayClaim[]) => GooglePlayRestoreReply) | null = null;

  /**
   * Rolls are the balance divided by 36, unrounded: the starting 5 photos give about 0.14.
   */
  credits(): Credits {
    return { remaining_photos: this.balance, approximate_rolls: this.balance / 36, reserved_photos: 0 };
  }

  /** Credits a token once, as the server's ledger does. */
  credit(claim: GooglePlayClaim): boolean {
    // The token alone decides whether a claim is new. An unlisted product adds 0 photos but still
    // uses up its token. A repeat also returns true, which a restore reports as finalized.
    if (!this.credited.has(claim.purchase_token)) {
      this.credited.add(claim.purchase_token);
      this.balance += PHOTOS[claim.product_id] ?? 0;
    }
    return true;
  }

  fetchGooglePlayProducts = async (): Promise<GooglePlayCatalog> => {
    // Counted before the hold, so a test can see a request that is still waiting. The failure
    // check and the catalogue read come after it, so changes made meanwhile apply to the held
    // call.
    this.catalogFetches += 1;
    await this.holds.pass('products');
    this.failures.check('products');
    // A deep copy keeps the caller's edits out of later replies.
    return structuredClone(this.catalog) as GooglePlayCatalog;
  };

  fetchCredits = async (): Promise<Credits> => {
    this.creditFetches += 1;
    await this.holds.pass('credits');
    this.failures.check('credits');
    return this.credits();
  };

  confirmGooglePlayPurchase = async (claim: GooglePlayClaim, key: string): Promise<GooglePlayConfirmation> => {
    // The claim is copied on arrival, so the log keeps what was sent even if the caller changes
    // its object.
    this.confirmations.push({ claim: { ...claim }, key });
    await this.holds.pass('confirm', claim.purchase_token);
    // Passing the token lets holds and failures tell purchases apart. This check precedes the
    // credit, so a failed confirmation leaves the balance unchanged and a retry can still credit
    // it.
    this.failures.check('confirm', claim.purchase_token);
    // A custom reply skips the default crediting; the balance moves only if the callback does that
    // itself.
    if (this.confirmReply !== null) return this.confirmReply(claim);
    this.credit(claim);
    return { http_status: 200, purchase: { platform_finalized: true }, credits: this.credits() };
  };

  restoreGooglePlayPurchases = async (claims: readonly GooglePlayClaim[], key: string): Promise<GooglePlayRestoreReply> => {
    this.restores.push({ claims: claims.map((claim) => ({ ...claim })), key });
    await this.holds.pass('restore');
    this.failures.check('restore');
    if (this.restoreReply !== null) return this.restoreReply([...claims]);
    // Claims are credited before `credits()` is read below, so the reply's balance includes them
    // all. A token listed twice adds photos once, yet both rows say finalized.
    const purchases = claims.map((claim) => ({ product_id: claim.product_id, platform_finalized: this.credit(claim) }));
    return { http_status: 200, purchases, credits: this.credits() };
  };
}
