/**
 * Pictures read from files, drawn upright, turned and cut, and saved as new
 * JPEG files. Every save writes a new file named by a lower-case version-4
 * UUID with ".jpg", directly inside the cache directory's "ImageManipulator"
 * folder; the source file is never changed.
 */

/** A quarter turn; +90 is clockwise. */
export interface RotateAction {
  rotate: 90 | -90;
}

/** A rectangle in whole pixels of the image as it stands after the earlier actions. */
export interface CropAction {
  crop: { originX: number; originY: number; width: number; height: number };
}

export type ManipulateAction = RotateAction | CropAction;

export interface SavedImage {
  uri: string;
  width: number;
  height: number;
}

/** A picture drawn in memory. Release it when done; a released one can no longer be saved. */
export interface RenderedImage {
  readonly width: number;
  readonly height: number;
  /** Encodes as JPEG at `quality` (0 to 1) into a new file of the "ImageManipulator" folder. */
  saveJpeg(quality: number): Promise<SavedImage>;
  /** Frees the pixels. Safe to call twice. */
  release(): void;
}

export interface ImageManipulator {
  /**
   * Decodes the file, draws it upright with its EXIF orientation applied,
   * then applies the actions in order. Rejects with ImageManipulationError
   * when the file is no picture or an action does not fit the image, and
   * with the file system's error when the file cannot be read.
   */
  render(uri: string, actions?: readonly ManipulateAction[]): Promise<RenderedImage>;
}

export class ImageManipulationError extends Error {
  override readonly name = 'ImageManipulationError';
}

/** The JPEG file a save writes: `<cache>ImageManipulator/<uuid>.jpg`. */
export const MANIPULATOR_FOLDER = 'ImageManipulator';

/** Refuses a quality the encoder would silently replace with its own default. */
export function checkJpegQuality(quality: number): void {
  if (!Number.isFinite(quality) || quality < 0 || quality > 1) {
    throw new ImageManipulationError(`JPEG quality must lie between 0 and 1, not ${quality}`);
  }
}

/** Checks an action against the size of the image it applies to and gives the size after it. */
export function sizeAfter(action: ManipulateAction, width: number, height: number): { width: number; height: number } {
  if ('rotate' in action) {
    if (action.rotate !== 90 && action.rotate !== -90) {
      throw new ImageManipulationError(`Only quarter turns are supported, not ${String(action.rotate)}`);
    }
    return { width: height, height: width };
  }
  const { originX, originY, width: cropWidth, height: cropHeight } = action.crop;
  const whole = [originX, originY, cropWidth, cropHeight].every((value) => Number.isSafeInteger(value));
  if (!whole || originX < 0 || originY < 0 || cropWidth < 1 || cropHeight < 1 || originX + cropWidth > width || originY + cropHeight > height) {
    throw new ImageManipulationError(
      `Crop ${originX},${originY} ${cropWidth}x${cropHeight} does not fit an image of ${width}x${height}`,
    );
  }
  return { width: cropWidth, height: cropHeight };
}
