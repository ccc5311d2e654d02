import { platform } from '../platform';
import type { BuildConstants } from '../platform/build/types';

/** One extra build setting as the build delivered it. */
export interface BuildExtraSetting {
  /** Whether the extra settings hold the key at all, even with no value. */
  present: boolean;
  value: unknown;
}

/** The app build constants, read at the moment of use. */
export function buildConstants(): BuildConstants {
  return platform.build.constants();
}

/**
 * Reads `extra.<key>` of the build constants. Constants without extra
 * settings, or extra settings without the key, give an absent setting.
 */
export function readBuildExtraSetting(key: string): BuildExtraSetting {
  const extra: unknown = (buildConstants() as Partial<BuildConstants> | null | undefined)?.extra;
  if (typeof extra !== 'object' || extra === null || !Object.prototype.hasOwnProperty.call(extra, key)) {
    return { present: false, value: undefined };
  }
  return { present: true, value: (extra as Record<string, unknown>)[key] };
}
