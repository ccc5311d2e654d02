/**
 * The welcome-film offer of a fresh registration.
 *
 * Invariants:
 * - At most one offer is pending, and only for the registered user who owns
 *   the store; any change of that user drops it.
 * - The generation rises at every invalidation, so a token or offer taken
 *   before an account change can neither publish nor dismiss afterwards.
 * - One user id is granted an offer at most once on this device: the claim
 *   sets a marker that nothing removes, and asks whether its work is still
 *   wanted before reading, after reading and after writing that marker.
 */
import { AppError } from '../../core/errors';
import { onboardingQaErrorObject, onboardingQaGrantCount, type OnboardingQaFields } from '../../diagnostics';
import type { KeyValueStore } from '../../platform/kv/types';
import { isGuestUser, type SessionUser } from '../session/session';

export const INVALID_REGISTRATION_OFFER_OWNER_MESSAGE = 'Invalid registration offer owner';

/** Marker of a user id that received its offer on this device; never removed. */
export const REGISTRATION_OFFER_MARKER_PREFIX = 'oskel.registration.offer.v1:';

export function registrationOfferMarkerKey(userId: string): string {
  return `${REGISTRATION_OFFER_MARKER_PREFIX}${userId}`;
}

export interface RegistrationOfferToken {
  readonly ownerId: string;
  readonly generation: number;
}

/** A published offer; it also serves as a token of its own generation. */
export interface RegistrationOffer extends RegistrationOfferToken {
  readonly granted_photos: number;
}

export interface RegistrationOfferGrant {
  granted_photos?: unknown;
}

type Listener = () => unknown;
interface ListenerEntry {
  listener: Listener;
}

function isPositiveSafeInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

export class RegistrationOfferHandoff {
  private ownerId: string | null = null;
  private generation = 0;
  private pending: RegistrationOffer | null = null;
  private notification = 0;
  private readonly listeners = new Set<ListenerEntry>();

  setOwner(id: string | null | undefined): void {
    if (id !== null && id !== undefined && (typeof id !== 'string' || id === '')) {
      throw new AppError('invalid_offer_owner', INVALID_REGISTRATION_OFFER_OWNER_MESSAGE);
    }
    const next = id ?? null;
    if (next === this.ownerId) return;
    this.ownerId = next;
    this.invalidate();
  }

  capture(): RegistrationOfferToken | null {
    if (this.ownerId === null) return null;
    return Object.freeze({ ownerId: this.ownerId, generation: this.generation });
  }

  isCurrent(token: RegistrationOfferToken | null | undefined): boolean {
    return (
      token != null && this.ownerId !== null && token.ownerId === this.ownerId && token.generation === this.generation
    );
  }

  getSnapshot(): RegistrationOffer | null {
    return this.pending;
  }

  /** Publishes the grant; true when the offer is still pending for a current token after the listeners heard of it. */
  publish(token: RegistrationOfferToken | null | undefined, grant: RegistrationOfferGrant | null | undefined): boolean {
    if (!this.isCurrent(token) || this.pending !== null || !grant || !isPositiveSafeInteger(grant.granted_photos)) return false;
    const offer: RegistrationOffer = Object.freeze({
      ownerId: this.ownerId as string,
      generation: this.generation,
      granted_photos: grant.granted_photos,
    });
    this.pending = offer;
    this.notify();
    return this.pending === offer && this.isCurrent(token);
  }

  dismiss(offer: RegistrationOffer | null | undefined): boolean {
    if (!this.isCurrent(offer) || this.pending === null) return false;
    return this.invalidate(offer);
  }

  /** Drops any pending offer and moves the generation on; a stale token changes nothing. */
  invalidate(token?: RegistrationOfferToken | null): boolean {
    if (token != null && !this.isCurrent(token)) return false;
    this.generation += 1;
    const hadOffer = this.pending !== null;
    this.pending = null;
    if (hadOffer) this.notify();
    return true;
  }

  subscribe(listener: Listener): () => void {
    // One entry per subscription, so the same listener subscribed twice is held twice.
    const entry: ListenerEntry = { listener };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  private notify(): void {
    this.notification += 1;
    const pass = this.notification;
    for (const entry of [...this.listeners]) {
      // A listener that changed the offer started a newer pass: that one tells the rest.
      if (this.notification !== pass) return;
      if (!this.listeners.has(entry)) continue;
      try {
        const result = entry.listener();
        if (typeof (result as PromiseLike<unknown> | null | undefined)?.then === 'function') {
          (result as PromiseLike<unknown>).then(undefined, () => undefined);
        }
      } catch {
        // One failing listener must not keep the others from hearing of the offer.
      }
    }
  }
}

function registeredOwnerId(user: SessionUser | null | undefined): string | null {
  return user && !isGuestUser(user) ? user.id : null;
}

/** The app's one offer store; it follows the registered user of the session. */
export const registrationOffers = new RegistrationOfferHandoff();

/**
 * The offer store follows the registered user of the session. The wiring
 * calls this inside the session store's synchronous notification, so a token
 * captured right after a session switch already names the new owner.
 */
export function followSessionForRegistrationOffers(user: SessionUser | null | undefined): void {
  try {
    registrationOffers.setOwner(registeredOwnerId(user));
  } catch {
    // A session user without an id owns no offer; the session itself is not ours to refuse.
    registrationOffers.setOwner(null);
  }
}

export type RegistrationOfferClaimStage =
  | 'claim_started'
  | 'claim_invalid_grant'
  | 'claim_initial_current'
  | 'claim_initial_current_threw'
  | 'claim_initial_not_current'
  | 'claim_get_started'
  | 'claim_get_completed'
  | 'claim_get_threw'
  | 'claim_seen'
  | 'claim_after_get_current'
  | 'claim_after_get_current_threw'
  | 'claim_not_current_after_get'
  | 'claim_set_started'
  | 'claim_set_completed'
  | 'claim_set_threw'
  | 'claim_after_set_current'
  | 'claim_after_set_current_threw'
  | 'claim_not_current_after_set'
  | 'claim_granted';

export interface RegistrationOfferClaimRequest {
  userId: string;
  grantedPhotos: number;
  storage: Pick<KeyValueStore, 'getItem' | 'setItem'>;
  isCurrent: () => boolean;
  diagnostic: (stage: RegistrationOfferClaimStage, fields?: OnboardingQaFields) => unknown;
}

/**
 * Grants the offer to a user id at most once on this device. Gives the grant,
 * or none when it is invalid, already given, stale or its marker cannot be
 * read or written. Fails only when the first still-current test throws.
 */
export async function claimRegistrationOffer(request: RegistrationOfferClaimRequest): Promise<{ granted_photos: number } | null> {
  const report = (stage: RegistrationOfferClaimStage, fields?: OnboardingQaFields) => {
    try {
      const result = request.diagnostic(stage, fields);
      if (typeof (result as PromiseLike<unknown> | null | undefined)?.then === 'function') {
        (result as PromiseLike<unknown>).then(undefined, () => undefined);
      }
    } catch {
      // The trace never changes the claim.
    }
  };
  const { grantedPhotos } = request;
  const grantCount = onboardingQaGrantCount(grantedPhotos);
  const key = registrationOfferMarkerKey(request.userId);

  report('claim_started');
  if (!isPositiveSafeInteger(grantedPhotos)) {
    report('claim_invalid_grant', { grantNumber: typeof grantedPhotos === 'number', grantValid: false, grantCount });
    return null;
  }

  let current: boolean;
  try {
    current = request.isCurrent() === true;
  } catch (error) {
    report('claim_initial_current_threw', { errorObject: onboardingQaErrorObject(error) });
    throw error;
  }
  report('claim_initial_current', { current });
  if (!current) {
    report('claim_initial_not_current');
    return null;
  }

  report('claim_get_started');
  let seen: boolean;
  try {
    seen = (await request.storage.getItem(key)) === '1';
  } catch (error) {
    report('claim_get_threw', { errorObject: onboardingQaErrorObject(error) });
    return null;
  }
  report('claim_get_completed', { seen });
  if (seen) {
    report('claim_seen');
    return null;
  }

  try {
    current = request.isCurrent() === true;
  } catch (error) {
    report('claim_after_get_current_threw', { errorObject: onboardingQaErrorObject(error) });
    return null;
  }
  report('claim_after_get_current', { current });
  if (!current) {
    report('claim_not_current_after_get');
    return null;
  }

  report('claim_set_started');
  try {
    await request.storage.setItem(key, '1');
  } catch (error) {
    report('claim_set_threw', { errorObject: onboardingQaErrorObject(error) });
    return null;
  }
  report('claim_set_completed');

  try {
    current = request.isCurrent() === true;
  } catch (error) {
    report('claim_after_set_current_threw', { errorObject: onboardingQaErrorObject(error) });
    return null;
  }
  report('claim_after_set_current', { current });
  if (!current) {
    report('claim_not_current_after_set');
    return null;
  }

  report('claim_granted', { grantCount });
  return { granted_photos: grantedPhotos };
}
