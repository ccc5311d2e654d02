export interface AccessibilitySettings {
  isReduceMotionEnabled(): Promise<boolean>;
  isScreenReaderEnabled(): Promise<boolean>;
  /** Follows changes of the reduce-motion setting; returns the unsubscribe. */
  subscribeReduceMotion(listener: (enabled: boolean) => void): () => void;
  /** Follows a screen reader being turned on or off; returns the unsubscribe. */
  subscribeScreenReader(listener: (enabled: boolean) => void): () => void;
}
