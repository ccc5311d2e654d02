/**
 * The camera settings and capture time that travel with every frame, read
 * from the key-value EXIF block of the camera's reply.
 *
 * Invariants:
 * - Never fails and has no side effects: a malformed, missing or out-of-range
 *   value drops only its own field, and the empty record is valid.
 * - Fields are written in one fixed order, so the JSON text of two equal
 *   records is the same.
 * - The capture time is the wall clock read before the picture was asked
 *   for, never an EXIF date (the device's EXIF clock and zone are unknown).
 */
import type { CaptureMetadata } from '../api/endpoints/captureTypes';

export type { CaptureMetadata };

/** The largest distance from the epoch a Date can hold, either way. */
const MAX_DATE_MS = 8_640_000_000_000_000;
const MAX_UTC_OFFSET_MINUTES = 840;

/** Keys of the ISO speed, in the order they are looked for; the first present one alone decides. */
const ISO_KEYS = ['ISOSpeedRatings', 'PhotographicSensitivity', 'ISO'] as const;

const DECIMAL = '\\d+(?:\\.\\d+)?';
const PLAIN_DECIMAL = new RegExp(`^${DECIMAL}$`);
const RATIONAL = new RegExp(`^(${DECIMAL})/(${DECIMAL})$`);

/**
 * One EXIF value as a number: a finite number, a plain decimal or a rational
 * "a/b" text (no signs, exponents or units), or the first element of a list
 * of such, at any depth. Anything else gives undefined.
 */
export function readExifNumber(value: unknown): number | undefined {
  if (Array.isArray(value)) return value.length === 0 ? undefined : readExifNumber(value[0]);
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (PLAIN_DECIMAL.test(text)) return Number(text);
  const rational = RATIONAL.exec(text);
  if (rational === null) return undefined;
  const divisor = Number(rational[2]);
  return divisor === 0 ? undefined : Number(rational[1]) / divisor;
}

function inRange(value: number | undefined, min: number, max: number, minExclusive = false): value is number {
  return value !== undefined && (minExclusive ? value > min : value >= min) && value <= max;
}

function isPresent(record: Record<string, unknown>, key: string): boolean {
  return Object.hasOwn(record, key) && record[key] !== undefined && record[key] !== null;
}

function asRecord(exif: unknown): Record<string, unknown> {
  return typeof exif === 'object' && exif !== null && !Array.isArray(exif) ? (exif as Record<string, unknown>) : {};
}

/** Minutes east of UTC of the device's own zone at that instant (UTC+8 gives 480). */
function localUtcOffsetMinutes(atMs: number): number {
  // getTimezoneOffset counts west-positive; 0 - x keeps UTC at +0, not -0.
  return 0 - new Date(atMs).getTimezoneOffset();
}

export function cameraMetadataFromExif(exif: unknown, capturedAtMs: number): CaptureMetadata {
  const record = asRecord(exif);
  const metadata: CaptureMetadata = {};

  const fNumber = readExifNumber(record.FNumber);
  if (inRange(fNumber, 0.1, 128)) metadata.fNumber = fNumber;

  const isoKey = ISO_KEYS.find((key) => isPresent(record, key));
  const iso = isoKey === undefined ? undefined : readExifNumber(record[isoKey]);
  if (iso !== undefined && Number.isInteger(iso) && inRange(iso, 1, 1_000_000)) metadata.iso = iso;

  const exposure = readExifNumber(record.ExposureTime);
  if (inRange(exposure, 0, 3600, true)) metadata.exposureTimeSeconds = exposure;

  if (Number.isFinite(capturedAtMs) && Math.abs(capturedAtMs) <= MAX_DATE_MS) {
    metadata.capturedAt = new Date(capturedAtMs).toISOString();
    const offset = localUtcOffsetMinutes(capturedAtMs);
    if (Number.isInteger(offset) && Math.abs(offset) <= MAX_UTC_OFFSET_MINUTES) metadata.utcOffsetMinutes = offset;
  }
  return metadata;
}
