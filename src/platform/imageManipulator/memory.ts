import { newCacheFileUri } from '../fs/newCacheFile';
import type { FileSystem } from '../fs/types';
import type { RandomSource } from '../random/types';
import { readFakeImage, uprightSize, writeFakeImage } from '../testing/fakeImage';
import { FailurePlan } from '../testing/failures';
import { HeldCalls } from '../testing/held';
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
 * Renders the fake pictures of the memory camera and picker (see
 * ../testing/fakeImage.ts) by their stated size and EXIF orientation, with
 * the same action checks as the browser. Test controls:
 * - `renders` and `saves` record every call; `openRenders` counts rendered
 *   images not yet released;
 * - `failures` ("render" keyed by URI, "save"), `held` (renders and saves
 *   wait while held) for failures and late answers;
 * - `saveOverrides`: each save takes the next entry and reports its `uri`,
 *   `width` or `height` instead of the truth, for a device that misreports.
 */
export class MemoryImageManipulator implements ImageManipulator {
  readonly renders: Array<{ uri: string; actions: ManipulateAction[] }> = [];
  readonly saves: Array<{ quality: number; saved: SavedImage }> = [];
  readonly saveOverrides: Array<Partial<SavedImage>> = [];
  readonly failures = new FailurePlan<'render' | 'save'>();
  readonly held = new HeldCalls();
  openRenders = 0;

  constructor(
    private readonly fs: FileSystem,
    private readonly random: RandomSource,
  ) {}

  async render(uri: string, actions: readonly ManipulateAction[] = []): Promise<RenderedImage> {
    this.renders.push({ uri, actions: actions.map((action) => structuredClone(action)) });
    await this.held.pass();
    this.failures.check('render', uri);
    const image = await readFakeImage(this.fs, uri);
    if (!image) throw new ImageManipulationError('The file is not a picture');
    let size = uprightSize(image);
    for (const action of actions) size = sizeAfter(action, size.width, size.height);
    return this.rendered(size.width, size.height);
  }

  private rendered(width: number, height: number): RenderedImage {
    let released = false;
    this.openRenders += 1;
    return {
      width,
      height,
      saveJpeg: async (quality: number) => {
        if (released) throw new ImageManipulationError('The image was released');
        checkJpegQuality(quality);
        await this.held.pass();
        this.failures.check('save');
        const uri = await newCacheFileUri(this.fs, this.random, MANIPULATOR_FOLDER, '.jpg');
        await writeFakeImage(this.fs, uri, { width, height, orientation: 1 });
        const saved = { uri, width, height, ...this.saveOverrides.shift() };
        this.saves.push({ quality, saved });
        return saved;
      },
      release: () => {
        if (released) return;
        released = true;
        this.openRenders -= 1;
      },
    };
  }
}
