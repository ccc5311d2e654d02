/*
 * Reads the safe-area insets from the computed padding of a hidden element and caches them. The
 * first `current()` measures; later calls return the cached record until a viewport event brings
 * different values. Subscribers share one pair of window listeners, attached only while somebody
 * is subscribed.
 */
import { NO_INSETS, type SafeAreaInsets, type SafeAreaSource } from './types';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

function pixels(text: string): number {
  const value = Number.parseFloat(text);
  // Turns '47px' into 47; an empty or unparsable text gives NaN and so 0, as does a negative
  // value.
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * The browser tells the insets only through CSS `env(safe-area-inset-*)`, so
 * a hidden probe carries them as padding and is measured. They are measured
 * again when the viewport changes size or turns. Browsers without the
 * variables (or a page without `viewport-fit=cover`) give zero insets.
 */
export class WebSafeArea implements SafeAreaSource {
  private probe: HTMLElement | null = null;
  private insets: SafeAreaInsets = NO_INSETS;
  private measured = false;
  private readonly listeners = new Set<() => void>();
  /**
   * An arrow function held in a field, so that adding and removing the window listeners pass the
   * same function.
   */
  private readonly onViewportChange = () => {
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called.
    if (this.measure()) for (const listener of [...this.listeners]) listener();
  };

  current(): SafeAreaInsets {
    if (!this.measured) this.measure();
    return this.insets;
  }

  subscribe(listener: () => void): () => void {
    if (this.listeners.size === 0) {
      window.addEventListener('resize', this.onViewportChange);
      window.addEventListener('orientationchange', this.onViewportChange);
    }
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        window.removeEventListener('resize', this.onViewportChange);
        window.removeEventListener('orientationchange', this.onViewportChange);
      }
    };
  }

  /** True when the insets changed. */
  private measure(): boolean {
    this.measured = true;
    const probe = this.ensureProbe();
    if (probe === null) return false;
    const style = window.getComputedStyle(probe);
    const next = {
      top: pixels(style.paddingTop),
      right: pixels(style.paddingRight),
      bottom: pixels(style.paddingBottom),
      left: pixels(style.paddingLeft),
    };
    // Equal values keep the old record, so callers can compare by identity and a resize that
    // leaves the insets alone notifies nobody.
    if (SIDES.every((side) => next[side] === this.insets[side])) return false;
    this.insets = Object.freeze(next);
    return true;
  }

  private ensureProbe(): HTMLElement | null {
    // A probe taken out of the page has no usable computed style, so a new one is made then.
    if (this.probe?.isConnected) return this.probe;
    if (typeof document === 'undefined' || document.body === null) return null;
    const probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      SIDES.map((side) => `padding-${side}:env(safe-area-inset-${side}, 0px)`).join(';');
    document.body.appendChild(probe);
    this.probe = probe;
    return probe;
  }
}
