import type { FileSystem } from '../fs/types';
import { ImageLoadError, type ImageLoader, type ImageLoadOptions, type LoadedImage } from './types';

/** Pictures held for "default" loads; a phone's image memory cache is bounded the same way. */
const MEMORY_CACHE_ENTRIES = 32;

/**
 * Fetches a picture with its request headers (an <img> cannot send them) and
 * shows it through an object URL.
 *
 * Caching is ours alone: every fetch bypasses the browser's HTTP cache,
 * which script can neither inspect nor clear, and which keys by URL only,
 * so a picture fetched with one user's bearer header could be served to the
 * next. "default" loads keep the picture in a small memory cache keyed by the
 * URL and the headers; "none" keeps nothing. `clearCaches` empties that
 * cache, and so leaves no copy behind anywhere.
 *
 * A browser cannot fetch a file:/// address, so on-device photos are read
 * from the app's own file system instead; they are never cached here.
 */
export class WebImageLoader implements ImageLoader {
  private readonly memory = new Map<string, Blob>();

  constructor(private readonly files?: FileSystem) {}

  async load(url: string, options: ImageLoadOptions): Promise<LoadedImage> {
    const blob = url.startsWith('file:///') ? await this.readLocal(url) : await this.fetchPicture(url, options);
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

  private async readLocal(url: string): Promise<Blob> {
    if (!this.files) throw new ImageLoadError(404);
    return this.files.readBlob(url);
  }

  private async fetchPicture(url: string, options: ImageLoadOptions): Promise<Blob> {
    const key = options.cache === 'default' ? cacheKey(url, options.headers) : null;
    const cached = key === null ? undefined : this.memory.get(key);
    if (cached && key !== null) {
      // Most recently used last, so the oldest entry is the first to go.
      this.memory.delete(key);
      this.memory.set(key, cached);
      return cached;
    }
    const response = await fetch(url, { headers: options.headers, cache: 'no-store', signal: options.signal });
    if (!response.ok) throw new ImageLoadError(response.status);
    const blob = await response.blob();
    if (key !== null) this.remember(key, blob);
    return blob;
  }

  /** Object URLs already handed out stay valid: they belong to the views that show them. */
  async clearCaches(): Promise<void> {
    this.memory.clear();
  }

  private remember(key: string, blob: Blob): void {
    this.memory.set(key, blob);
    while (this.memory.size > MEMORY_CACHE_ENTRIES) {
      const oldest = this.memory.keys().next().value;
      if (oldest === undefined) break;
      this.memory.delete(oldest);
    }
  }
}

function cacheKey(url: string, headers: Record<string, string> | undefined): string {
  const entries = Object.entries(headers ?? {})
    .map(([name, value]) => [name.toLowerCase(), value] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([url, entries]);
}
