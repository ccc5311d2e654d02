/**
 * The two image steps every camera frame passes: the EXIF bake, which draws
 * the camera's JPEG upright into a new file, and the crop, which turns and
 * cuts it to the capture target.
 *
 * Invariants:
 * - Neither step deletes its input; the caller deletes the input once the
 *   step returned a different file.
 * - Only a camera still (a lower-case v4 UUID ".jpg" directly in the cache's
 *   "Camera" folder) is baked, and only a manipulator output in the
 *   "ImageManipulator" folder is accepted from the bake; anything else is
 *   refused before a pixel is read.
 * - A picture whose upright size disagrees with its reported size and EXIF
 *   orientation is refused, never cropped: a frame is never passed on
 *   uncropped or with unknown dimensions.
 * - A step that refuses its own output deletes that output only when it is a
 *   manipulator file other than the input, so a misreported URI can never
 *   make it erase a file it did not write.
 * - At most two encodes per frame (the bake always, the crop only when it
 *   turns or cuts), both JPEG at quality 0.92.
 */
import { AppError } from '../core/errors';
import { canonicalFileUri } from '../platform/fs/uri';
import type { FileSystem } from '../platform/fs/types';
import type { CameraPicture } from '../platform/camera/types';
import type { ImageManipulator, RenderedImage, SavedImage } from '../platform/imageManipulator/types';
import { captureTransformForBakedSource, captureTransformForDisplay } from './geometry';
import type { CaptureAspectLabel } from './types';

export const CAPTURE_JPEG_QUALITY = 0.92;
export const CAMERA_CAPTURE_FOLDER = 'Camera';
export const IMAGE_MANIPULATOR_FOLDER = 'ImageManipulator';
/** The largest picture side the bake accepts. */
export const MAX_CAPTURE_SIDE = 65_535;

export type CaptureImageErrorCode =
  | 'capture_uri_refused'
  | 'capture_dimensions_invalid'
  | 'capture_orientation_invalid'
  | 'capture_unavailable'
  | 'bake_size_mismatch'
  | 'bake_output_uri_refused'
  | 'bake_output_size_invalid'
  | 'bake_output_unusable'
  | 'crop_dimensions_unavailable'
  | 'crop_output_invalid'
  | 'normalization_output_invalid';

const MESSAGES: Readonly<Record<CaptureImageErrorCode, string>> = {
  capture_uri_refused: 'Refusing a non-camera capture URI',
  capture_dimensions_invalid: 'Android capture dimensions are invalid',
  capture_orientation_invalid: 'Android capture EXIF orientation is invalid',
  capture_unavailable: 'Android camera capture is unavailable',
  bake_size_mismatch: 'Android EXIF bake dimensions did not match the capture',
  bake_output_uri_refused: 'Android EXIF bake returned an unexpected output URI',
  bake_output_size_invalid: 'Android EXIF bake returned invalid output dimensions',
  bake_output_unusable: 'Android EXIF bake did not save a usable JPEG',
  crop_dimensions_unavailable: 'Capture dimensions are unavailable; refusing an uncropped frame',
  crop_output_invalid: 'Image crop did not produce a valid frame',
  normalization_output_invalid: 'iOS image normalization did not produce a valid frame',
};

/** A frame refused by the bake or the crop; `message` is the fixed text of its code. */
export class CaptureImageError extends AppError {
  override readonly name = 'CaptureImageError';
  declare readonly code: CaptureImageErrorCode;
  constructor(code: CaptureImageErrorCode) {
    super(code, MESSAGES[code]);
  }
}

const CACHE_ROOT = /^file:\/\/\/[A-Za-z0-9_./-]+\/?$/;
const V4_UUID_JPEG = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/;

/** True only for `<cache>/<folder>/<lower-case v4 uuid>.jpg`, with a cache URI of plain segments. */
export function isNativeCacheJpeg(uri: unknown, cache: unknown, folder: string): boolean {
  if (typeof uri !== 'string' || typeof cache !== 'string' || !CACHE_ROOT.test(cache)) return false;
  const root = cache.endsWith('/') ? cache.slice(0, -1) : cache;
  const segments = root.slice('file:///'.length).split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) return false;
  const prefix = `${root}/${folder}/`;
  return uri.startsWith(prefix) && V4_UUID_JPEG.test(uri.slice(prefix.length));
}

export interface BakedCapture {
  uri: string;
  width: number;
  height: number;
}

export interface CroppedFrame {
  uri: string;
  width: number;
  height: number;
  aspect: CaptureAspectLabel;
}

/** The frame a crop starts from: the bake's output with the label it carries so far. */
export interface CropSource {
  uri: string;
  width: unknown;
  height: unknown;
  aspect?: string;
}

export interface CaptureImageTools {
  fs: Pick<FileSystem, 'cacheDirectory' | 'getInfo'>;
  imageManipulator: ImageManipulator;
  /** Starts deleting a file of the app's own; never fails. */
  deleteLocalFile(uri: string): void;
}

function isSide(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1 && value <= MAX_CAPTURE_SIDE;
}

function isPositiveFinite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** The upright size the camera's report promises: orientations 5 to 8 are stored a quarter turned. */
function expectedDimensions(picture: CameraPicture): { width: number; height: number } {
  if (!isSide(picture.width) || !isSide(picture.height)) throw new CaptureImageError('capture_dimensions_invalid');
  const exif: unknown = picture.exif;
  const tags = typeof exif === 'object' && exif !== null ? (exif as Record<string, unknown>) : {};
  const raw = tags.Orientation === undefined || tags.Orientation === null || tags.Orientation === 0 ? 1 : tags.Orientation;
  if (typeof raw !== 'number' || !Number.isInteger(raw) || raw < 1 || raw > 8) {
    throw new CaptureImageError('capture_orientation_invalid');
  }
  return raw >= 5 ? { width: picture.height, height: picture.width } : { width: picture.width, height: picture.height };
}

/** An existing file under its own canonical URI with a usable size. */
async function isUsableFile(fs: CaptureImageTools['fs'], uri: string): Promise<boolean> {
  if (canonicalFileUri(uri) !== uri) return false;
  const info = await fs.getInfo(uri);
  return info.exists && !info.isDirectory && Number.isSafeInteger(info.size) && (info.size as number) > 0;
}

function releaseQuietly(image: RenderedImage | null): void {
  try {
    image?.release();
  } catch {
    // The pixels are freed with the page at worst; a release failure changes no result.
  }
}

async function renderAndSave(
  tools: CaptureImageTools,
  uri: string,
  actions: Parameters<ImageManipulator['render']>[1],
  check?: (image: RenderedImage) => void,
): Promise<SavedImage> {
  let image: RenderedImage | null = null;
  try {
    image = await tools.imageManipulator.render(uri, actions);
    check?.(image);
    return await image.saveJpeg(CAPTURE_JPEG_QUALITY);
  } finally {
    releaseQuietly(image);
  }
}

export function createCaptureImageSteps(tools: CaptureImageTools) {
  const isManipulatorOutput = (uri: unknown, input: string): uri is string =>
    uri !== input && isNativeCacheJpeg(uri, tools.fs.cacheDirectory, IMAGE_MANIPULATOR_FOLDER);

  /** Deletes an output this step refused, when it is one the manipulator wrote. */
  const dropOwnOutput = (saved: SavedImage | null | undefined, input: string): void => {
    if (saved && isManipulatorOutput(saved.uri, input)) tools.deleteLocalFile(saved.uri);
  };

  async function normalizeAndroidCaptureExif(picture: CameraPicture): Promise<BakedCapture> {
    if (!isNativeCacheJpeg(picture?.uri, tools.fs.cacheDirectory, CAMERA_CAPTURE_FOLDER)) {
      throw new CaptureImageError('capture_uri_refused');
    }
    const expected = expectedDimensions(picture);
    if (!(await isUsableFile(tools.fs, picture.uri))) throw new CaptureImageError('capture_unavailable');

    const saved = await renderAndSave(tools, picture.uri, [], (image) => {
      if (image.width !== expected.width || image.height !== expected.height) {
        throw new CaptureImageError('bake_size_mismatch');
      }
    });
    // A URI outside the manipulator's folder is not ours to delete.
    if (!isManipulatorOutput(saved.uri, picture.uri)) throw new CaptureImageError('bake_output_uri_refused');
    try {
      if (saved.width !== expected.width || saved.height !== expected.height) {
        throw new CaptureImageError('bake_output_size_invalid');
      }
      if (!(await isUsableFile(tools.fs, saved.uri).catch(() => false))) throw new CaptureImageError('bake_output_unusable');
    } catch (error) {
      tools.deleteLocalFile(saved.uri);
      throw error;
    }
    return { uri: saved.uri, width: saved.width, height: saved.height };
  }

  function isValidOutput(saved: SavedImage | null | undefined): saved is SavedImage {
    return (
      typeof saved?.uri === 'string' && saved.uri !== '' && isPositiveFinite(saved.width) && isPositiveFinite(saved.height)
    );
  }

  async function cropForAndroid(frame: CropSource, format: unknown, displayRotation: number): Promise<CroppedFrame> {
    if (typeof frame.width !== 'number' || typeof frame.height !== 'number') {
      throw new CaptureImageError('crop_dimensions_unavailable');
    }
    const transform = captureTransformForDisplay(frame.width, frame.height, format, displayRotation);
    const aspect = transform.target.label;
    if (transform.actions.length === 0) return { uri: frame.uri, width: frame.width, height: frame.height, aspect };
    const saved = await renderAndSave(tools, frame.uri, transform.actions);
    if (!isValidOutput(saved)) {
      dropOwnOutput(saved, frame.uri);
      throw new CaptureImageError('crop_output_invalid');
    }
    return { uri: saved.uri, width: saved.width, height: saved.height, aspect };
  }

  /** Re-encodes first (the encoder applies the orientation), then cuts by the upright size. */
  async function cropForIos(frame: CropSource, format: unknown): Promise<CroppedFrame> {
    const encoded = await renderAndSave(tools, frame.uri, []);
    let kept: string | null = null;
    try {
      if (!isValidOutput(encoded)) throw new CaptureImageError('normalization_output_invalid');
      const transform = captureTransformForBakedSource(encoded.width, encoded.height, format);
      const result = transform.actions.length === 0 ? encoded : await renderAndSave(tools, encoded.uri, transform.actions);
      if (!isValidOutput(result)) {
        if (result !== encoded) dropOwnOutput(result, frame.uri);
        throw new CaptureImageError('normalization_output_invalid');
      }
      kept = result.uri;
      return { uri: result.uri, width: result.width, height: result.height, aspect: transform.target.label };
    } finally {
      // The intermediate goes unless it is the result (the input is never touched).
      if (encoded?.uri !== kept) dropOwnOutput(encoded, frame.uri);
    }
  }

  /**
   * Turns and cuts a baked frame to the format's target for the display
   * rotation. A frame already in shape comes back as itself (same file).
   */
  function cropCapture(frame: CropSource, format: unknown, displayRotation: number, platform = 'android'): Promise<CroppedFrame> {
    return platform === 'ios' ? cropForIos(frame, format) : cropForAndroid(frame, format, displayRotation);
  }

  return { normalizeAndroidCaptureExif, cropCapture };
}

export type CaptureImageSteps = ReturnType<typeof createCaptureImageSteps>;
