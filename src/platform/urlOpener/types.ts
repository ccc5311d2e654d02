export interface UrlOpener {
  /**
   * Opens an outside page. Answers false when the device refused to open it
   * (a blocked pop-up); rejects when nothing can open such an address.
   */
  openUrl(url: string): Promise<boolean>;
  /** Opens the system settings of this app. */
  openSettings(): Promise<void>;
}

/** Nothing could open the address (for example a scheme the browser must not run). */
export class UrlOpenError extends Error {
  override readonly name = 'UrlOpenError';
}
