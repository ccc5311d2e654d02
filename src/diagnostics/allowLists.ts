// The journal's whole vocabulary. Anything not named here never reaches an
// event, so adding a word is a privacy decision, not a convenience.

export const DIAGNOSTIC_MAX_EVENTS = 2000;
/**
 * Seven days: 7 × 24 × 60 × 60 × 1000 = 604,800,000 ms.
 */
export const DIAGNOSTIC_MAX_AGE_MS = 604_800_000;
/**
 * 512 × 1024. The limit for stored text is derived from this one, 524,288 + 4,096 = 528,384, so a
 * change here moves both.
 */
export const DIAGNOSTIC_MAX_CHARS = 524_288;
/** Longest stored snapshot text accepted on read: the event limit plus room for the envelope. */
export const DIAGNOSTIC_MAX_STORED_CHARS = DIAGNOSTIC_MAX_CHARS + 4096;
/**
 * Five minutes in milliseconds.
 */
export const DIAGNOSTIC_FUTURE_SKEW_MS = 300_000;
export const DIAGNOSTIC_MAX_ATTRIBUTE_ENTRIES = 40;
export const DIAGNOSTIC_MAX_FRAME_POSITIONS = 20;
export const DIAGNOSTIC_MAX_FRAME_POSITION = 100_000_000;
export const DIAGNOSTIC_MAX_API_PATH_CHARS = 1000;
export const DIAGNOSTIC_API_PATH_PIECES = 8;
export const DIAGNOSTIC_STORAGE_KEYS = ['oskel.diagnostics.v1.a', 'oskel.diagnostics.v1.b'] as const;

/**
 * The `as const` keeps each word as a literal type. The name type and the lookup set below both
 * derive from this list, so a word added here reaches both; without it the type would widen to
 * plain string.
 */
export const DIAGNOSTIC_EVENTS = [
  'app_started',
  'app_state',
  'screen_view',
  'locale_changed',
  'account_kind',
  'js_error',
  'request_started',
  'request_response',
  'request_failed',
  'request_finished',
  'backend_config',
  'shutter_grant',
  'shutter_release',
  'shutter_rejected',
  'shutter_terminated',
  'capture_started',
  'capture_succeeded',
  'capture_failed',
  'capture_timeout',
  'capture_recovered',
  'recording_prepare',
  'recording_started',
  'recording_stop',
  'recording_finalized',
  'recording_failed',
  'local_photo_saved',
  'local_photo_failed',
  'gallery_loaded',
  'gallery_failed',
  'image_original_requested',
  'image_loaded',
  'image_failed',
  'image_fallback',
  'diagnostics_opened',
  'diagnostics_export_requested',
  'diagnostics_share_opened',
  'diagnostics_export_failed',
  'diagnostics_cleared',
] as const;

export type DiagnosticEventName = (typeof DIAGNOSTIC_EVENTS)[number];

export const DIAGNOSTIC_LEVELS = ['info', 'warn', 'error'] as const;
export type DiagnosticLevel = (typeof DIAGNOSTIC_LEVELS)[number];

/**
 * Each list is a vocabulary of its own. "capture_timeout" is both an event and an error code, and
 * "permission_denied" is both a code and a reason, but a word found in one set says nothing about
 * the others. Removing it from one list leaves the other in place.
 */
export const DIAGNOSTIC_ERROR_CODES = [
  'unknown_error',
  'network_error',
  'request_timeout',
  'session_superseded',
  'invalid_audio_upload',
  'invalid_image_upload',
  'invalid_scene_upload',
  'upload_too_large',
  'insufficient_credits',
  'invalid_credentials',
  'current_password_invalid',
  'invalid_or_expired_code',
  'invalid_verification',
  'too_many_requests',
  'email_temporarily_unavailable',
  'account_exists',
  'session_expired',
  'invalid_guest_session',
  'guest_expired',
  'guest_rate_limited',
  'guest_generation_rate_limited',
  'promotion_rate_limited',
  'guest_uploads_pending',
  'auth_operation_in_progress',
  'guest_registration_required',
  'guest_trial_exhausted',
  'content_rejected',
  'missing_scene',
  'missing_audio',
  'invalid_preset',
  'preset_not_found',
  'not_found',
  'permission_denied',
  'camera_not_ready',
  'capture_timeout',
  'recording_failed',
  'recording_timeout',
  'recording_cancelled',
  'storage_unavailable',
  'sharing_unavailable',
] as const;

export type DiagnosticErrorCode = (typeof DIAGNOSTIC_ERROR_CODES)[number];

/**
 * No union type is derived from this list, so the compiler does not check reasons against it;
 * membership is known only at run time, through the set below.
 */
export const DIAGNOSTIC_REASONS = [
  'unknown',
  'busy',
  'not_ready',
  'camera_not_ready',
  'inactive',
  'background',
  'unmounted',
  'success',
  'interrupted',
  'cancelled',
  'terminated',
  'superseded',
  'timeout',
  'native_error',
  'prepare_failed',
  'stop_failed',
  'empty_audio',
  'invalid_audio',
  'missing_uri',
  'uri_mismatch',
  'not_finalized',
  'duration_limit',
  'released_while_preparing',
  'permission_denied',
  'permission_required',
  'short_press',
  'long_press',
  'starting',
  'recording',
  'finishing',
  'guest_exhausted',
  'no_session',
  'missing_preset',
  'empty_prompt',
  'capture_failed',
  'missing_photo',
  'storage_failed',
  'photo',
  'preset',
  'talk',
  'file_missing',
  'network',
  'original_failed',
  'preview_failed',
  'manual',
  'automatic',
  'recovery',
  'not_supported',
] as const;

/**
 * Names match exactly, and a subclass is not covered by its parent: "NotWiredError" is not in the
 * set although "Error" is.
 */
export const DIAGNOSTIC_ERROR_NAMES = [
  'Error',
  'TypeError',
  'RangeError',
  'SyntaxError',
  'ReferenceError',
  'ApiError',
  'SessionSupersededError',
  'AbortError',
  'UnknownError',
] as const;

export type DiagnosticErrorName = (typeof DIAGNOSTIC_ERROR_NAMES)[number];

/**
 * Each key has its own words: "recording" is a state but not a mode. The declared type takes any
 * string as key or word, so the compiler does not catch a misspelling. The `channel` words repeat
 * the distribution channels by hand, so a new channel has to be added here too, while `error_name`
 * shares its list and follows it.
 */
export const DIAGNOSTIC_ENUM_KEYS: Readonly<Record<string, readonly string[]>> = {
  mode: ['photo', 'talk', 'preset'],
  strategy: ['press', 'release', 'best'],
  state: ['active', 'inactive', 'background', 'unknown', 'ready', 'idle', 'preparing', 'recording', 'finishing', 'failed', 'succeeded', 'cancelled'],
  locale: ['en', 'zh-Hans', 'zh-Hant', 'zh', 'ja', 'ko', 'es', 'fr', 'de', 'pt'],
  user_kind: ['guest', 'registered', 'signed_out'],
  channel: ['direct', 'google-play', 'app-store'],
  method: ['GET', 'POST', 'PATCH', 'DELETE', 'PUT', 'HEAD'],
  error_name: DIAGNOSTIC_ERROR_NAMES,
  format: ['m4a', 'wav', 'aac', 'pcm', 'unknown'],
  source: ['local', 'remote', 'original', 'thumbnail'],
};

/**
 * The numeric, boolean and enum key lists have no name in common, so a key belongs to one kind of
 * value. Keep it so when adding one: "recording" is a boolean key here, and elsewhere only a word
 * used as a value.
 */
export const DIAGNOSTIC_NUMERIC_KEYS = [
  'elapsed_ms',
  'duration_ms',
  'bytes',
  'capture_seq',
  'recording_seq',
  'camera_epoch',
  'request_seq',
  'status',
  'timeout_ms',
  'count',
  'pending_count',
  'local_count',
  'remote_count',
  'width',
  'height',
  'attempt',
  'dropped',
  'api_level',
] as const;

export const DIAGNOSTIC_BOOLEAN_KEYS = [
  'ready',
  'focused',
  'pressed',
  'recording',
  'granted',
  'can_ask_again',
  'has_audio',
  'fatal',
  'retried',
  'is_guest',
  'can_record',
  'is_finished',
  'has_error',
] as const;

/**
 * Routes are patterns, with "[id]" as literal text. "result/[id]" is in the set, while a filled-in
 * "result/42" is not.
 */
export const DIAGNOSTIC_SCREEN_ROUTES = [
  'index',
  'gallery',
  'result/[id]',
  'local-photo/[id]',
  'settings',
  'assets',
  'asset-new',
  'presets',
  'preset-edit',
  'store',
  'checkout',
  'payment-success',
  'plaza',
  'login',
  'register',
  'reset-password',
] as const;

/**
 * Single path pieces without slashes, not whole paths. For api/auth/login all three pieces are
 * listed, while a piece such as "42" is not. A hyphenated piece is one word, and singular and
 * plural need an entry each, as "report" and "reports" have.
 */
export const DIAGNOSTIC_API_PATH_WORDS = [
  'api',
  'auth',
  'email',
  'code',
  'verify',
  'register',
  'login',
  'login-with-email-verification',
  'logout',
  'refresh',
  'me',
  'guest',
  'bootstrap',
  'password',
  'reset',
  'request',
  'confirm',
  'account',
  'config',
  'stats',
  'credits',
  'products',
  'play',
  'apple',
  'catalog',
  'purchases',
  'orders',
  'sync',
  'jobs',
  'retry',
  'cancel',
  'publish',
  'unpublish',
  'report',
  'reports',
  'plaza',
  'blocks',
  'authors',
  'assets',
  'presets',
  'starter',
  'localize',
  'reset-presets',
  'onboarding',
  'events',
  'consent',
  'redemptions',
  'redeem',
  'promotions',
  'library',
] as const;

/** Two to four groups of one to four ASCII digits joined by dots. */
export const DIAGNOSTIC_VERSION_PATTERN = /^[0-9]{1,4}(?:\.[0-9]{1,4}){1,3}$/;

/** A run's session id: 12 to 32 lowercase hexadecimal digits. */
export const DIAGNOSTIC_SESSION_PATTERN = /^[0-9a-f]{12,32}$/;

/**
 * Widens the element type to string, so `has` takes any text; a set typed by the literal words
 * would accept only words already known to be in it. Read-only holds for the type alone, as the
 * object is an ordinary Set.
 */
function setOf<T extends string>(values: readonly T[]): ReadonlySet<string> {
  return new Set<string>(values);
}

/**
 * The sets are filled once, when the module loads, and do not follow a later change to an array.
 */
export const EVENT_SET = setOf(DIAGNOSTIC_EVENTS);
export const LEVEL_SET = setOf(DIAGNOSTIC_LEVELS);
export const ERROR_CODE_SET = setOf(DIAGNOSTIC_ERROR_CODES);
export const REASON_SET = setOf(DIAGNOSTIC_REASONS);
export const ERROR_NAME_SET = setOf(DIAGNOSTIC_ERROR_NAMES);
export const NUMERIC_KEY_SET = setOf(DIAGNOSTIC_NUMERIC_KEYS);
export const BOOLEAN_KEY_SET = setOf(DIAGNOSTIC_BOOLEAN_KEYS);
export const SCREEN_ROUTE_SET = setOf(DIAGNOSTIC_SCREEN_ROUTES);
export const API_PATH_WORD_SET = setOf(DIAGNOSTIC_API_PATH_WORDS);
/**
 * A Map has no inherited entries: looking up "constructor" gives undefined, where a plain object
 * would give a function.
 */
export const ENUM_KEY_SETS: ReadonlyMap<string, ReadonlySet<string>> = new Map(
  Object.entries(DIAGNOSTIC_ENUM_KEYS).map(([key, values]) => [key, setOf(values)]),
);

/**
 * Takes any value and narrows its type on success. The match is exact, so "App_Started" is
 * refused.
 */
export function isDiagnosticEventName(value: unknown): value is DiagnosticEventName {
  return typeof value === 'string' && EVENT_SET.has(value);
}

/**
 * Never fails: an unknown level becomes "info". "error" stays "error", while "warning" gives
 * "info" because the listed word is "warn". The cast is needed because the set's check does not
 * narrow the type.
 */
export function diagnosticLevel(value: unknown): DiagnosticLevel {
  return typeof value === 'string' && LEVEL_SET.has(value) ? (value as DiagnosticLevel) : 'info';
}
