import { UrlOpenError, type UrlOpener } from './types';

// Outside pages only: a javascript: or data: address opened from here would
// run in a window that starts with this app's origin.
const OPENABLE_SCHEMES = new Set(['https:', 'http:', 'mailto:']);

export class WebUrlOpener implements UrlOpener {
  async openUrl(url: string): Promise<boolean> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch (_error) {
      throw new UrlOpenError('Not an absolute address');
    }
    if (!OPENABLE_SCHEMES.has(parsed.protocol)) throw new UrlOpenError(`Cannot open ${parsed.protocol} addresses`);
    // "noopener" would make every answer null, so a blocked pop-up could not
    // be told apart. Instead the window opens blank, loses its handle back to
    // this page, and only then loads the outside page, which so never sees
    // an opener.
    const opened = window.open('', '_blank');
    if (!opened) return false;
    opened.opener = null;
    opened.location.href = parsed.href;
    return true;
  }

  /** A browser offers no settings page of an app: callers show their failure message. */
  async openSettings(): Promise<void> {
    throw new UrlOpenError('A browser has no settings page for this app');
  }
}
