/**
 * Drawing helpers shared by the browser image manipulator and photo picker.
 * OffscreenCanvas where the browser has one (no page layout, usable off the
 * main document), else a detached <canvas>.
 */
export type Surface = OffscreenCanvas | HTMLCanvasElement;

export function newSurface(width: number, height: number): Surface {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

export function context2d(surface: Surface): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D {
  const context = surface.getContext('2d') as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
  if (!context) throw new Error('This browser cannot draw pictures');
  return context;
}

/** JPEG bytes of the surface at `quality`. */
export function encodeJpeg(surface: Surface, quality: number): Promise<Blob> {
  if (typeof OffscreenCanvas === 'function' && surface instanceof OffscreenCanvas) {
    return surface.convertToBlob({ type: 'image/jpeg', quality });
  }
  return new Promise<Blob>((resolve, reject) => {
    (surface as HTMLCanvasElement).toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
      'image/jpeg',
      quality,
    );
  });
}

/**
 * Decodes a picture upright (its EXIF orientation applied, not left in the
 * pixels) onto a new surface. A file the decoder cannot read fails with
 * `notAPicture()`: the decoder says only that it failed.
 */
export async function drawUpright(blob: Blob, notAPicture: () => Error): Promise<Surface> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch (_error) {
    throw notAPicture();
  }
  try {
    const surface = newSurface(bitmap.width, bitmap.height);
    context2d(surface).drawImage(bitmap, 0, 0);
    return surface;
  } finally {
    bitmap.close();
  }
}

/** Frees a surface's pixels at once instead of at the next garbage collection. */
export function dropSurface(surface: Surface): void {
  surface.width = 0;
  surface.height = 0;
}
