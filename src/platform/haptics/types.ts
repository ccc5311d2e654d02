/**
 * Touch feedback. Callers play it and move on: a device without it (or a
 * failure) must never change what the app does, so callers ignore rejections.
 */
export type ImpactStyle = 'light' | 'medium' | 'heavy';

export interface Haptics {
  impact(style: ImpactStyle): Promise<void>;
  /** The tick of a changed selection. */
  selection(): Promise<void>;
  /** The notification pattern of a warning. */
  warning(): Promise<void>;
}
