import type { FileSystem } from '../fs/types';

/**
 * The pictures of the in-memory doubles. A fake picture is a small text file
 * that states its stored size and EXIF orientation, so the memory camera,
 * picker and image manipulator can hand sizes to one another through the
 * memory file system without encoding pixels. Any other file is not a
 * picture to them, as a corrupt file is not to a real decoder.
 */
export interface FakeImage {
  /** Stored size, before the EXIF orientation is applied. */
  width: number;
  height: number;
  /** EXIF orientation 1-8; 1 is upright. */
  orientation: number;
}

const MARK = 'oskel-fake-image';

export function fakeImageText(image: FakeImage): string {
  return JSON.stringify({ [MARK]: { width: image.width, height: image.height, orientation: image.orientation } });
}

export async function writeFakeImage(fs: FileSystem, uri: string, image: FakeImage): Promise<void> {
  await fs.writeText(uri, fakeImageText(image));
}

/** The picture a file holds, or null when it holds none; a missing file fails as the file system does. */
export async function readFakeImage(fs: FileSystem, uri: string): Promise<FakeImage | null> {
  const text = await fs.readText(uri);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (_error) {
    // Not JSON: no picture, which callers report as a decode failure.
    return null;
  }
  const image = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>)[MARK] : undefined;
  if (typeof image !== 'object' || image === null) return null;
  const { width, height, orientation } = image as Record<string, unknown>;
  if (!isSide(width) || !isSide(height) || typeof orientation !== 'number') return null;
  return { width, height, orientation };
}

function isSide(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/** The size a picture shows once its EXIF orientation is applied (5-8 are turned a quarter). */
export function uprightSize(image: FakeImage): { width: number; height: number } {
  return image.orientation >= 5 && image.orientation <= 8
    ? { width: image.height, height: image.width }
    : { width: image.width, height: image.height };
}
