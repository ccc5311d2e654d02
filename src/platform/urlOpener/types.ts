export interface UrlOpener {
  /** Opens an outside page; rejects when nothing can open it. */
  openUrl(url: string): Promise<void>;
  /** Opens the system settings of this app. */
  openSettings(): Promise<void>;
}

/** Nothing could open the address (for example a scheme the browser must not run). */
export class UrlOpenError extends Error {
  override readonly name = 'UrlOpenError';
}
