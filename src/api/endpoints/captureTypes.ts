/**
 * What a capture carries from the camera to the upload queue and the server.
 * The producers live with the camera; these are the shared forms.
 */

/**
 * The camera settings and capture time of one frame. Every field is present
 * only when its value is valid, so the empty record is a valid record.
 */
export interface CaptureMetadata {
  /** f-stop, 0.1 to 128. */
  fNumber?: number;
  /** Whole ISO speed, 1 to 1 000 000. */
  iso?: number;
  /** Above 0, at most 3600 seconds. */
  exposureTimeSeconds?: number;
  /** The capture time as ISO 8601 text in UTC. */
  capturedAt?: string;
  /** Whole minutes east of UTC at the capture, at most 840 either way. */
  utcOffsetMinutes?: number;
}

/** ISO 8601 date and time in UTC, as `Date.prototype.toISOString` writes it (milliseconds optional). */
const UTC_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{1,3})?Z$/;

function isUtcDateTime(value: unknown): value is string {
  if (typeof value !== 'string' || !UTC_DATE_TIME.test(value)) return false;
  const time = Date.parse(value);
  // Date.parse rolls a day or hour past its end over ("02-30" becomes March 2nd), so the
  // fields must come back unchanged.
  return Number.isFinite(time) && new Date(time).toISOString().slice(0, 19) === value.slice(0, 19);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * True for a plain object whose present fields all hold valid values. Unknown
 * extra fields are tolerated: the record travels on unread.
 */
export function isCaptureMetadata(value: unknown): value is CaptureMetadata {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  const { fNumber, iso, exposureTimeSeconds, capturedAt, utcOffsetMinutes } = record;
  if (fNumber !== undefined && !(isFiniteNumber(fNumber) && fNumber >= 0.1 && fNumber <= 128)) return false;
  if (iso !== undefined && !(Number.isInteger(iso) && (iso as number) >= 1 && (iso as number) <= 1_000_000)) return false;
  if (
    exposureTimeSeconds !== undefined &&
    !(isFiniteNumber(exposureTimeSeconds) && exposureTimeSeconds > 0 && exposureTimeSeconds <= 3600)
  ) {
    return false;
  }
  if (capturedAt !== undefined && !isUtcDateTime(capturedAt)) return false;
  if (
    utcOffsetMinutes !== undefined &&
    !(Number.isInteger(utcOffsetMinutes) && Math.abs(utcOffsetMinutes as number) <= 840)
  ) {
    return false;
  }
  return true;
}

/**
 * A client job id: a version-4 UUID in lower-case hexadecimal. It keys the
 * upload queue, names the capture's media files and is the idempotency key,
 * so nothing else may pass for one.
 */
const CLIENT_JOB_ID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

export function isClientJobId(value: unknown): value is string {
  return typeof value === 'string' && CLIENT_JOB_ID_PATTERN.test(value);
}
