/*
 * Shares a stored file through the browser. shareFile reads the file as a blob, wraps it in a
 * named File, asks canShare about that exact data and only then opens the sheet. Missing support
 * and refused files both end in ShareUnavailableError.
 */
import { fileNameOfUri } from '../fs/uri';
import { platform } from '../index';
import { ShareUnavailableError, type ShareOptions, type ShareSheet } from './types';

type FileSharingNavigator = Navigator & {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
};

/** The Web Share API with files; absent on most desktop and headless browsers. */
export class WebShareSheet implements ShareSheet {
  private sharer(): FileSharingNavigator {
    return navigator as FileSharingNavigator;
  }

  async isAvailable(): Promise<boolean> {
    const nav = this.sharer();
    if (typeof nav.share !== 'function' || typeof nav.canShare !== 'function') return false;
    try {
      // Asks about a tiny text file, since a browser may share links but not files. A yes here
      // does not promise every type, so shareFile asks again with the real file.
      return nav.canShare({ files: [new File([''], 'probe.txt', { type: 'text/plain' })] });
    } catch (_error) {
      return false;
    }
  }

  async shareFile(fileUri: string, options: ShareOptions): Promise<void> {
    const nav = this.sharer();
    if (typeof nav.share !== 'function' || typeof nav.canShare !== 'function') {
      throw new ShareUnavailableError('This browser cannot share files');
    }
    const blob = await platform.fs.readBlob(fileUri);
    const file = new File([blob], fileNameOfUri(fileUri, 'file'), { type: options.mimeType });
    // A missing or empty dialogTitle leaves the title key out altogether.
    const data: ShareData = { files: [file], ...(options.dialogTitle ? { title: options.dialogTitle } : {}) };
    if (!nav.canShare(data)) throw new ShareUnavailableError('This browser cannot share this kind of file');
    try {
      await nav.share(data);
    } catch (error) {
      // Closing the sheet is the user's choice, as on a phone: not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  }
}
