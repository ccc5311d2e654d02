import { platform } from '../index';
import type { PhotoAlbum, PhotoAlbumPermission } from './types';

// Long enough for the browser to start the download from the object URL.
const REVOKE_AFTER_MS = 60_000;

/**
 * A browser has no photo album: adding a picture downloads the file, which
 * the user keeps in the downloads (and a phone's gallery picks up from
 * there). A download needs no permission, so it is always granted.
 */
export class WebPhotoAlbum implements PhotoAlbum {
  async requestAddPermission(): Promise<PhotoAlbumPermission> {
    return { granted: true, canAskAgain: true, status: 'granted' };
  }

  async addFile(fileUri: string): Promise<void> {
    const blob = await platform.fs.readBlob(fileUri);
    const url = URL.createObjectURL(blob);
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = downloadName(fileUri);
    anchor.rel = 'noopener';
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
      window.setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    }
  }
}

/** The file's own name; a name that cannot be decoded falls back to a plain one. */
function downloadName(uri: string): string {
  const last = uri.split(/[?#]/, 1)[0]?.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last) || 'photo.jpg';
  } catch (_error) {
    return 'photo.jpg';
  }
}
