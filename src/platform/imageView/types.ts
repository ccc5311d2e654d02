export interface ImageLoadOptions {
  headers?: Record<string, string>;
  /** "none" keeps nothing of the picture in any cache; "default" may keep it until `clearCaches`. */
  cache: 'none' | 'default';
  signal?: AbortSignal;
}

export interface LoadedImage {
  /** A URI an <Image> can show. */
  uri: string;
  /** Frees what the load holds (for example an object URL). Safe to call twice. */
  release(): void;
}

/** Loads pictures that need request headers, which a plain image view cannot send. */
export interface ImageLoader {
  load(url: string, options: ImageLoadOptions): Promise<LoadedImage>;
  /** Drops every picture the image view keeps, in memory and on disk. */
  clearCaches(): Promise<void>;
}

/** The picture's server answered with a status other than 2xx. */
export class ImageLoadError extends Error {
  override readonly name = 'ImageLoadError';
  constructor(readonly status: number) {
    super(`Image request failed with status ${status}`);
  }
}
