import type { RandomSource } from '../random/types';
import type { FileSystem } from './types';

/**
 * A fresh file URI `<cache><folder>/<uuid><extension>`, the folder made
 * first. The UUID is a lower-case version 4, so the name never collides and
 * callers can tell these files from any other by their name alone.
 */
export async function newCacheFileUri(fs: FileSystem, random: RandomSource, folder: string, extension: string): Promise<string> {
  const directory = `${fs.cacheDirectory}${folder}`;
  await fs.makeDirectory(directory, { intermediates: true });
  return `${directory}/${random.randomUUID().toLowerCase()}${extension}`;
}
