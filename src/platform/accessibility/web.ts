import type { AccessibilitySettings } from './types';

const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

/**
 * Reduce motion follows the browser's media query. A page cannot learn
 * whether a screen reader runs (browsers hide it on purpose), so the web
 * reports none and views rely on their accessibility labels alone.
 */
export class WebAccessibility implements AccessibilitySettings {
  private query(): MediaQueryList | null {
    return typeof window.matchMedia === 'function' ? window.matchMedia(REDUCED_MOTION_QUERY) : null;
  }

  async isReduceMotionEnabled(): Promise<boolean> {
    return this.query()?.matches ?? false;
  }

  async isScreenReaderEnabled(): Promise<boolean> {
    return false;
  }

  subscribeReduceMotion(listener: (enabled: boolean) => void): () => void {
    const query = this.query();
    if (!query) return () => {};
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }

  /** Nothing to follow: the page is never told about a screen reader (see above). */
  subscribeScreenReader(_listener: (enabled: boolean) => void): () => void {
    return () => {};
  }
}
