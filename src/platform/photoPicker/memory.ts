import { newCacheFileUri } from '../fs/newCacheFile';
import type { FileSystem } from '../fs/types';
import type { RandomSource } from '../random/types';
import { uprightSize, writeFakeImage, type FakeImage } from '../testing/fakeImage';
import { FailurePlan } from '../testing/failures';
import { HeldCalls } from '../testing/held';
import { PICKER_FOLDER, type PhotoPicker, type PickedImage, type PickOptions } from './types';

export type PickSource = 'camera' | 'library';

/**
 * The user's next choice is `nextPick` (a fake picture, see
 * ../testing/fakeImage.ts, or null for a cancel); the saved file is an
 * upright fake JPEG in the cache's "ImagePicker" folder. `picks` records
 * every call; `failures` ("takePhoto", "pickFromLibrary") and `held`
 * (calls wait while held, and take `nextPick` as it is when let through)
 * give failures and late answers.
 */
export class MemoryPhotoPicker implements PhotoPicker {
  nextPick: FakeImage | null = { width: 1200, height: 1600, orientation: 1 };
  readonly picks: Array<{ source: PickSource; options: PickOptions }> = [];
  readonly failures = new FailurePlan<'takePhoto' | 'pickFromLibrary'>();
  readonly held = new HeldCalls();

  constructor(
    private readonly fs: FileSystem,
    private readonly random: RandomSource,
  ) {}

  takePhoto(options: PickOptions): Promise<PickedImage | null> {
    return this.pick('camera', 'takePhoto', options);
  }

  pickFromLibrary(options: PickOptions): Promise<PickedImage | null> {
    return this.pick('library', 'pickFromLibrary', options);
  }

  private async pick(source: PickSource, operation: 'takePhoto' | 'pickFromLibrary', options: PickOptions): Promise<PickedImage | null> {
    this.picks.push({ source, options: { ...options } });
    await this.held.pass();
    this.failures.check(operation);
    const chosen = this.nextPick;
    if (!chosen) return null;
    const size = uprightSize(chosen);
    const uri = await newCacheFileUri(this.fs, this.random, PICKER_FOLDER, '.jpg');
    await writeFakeImage(this.fs, uri, { ...size, orientation: 1 });
    return { uri, ...size };
  }
}
