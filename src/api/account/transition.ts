/**
 * One account change at a time: the transition barrier that sign-in and
 * registration run under, and the latest-wins ticket of the screens.
 *
 * Invariants:
 * - an account change never overlaps another: the barrier refuses a second
 *   one instead of queueing it, and a token refresh waits for the running one;
 * - a guest cannot sign into another account while captures of that guest
 *   still wait to upload.
 */
import { AppError } from '../../core/errors';
import { platform } from '../../platform';
import { guestPhotoCollaborator, pendingUploadCollaborator, type GuestLocalPhotoClaim } from './collaborators';
import { enqueueScopedFile, enqueueScopedStorage, performSessionRefresh } from '../http/client';
import { PENDING_JOBS_KEY, getRefreshInFlight, openCaptures, setGuestSignInMark } from '../clientState';
import { ApiError, authOperationInProgressError, guestUploadsPendingError, SessionSupersededError } from '../http/errors';
import { registrationOffers } from './registrationOffers';
import { captureSessionSnapshot, getAccessTokenSync, getSessionSync, isGuestUser, type SessionSnapshot } from '../session/session';
import { assertUserScopeCurrent, captureUserScopeSnapshot, scopedStorageKey } from '../session/userScope';

export const AUTH_OPERATION_IN_PROGRESS = 'auth_operation_in_progress';
/** A guest whose token expires sooner than this is refreshed before a sign-in uses it. */
export const GUEST_TOKEN_MIN_LIFETIME_MS = 60_000;

// ---- the transition barrier and the latest-wins fence ----

export class AccountTransitionBarrier {
  private pending: Promise<void> | null = null;

  getPending(): Promise<void> | null {
    return this.pending;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.pending) throw new AppError(AUTH_OPERATION_IN_PROGRESS, AUTH_OPERATION_IN_PROGRESS);
    let complete!: () => void;
    const signal = new Promise<void>((resolve) => {
      complete = resolve;
    });
    this.pending = signal;
    try {
      return await task();
    } finally {
      if (this.pending === signal) this.pending = null;
      complete();
    }
  }
}

export class LatestAuthOperation {
  private latestTicket = 0;

  begin(): number {
    this.latestTicket += 1;
    return this.latestTicket;
  }

  invalidate(): number {
    this.latestTicket += 1;
    return this.latestTicket;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.latestTicket;
  }
}

const barrier = new AccountTransitionBarrier();

export function getAccountTransitionBarrier(): AccountTransitionBarrier {
  return barrier;
}

export type AccountTransitionKind = 'login' | 'register';

export interface AccountTransitionContext {
  snapshot: SessionSnapshot;
  guestAccessToken: string | undefined;
  guestLocalPhotoClaim: GuestLocalPhotoClaim | null;
}

export async function runAccountTransition<T>(
  flow: (context: AccountTransitionContext) => Promise<T>,
  kind: AccountTransitionKind = 'register',
): Promise<T> {
  if (barrier.getPending()) throw authOperationInProgressError();
  return barrier.run(async () => {
    try {
      registrationOffers.invalidate();
      const starting = getSessionSync();
      const startingGuest = starting !== null && isGuestUser(starting.user) ? starting : null;
      const mark = kind === 'login' && startingGuest ? startingGuest.user.id : null;
      setGuestSignInMark(mark);
      if (mark !== null) await assertGuestLoginReady();

      let keptGuestToken: string | undefined;
      try {
        const inFlight = getRefreshInFlight();
        if (inFlight) {
          const produced = await inFlight.outcome;
          if (getAccessTokenSync() !== produced.access_token) throw new SessionSupersededError();
        }
        if ((getSessionSync()?.user.id ?? null) !== (starting?.user.id ?? null)) throw new SessionSupersededError();
        const current = getSessionSync();
        if (current && isGuestUser(current.user) && current.access_expires_at - platform.clock.now() < GUEST_TOKEN_MIN_LIFETIME_MS) {
          // Not refreshSessionNow: that one waits for this very transition.
          await performSessionRefresh();
        }
      } catch (error) {
        // A guest whose refresh was refused may still sign in; the server links its old token.
        const refusedGuest = kind === 'login' && startingGuest !== null && error instanceof ApiError && error.status === 401 && getSessionSync() === null;
        if (!refusedGuest) throw error;
        keptGuestToken = startingGuest.access_token;
      }

      const current = getSessionSync();
      const currentGuest = current !== null && isGuestUser(current.user) ? current : null;
      return await flow({
        snapshot: captureSessionSnapshot(),
        guestAccessToken: keptGuestToken ?? currentGuest?.access_token,
        guestLocalPhotoClaim: currentGuest ? guestPhotoCollaborator().captureGuestLocalPhotoClaim() : null,
      });
    } finally {
      setGuestSignInMark(null);
    }
  });
}

/** Refuses a guest's sign-in while any capture of that guest still waits to upload. */
export async function assertGuestLoginReady(): Promise<void> {
  const user = getSessionSync()?.user;
  if (!user || !isGuestUser(user)) return;
  const scope = captureUserScopeSnapshot();
  await Promise.all([enqueueScopedFile(() => undefined), enqueueScopedStorage(() => undefined)]);
  await pendingUploadCollaborator().hydratePendingJobs();
  await enqueueScopedStorage(() => undefined);
  assertUserScopeCurrent(scope);
  const text = await platform.kv.getItem(scopedStorageKey(PENDING_JOBS_KEY, scope.userId));
  const stored: unknown = text === null ? [] : JSON.parse(text);
  const held = [...openCaptures.values()].includes(scope.userId);
  if (!Array.isArray(stored) || stored.length > 0 || pendingUploadCollaborator().pendingCountInMemory(scope.userId) > 0 || held) {
    throw guestUploadsPendingError();
  }
}
