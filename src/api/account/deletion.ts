/**
 * Account deletion. Like logout, it raises the session and user-scope
 * generations before its first wait once the server confirmed the deletion.
 */
import { clearUserScopedCache } from './userDataCleanup';
import { isRecord } from '../../core/guards';
import { JSON_CONTENT_TYPE } from '../http/endpoint';
import { guestPhotoCollaborator } from './collaborators';
import { idempotencyKey, request } from '../http/client';
import { accountDeletionFailedError, signInRequiredError } from '../http/errors';
import { registrationOffers } from './registrationOffers';
import { clearSession, getSessionSync, invalidateSessionGeneration, isGuestUser } from '../session/session';
import { assertUserScopeCurrent, captureUserScopeSnapshot, invalidateUserScope } from '../session/userScope';

// ---- account deletion ----

export interface AccountDeletionResult {
  localPhotoCleanupPending: boolean;
}

export async function deleteCurrentAccount(password?: string): Promise<AccountDeletionResult> {
  const session = getSessionSync();
  const scope = captureUserScopeSnapshot();
  if (!session || session.user.id !== scope.userId) throw signInRequiredError();
  const userId = session.user.id;
  registrationOffers.invalidate();
  const body = isGuestUser(session.user) ? {} : { password };
  const reply = await request(
    '/api/account',
    { method: 'DELETE', headers: { ...JSON_CONTENT_TYPE, 'Idempotency-Key': idempotencyKey('account-delete') }, body: JSON.stringify(body) },
    { scope },
  );
  if (!isRecord(reply) || reply.deleted !== true) throw accountDeletionFailedError();
  assertUserScopeCurrent(scope);
  const photos = (async () => guestPhotoCollaborator().deleteConfirmedAccountLocalPhotos(userId))();
  invalidateSessionGeneration();
  invalidateUserScope(userId);
  const outcomes = await Promise.allSettled([photos, clearSession(), clearUserScopedCache(userId)]);
  // A failed cache cleanup keeps its marker and runs again at the next start.
  return { localPhotoCleanupPending: outcomes[0].status === 'rejected' };
}
