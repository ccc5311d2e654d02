/*
 * Hands out numbered URIs without fetching anything, and records loads, releases and cache clears
 * for tests to read.
 */
import { FailurePlan } from '../testing/failures';
import type { ImageLoader, ImageLoadOptions, LoadedImage } from './types';

export class MemoryImageLoader implements ImageLoader {
  readonly loads: Array<{ url: string; options: ImageLoadOptions }> = [];
  readonly released: string[] = [];
  cachesCleared = 0;
  readonly failures = new FailurePlan<'load' | 'clearCaches'>();
  private counter = 0;

  async load(url: string, options: ImageLoadOptions): Promise<LoadedImage> {
    // Recorded before the failure check, so a failed load is listed too; the copies keep later
    // changes to the caller's options or headers out of the record.
    this.loads.push({ url, options: { ...options, headers: { ...options.headers } } });
    this.failures.check('load', url);
    this.counter += 1;
    const uri = `memory-image:${this.counter}`;
    let released = false;
    return {
      uri,
      release: () => {
        if (released) return;
        released = true;
        this.released.push(uri);
      },
    };
  }

  async clearCaches(): Promise<void> {
    this.failures.check('clearCaches');
    this.cachesCleared += 1;
  }
}
