import { ImageLoadError, type ImageLoader, type ImageLoadOptions, type LoadedImage } from './types';

/**
 * Fetches a picture with its request headers (an <img> cannot send them) and
 * shows it through an object URL. Object URLs live in memory only and die
 * with release() or the page, so "none" needs only the fetch to bypass the
 * HTTP cache.
 */
export class WebImageLoader implements ImageLoader {
  async load(url: string, options: ImageLoadOptions): Promise<LoadedImage> {
    const response = await fetch(url, {
      headers: options.headers,
      cache: options.cache === 'none' ? 'no-store' : 'default',
      signal: options.signal,
    });
    if (!response.ok) throw new ImageLoadError(response.status);
    const blob = await response.blob();
    options.signal?.throwIfAborted();
    const uri = URL.createObjectURL(blob);
    let released = false;
    return {
      uri,
      release: () => {
        if (released) return;
        released = true;
        URL.revokeObjectURL(uri);
      },
    };
  }

  /**
   * The page cannot reach the browser's HTTP cache, and private pictures never
   * enter it; the object URLs belong to the views that hold them.
   */
  async clearCaches(): Promise<void> {}
}
