export interface ShareOptions {
  mimeType: string;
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
}
