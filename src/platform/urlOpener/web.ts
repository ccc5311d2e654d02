import { UrlOpenError, type UrlOpener } from './types';

// Outside pages only: a javascript: or data: address opened from here would
// run in a window that starts with this app's origin.
const OPENABLE_SCHEMES = new Set(['https:', 'http:', 'mailto:']);

export class WebUrlOpener implements UrlOpener {
  async openUrl(url: string): Promise<void> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch (_error) {
      throw new UrlOpenError('Not an absolute address');
    }
    if (!OPENABLE_SCHEMES.has(parsed.protocol)) throw new UrlOpenError(`Cannot open ${parsed.protocol} addresses`);
    // With noopener the browser gives back no window, so a blocked pop-up cannot be told apart.
    window.open(parsed.href, '_blank', 'noopener');
  }

  /** A browser offers no settings page of an app: callers show their failure message. */
  async openSettings(): Promise<void> {
    throw new UrlOpenError('A browser has no settings page for this app');
  }
}
