import { newCacheFileUri } from '../fs/newCacheFile';
import type { FileSystem } from '../fs/types';
import type { RandomSource } from '../random/types';
import { context2d, drawUpright, dropSurface, encodeJpeg, newSurface, type Surface } from './canvas';
import {
  checkJpegQuality,
  ImageManipulationError,
  MANIPULATOR_FOLDER,
  sizeAfter,
  type ImageManipulator,
  type ManipulateAction,
  type RenderedImage,
  type SavedImage,
} from './types';

/**
 * The image manipulator on canvases. `createImageBitmap` with
 * `imageOrientation: 'from-image'` decodes a JPEG upright, its EXIF
 * orientation applied; each action then draws onto a fresh surface, and a
 * save encodes the last one as JPEG (without EXIF: the pixels are upright).
 * Files are read and written through the app's file system.
 */
export class WebImageManipulator implements ImageManipulator {
  constructor(
    private readonly fs: FileSystem,
    private readonly random: RandomSource,
  ) {}

  async render(uri: string, actions: readonly ManipulateAction[] = []): Promise<RenderedImage> {
    const blob = await this.fs.readBlob(uri);
    let surface = await drawUpright(blob, () => new ImageManipulationError('The file is not a picture this browser can read'));
    try {
      for (const action of actions) {
        const next = apply(surface, action);
        dropSurface(surface);
        surface = next;
      }
    } catch (error) {
      dropSurface(surface);
      throw error;
    }
    return new CanvasImage(surface, this.fs, this.random);
  }
}

function apply(source: Surface, action: ManipulateAction): Surface {
  const size = sizeAfter(action, source.width, source.height);
  const target = newSurface(size.width, size.height);
  const context = context2d(target);
  if ('rotate' in action) {
    // Turn about the new centre: +90 moves the top edge to the right.
    context.translate(size.width / 2, size.height / 2);
    context.rotate((action.rotate * Math.PI) / 180);
    context.drawImage(source, -source.width / 2, -source.height / 2);
  } else {
    const { originX, originY, width, height } = action.crop;
    context.drawImage(source, originX, originY, width, height, 0, 0, width, height);
  }
  return target;
}

class CanvasImage implements RenderedImage {
  readonly width: number;
  readonly height: number;
  private surface: Surface | null;

  constructor(
    surface: Surface,
    private readonly fs: FileSystem,
    private readonly random: RandomSource,
  ) {
    this.surface = surface;
    this.width = surface.width;
    this.height = surface.height;
  }

  async saveJpeg(quality: number): Promise<SavedImage> {
    checkJpegQuality(quality);
    if (!this.surface) throw new ImageManipulationError('The image was released');
    const jpeg = await encodeJpeg(this.surface, quality);
    const uri = await newCacheFileUri(this.fs, this.random, MANIPULATOR_FOLDER, '.jpg');
    await this.fs.writeBlob(uri, jpeg);
    return { uri, width: this.width, height: this.height };
  }

  release(): void {
    if (!this.surface) return;
    dropSurface(this.surface);
    this.surface = null;
  }
}
