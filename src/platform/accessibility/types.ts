export interface AccessibilitySettings {
  isReduceMotionEnabled(): Promise<boolean>;
  isScreenReaderEnabled(): Promise<boolean>;
  subscribeReduceMotion(listener: (enabled: boolean) => void): () => void;
}
