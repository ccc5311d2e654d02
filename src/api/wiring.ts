/**
 * The app's wiring: every subscription and collaborator that joins modules
 * built at different times, made here and nowhere else. The web entry calls
 * `wireApp` once, after the platform is installed and before the root layout
 * loads; the unit-test setup calls it for every fresh set of modules. Until
 * it has run, a collaborator that is reached fails with `NotWiredError`.
 *
 * Sharp edges:
 * - The session's followers are subscribed in this order, and the session
 *   store tells them in subscription order: the user scope first (so per-user
 *   memory is reset before anyone reads it), then the registration-offer
 *   owner, then the photo owner.
 * - The followers run inside the session store's synchronous notification,
 *   so a scope or token captured right after a session switch already names
 *   the new user.
 * - Wiring the same modules twice changes nothing.
 * - Other tabs' session changes are followed last: they arrive as ordinary
 *   session transitions, which every follower above already hears.
 */
import {
  captureGuestLocalPhotoClaim,
  deleteConfirmedAccountLocalPhotos,
  followSessionForLocalPhotos,
  retryDeletedAccountLocalPhotoCleanup,
} from '../storage/localPhotos';
import { registerGuestPhotoCollaborator, registerPendingUploadCollaborator } from './account/collaborators';
import { authorizeGuestLocalPhotoImport } from './account/guestPhotos';
import { followSessionForRegistrationOffers } from './account/registrationOffers';
import { retryPendingLogoutRevocations } from './account/signOut';
import { getAccountTransitionBarrier } from './account/transition';
import { clearUserScopedCache } from './account/userDataCleanup';
import {
  followSessionForUserScope,
  registerAccountTransitionPending,
  registerPendingMemoryReset,
  registerPendingRevocationRetry,
  registerUserScopedCacheCleanup,
} from './clientState';
import { followSessionOfOtherTabs, getSessionSync, isGuestUser, subscribeSession, type SessionUser } from './session/session';
import { hydratePendingJobs, pendingCountInMemory, resetPendingMemoryForScopeChange } from './uploads/queue';

let wired = false;

function photoUser(user: SessionUser | null | undefined) {
  return user ? { id: user.id, isGuest: isGuestUser(user) } : null;
}

/** Connects the modules of this app run; see the header for the order. */
export function wireApp(): void {
  if (wired) return;
  wired = true;

  // What the account operations and the request pipeline reach through seams.
  registerPendingMemoryReset(resetPendingMemoryForScopeChange);
  registerAccountTransitionPending(() => getAccountTransitionBarrier().getPending());
  registerPendingRevocationRetry(() => retryPendingLogoutRevocations());
  registerUserScopedCacheCleanup((userId) => clearUserScopedCache(userId));
  registerPendingUploadCollaborator({ hydratePendingJobs, pendingCountInMemory });
  registerGuestPhotoCollaborator({
    captureGuestLocalPhotoClaim,
    authorizeGuestLocalPhotoImport,
    deleteConfirmedAccountLocalPhotos,
    retryDeletedAccountLocalPhotoCleanup,
  });

  // The session's followers, in order; each first takes the session held now.
  const held = getSessionSync();
  followSessionForRegistrationOffers(held?.user);
  followSessionForLocalPhotos(photoUser(held?.user));
  subscribeSession(followSessionForUserScope);
  subscribeSession((session) => followSessionForRegistrationOffers(session?.user));
  subscribeSession((session) => followSessionForLocalPhotos(photoUser(session?.user)));

  // The session is one per browser: a session another tab stores reaches this one too.
  followSessionOfOtherTabs();
}
