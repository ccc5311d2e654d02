import { createRef } from 'react';
import { createRoot } from 'react-dom/client';
import { platform } from '../../src/platform';
import type { CameraHandle, CameraPreviewProps } from '../../src/platform/camera/types';

/**
 * The media facilities as a page would use them: a camera preview mounted
 * through React at a chosen size, and helpers that decode pictures so tests
 * can check what a file really holds.
 */
export interface MountedCamera {
  /** "ready", "error:<message>" and "orientation:<name>", in order. */
  events: string[];
  handle(): CameraHandle | null;
  /** The preview's <video>, for checks of how it is drawn. */
  video(): HTMLVideoElement | null;
  update(props: Partial<Pick<CameraPreviewProps, 'facing' | 'flash'>>): void;
  unmount(): void;
}

export interface DecodedPicture {
  type: string;
  /** The first bytes, to tell a JPEG (ff d8 ff) from anything else. */
  head: number[];
  width: number;
  height: number;
  /** RGB of the pixel at each asked point, as fractions of the size. */
  pixels: number[][];
}

function mountCamera(size: { width: number; height: number }, initial: Partial<CameraPreviewProps> = {}): MountedCamera {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  const ref = createRef<CameraHandle>();
  const events: string[] = [];
  let props: CameraPreviewProps = {
    facing: 'back',
    flash: 'off',
    ...initial,
    style: { width: size.width, height: size.height },
    onReady: () => events.push('ready'),
    onMountError: (error) => events.push(`error:${error.message}`),
    onOrientationChange: (orientation) => events.push(`orientation:${orientation}`),
  };
  const { Preview } = platform.camera;
  const render = () => root.render(<Preview ref={ref} {...props} />);
  render();
  return {
    events,
    handle: () => ref.current,
    video: () => container.querySelector('video'),
    update: (next) => {
      props = { ...props, ...next };
      render();
    },
    unmount: () => {
      root.unmount();
      container.remove();
    },
  };
}

/** Decodes a picture file (as a browser shows it: EXIF orientation applied). */
async function decodeFile(uri: string, points: Array<[number, number]> = []): Promise<DecodedPicture> {
  const blob = await platform.fs.readBlob(uri);
  const head = [...new Uint8Array(await blob.slice(0, 3).arrayBuffer())];
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const pixels = points.map(([x, y]) => {
    const data = context.getImageData(Math.min(bitmap.width - 1, Math.floor(x * bitmap.width)), Math.min(bitmap.height - 1, Math.floor(y * bitmap.height)), 1, 1).data;
    return [data[0]!, data[1]!, data[2]!];
  });
  const decoded = { type: blob.type, head, width: bitmap.width, height: bitmap.height, pixels };
  bitmap.close();
  return decoded;
}

/**
 * A JPEG whose stored pixels are `width` x `height`, red on the left half and
 * blue on the right, carrying EXIF `Orientation` (none when 0).
 */
async function jpegWithOrientation(width: number, height: number, orientation: number): Promise<Uint8Array<ArrayBuffer>> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, width / 2, height);
  context.fillStyle = '#0000ff';
  context.fillRect(width / 2, 0, width / 2, height);
  const jpeg = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer());
  if (orientation === 0) return jpeg;
  // APP1 "Exif": a big-endian TIFF header and one IFD entry, Orientation (0x0112, SHORT).
  const tiff = [0x4d, 0x4d, 0x00, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0, 0, 0];
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  const length = payload.length + 2;
  const segment = [0xff, 0xe1, length >> 8, length & 0xff, ...payload];
  // After the start-of-image marker, before the encoder's own segments.
  return new Uint8Array([...jpeg.slice(0, 2), ...segment, ...jpeg.slice(2)]);
}

export const media = { mountCamera, decodeFile, jpegWithOrientation };

declare global {
  interface Window {
    __oskelMedia: typeof media;
    /** The preview a test mounted, kept between its evaluate calls. */
    __oskelCamera?: MountedCamera;
  }
}

window.__oskelMedia = media;
