import type { Haptics, ImpactStyle } from './types';

// Vibration lengths (ms) close to a phone's taps; a browser vibrates only
// whole motor pulses, so these are the shortest that are felt at all.
const IMPACT_MS: Record<ImpactStyle, number> = { light: 10, medium: 20, heavy: 30 };
const SELECTION_MS = 5;
const WARNING_PATTERN = [30, 60, 30];

/**
 * The Vibration API. Where it is absent (desktop browsers, iOS) nothing
 * happens; a refused vibration (no user gesture yet) is not a failure either.
 */
export class WebHaptics implements Haptics {
  async impact(style: ImpactStyle): Promise<void> {
    vibrate(IMPACT_MS[style]);
  }

  async selection(): Promise<void> {
    vibrate(SELECTION_MS);
  }

  async warning(): Promise<void> {
    vibrate(WARNING_PATTERN);
  }
}

function vibrate(pattern: number | number[]): void {
  if (typeof navigator.vibrate !== 'function') return;
  try {
    navigator.vibrate(pattern);
  } catch (_error) {
    // Some browsers throw where vibration is blocked by policy: feedback is optional.
  }
}
