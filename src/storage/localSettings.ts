/** Two settings shared by all users of the device: default resolution and capture strategy. */
import { platform } from '../platform';

export const DEFAULT_RESOLUTION_KEY = 'default_resolution';
export const CAPTURE_STRATEGY_KEY = 'capture_strategy';

export type CaptureStrategy = 'press' | 'release' | 'best';

/** The stored value trimmed; "2k" when missing or blank. A read failure reaches the caller. */
export async function getDefaultResolution(): Promise<string> {
  const stored = (await platform.kv.getItem(DEFAULT_RESOLUTION_KEY))?.trim() ?? '';
  return stored === '' ? '2k' : stored;
}

export function setDefaultResolution(value: string): Promise<void> {
  return platform.kv.setItem(DEFAULT_RESOLUTION_KEY, value);
}

/** "release" or "best" only when stored exactly so; anything else is "press". */
export async function getCaptureStrategy(): Promise<CaptureStrategy> {
  const stored = await platform.kv.getItem(CAPTURE_STRATEGY_KEY);
  return stored === 'release' || stored === 'best' ? stored : 'press';
}

export function setCaptureStrategy(value: string): Promise<void> {
  return platform.kv.setItem(CAPTURE_STRATEGY_KEY, value);
}
