/**
 * The server's camera limits as the screen keeps them. A config load that
 * fails keeps the values in force; one that succeeds replaces each value it
 * carries in usable form and leaves the others alone, except the recording
 * limit, which every successful load sets afresh (to the ceiling when the
 * config names none).
 *
 * A long-press delay that is not a finite number above 0 would arm a 0 ms
 * or NaN timer, and a reference-asset limit that is not a whole number
 * above 0 would make every chip refuse or the count meaningless: such values
 * are ignored, not taken.
 */
import { isRecord } from '../core/guards';
import { MAX_RECORDING_SECONDS } from './cameraScreenState';

export interface CameraLimits {
  longPressMs: number;
  recordingLimitSeconds: number;
  maxReferenceAssets: number;
}

/** Whole seconds of the recording limit: the ceiling unless the value is a finite number of at least 1. */
export function resolveRecordingLimit(maxAudioSec: unknown): number {
  if (typeof maxAudioSec !== 'number' || !Number.isFinite(maxAudioSec) || maxAudioSec < 1) return MAX_RECORDING_SECONDS;
  return Math.min(MAX_RECORDING_SECONDS, Math.floor(maxAudioSec));
}

function isPositiveFinite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

function isPositiveWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/** The limits after a successful config load. */
export function applyCameraConfig(current: CameraLimits, config: unknown): CameraLimits {
  const fields = isRecord(config) ? config : {};
  return {
    longPressMs: isPositiveFinite(fields.longPressMs) ? fields.longPressMs : current.longPressMs,
    recordingLimitSeconds: resolveRecordingLimit(fields.maxAudioSec),
    maxReferenceAssets: isPositiveWhole(fields.maxReferenceAssets) ? fields.maxReferenceAssets : current.maxReferenceAssets,
  };
}
