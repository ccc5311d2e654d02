/*
 * Writes trace lines for a fixed list of onboarding stages, and only when the configuration
 * matches one exact QA variant on Android. A call passes the variant gate, then the formatter,
 * then the sink, and a refusal on the way ends it silently. The stage and field lists feed both
 * the TypeScript types and the runtime sets, so one edit to a list changes both. No state is kept
 * between calls.
 */
import { platform } from '../platform';

export const ONBOARDING_QA_PREFIX = 'OSKEL_QA_ONBOARDING';

export const ONBOARDING_QA_STAGES = [
  'mount',
  'unmount',
  'focus',
  'blur',
  'beginner_read_started',
  'beginner_read_success',
  'beginner_read_failure',
  'visibility',
  'native_on_show',
  'on_request_close',
  'close',
  'close_offer',
  'presentation_event_attempt',
  'provider_mount',
  'provider_unmount',
  'provider_state',
  'provider_offer_dismiss',
  'provider_offer_clear_login',
  'provider_offer_clear_logout',
  'registration_started',
  'registration_response',
  'registration_stale_before_request',
  'registration_stale_after_response',
  'registration_stale_after_cleanup',
  'registration_store_started',
  'registration_store_completed',
  'registration_store_threw',
  'registration_claim_completed',
  'bonus_publish',
  'claim_started',
  'claim_invalid_grant',
  'claim_initial_current',
  'claim_initial_current_threw',
  'claim_initial_not_current',
  'claim_get_started',
  'claim_get_completed',
  'claim_get_threw',
  'claim_seen',
  'claim_after_get_current',
  'claim_after_get_current_threw',
  'claim_not_current_after_get',
  'claim_set_started',
  'claim_set_completed',
  'claim_set_threw',
  'claim_after_set_current',
  'claim_after_set_current_threw',
  'claim_not_current_after_set',
  'claim_granted',
] as const;

export type OnboardingQaStage = (typeof ONBOARDING_QA_STAGES)[number];

/**
 * These accept only real booleans. `grantCount` is absent because it is a number with its own
 * range check.
 */
export const ONBOARDING_QA_BOOLEAN_FIELDS = [
  'focused',
  'eligible',
  'beginnerChecked',
  'showBeginner',
  'offerClosed',
  'beginnerVisible',
  'offerVisible',
  'isGuest',
  'hasSession',
  'hasBonus',
  'sampleReady',
  'openStore',
  'seen',
  'metadataPresent',
  'eligibleBoolean',
  'grantNumber',
  'grantValid',
  'stored',
  'errorObject',
  'current',
] as const;

export type OnboardingQaBooleanField = (typeof ONBOARDING_QA_BOOLEAN_FIELDS)[number];

export type OnboardingQaFields = Partial<Record<OnboardingQaBooleanField, boolean>> & { grantCount?: number };

export interface OnboardingQaEnvironment {
  config: unknown;
  platform: string;
}

/**
 * A sink may be asynchronous; its promise is not awaited, and a rejection is swallowed by the
 * tracer.
 */
export type OnboardingQaSink = (line: string) => void | Promise<unknown>;
/**
 * The stage is a plain string, so an unlisted name compiles and is dropped at run time.
 */
export type OnboardingQaTracer = (stage: string, fields?: OnboardingQaFields) => void;

/**
 * Typed as sets of string so that `has` accepts an arbitrary key, which a set of the literal types
 * would not.
 */
const STAGE_SET: ReadonlySet<string> = new Set(ONBOARDING_QA_STAGES);
const BOOLEAN_FIELD_SET: ReadonlySet<string> = new Set(ONBOARDING_QA_BOOLEAN_FIELDS);

// The exact variant build; every comparison is by type and value.
const VARIANT = {
  name: 'Oskel Onboarding QA',
  scheme: 'oskel-onboardingqa',
  packageId: 'com.oskelcamera.oskel.onboardingqa',
  cameraServerUrl: 'http://127.0.0.1:18787/camera',
} as const;

/**
 * `Number.isInteger` also refuses NaN, the infinities and fractions such as 2.5.
 */
function isGrantCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 100;
}

/** The value when it is a whole number from 0 to 100, else 0. */
export function onboardingQaGrantCount(value: unknown): number {
  // An unusable value becomes 0, not the nearest bound, so a result of 0 does not tell a real zero
  // from a refused value.
  return isGrantCount(value) ? value : 0;
}

/** Whether a caught value is an error object; false for anything else, and when the test itself fails. */
export function onboardingQaErrorObject(value: unknown): boolean {
  try {
    // A proxy can run its own code here through its prototype trap, hence the `try`.
    return value instanceof Error;
  } catch {
    return false;
  }
}

/** True only for the onboarding QA variant of the Android build. */
export function isExactOnboardingQa(config: unknown, platformName: unknown): boolean {
  // Property reads can run getters that throw, so the whole comparison sits inside the `try` and a
  // failure counts as no match.
  try {
    if (platformName !== 'android' || typeof config !== 'object' || config === null) return false;
    const record = config as Record<string, unknown>;
    if (record.name !== VARIANT.name || record.scheme !== VARIANT.scheme || record.packageId !== VARIANT.packageId) return false;
    const extra = record.extra;
    if (typeof extra !== 'object' || extra === null) return false;
    const settings = extra as Record<string, unknown>;
    // Strict comparison means 'true' or 1 does not pass for true, and a missing `developerMode`
    // fails because undefined is not false.
    return (
      settings.onboardingQa === true &&
      settings.distributionChannel === 'direct' &&
      settings.cameraServerUrl === VARIANT.cameraServerUrl &&
      settings.developerMode === false
    );
  } catch {
    return false;
  }
}

function isPlainRecord(value: unknown): value is object {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  // Objects made with a null prototype are accepted; class instances are not.
  return prototype === Object.prototype || prototype === null;
}

/** The trace line of one event, or null when any part of it is not allowed. */
function formatEvent(stage: unknown, fields: unknown): string | null {
  if (typeof stage !== 'string' || !STAGE_SET.has(stage)) return null;
  // `stage` goes in first because JSON keeps insertion order for such keys. A field cannot
  // overwrite it, since that name is on neither field list.
  const record: Record<string, boolean | number | string> = { stage };
  // Omitted fields are fine, but null is not undefined and so is refused by the record check.
  if (fields !== undefined) {
    if (!isPlainRecord(fields)) return null;
    // `Reflect.ownKeys` also returns symbols and hidden keys, which `Object.keys` would skip, so
    // they cause a refusal instead of passing unnoticed.
    for (const key of Reflect.ownKeys(fields)) {
      if (typeof key !== 'string') return null;
      // Reading the descriptor gets the value without running a getter.
      const descriptor = Object.getOwnPropertyDescriptor(fields, key);
      // Only ordinary visible data entries: no getters, no hidden entries.
      if (!descriptor || !descriptor.enumerable || !('value' in descriptor)) return null;
      const value: unknown = descriptor.value;
      if (BOOLEAN_FIELD_SET.has(key)) {
        if (typeof value !== 'boolean') return null;
      } else if (key === 'grantCount') {
        if (!isGrantCount(value)) return null;
      } else {
        return null;
      }
      record[key] = value;
    }
  }
  return `${ONBOARDING_QA_PREFIX} ${JSON.stringify(record)}`;
}

/**
 * A tracer that writes one line per allowed event, only in the exact QA
 * variant. The environment is read on every call; nothing the tracer does
 * can raise into its caller.
 */
export function createOnboardingQaTracer(getEnvironment: () => OnboardingQaEnvironment, sink: OnboardingQaSink): OnboardingQaTracer {
  return (stage, fields) => {
    try {
      // Called inside the `try`, so a failing environment only loses this line.
      const environment = getEnvironment();
      if (!isExactOnboardingQa(environment?.config, environment?.platform)) return;
      const line = formatEvent(stage, fields);
      if (line === null) return;
      const result: unknown = sink(line);
      if (typeof (result as PromiseLike<unknown> | undefined)?.then === 'function') {
        // The surrounding `catch` sees synchronous throws only, so a later rejection needs this
        // empty handler to avoid being reported as unhandled.
        (result as PromiseLike<unknown>).then(undefined, () => undefined);
      }
    } catch {
      // Tracing never changes an emitter's flow.
    }
  };
}

/**
 * The platform name is a constant here, so the gate's outcome rests on the build constants, which
 * are fetched on each call.
 */
export const traceOnboardingQa: OnboardingQaTracer = createOnboardingQaTracer(
  () => ({ config: platform.build.constants(), platform: 'android' }),
  (line) => platform.console.warn(line),
);
