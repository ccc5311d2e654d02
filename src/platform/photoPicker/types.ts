/**
 * Pictures the user takes with the camera or picks from the library. Each
 * is re-encoded as a JPEG at the asked quality into a new file of the cache
 * directory's "ImagePicker" folder, named by a lower-case version-4 UUID;
 * the caller owns that file.
 */
export interface PickOptions {
  /** JPEG quality, 0 to 1. */
  quality: number;
}

export interface PickedImage {
  uri: string;
  /** Upright size of the saved JPEG. */
  width: number;
  height: number;
}

export interface PhotoPicker {
  /** The camera's own capture screen; null when the user cancels. Asks no permission itself. */
  takePhoto(options: PickOptions): Promise<PickedImage | null>;
  /** The photo library; null when the user cancels. */
  pickFromLibrary(options: PickOptions): Promise<PickedImage | null>;
}

/** The chosen file is no picture the device can read. */
export class PhotoPickError extends Error {
  override readonly name = 'PhotoPickError';
}

export const PICKER_FOLDER = 'ImagePicker';
