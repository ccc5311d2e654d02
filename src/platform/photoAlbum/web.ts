import { fileNameOfUri } from '../fs/uri';
import { platform } from '../index';
import { GRANTED } from '../permissions/types';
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
    return { ...GRANTED };
  }

  async addFile(fileUri: string): Promise<void> {
    const blob = await platform.fs.readBlob(fileUri);
    const url = URL.createObjectURL(blob);
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = fileNameOfUri(fileUri, 'photo.jpg');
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
