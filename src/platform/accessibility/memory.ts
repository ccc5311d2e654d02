import type { AccessibilitySettings } from './types';

export class MemoryAccessibility implements AccessibilitySettings {
  reduceMotion = false;
  screenReader = false;
  private readonly listeners = new Set<(enabled: boolean) => void>();

  async isReduceMotionEnabled(): Promise<boolean> {
    return this.reduceMotion;
  }

  async isScreenReaderEnabled(): Promise<boolean> {
    return this.screenReader;
  }

  subscribeReduceMotion(listener: (enabled: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setReduceMotion(enabled: boolean): void {
    this.reduceMotion = enabled;
    for (const listener of [...this.listeners]) listener(enabled);
  }
}
