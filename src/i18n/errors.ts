/*
 * Turns a failure of unknown shape into one text for the user by choosing a copy key and passing
 * it to `translateApp`. `formatAppError` tries its clues in a fixed order, from a translation key
 * carried by the error down to the caller's fallback, and the first match decides, so moving a
 * step changes which text wins. `translateApiError` is the short way for a reply whose status and
 * code are known, and also serves as the status step of the longer one. Input fields are
 * type-checked before use, and names are looked up among own entries only. The search by known
 * text sees just the tables loaded so far, so it recognises more messages once the whole catalogue
 * is here.
 */
import { ENGLISH_TABLE, loadedTablesInOrder } from './catalogueTables';
import type { CopyKey } from './catalogue/keys';
import { getAppLocaleSync } from './locale';
import type { AppLocale } from './locales';
import { translateApp, type TranslationValues } from './translate';

/** Server error codes and the copy key whose text the user sees for each. */
export const APP_ERROR_KEYS: Readonly<Record<string, CopyKey>> = Object.freeze({
  insufficient_credits: 'filmEmpty',
  invalid_credentials: 'invalidCredentials',
  current_password_invalid: 'currentPasswordInvalid',
  invalid_or_expired_code: 'invalidOrExpiredCode',
  invalid_verification: 'invalidOrExpiredCode',
  invalid_email: 'invalidEmailAddress',
  password_too_short: 'passwordTooShort',
  too_many_requests: 'tooManyRequests',
  too_many_attempts: 'tooManyRequests',
  rate_limited: 'tooManyRequests',
  guest_rate_limited: 'tooManyRequests',
  guest_generation_rate_limited: 'tooManyRequests',
  promotion_rate_limited: 'tooManyRequests',
  upload_rate_limited: 'tooManyRequests',
  onboarding_event_rate_limited: 'tooManyRequests',
  email_temporarily_unavailable: 'emailUnavailable',
  email_auth_not_configured: 'emailUnavailable',
  account_exists: 'accountExists',
  session_expired: 'sessionExpired',
  invalid_guest_session: 'sessionExpired',
  guest_expired: 'sessionExpired',
  invalid_refresh_session: 'sessionExpired',
  account_deleted: 'sessionExpired',
  job_owner_inactive: 'sessionExpired',
  account_credentials_changed: 'authStateChanged',
  registration_required: 'signInRequired',
  auth_operation_in_progress: 'authOperationSuperseded',
  guest_uploads_pending: 'pendingUploadsBeforeLogin',
  invalid_audio_upload: 'audioUploadInvalid',
  invalid_image_upload: 'imageUploadInvalid',
  invalid_asset_image: 'imageUploadInvalid',
  scene_image_required: 'imageRequired',
  image_and_name_required: 'imageRequired',
  name_required: 'nameRequired',
  name_and_prompt_required: 'presetContentRequired',
  empty_prompt: 'presetContentRequired',
  payload_too_large: 'uploadTooLarge',
  file_too_large: 'uploadTooLarge',
  request_file_too_large: 'uploadTooLarge',
  upload_too_large: 'uploadTooLarge',
  upload_busy: 'serviceBusy',
  daily_budget_exceeded: 'serviceBusy',
  upstream_rate_limited: 'serviceBusy',
  provider_cost_backlog_full: 'serviceBusy',
  provider_cost_reconciliation_pending: 'serviceBusy',
  upstream_unavailable: 'serviceBusy',
  content_rejected: 'contentRejectedFriendly',
  empty_transcript: 'speechNotRecognized',
  technical_failure: 'generationFailedFriendly',
  provider_configuration_error: 'generationFailedFriendly',
  result_download_failed: 'generationFailedFriendly',
  result_invalid_image: 'generationFailedFriendly',
  result_persist_failed: 'generationFailedFriendly',
  upstream_auth_failed: 'generationFailedFriendly',
  upstream_failed: 'generationFailedFriendly',
  upstream_invalid_response: 'generationFailedFriendly',
  upstream_not_found: 'generationFailedFriendly',
  upstream_poll_timeout: 'generationFailedFriendly',
  upstream_state_unknown: 'generationFailedFriendly',
  submit_interrupted_unknown: 'generationFailedFriendly',
  cancelled_by_user: 'cancelled',
  job_cancelled_during_completion: 'cancelled',
  preset_not_found: 'contentNotFound',
  asset_not_found: 'contentNotFound',
  job_not_found: 'contentNotFound',
  file_not_found: 'contentNotFound',
  order_not_found: 'contentNotFound',
  job_not_retryable: 'actionStateChanged',
  source_job_not_regenerable: 'actionStateChanged',
  job_not_cancellable: 'actionStateChanged',
  active_job_cannot_be_deleted: 'actionStateChanged',
  idempotency_conflict: 'actionStateChanged',
  account_deletion_payment_pending: 'accountDeletePaymentPending',
  account_deletion_payment_unavailable: 'paymentConfirmFailed',
  network_error: 'networkError',
} satisfies Record<string, CopyKey>);

/**
 * Any failure handed to formatAppError. Every field is optional, and a field
 * of the wrong type counts as absent. ApiError fits this shape.
 */
export interface AppErrorDescriptor {
  /**
   * Checked before all other fields. A key that the English table does not hold is ignored, and
   * the remaining fields decide.
   */
  translationKey?: string;
  /**
   * Used only together with a known `translationKey`.
   */
  values?: TranslationValues;
  /**
   * May hold an error code, a transport message or a catalogue text, and is tried as each in that
   * order. An error that is itself a string is treated as this field.
   */
  message?: string;
  code?: string;
  /**
   * Any number counts, 0 included, and settles the result unless a translation key, the time-out
   * code or a listed code matched first.
   */
  status?: number;
  /**
   * Read only for the code `request_timeout`, and then only its `seconds`.
   */
  payload?: Record<string, unknown>;
}

// Exact, case-sensitive match on own entries only, so a code such as
// "constructor" never reaches the object's prototype.
function knownErrorKey(value: unknown): CopyKey | undefined {
  return typeof value === 'string' && Object.hasOwn(APP_ERROR_KEYS, value) ? APP_ERROR_KEYS[value] : undefined;
}

/**
 * Gives a key for any number. Statuses outside the named ones and below 500, such as 0 or 400, end
 * at the general text.
 */
function keyForStatus(status: number): CopyKey {
  if (status === 404) return 'contentNotFound';
  if (status === 429) return 'tooManyRequests';
  if (status === 413) return 'uploadTooLarge';
  if (status === 401) return 'sessionExpired';
  if (status >= 500) return 'serviceBusy';
  return 'requestFailedFriendly';
}

/** The message of an error reply: a listed code wins over the status. */
export function translateApiError(status: number, code: unknown, locale: AppLocale = getAppLocaleSync()): string {
  // With status 404, `account_deleted` gives `sessionExpired`, while an unlisted code gives
  // `contentNotFound`.
  return translateApp(knownErrorKey(code) ?? keyForStatus(status), {}, locale);
}

const DEFAULT_TIMEOUT_SECONDS = 30;
/**
 * Accepts plain decimals such as "7.5", "12." or ".5", with an optional sign. It refuses "",
 * "0x10" and "1e3", all of which `Number` alone would turn into a number.
 */
const DECIMAL_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
/**
 * Has no `g` flag, so `test` keeps no position between calls and this shared pattern can be reused
 * in a loop.
 */
const PLACEHOLDER = /\{[A-Za-z]+\}/;
/**
 * Entries must be in lower case, because the message is lower-cased before the lookup. The whole
 * message has to match: "Failed to fetch resource" does not.
 */
const TRANSPORT_MESSAGES = new Set(['network request failed', 'failed to fetch', 'networkerror', 'network_error']);

type Fields = Record<string, unknown>;

/**
 * Arrays and Error objects pass as well, which is how the `message` and `code` of a thrown Error
 * are read.
 */
function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null;
}

/**
 * Numbers are returned as they are, even NaN, infinite or negative ones. The caller has to check
 * the range.
 */
function readSeconds(payload: unknown): number | undefined {
  if (!isRecord(payload)) return undefined;
  const seconds = payload.seconds;
  if (typeof seconds === 'number') return seconds;
  if (typeof seconds === 'string' && DECIMAL_NUMBER.test(seconds.trim())) return Number(seconds.trim());
  return undefined;
}

/**
 * Gives a whole number of at least 1: 7.5 becomes 8 and 0.5 becomes 1, while 0.4 rounds to 0 and
 * so gives 30. The finite check also covers a string of digits too long for a number, which
 * `Number` turns into Infinity.
 */
function timeoutSeconds(payload: unknown): number {
  const seconds = readSeconds(payload);
  if (seconds === undefined || !Number.isFinite(seconds) || seconds <= 0) return DEFAULT_TIMEOUT_SECONDS;
  const rounded = Math.round(seconds);
  // A tiny value would round to "0s", which tells the user nothing.
  return rounded < 1 ? DEFAULT_TIMEOUT_SECONDS : rounded;
}

/**
 * Keeps only what a placeholder can show: `{ count: 4, stray: { no: 1 } }` becomes `{ count: 4 }`.
 * Anything that is not an object gives no values, and the placeholders then stay in the text.
 */
function placeholderValues(values: unknown): TranslationValues {
  if (!isRecord(values)) return {};
  const result: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(values)) {
    if (typeof value === 'string' || typeof value === 'number') result[name] = value;
  }
  return result;
}

// A message that was made and kept in one language (such as the error stored
// with a pending upload) is shown in the language asked for now. Before the
// whole catalogue has loaded (only on the start screen) English is the one
// table walked; it is the first in the order either way.
function knownTextKey(message: string): CopyKey | undefined {
  // An error without a usable message arrives here as "", which must not be matched against an
  // empty table text.
  if (!message) return undefined;
  for (const [, table] of loadedTablesInOrder()) {
    for (const [key, text] of Object.entries(table)) {
      // A text with a placeholder is passed over, because the caller translates the found key
      // without values and would show the bare braces. Among equal texts the first key in table
      // order wins.
      if (text === message && !PLACEHOLDER.test(text)) return key as CopyKey;
    }
  }
  return undefined;
}

/** Turns any failure into one short message in the given language. Never fails. */
export function formatAppError(
  error: unknown,
  fallbackKey: CopyKey = 'operationFailed',
  locale: AppLocale = getAppLocaleSync(),
): string {
  const record = isRecord(error) ? error : undefined;
  const message =
    typeof error === 'string' ? error : typeof record?.message === 'string' ? record.message : '';

  const translationKey = record?.translationKey;
  // The English table is present from the start, so a key can be recognised before the other
  // languages have loaded. Testing own properties keeps a name such as "toString" from passing as
  // a key.
  if (typeof translationKey === 'string' && Object.hasOwn(ENGLISH_TABLE, translationKey)) {
    return translateApp(translationKey as CopyKey, placeholderValues(record?.values), locale);
  }

  const code = record?.code;
  // Comes before the status, so a time-out that also carries status 404 still shows its seconds.
  if (code === 'request_timeout') {
    return translateApp('requestTimeout', { seconds: timeoutSeconds(record?.payload) }, locale);
  }

  const keyOfCode = knownErrorKey(code);
  if (keyOfCode) return translateApp(keyOfCode, {}, locale);

  // Some failures carry the code as their text, such as the plain string "invalid_credentials".
  const keyOfMessage = knownErrorKey(message);
  if (keyOfMessage) return translateApp(keyOfMessage, {}, locale);

  // A listed code has returned by now, so the status alone decides here. Since this ends the
  // function, `{ status: 0, message: 'Failed to fetch' }` shows the general request text and not
  // the network one.
  if (typeof record?.status === 'number') {
    return translateApiError(record.status, typeof code === 'string' ? code : '', locale);
  }

  if (TRANSPORT_MESSAGES.has(message.toLowerCase())) return translateApp('networkError', {}, locale);

  // The costliest step, as it may walk every text of every loaded table, and it runs only when
  // nothing cheaper has matched.
  const keyOfText = knownTextKey(message);
  if (keyOfText) return translateApp(keyOfText, {}, locale);

  return translateApp(fallbackKey, {}, locale);
}
