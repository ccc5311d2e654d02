export interface ShareOptions {
  mimeType: string;
  /** The uniform type identifier, for platforms that name file kinds that way (a browser does not). */
  uti?: string;
  dialogTitle?: string;
}

export interface ShareSheet {
  /** Whether files can be shared at all on this device. */
  isAvailable(): Promise<boolean>;
  shareFile(fileUri: string, options: ShareOptions): Promise<void>;
}

/** The device cannot share this file (no share sheet, or not this kind of file). */
export class ShareUnavailableError extends Error {
  override readonly name = 'ShareUnavailableError';
  // The same code as a device with no share sheet at all: the user is told
  // sharing is unavailable, not that something went wrong.
  readonly code = 'sharing_unavailable';
}
