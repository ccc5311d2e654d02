import { newCacheFileUri } from '../fs/newCacheFile';
import type { FileSystem } from '../fs/types';
import { drawUpright, dropSurface, encodeJpeg } from '../imageManipulator/canvas';
import { checkJpegQuality } from '../imageManipulator/types';
import type { RandomSource } from '../random/types';
import { PICKER_FOLDER, PhotoPickError, type PhotoPicker, type PickedImage, type PickOptions } from './types';

/**
 * A file input for pictures: with `capture` a phone browser opens its
 * camera, without it the library (a desktop browser opens its file chooser
 * either way). The chosen file is decoded upright and re-encoded as JPEG
 * into the cache, so the app gets the same kind of file from every source.
 *
 * The browser must see a user's gesture, so call it straight from a press
 * handler. A closed chooser fires "cancel" where the browser has it; where
 * it has not, a cancel is never heard and the call stays pending, which the
 * caller cannot tell from a user still choosing.
 */
export class WebPhotoPicker implements PhotoPicker {
  constructor(
    private readonly fs: FileSystem,
    private readonly random: RandomSource,
  ) {}

  takePhoto(options: PickOptions): Promise<PickedImage | null> {
    return this.pick(options, true);
  }

  pickFromLibrary(options: PickOptions): Promise<PickedImage | null> {
    return this.pick(options, false);
  }

  private async pick(options: PickOptions, camera: boolean): Promise<PickedImage | null> {
    checkJpegQuality(options.quality);
    const file = await chooseFile(camera);
    return file ? this.save(file, options.quality) : null;
  }

  private async save(file: File, quality: number): Promise<PickedImage> {
    const surface = await drawUpright(file, () => new PhotoPickError('The chosen file is not a picture this browser can read'));
    try {
      const jpeg = await encodeJpeg(surface, quality);
      const uri = await newCacheFileUri(this.fs, this.random, PICKER_FOLDER, '.jpg');
      await this.fs.writeBlob(uri, jpeg);
      return { uri, width: surface.width, height: surface.height };
    } finally {
      dropSurface(surface);
    }
  }
}

function chooseFile(camera: boolean): Promise<File | null> {
  return new Promise<File | null>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    // Attached, so that every browser delivers its events.
    document.body.appendChild(input);
    input.click();
  });
}
