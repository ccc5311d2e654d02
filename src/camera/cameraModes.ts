/**
 * The camera's modes: PHOTO, TALK, then one mode per preset in the order of
 * the preset list. The list depends only on the presets and the language,
 * so it is derived where it is needed, never stored.
 *
 * Sharp edge: a preset's id is its mode key. Keys "photo" and "talk" are
 * the two fixed modes, so the list looks a key up in that order: a preset
 * whose id happened to be "talk" would be shadowed by TALK.
 */
import type { Preset } from '../api/endpoints/records';
import type { ShutterMode } from './shutterRules';

export const PHOTO_MODE_KEY = 'photo';
export const TALK_MODE_KEY = 'talk';

/** Width of one carousel item, and its snap step, in px. */
export const MODE_ITEM_WIDTH = 104;

/** The carousel offset that puts the mode at `index` in the middle. */
export function modeOffset(index: number): number {
  return index * MODE_ITEM_WIDTH;
}

/** The mode index nearest to a carousel offset (not yet clamped to the list). */
export function nearestModeIndex(offset: number): number {
  return Number.isFinite(offset) ? Math.round(offset / MODE_ITEM_WIDTH) : 0;
}

/** One entry of the mode carousel. */
export interface CameraMode {
  /** "photo", "talk" or a preset's id. */
  key: string;
  /** "PHOTO", "TALK" in the current language, or the preset's name as stored. */
  label: string;
  /** Present only for a preset mode. */
  preset?: Preset;
}

export interface ModeLabels {
  photo: string;
  talk: string;
}

export function cameraModes(presets: readonly Preset[], labels: ModeLabels): CameraMode[] {
  return [
    { key: PHOTO_MODE_KEY, label: labels.photo },
    { key: TALK_MODE_KEY, label: labels.talk },
    ...presets.map((preset) => ({ key: preset.id, label: preset.name, preset })),
  ];
}

/** The position of the mode with that key, or 0 when no mode has it. */
export function selectedModeIndex(modes: readonly Pick<CameraMode, 'key'>[], key: string): number {
  const index = modes.findIndex((mode) => mode.key === key);
  return index < 0 ? 0 : index;
}

/** Whether the mode list built from these presets holds the key. */
export function modeListHasKey(presets: readonly Pick<Preset, 'id'>[], key: string): boolean {
  return key === PHOTO_MODE_KEY || key === TALK_MODE_KEY || presets.some((preset) => preset.id === key);
}

/** The preset a mode key selects, when it selects one. */
export function presetOfMode(presets: readonly Preset[], key: string): Preset | null {
  if (key === PHOTO_MODE_KEY || key === TALK_MODE_KEY) return null;
  return presets.find((preset) => preset.id === key) ?? null;
}

/** The kind of a mode key, as the shutter rules, the job and the diagnostics name it. */
export function modeKind(key: string): ShutterMode {
  if (key === PHOTO_MODE_KEY) return 'photo';
  if (key === TALK_MODE_KEY) return 'talk';
  return 'preset';
}
