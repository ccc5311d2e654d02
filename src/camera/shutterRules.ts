/**
 * The shutter's pure rules and the capture deadline, shared by the capture
 * session, the recorder and the shutter's touch handlers.
 *
 * Sharp edge: `captureWithDeadline` cannot cancel the operation it bounds.
 * After the deadline the operation still runs; a late success goes to
 * `onLateResult` (which must release what it holds, a picture file for
 * instance) and a late failure is dropped.
 */
import { AppError } from '../core/errors';
import { platform } from '../platform';
import type { Clock } from '../platform/clock/types';

/** The camera did not answer in time. */
export class CaptureDeadlineError extends AppError {
  override readonly name = 'CaptureDeadlineError';
  constructor() {
    super('capture_deadline', 'capture_deadline');
  }
}

export function isCaptureDeadlineError(error: unknown): error is CaptureDeadlineError {
  return error instanceof CaptureDeadlineError;
}

type DeadlineTimers = Pick<Clock, 'setTimeout' | 'clearTimeout'>;

/**
 * Settles like `operation` unless `deadlineMs` passes first; then it fails
 * with a `CaptureDeadlineError`. The timer is cleared when the operation
 * settles in time.
 */
export function captureWithDeadline<T>(
  operation: Promise<T>,
  deadlineMs: number,
  onLateResult?: (value: T) => void,
  timers: DeadlineTimers = platform.clock,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let expired = false;
    const timer = timers.setTimeout(() => {
      expired = true;
      reject(new CaptureDeadlineError());
    }, deadlineMs);
    operation.then(
      (value) => {
        if (!expired) {
          timers.clearTimeout(timer);
          resolve(value);
          return;
        }
        try {
          onLateResult?.(value);
        } catch {
          // The late-result handler only cleans up; its failure has no one to reach.
        }
      },
      (error: unknown) => {
        if (expired) return; // A failure after the deadline has nothing left to fail.
        timers.clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export interface ShutterAdmission {
  ready: boolean;
  focused: boolean;
  foreground: boolean;
  busy: boolean;
}

export function canBeginShutter({ ready, focused, foreground, busy }: ShutterAdmission): boolean {
  return ready === true && focused === true && foreground === true && busy === false;
}

export type ShutterMode = 'photo' | 'talk' | 'preset';

export type ShutterReleaseAction = 'ignore' | 'photo' | 'preset' | 'hold' | 'voice' | 'voice-not-ready';

export interface ShutterReleaseInput {
  mode: ShutterMode;
  elapsedMs: number;
  thresholdMs: number;
  recording: boolean;
  cancelled: boolean;
  finishing: boolean;
  active: boolean;
}

/** What a release means; the first rule that applies wins. */
export function shutterReleaseAction({
  mode,
  elapsedMs,
  thresholdMs,
  recording,
  cancelled,
  finishing,
  active,
}: ShutterReleaseInput): ShutterReleaseAction {
  if (!active || cancelled || finishing) return 'ignore';
  if (mode === 'photo') return 'photo';
  if (elapsedMs < thresholdMs) return mode === 'preset' ? 'preset' : 'hold';
  if (recording) return 'voice';
  return 'voice-not-ready';
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The hold time: by the touch events' own timestamps when both are usable
 * (a release stamped before its press is not), else by the wall clock.
 */
export function shutterElapsedMs(
  pressEventTime: number | null | undefined,
  releaseEventTime: number | null | undefined,
  pressWallMs: number,
  nowWallMs: number,
): number {
  if (isFiniteNumber(pressEventTime) && isFiniteNumber(releaseEventTime) && releaseEventTime >= pressEventTime) {
    return releaseEventTime - pressEventTime;
  }
  return Math.max(0, nowWallMs - pressWallMs);
}

/** Upward and sideways distances (px) past which letting go cancels a recording. */
export const CANCEL_HINT_UP_PX = 30;
export const CANCEL_HINT_SIDEWAYS_PX = 55;
/** Upward and sideways distances (px) past which the recording is cancelled at once. */
export const CANCEL_UP_PX = 65;
export const CANCEL_SIDEWAYS_PX = 95;

export interface ShutterMoveState {
  /** Letting go now cancels. */
  hint: boolean;
  /** The finger is so far away that the recording is cancelled now. */
  cancel: boolean;
}

/** Where the finger is, as page offsets from the press point (y grows downwards). */
export function shutterMoveState(dx: number, dy: number): ShutterMoveState {
  return {
    hint: dy < -CANCEL_HINT_UP_PX || Math.abs(dx) > CANCEL_HINT_SIDEWAYS_PX,
    cancel: dy < -CANCEL_UP_PX || Math.abs(dx) > CANCEL_SIDEWAYS_PX,
  };
}
