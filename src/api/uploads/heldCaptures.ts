/**
 * Captures between the shutter and the queue write. A guest's sign-in counts
 * them as pending, so it cannot leave a capture behind in the guest account.
 */
import { getGuestSignInMark, openCaptures } from '../clientState';
import { authOperationInProgressError } from '../http/errors';
import { assertUserScopeCurrent, captureUserScopeSnapshot, type UserScopeSnapshot } from '../session/userScope';

let nextCaptureToken = 0;

/** Registers a capture between the shutter and the queue write; gives its release. */
export function beginPendingCapture(scope: UserScopeSnapshot = captureUserScopeSnapshot()): () => void {
  assertUserScopeCurrent(scope);
  if (getGuestSignInMark() === scope.userId) throw authOperationInProgressError();
  nextCaptureToken += 1;
  const token = `capture-${nextCaptureToken}`;
  openCaptures.set(token, scope.userId);
  return () => {
    openCaptures.delete(token);
  };
}
