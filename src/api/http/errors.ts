import { translateApp } from '../../i18n';

/**
 * The error of every API failure. It fits the descriptor that
 * `formatAppError` reads: message, status, code and payload.
 */
export class ApiError extends Error {
  override readonly name = 'ApiError';
  readonly status: number;
  readonly code: string;
  readonly payload: unknown;

  constructor(message: string, status: number, code: string, payload?: unknown) {
    super(message);
    this.status = status;
    this.code = code;
    this.payload = payload;
  }
}

const SESSION_SUPERSEDED_MESSAGE = 'Session changed while refresh was in flight';

/**
 * The session, the user scope or the base URL changed under an operation.
 * Screens drop it without a message.
 */
export class SessionSupersededError extends Error {
  override readonly name = 'SessionSupersededError';

  constructor() {
    super(SESSION_SUPERSEDED_MESSAGE);
  }
}

/** A read guarded by `readResponseBeforeDeadline` passed its deadline. */
export class RequestDeadlineError extends Error {
  override readonly name = 'RequestDeadlineError';

  constructor() {
    super('request_deadline_exceeded');
  }
}

/** No user or session is held where one is needed. */
export function signInRequiredError(): ApiError {
  return new ApiError(translateApp('signInRequired'), 401, 'session_expired');
}

/** The server refused the session, or a refresh is no longer possible. */
export function sessionExpiredError(): ApiError {
  return new ApiError(translateApp('sessionExpired'), 401, 'session_expired');
}

export function requestTimeoutError(timeoutMs: number): ApiError {
  const seconds = Math.round(timeoutMs / 1000);
  return new ApiError(translateApp('requestTimeout', { seconds }), 0, 'request_timeout', { seconds });
}

export function networkFailureError(): ApiError {
  return new ApiError(translateApp('networkError'), 0, 'network_error');
}

/** A guest tries to sign in while captures still wait to upload. */
export function guestUploadsPendingError(): ApiError {
  return new ApiError(translateApp('pendingUploadsBeforeLogin'), 409, 'guest_uploads_pending');
}

/** An account change or a capture meets an account change already running. */
export function authOperationInProgressError(): ApiError {
  return new ApiError(translateApp('tooManyRequests'), 409, 'auth_operation_in_progress');
}

/** The account deletion reply did not confirm the deletion. */
export function accountDeletionFailedError(): ApiError {
  return new ApiError(translateApp('deleteAccountFailed'), 502, 'unknown_error');
}
