export interface ShareOptions {
  mimeType: string;
  dialogTitle?: string;
}

export interface ShareSheet {
  /** Whether files can be shared at all on this device. */
  isAvailable(): Promise<boolean>;
  shareFile(fileUri: string, options: ShareOptions): Promise<void>;
}
